/**
 * A small outer web page that frames the app's floorplan map, as an event's own site would: it
 * asks the map to locate a booth or to open directions for it, and lists what the map tells it.
 * The framed address comes from the query (`app`, http or https only); messages go to that
 * address's origin only, and only messages from the frame itself are listed.
 */
export function outerPageHtml(): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Outer page</title>
<style>
  html, body { height: 100%; margin: 0; font-family: sans-serif; }
  body { display: flex; flex-direction: column; }
  form { display: flex; flex-wrap: wrap; gap: 6px; align-items: center; padding: 6px; }
  input { width: 6em; }
  #received { margin: 0; padding: 0 6px 0 24px; max-height: 20vh; overflow: auto; font: 12px monospace; }
  iframe { flex: 1; width: 100%; border: 0; border-top: 1px solid #ccc; }
</style>
</head>
<body>
<form id="ask">
  <label>Marker id <input id="marker" name="marker" inputmode="numeric" autocomplete="off"></label>
  <button type="button" data-action="locate">Locate</button>
  <button type="button" data-action="direction">Direction</button>
</form>
<ol id="received" aria-label="Messages from the map"></ol>
<iframe id="app" title="Floorplan"></iframe>
<script>
(function () {
  var frame = document.getElementById('app');
  var received = document.getElementById('received');
  var target = null;
  try {
    var address = new URL(new URLSearchParams(location.search).get('app') || '');
    if (address.protocol === 'http:' || address.protocol === 'https:') target = address;
  } catch (e) {}
  if (!target) {
    received.insertAdjacentHTML('beforebegin', '<p role="alert">Give the address of the app\\'s floorplan as ?app=</p>');
    return;
  }
  frame.src = target.href;
  document.querySelectorAll('[data-action]').forEach(function (button) {
    button.addEventListener('click', function () {
      var text = document.getElementById('marker').value.trim();
      // A whole number goes as a number; anything else as it was typed, to see the map refuse it.
      var id = /^-?\\d+$/.test(text) ? Number(text) : text;
      frame.contentWindow.postMessage({ action: button.getAttribute('data-action'), marker_id: id }, target.origin);
    });
  });
  window.addEventListener('message', function (event) {
    if (event.origin !== target.origin || event.source !== frame.contentWindow) return;
    var item = document.createElement('li');
    item.textContent = JSON.stringify(event.data);
    received.appendChild(item);
  });
})();
</script>
</body>
</html>
`;
}
