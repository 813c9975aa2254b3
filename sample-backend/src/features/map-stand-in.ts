// @ts-nocheck -- browser code, served as a script; the page has none of the backend's types.

/**
 * A small stand-in of the web map service for development and browser tests, with the calls the
 * floorplan map makes: a map with zoom buttons, dragging and wheel zoom; an image tile layer whose
 * tiles are images at the addresses its tile function gives; polygons and a polyline as SVG; markers
 * with labels; "zoom_changed" and "click" events, and a simulated click. Positions are linear in
 * latitude (the real service projects in Mercator; for a floorplan the difference is below a pixel).
 */
function installMapStandIn(win) {
  // The source text of this function is what the browser gets, so it can use only its parameter,
  // browser globals and what it declares inside. An import or a constant of this module would be
  // undefined there.
  const doc = win.document;
  const SVG = 'http://www.w3.org/2000/svg';
  /** Local SVG units: floorplan pixels at zoom 15, with latitude 0, longitude 0 at the origin. */
  const HALF_WORLD_15 = 2 ** 22;
  // The whole world is 256 * 2 ** 15 = 2 ** 23 pixels wide at zoom 15, so longitude 45 gives x =
  // 1048576. Latitude is negated because y grows downwards on the screen.
  const local = (ll) => ({ x: (ll.lng / 360) * 2 ** 23, y: (-ll.lat / 360) * 2 ** 23 });
  // Pixels from the world's top left corner at a given zoom. Latitude 0, longitude 0 is at 4194304
  // on both axes at zoom 15 and at 256 at zoom 1.
  const worldPx = (ll, z) => {
    const p = local(ll);
    const k = 2 ** (z - 15);
    return { x: (p.x + HALF_WORLD_15) * k, y: (p.y + HALF_WORLD_15) * k };
  };
  // The exact inverse of worldPx. Dragging relies on this pair, so a change to one needs the same
  // change in the other.
  const fromWorldPx = (p, z) => {
    const k = 2 ** (z - 15);
    return { lat: (-(p.y / k - HALF_WORLD_15) / 2 ** 23) * 360, lng: ((p.x / k - HALF_WORLD_15) / 2 ** 23) * 360 };
  };
  // Takes a LatLng or a plain object and returns a fresh plain one, so later changes to the
  // caller's object don't move anything here.
  const literal = (p) => (p && typeof p.lat === 'function' ? { lat: p.lat(), lng: p.lng() } : { lat: p.lat, lng: p.lng });

  const event = {
    // Listeners are kept on the target itself, so any object can be one, not just the classes
    // below.
    addListener(target, name, fn) {
      const all = (target.__listeners ??= {});
      (all[name] ??= []).push(fn);
      // If the listener is already gone, indexOf gives -1, which `>>> 0` turns into 4294967295,
      // and splice removes nothing there. A plain -1 would remove the last listener, which belongs
      // to someone else.
      return { remove: () => all[name] && all[name].splice(all[name].indexOf(fn) >>> 0, 1) };
    },
    clearListeners(target, name) {
      if (target.__listeners) delete target.__listeners[name];
    },
    clearInstanceListeners(target) {
      target.__listeners = {};
    },
    // Runs over a copy of the list, so a listener can remove itself or others without making the
    // loop skip one.
    trigger(target, name, ...args) {
      for (const fn of [...(target.__listeners?.[name] ?? [])]) fn.apply(target, args);
    },
  };

  class MVCObject {
    addListener(name, fn) {
      return event.addListener(this, name, fn);
    }
  }

  class LatLng {
    constructor(lat, lng) {
      this._lat = lat;
      this._lng = lng;
    }
    lat() {
      return this._lat;
    }
    lng() {
      return this._lng;
    }
    toJSON() {
      return { lat: this._lat, lng: this._lng };
    }
  }

  class Size {
    constructor(width, height) {
      this.width = width;
      this.height = height;
    }
  }

  class Point {
    constructor(x, y) {
      this.x = x;
      this.y = y;
    }
  }

  // The options become the object's own properties, where renderTiles finds getTileUrl and
  // tileSize, and zoomRange the zoom limits.
  class ImageMapType extends MVCObject {
    constructor(opts) {
      super();
      Object.assign(this, opts);
    }
    /**
     * The map here builds its own images from getTileUrl and doesn't call this.
     */
    getTile() {
      return null;
    }
  }

  const css = (el, styles) => Object.assign(el.style, styles);

  // The state is a centre and a zoom; render derives every position from them. Methods that change
  // either one must render afterwards, or tiles, shapes and markers stay where they were.
  class StandInMap extends MVCObject {
    constructor(div, opts = {}) {
      super();
      this.div = div;
      this.opts = opts;
      this.center = literal(opts.center ?? { lat: 0, lng: 0 });
      this.zoom = opts.zoom ?? 0;
      this.types = {};
      this.mapTypes = { set: (id, type) => (this.types[id] = type), get: (id) => this.types[id] };
      // Images now in the page, by "zoom/x/y". They are kept between renders, so a drag moves them
      // instead of loading them again.
      this.tiles = new Map();
      this.markers = new Set();
      div.replaceChildren();
      this.root = doc.createElement('div');
      this.root.className = 'map-stand-in';
      this.root.setAttribute('data-zoom', String(this.zoom));
      // Without touchAction "none" the browser would take a touch drag as scrolling and stop
      // sending pointer moves.
      css(this.root, { position: 'relative', overflow: 'hidden', width: '100%', height: '100%', touchAction: 'none', userSelect: 'none', background: opts.backgroundColor ?? '#e5e3df' });
      this.tileLayer = doc.createElement('div');
      css(this.tileLayer, { position: 'absolute', inset: '0' });
      this.svg = doc.createElementNS(SVG, 'svg');
      css(this.svg, { position: 'absolute', inset: '0', width: '100%', height: '100%', overflow: 'visible' });
      this.shapes = doc.createElementNS(SVG, 'g');
      this.svg.appendChild(this.shapes);
      this.shapes.addEventListener('click', (e) => {
        // shapeOf is declared further down, which works because a click can only come after the
        // whole script has run.
        const shape = shapeOf.get(e.target);
        if (!shape || this.dragged || !shape.opts.clickable) return;
        e.stopPropagation();
        event.trigger(shape, 'click', { latLng: null });
      });
      this.markerLayer = doc.createElement('div');
      // The layer covers the entire map, so it must let clicks through to the shapes below.
      // Clickable markers turn pointer events on again for themselves.
      css(this.markerLayer, { position: 'absolute', inset: '0', pointerEvents: 'none' });
      this.root.append(this.tileLayer, this.svg, this.markerLayer);
      if (opts.zoomControl !== false) this.root.appendChild(this.zoomButtons());
      div.appendChild(this.root);
      this.followGestures();
      // Also covers a map created in a hidden element: it has no size at first and gets its tiles
      // once it is shown.
      new win.ResizeObserver(() => this.render()).observe(this.root);
      // Sets the origin that place reads, so a marker can be put on the map as soon as the
      // constructor returns.
      this.render();
    }

    zoomButtons() {
      const box = doc.createElement('div');
      css(box, { position: 'absolute', right: '10px', top: '50%', transform: 'translateY(-50%)', display: 'flex', flexDirection: 'column', gap: '2px', zIndex: '10' });
      for (const [text, label, step] of [['+', 'Zoom in', 1], ['\u2212', 'Zoom out', -1]]) {
        const b = doc.createElement('button');
        b.type = 'button';
        b.textContent = text;
        b.title = label;
        b.setAttribute('aria-label', label);
        css(b, { width: '40px', height: '40px', fontSize: '22px', border: '0', borderRadius: '2px', background: '#fff', color: '#333', boxShadow: '0 1px 4px rgba(0,0,0,.3)' });
        // Keeps a press on the button from starting a drag of the map.
        b.addEventListener('pointerdown', (e) => e.stopPropagation());
        b.addEventListener('click', () => this.setZoom(this.zoom + step));
        box.appendChild(b);
      }
      return box;
    }

    followGestures() {
      let start = null;
      this.root.addEventListener('pointerdown', (e) => {
        // Each move is measured from this starting centre, not from the last move, so rounding
        // doesn't add up during a drag.
        start = { x: e.clientX, y: e.clientY, center: worldPx(this.center, this.zoom), moved: false };
      });
      // On the window, so a drag goes on when the pointer leaves the map.
      win.addEventListener('pointermove', (e) => {
        if (!start) return;
        const dx = e.clientX - start.x;
        const dy = e.clientY - start.y;
        // A small shake is still a tap: 3 by 3 pixels is a distance of 4.2 and is ignored, 4 by 4
        // is 5.7 and starts the drag.
        if (!start.moved && Math.hypot(dx, dy) < 5) return;
        start.moved = true;
        this.center = fromWorldPx({ x: start.center.x - dx, y: start.center.y - dy }, this.zoom);
        this.scheduleRender();
      });
      win.addEventListener('pointerup', () => {
        // A drag is no tap on the shape under it.
        this.dragged = !!start?.moved;
        start = null;
        // The click of the same release comes after pointerup and must still see the flag, so it
        // is cleared in a later task.
        setTimeout(() => (this.dragged = false), 0);
      });
      let lastWheel = 0;
      this.root.addEventListener(
        'wheel',
        (e) => {
          // Before the time check, so the page doesn't scroll on ignored wheel events either. It
          // works only because the listener isn't passive.
          e.preventDefault();
          // One notch or swipe sends many wheel events; at most one step per 250 ms keeps it from
          // running through all zooms.
          if (Date.now() - lastWheel < 250 || e.deltaY === 0) return;
          lastWheel = Date.now();
          this.setZoom(this.zoom + (e.deltaY < 0 ? 1 : -1));
        },
        { passive: false },
      );
    }

    /**
     * The map type's own limits win over the map's options, and 0 to 22 applies when neither sets
     * them.
     */
    zoomRange() {
      const type = this.types[this.mapTypeId];
      return [type?.minZoom ?? this.opts.minZoom ?? 0, type?.maxZoom ?? this.opts.maxZoom ?? 22];
    }

    getDiv() {
      return this.div;
    }
    setOptions(opts) {
      Object.assign(this.opts, opts);
    }
    getCenter() {
      return new LatLng(this.center.lat, this.center.lng);
    }
    setCenter(ll) {
      this.center = literal(ll);
      this.render();
    }
    panTo(ll) {
      this.setCenter(ll);
    }
    getZoom() {
      return this.zoom;
    }
    setZoom(z) {
      const [min, max] = this.zoomRange();
      // Rounded, then held in the range: with limits 15 and 18, a request for 20 gives 18. If that
      // is the current zoom, no event is sent.
      const zoom = Math.min(max, Math.max(min, Math.round(z)));
      if (zoom === this.zoom) return;
      this.zoom = zoom;
      this.root.setAttribute('data-zoom', String(zoom));
      // As the real service does: the event first, then the new zoom's tiles.
      event.trigger(this, 'zoom_changed');
      this.render();
    }
    /**
     * Register the type in mapTypes first: its limits are read here, and registering alone doesn't
     * draw its tiles.
     */
    setMapTypeId(id) {
      this.mapTypeId = id;
      const [min, max] = this.zoomRange();
      this.zoom = Math.min(max, Math.max(min, this.zoom));
      this.render();
    }

    scheduleRender() {
      // Several pointer moves within one frame lead to a single render.
      if (this.frame) return;
      this.frame = win.requestAnimationFrame(() => {
        this.frame = 0;
        this.render();
      });
    }

    render() {
      const w = this.root.clientWidth;
      const h = this.root.clientHeight;
      const c = worldPx(this.center, this.zoom);
      // The world pixel at the top left corner of the view. Tiles and markers subtract it to get
      // their place on the screen.
      this.origin = { x: c.x - w / 2, y: c.y - h / 2 };
      const k = 2 ** (this.zoom - 15);
      const shift = HALF_WORLD_15 * k;
      // Moves and scales all shapes at once, so their points needn't be computed again. At zoom 15
      // with longitude 0 in the centre of a map 800 wide, the x shift is 4194304 - 4193904 = 400,
      // the middle.
      this.shapes.setAttribute('transform', `translate(${shift - this.origin.x} ${shift - this.origin.y}) scale(${k})`);
      this.renderTiles(w, h);
      // Markers are placed one by one outside the scaled group, so pins and labels keep their size
      // at each zoom.
      for (const m of this.markers) this.place(m);
    }

    renderTiles(w, h) {
      const type = this.types[this.mapTypeId];
      if (!type || !w || !h) return;
      const size = type.tileSize?.width ?? 256;
      // Tiles per side of the world: 32768 at zoom 15 with tiles of 256, and 16384 with tiles of
      // 512.
      const last = (256 * 2 ** this.zoom) / size;
      const wanted = new Set();
      for (let y = Math.floor(this.origin.y / size); y <= Math.floor((this.origin.y + h) / size); y++) {
        for (let x = Math.floor(this.origin.x / size); x <= Math.floor((this.origin.x + w) / size); x++) {
          if (x < 0 || y < 0 || x >= last || y >= last) continue;
          const key = `${this.zoom}/${x}/${y}`;
          wanted.add(key);
          let img = this.tiles.get(key);
          if (!img) {
            const src = type.getTileUrl(new Point(x, y), this.zoom);
            img = doc.createElement('img');
            img.alt = '';
            img.draggable = false;
            img.className = 'map-tile';
            css(img, { position: 'absolute', width: `${size}px`, height: `${size}px`, pointerEvents: 'none' });
            // A missing tile shows the background, as on the real map.
            img.addEventListener('error', () => (img.style.visibility = 'hidden'));
            // Without an address the empty image still stays in the map of tiles, so the tile
            // function isn't asked again on each render.
            if (src) img.src = src;
            this.tiles.set(key, img);
            this.tileLayer.appendChild(img);
          }
          css(img, { left: `${x * size - this.origin.x}px`, top: `${y * size - this.origin.y}px` });
        }
      }
      // Drops what left the view. The zoom is part of the key, so after a zoom change all tiles of
      // the old zoom go too.
      for (const [key, img] of this.tiles) {
        if (!wanted.has(key)) {
          img.remove();
          this.tiles.delete(key);
        }
      }
    }

    place(marker) {
      const p = worldPx(marker.position, this.zoom);
      css(marker.el, { left: `${p.x - this.origin.x}px`, top: `${p.y - this.origin.y}px` });
    }
  }

  /** Each drawn shape by its element: one click listener on the map serves them all. */
  const shapeOf = new WeakMap();

  /** What polygons and polylines share: a shape in the map's SVG group. */
  class Shape extends MVCObject {
    /**
     * Calls apply, which the subclass defines, before the subclass constructor continues. An apply
     * can therefore use the options and the element, but no fields a subclass would set after
     * super.
     */
    constructor(tag, opts) {
      super();
      this.opts = { visible: true, clickable: true, ...opts };
      this.el = doc.createElementNS(SVG, tag);
      // The group is scaled with the zoom. Without this, a stroke of 3 would be 12 pixels wide at
      // zoom 17.
      this.el.setAttribute('vector-effect', 'non-scaling-stroke');
      shapeOf.set(this.el, this);
      this.map = null;
      this.apply();
      if (opts.map) this.setMap(opts.map);
    }
    points(path) {
      // Accepts a list of points or a list of such lists, of which the first is drawn. A missing
      // path gives an empty shape.
      const flat = Array.isArray(path?.[0]) ? path[0] : (path ?? []);
      return flat.map((p) => local(literal(p))).map((p) => `${p.x},${p.y}`).join(' ');
    }
    setMap(map) {
      // Setting the same map again changes nothing, so the shape keeps its place in the drawing
      // order. Null takes it off the map.
      if (map === this.map) return;
      this.el.remove();
      this.map = map;
      if (map) map.shapes.appendChild(this.el);
    }
    getMap() {
      return this.map;
    }
    setOptions(opts) {
      Object.assign(this.opts, opts);
      this.apply();
    }
    setVisible(visible) {
      this.setOptions({ visible });
    }
    getVisible() {
      return this.opts.visible;
    }
    get(name) {
      return this.opts[name];
    }
  }

  class Polygon extends Shape {
    constructor(opts = {}) {
      // The caller's options come last, so they override these defaults.
      super('polygon', { strokeColor: '#000000', strokeOpacity: 1, strokeWeight: 3, fillColor: '#000000', fillOpacity: 0.3, ...opts });
    }
    apply() {
      const o = this.opts;
      const a = (name, value) => this.el.setAttribute(name, String(value));
      a('points', this.points(o.paths));
      a('fill', o.fillColor);
      a('fill-opacity', o.fillOpacity);
      a('stroke', o.strokeColor);
      a('stroke-opacity', o.strokeOpacity);
      a('stroke-width', o.strokeWeight);
      this.el.style.display = o.visible ? '' : 'none';
      // "visiblePainted" ignores opacity, so a clickable polygon with fillOpacity 0 still takes
      // clicks. One that isn't clickable lets them through to the shape below.
      this.el.style.pointerEvents = o.clickable ? 'visiblePainted' : 'none';
      this.el.style.cursor = o.clickable ? 'pointer' : '';
    }
  }

  class Polyline extends Shape {
    constructor(opts = {}) {
      super('polyline', { strokeColor: '#000000', strokeOpacity: 1, strokeWeight: 3, clickable: false, ...opts });
    }
    apply() {
      const o = this.opts;
      // With an icon on the line, the icon's symbol sets colour, opacity and width in place of the
      // stroke options. A scale of 3 repeated every "20px" gives a width of 3 and the dash pattern
      // "6 20".
      const symbol = o.icons?.[0];
      const a = (name, value) => this.el.setAttribute(name, String(value));
      a('points', this.points(o.path));
      a('fill', 'none');
      a('stroke', symbol?.icon?.strokeColor ?? o.strokeColor);
      a('stroke-opacity', symbol ? (symbol.icon?.strokeOpacity ?? 1) : o.strokeOpacity);
      a('stroke-width', symbol ? (symbol.icon?.scale ?? 2) : o.strokeWeight);
      // A repeated short stroke becomes a dash pattern.
      if (symbol) a('stroke-dasharray', `${2 * (symbol.icon?.scale ?? 2)} ${parseFloat(symbol.repeat) || 20}`);
      this.el.style.display = o.visible ? '' : 'none';
      this.el.style.pointerEvents = 'none';
    }
  }

  const PIN =
    '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43" aria-hidden="true">' +
    '<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z" fill="#ea4335" stroke="#b31412"/>' +
    '<circle cx="13.5" cy="13.5" r="5" fill="#3b0b0b"/></svg>';

  class Marker extends MVCObject {
    constructor(opts = {}) {
      super();
      this.opts = { visible: true, clickable: true, opacity: 1, ...opts };
      this.position = literal(opts.position ?? { lat: 0, lng: 0 });
      this.map = null;
      // Built when first put on a map: most pins wait hidden until a tap.
      this.el = null;
      if (opts.map) this.setMap(opts.map);
    }
    build() {
      const o = this.opts;
      const el = doc.createElement('div');
      css(el, { position: 'absolute', pointerEvents: o.clickable ? 'auto' : 'none', opacity: String(o.opacity ?? 1), zIndex: String(o.zIndex ?? 1) });
      // A label given as plain text is brought to the object form, so the code below reads only
      // one shape.
      const label = o.label && typeof o.label === 'object' ? o.label : o.label ? { text: String(o.label) } : null;
      const iconUrl = typeof o.icon === 'string' ? o.icon : o.icon?.url;
      // A label with a blank icon text is drawn as words alone, centred on the position. Other
      // markers become a pin or an image whose bottom centre marks the position.
      if (label && typeof o.icon === 'string' && !o.icon.trim()) {
        el.className = 'map-label';
        el.textContent = label.text;
        css(el, { transform: 'translate(-50%, -50%)', whiteSpace: 'nowrap', color: label.color ?? '#000', fontWeight: label.fontWeight ?? '', fontSize: label.fontSize ?? '14px', fontFamily: 'sans-serif' });
      } else {
        el.className = 'map-pin';
        el.setAttribute('data-map-pin', '');
        el.setAttribute('role', 'img');
        if (o.title) {
          el.title = o.title;
          el.setAttribute('aria-label', o.title);
        }
        const w = o.icon?.scaledSize?.width;
        const h = o.icon?.scaledSize?.height;
        // encodeURI turns a double quote into %22, so the address can't end the attribute early. A
        // blank address falls back to the drawn pin.
        el.innerHTML = iconUrl && iconUrl.trim() ? `<img alt="" src="${encodeURI(iconUrl)}" width="${w ?? 32}" height="${h ?? 32}">` : PIN;
        css(el, { transform: 'translate(-50%, -100%)', lineHeight: '0' });
        el.addEventListener('click', (e) => {
          e.stopPropagation();
          event.trigger(this, 'click', { latLng: null });
        });
      }
      el.style.display = o.visible ? '' : 'none';
      return el;
    }
    setMap(map) {
      if (map === this.map) return;
      this.el?.remove();
      this.map?.markers.delete(this);
      this.map = map;
      if (!map) return;
      // The element is built once and reused when the marker moves to another map or comes back
      // after null.
      this.el ??= this.build();
      map.markers.add(this);
      map.markerLayer.appendChild(this.el);
      map.place(this);
      // The first child of a label is a text node without animate, so labels simply appear while
      // pins drop in.
      if (this.opts.animation) this.el.firstChild?.animate?.([{ transform: 'translateY(-60px)' }, { transform: 'none' }], { duration: 300, easing: 'ease-in' });
    }
    getMap() {
      return this.map;
    }
    getPosition() {
      return new LatLng(this.position.lat, this.position.lng);
    }
    setPosition(ll) {
      this.position = literal(ll);
      // Off a map only the position is stored, and setMap places the marker later.
      this.map?.place(this);
    }
    getTitle() {
      return this.opts.title;
    }
    setVisible(visible) {
      // Stored even before the element exists, because build reads it from the options.
      this.opts.visible = visible;
      if (this.el) this.el.style.display = visible ? '' : 'none';
    }
    setOpacity(opacity) {
      this.opts.opacity = opacity;
      if (this.el) this.el.style.opacity = String(opacity);
    }
  }

  win.google = win.google || {};
  win.google.maps = {
    version: 'stand-in',
    Map: StandInMap,
    MVCObject,
    LatLng,
    Size,
    Point,
    ImageMapType,
    Polygon,
    Polyline,
    Marker,
    event,
    ControlPosition: { TOP_LEFT: 1, TOP_CENTER: 2, TOP_RIGHT: 3, LEFT_CENTER: 4, LEFT_TOP: 5, LEFT_BOTTOM: 6, RIGHT_TOP: 7, RIGHT_CENTER: 8, RIGHT_BOTTOM: 9, BOTTOM_LEFT: 10, BOTTOM_CENTER: 11, BOTTOM_RIGHT: 12 },
    Animation: { BOUNCE: 1, DROP: 2 },
  };

  /**
   * With `load=service` in the script's address, it also loads what the real script loads from the
   * service's own hosts: its main script (before the callback), inline styles, the UI font, a
   * base-map tile, a report ping and a worker from `blob:`. None of it is needed to draw; what a
   * page's policy blocks shows in `google.maps.serviceLoads` and in the page's violation reports.
   */
  function loadLikeTheService() {
    // Filled in as each load ends, so a missing key means that the load hasn't finished yet.
    const loads = (win.google.maps.serviceLoads = {});
    const style = doc.createElement('style');
    style.textContent = '.map-stand-in { font-family: Roboto, Arial, sans-serif; }';
    doc.head.appendChild(style);
    const fonts = doc.createElement('link');
    fonts.rel = 'stylesheet';
    fonts.href = 'https://fonts.googleapis.com/css?family=Roboto:300,400,500,700&display=swap';
    fonts.addEventListener('load', () => {
      loads.fontCss = 'loaded';
      // The promise also succeeds when no face matches, with an empty list, which is reported as
      // "none" and not as a failure.
      doc.fonts?.load('14px Roboto').then(
        (faces) => (loads.font = faces.length ? 'loaded' : 'none'),
        () => (loads.font = 'failed'),
      );
    });
    fonts.addEventListener('error', () => (loads.fontCss = 'failed'));
    doc.head.appendChild(fonts);
    const tile = new win.Image();
    tile.addEventListener('load', () => (loads.tile = 'loaded'));
    tile.addEventListener('error', () => (loads.tile = 'failed'));
    tile.src = 'https://maps.googleapis.com/maps/vt?pb=!1m4!1m3!1i15!2i0!3i0&stand-in';
    // With "no-cors" the reply can't be read, so "sent" says only that the request went through,
    // not how it was answered.
    win.fetch('https://maps.googleapis.com/maps/api/mapsjs/gen_204?csp_test=true', { mode: 'no-cors' }).then(
      () => (loads.ping = 'sent'),
      () => (loads.ping = 'failed'),
    );
    // A blocked worker may throw at once or send an error event later; both end as "failed".
    try {
      const code = win.URL.createObjectURL(new win.Blob(['postMessage("ready")'], { type: 'text/javascript' }));
      const worker = new win.Worker(code);
      worker.addEventListener('message', () => {
        loads.worker = 'ran';
        worker.terminate();
        win.URL.revokeObjectURL(code);
      });
      worker.addEventListener('error', () => (loads.worker = 'failed'));
    } catch {
      loads.worker = 'failed';
    }
    // Resolves on failure too, so a blocked main script delays the page's callback but doesn't
    // prevent it.
    return new Promise((resolve) => {
      const main = doc.createElement('script');
      main.async = true;
      main.src = 'https://maps.googleapis.com/maps-api-v3/api/js/stand-in/main.js';
      main.addEventListener('load', () => resolve((loads.main = 'loaded')));
      main.addEventListener('error', () => resolve((loads.main = 'failed')));
      doc.head.appendChild(main);
    });
  }

  // Like the real loader: the `callback` named in the script's address, once everything is defined.
  const src = doc.currentScript?.src;
  // currentScript is set only while the script itself runs, so the address is read now and not
  // inside ready. Without an address there is no callback to call.
  const params = src ? new URL(src).searchParams : null;
  const callback = params?.get('callback');
  const ready = () => {
    if (callback && typeof win[callback] === 'function') win[callback]();
  };
  if (params?.get('load') === 'service') loadLikeTheService().then(ready);
  else setTimeout(ready, 0);
}

/** The stand-in as the script the start page loads. */
export function mapStandInScript(): string {
  // Wraps the function's source in parentheses and calls it with the page's window, so it installs
  // itself as soon as the script loads.
  return `/* Map service stand-in of the sample backend */\n(${installMapStandIn.toString()})(window);\n`;
}
