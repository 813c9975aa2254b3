/*
 * Runs plainText over a table of markup and expected words, covering block breaks, whitespace,
 * entities, unseen elements and absent input, then checks that parsing leaves the live page alone.
 */
import { plainText } from './plain-text';

describe('plainText', () => {
  it.each([
    ['<p>Welcome to <b>Harbour</b> &amp; friends</p>', 'Welcome to Harbour & friends'],
    ['<p>One</p><p>Two</p><ul><li>three</li><li>four</li></ul>', 'One Two three four'],
    ['Line<br>break<hr>rule', 'Line break rule'],
    ['  spaced\n\n  out\t text ', 'spaced out text'],
    ['a &lt;b&gt; shown as written', 'a <b> shown as written'],
    ['<script>window.hit = 1</script>Hello', 'Hello'],
    ['<style>body { display: none }</style><p>Styled</p>', 'Styled'],
    ['<img src="x" onerror="window.hit = 1">Caption', 'Caption'],
    ['<iframe srcdoc="<p>inside</p>"></iframe>Done', 'Done'],
    ['<svg onload="window.hit = 1"><text>svg words</text></svg>', 'svg words'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads as %j', (markup, text) => {
    expect(plainText(markup)).toBe(text);
  });

  it('builds nothing in the page itself', () => {
    const before = document.body.innerHTML;
    plainText('<img id="probe" src="x"><div id="probe2">x</div>');
    // The body comparison catches any node left there, while the id lookup also covers the rest of
    // the document, such as its head.
    expect(document.body.innerHTML).toBe(before);
    expect(document.getElementById('probe')).toBeNull();
  });
});
