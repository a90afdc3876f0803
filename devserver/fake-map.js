/*
 * Fake of the map service's web script for browser tests, served as /map/api. It installs the
 * part of the `BMap` namespace the client uses, calls the page back as the real script does
 * (the `callback` of its address), draws markers and info windows as bare page elements, and
 * records every call in window.__fakeMap.calls as {what, map, args}: points as {lng, lat},
 * sizes as {width, height}, icons as {url, size, anchor, imageSize}, info windows as
 * {title, content}, each an {element: text} or a {markup: string}.
 *
 * Answers come from window.__fakeMap.answers, which a test may create before this script runs
 * (page.addInitScript) and change at any time; "never" leaves the call unanswered:
 *   load         "never": the page is never called back (a refused key)
 *   geolocation  {status, point}; default: the browser's own position, status 0, or 2 when refused
 *   geocoder     {result}: null for no result, else fields over the default (the point, no address,
 *                no surroundingPois)
 *   search       {status, pois}; default status 0 and none; the page capacity is honoured
 *   convertor    {status, points}; default status 0 and the points as given
 * __fakeMap.live() describes the maps still in the page; __fakeMap.drag(point) moves the last
 * of them, when its dragging is on, and fires its "dragend".
 */
(function () {
  'use strict';
  // Reuses an object the test made beforehand, so its answers are in place before the first call.
  // Calls and loads also carry over if the script is loaded again, whereas `maps` and `count`
  // start afresh.
  var fake = window.__fakeMap || {};
  window.__fakeMap = fake;
  fake.calls = fake.calls || [];
  fake.answers = fake.answers || {};
  fake.loads = fake.loads || [];
  // Maps in the order they were made. They are not taken out when the page drops them; `live`
  // filters by whether the container is still in the document.
  var maps = [];
  // One counter serves maps and markers, so an id is not shared between the two.
  var count = 0;

  // Status codes the page compares with `getStatus()`. Unless a test plans another, the fake
  // itself answers 0, or 2 for a position it could not get.
  window.BMAP_STATUS_SUCCESS = 0;
  window.BMAP_STATUS_CITY_LIST = 1;
  window.BMAP_STATUS_UNKNOWN_LOCATION = 2;
  window.BMAP_STATUS_UNKNOWN_ROUTE = 3;
  window.BMAP_STATUS_INVALID_KEY = 4;
  window.BMAP_STATUS_INVALID_REQUEST = 5;

  // Coordinates given as strings become numbers, so '116.404' and 116.404 make points that
  // `equals` treats as the same.
  function Point(lng, lat) {
    this.lng = Number(lng);
    this.lat = Number(lat);
  }
  Point.prototype.equals = function (other) {
    return !!other && other.lng === this.lng && other.lat === this.lat;
  };
  function Size(width, height) {
    this.width = width;
    this.height = height;
  }
  function Bounds(sw, ne) {
    this._sw = sw;
    this._ne = ne;
  }
  Bounds.prototype.getSouthWest = function () {
    return this._sw;
  };
  Bounds.prototype.getNorthEast = function () {
    return this._ne;
  };
  // The edges count as inside.
  Bounds.prototype.containsPoint = function (p) {
    return p.lng >= this._sw.lng && p.lng <= this._ne.lng && p.lat >= this._sw.lat && p.lat <= this._ne.lat;
  };

  // Tells a test how a title or content was passed. An element holding a bold A gives {element:
  // 'A'}, while a string comes back whole as `markup`, tags included.
  function text(value) {
    if (value === undefined || value === null) return null;
    if (value instanceof HTMLElement) return { element: value.textContent };
    return { markup: String(value) };
  }

  // Turns an argument into plain data that a test can read out of the page and compare. The checks
  // for the fake's own classes must come before the general object branch, which would otherwise
  // walk into their listeners, page elements and private fields. Maps shrink to their id for the
  // same reason.
  function plain(value) {
    if (value instanceof Point) return { lng: value.lng, lat: value.lat };
    if (value instanceof Size) return { width: value.width, height: value.height };
    if (value instanceof Bounds) return { sw: plain(value._sw), ne: plain(value._ne) };
    if (value instanceof Icon) return { url: value.imageUrl, size: plain(value.size), anchor: plain(value.anchor), imageSize: plain(value.imageSize) };
    if (value instanceof Marker) return { marker: value._id, point: plain(value._point), icon: plain(value._icon) };
    if (value instanceof InfoWindow) return { title: text(value._title), content: text(value._content), width: value._options.width, height: value._options.height };
    if (value instanceof Map) return { map: value._id };
    if (value instanceof HTMLElement) return { element: value.tagName.toLowerCase() };
    if (typeof value === 'function') return 'function';
    if (Array.isArray(value)) return value.map(plain);
    if (value && typeof value === 'object') {
      var out = {};
      Object.keys(value).forEach(function (key) {
        out[key] = plain(value[key]);
      });
      return out;
    }
    // Undefined becomes null, so that a missing argument still holds its place in `args` when the
    // calls are serialised.
    return value === undefined ? null : value;
  }

  // Copies the arguments at the moment of the call, so a later `setPosition` or `setImageSize`
  // doesn't rewrite what was logged. `map` is null for calls that belong to no map.
  function record(what, map, args) {
    fake.calls.push({ what: what, map: map ? map._id : null, args: Array.prototype.slice.call(args).map(plain) });
  }

  // Puts answers off until the caller has returned, as a network service would, so the page can
  // finish its own set-up before a callback runs.
  function later(fn) {
    setTimeout(fn, 0);
  }

  // Base of markers, info windows and maps. Their constructors must call it, because `_on` belongs
  // to the instance; without that call, adding a handler would throw.
  function Listeners() {
    this._on = {};
  }
  Listeners.prototype.addEventListener = function (event, handler) {
    (this._on[event] = this._on[event] || []).push(handler);
  };
  // Compares by identity: the page has to pass the very function it added, and one added twice
  // loses both entries.
  Listeners.prototype.removeEventListener = function (event, handler) {
    this._on[event] = (this._on[event] || []).filter(function (h) {
      return h !== handler;
    });
  };
  // Works on a copy of the list, so a handler added while an event is firing waits for the next
  // one. Handlers run with the marker, window or map as `this`.
  Listeners.prototype._fire = function (event, detail) {
    (this._on[event] || []).slice().forEach((handler) => handler.call(this, detail));
  };

  function Icon(url, size, opts) {
    this.imageUrl = url;
    this.size = size;
    this.anchor = (opts && opts.anchor) || null;
    this.imageSize = (opts && opts.imageSize) || null;
    record('Icon', null, arguments);
  }
  // Logged, unlike `setAnchor` and `setSize`, whose effect shows up when the icon is next
  // recorded, for instance as part of a marker.
  Icon.prototype.setImageSize = function (size) {
    record('Icon.setImageSize', null, arguments);
    this.imageSize = size;
  };
  Icon.prototype.setAnchor = function (anchor) {
    this.anchor = anchor;
  };
  Icon.prototype.setSize = function (size) {
    this.size = size;
  };

  function Marker(point, opts) {
    Listeners.call(this);
    this._id = ++count;
    this._point = point;
    this._icon = (opts && opts.icon) || null;
    record('Marker', null, [point, opts || null]);
  }
  Marker.prototype = Object.create(Listeners.prototype);
  Marker.prototype.getPosition = function () {
    return this._point;
  };
  // Not logged; a test sees the move in the markers that `live()` lists. The marker's page element
  // stays where it was.
  Marker.prototype.setPosition = function (point) {
    this._point = point;
  };
  Marker.prototype.getIcon = function () {
    return this._icon;
  };
  // The `data-icon` attribute is written when the marker is added to a map, so a later icon shows
  // in `live()` but not on an element already drawn.
  Marker.prototype.setIcon = function (icon) {
    this._icon = icon;
  };

  // Keeps the caller's options object itself, so `setWidth` and `setHeight` write into it. The
  // title is held separately in `_title`, which `setTitle` replaces.
  function InfoWindow(content, opts) {
    Listeners.call(this);
    this._content = content;
    this._options = opts || {};
    this._title = this._options.title;
    // `text` is applied before recording because `plain` would reduce an element to its tag name
    // and lose what it says.
    record('InfoWindow', null, [text(content), opts || null]);
  }
  InfoWindow.prototype = Object.create(Listeners.prototype);
  // Changes the stored title and logs it. A window already open keeps the title drawn by
  // `openInfoWindow` until it is opened again.
  InfoWindow.prototype.setTitle = function (title) {
    this._title = title;
    record('InfoWindow.setTitle', null, [text(title)]);
  };
  InfoWindow.prototype.getTitle = function () {
    return this._title;
  };
  InfoWindow.prototype.setContent = function (content) {
    this._content = content;
  };
  InfoWindow.prototype.getContent = function () {
    return this._content;
  };
  InfoWindow.prototype.setWidth = function (width) {
    this._options.width = width;
  };
  InfoWindow.prototype.setHeight = function (height) {
    this._options.height = height;
  };

  // The real service reads a string as markup; so does the fake, so that a test sees it.
  function fill(node, value) {
    if (value instanceof HTMLElement) node.appendChild(value);
    else if (value !== undefined && value !== null) node.innerHTML = String(value);
  }

  // Within this script the name hides the built-in Map, which is also what the `instanceof Map`
  // checks rely on. The container may be an element or its id; if no element has that id, overlays
  // are still kept but nothing is drawn, and `live()` leaves the map out.
  function Map(container, opts) {
    Listeners.call(this);
    this._id = ++count;
    this._container = typeof container === 'string' ? document.getElementById(container) : container;
    this._center = null;
    this._zoom = null;
    // The service's own defaults.
    this._gestures = { dragging: true, doubleClickZoom: true, scrollWheelZoom: false, continuousZoom: false };
    this._overlays = [];
    this._info = null;
    maps.push(this);
    record('Map', this, [this._container, opts || null]);
  }
  Map.prototype = Object.create(Listeners.prototype);
  // Makes eight methods from four pairs: 'Dragging' gives `enableDragging` and `disableDragging`,
  // which log the call and set `_gestures.dragging`. The scroll and continuous zoom flags are
  // merely reported by `live()`, while `drag` obeys the dragging one.
  [
    ['Dragging', 'dragging'],
    ['DoubleClickZoom', 'doubleClickZoom'],
    ['ScrollWheelZoom', 'scrollWheelZoom'],
    ['ContinuousZoom', 'continuousZoom'],
  ].forEach(function (pair) {
    Map.prototype['enable' + pair[0]] = function () {
      record('Map.enable' + pair[0], this, arguments);
      this._gestures[pair[1]] = true;
    };
    Map.prototype['disable' + pair[0]] = function () {
      record('Map.disable' + pair[0], this, arguments);
      this._gestures[pair[1]] = false;
    };
  });
  Map.prototype.centerAndZoom = function (center, zoom) {
    record('Map.centerAndZoom', this, arguments);
    this._center = center;
    this._zoom = zoom;
  };
  // Falls back to a fixed point until `centerAndZoom` has been called, so `getBounds` works on a
  // new map.
  Map.prototype.getCenter = function () {
    return this._center || new Point(116.404, 39.915);
  };
  Map.prototype.getZoom = function () {
    return this._zoom;
  };
  Map.prototype.getBounds = function () {
    var c = this.getCenter();
    // About the span a phone-wide map shows at the zoom.
    var half = 180 / Math.pow(2, this._zoom || 12);
    // At zoom 12 `half` is 180 / 4096, about 0.044 degrees, so the box reaches 0.044 to the east
    // and west and 0.022 to the north and south. One zoom step further in halves both.
    var bounds = new Bounds(new Point(c.lng - half, c.lat - half / 2), new Point(c.lng + half, c.lat + half / 2));
    record('Map.getBounds', this, [bounds]);
    return bounds;
  };
  // Logged without moving the map: centre and zoom stay as they were, and a test checks the points
  // in `args`.
  Map.prototype.setViewport = function () {
    record('Map.setViewport', this, arguments);
  };
  Map.prototype.addOverlay = function (overlay) {
    record('Map.addOverlay', this, arguments);
    // Stored before the early return, so overlays of other kinds, and markers on a map without a
    // container, still show up in `getOverlays`.
    this._overlays.push(overlay);
    if (!(overlay instanceof Marker) || !this._container) return;
    var element = document.createElement('div');
    element.className = 'fake-map-marker';
    element.setAttribute('data-marker', String(overlay._id));
    // The icon's size as text: 20 by 30 gives '20x30'. It needs an icon made with a size.
    if (overlay._icon) element.setAttribute('data-icon', overlay._icon.size.width + 'x' + overlay._icon.size.height);
    // Markers are drawn in the top left corner whatever their point, so they lie on top of one
    // another; `data-marker` tells them apart.
    element.style.cssText = 'position:absolute;left:0;top:0;width:6px;height:6px';
    // Passes a click on the element to the marker's own handlers, with the point the marker has at
    // that moment.
    element.addEventListener('click', function () {
      overlay._fire('click', { type: 'onclick', target: overlay, point: overlay._point });
    });
    overlay._element = element;
    this._container.appendChild(element);
  };
  // Takes the overlay out of the list by identity and removes its element. Adding the marker again
  // draws a new one.
  Map.prototype.removeOverlay = function (overlay) {
    record('Map.removeOverlay', this, arguments);
    this._overlays = this._overlays.filter(function (o) {
      return o !== overlay;
    });
    if (overlay._element) overlay._element.remove();
  };
  Map.prototype.clearOverlays = function () {
    record('Map.clearOverlays', this, arguments);
    this._overlays.forEach(function (o) {
      if (o._element) o._element.remove();
    });
    this._overlays = [];
    // Clearing the map closes its info window too, although the window is not in `_overlays`.
    this.closeInfoWindow();
  };
  Map.prototype.getOverlays = function () {
    return this._overlays.slice();
  };
  Map.prototype.openInfoWindow = function (info, point) {
    record('Map.openInfoWindow', this, arguments);
    // A map shows one window at a time, so the previous one goes before `_info` is replaced;
    // afterwards its element could no longer be found.
    this.closeInfoWindow();
    this._info = { window: info, point: point };
    if (!this._container) return;
    var element = document.createElement('div');
    element.className = 'fake-map-info';
    var title = document.createElement('div');
    title.className = 'fake-map-info__title';
    fill(title, info._title);
    var content = document.createElement('div');
    content.className = 'fake-map-info__content';
    fill(content, info._content);
    element.appendChild(title);
    element.appendChild(content);
    this._container.appendChild(element);
    this._info.element = element;
  };
  Map.prototype.closeInfoWindow = function () {
    if (this._info && this._info.element) this._info.element.remove();
    this._info = null;
  };
  Map.prototype.getContainer = function () {
    return this._container;
  };
  // Overrides the inherited method to log the subscription, where the handler appears as
  // 'function'. Handlers on markers and info windows are not logged.
  Map.prototype.addEventListener = function (event, handler) {
    record('Map.addEventListener', this, arguments);
    Listeners.prototype.addEventListener.call(this, event, handler);
  };
  Map.prototype.removeEventListener = function (event, handler) {
    record('Map.removeEventListener', this, arguments);
    Listeners.prototype.removeEventListener.call(this, event, handler);
  };

  // Looks the answer up at the time of the call, so a test can change it between two calls. A
  // planned null is passed on as null, and only a missing entry gives `otherwise`.
  function answerOf(name, otherwise) {
    var planned = fake.answers[name];
    if (planned === 'never') return 'never';
    return planned === undefined ? otherwise : planned;
  }

  function Geolocation() {
    this._status = null;
  }
  Geolocation.prototype.getCurrentPosition = function (callback, opts) {
    record('Geolocation.getCurrentPosition', null, [callback, opts || null]);
    var planned = answerOf('geolocation', null);
    if (planned === 'never') return;
    // Sets the status before calling back, because the page asks `getStatus()` inside its
    // callback. The arrow function keeps `this` on the Geolocation object; a status other than 0
    // hands over null as the result.
    var done = (status, point) => {
      this._status = status;
      callback.call(this, status === 0 ? { point: point, accuracy: 30 } : null);
    };
    // A planned answer without a status counts as 0, so {point: {lng: 116, lat: 39}} is enough for
    // a successful fix.
    if (planned) return later(function () {
      done(planned.status === undefined ? 0 : planned.status, planned.point ? new Point(planned.point.lng, planned.point.lat) : null);
    });
    if (!navigator.geolocation) return later(function () {
      done(2, null);
    });
    // With nothing planned the browser's own position is used, so a test can steer it through the
    // browser's location settings; a refusal turns into status 2.
    navigator.geolocation.getCurrentPosition(
      function (position) {
        done(0, new Point(position.coords.longitude, position.coords.latitude));
      },
      function () {
        done(2, null);
      },
      opts,
    );
  };
  Geolocation.prototype.getStatus = function () {
    return this._status;
  };

  // Fills in the fields a test left out, but `point` is required: without it, reading `lng`
  // throws.
  function poiOf(poi) {
    return { title: poi.title, address: poi.address, point: new Point(poi.point.lng, poi.point.lat), city: poi.city || '', type: 0, tags: [] };
  }

  function Geocoder() {}
  Geocoder.prototype.getLocation = function (point, callback, opts) {
    record('Geocoder.getLocation', null, [point, callback, opts || null]);
    var planned = answerOf('geocoder', {});
    if (planned === 'never') return;
    later(function () {
      // A null result means that nothing was found. With {result: {address: 'A'}} the callback
      // gets the point asked for, the address A, empty address parts and no places nearby.
      if (planned.result === null) return callback(null);
      var given = planned.result || {};
      var parts = given.addressComponents || {};
      callback({
        point: given.point ? new Point(given.point.lng, given.point.lat) : point,
        address: given.address || '',
        addressComponents: {
          province: parts.province || '',
          city: parts.city || '',
          district: parts.district || '',
          street: parts.street || '',
          streetNumber: parts.streetNumber || '',
        },
        surroundingPois: (given.surroundingPois || []).map(poiOf),
        business: given.business || '',
      });
    });
  };

  // `location` may be a map or something else, such as a point or a city name; the calls are
  // logged under a map id when it is a map.
  function LocalSearch(location, opts) {
    this._location = location;
    this._options = opts || {};
    this._capacity = this._options.pageCapacity || 10;
    this._status = null;
    record('LocalSearch', location instanceof Map ? location : null, [location, opts || null]);
  }
  LocalSearch.prototype.setPageCapacity = function (capacity) {
    this._capacity = capacity;
  };
  LocalSearch.prototype.getPageCapacity = function () {
    return this._capacity;
  };
  LocalSearch.prototype.getStatus = function () {
    return this._status;
  };
  // Shared by both searches. The planned answer is read at once but the capacity when the answer
  // goes out, so a `setPageCapacity` right after the search still counts. The status is set before
  // `onSearchComplete`, which may ask for it.
  LocalSearch.prototype._answer = function (keyword) {
    var self = this; // eslint-disable-line @typescript-eslint/no-this-alias -- read by the result's methods
    var planned = answerOf('search', {});
    if (planned === 'never') return;
    later(function () {
      var pois = (planned.pois || []).slice(0, self._capacity).map(poiOf);
      self._status = planned.status === undefined ? 0 : planned.status;
      // Serves the first page. With 25 planned places and a capacity of 10, `getCurrentNumPois`
      // gives 10, `getNumPois` 25 and `getNumPages` 3; with none planned there is still one page.
      var result = {
        keyword: keyword,
        getCurrentNumPois: function () {
          return pois.length;
        },
        getPoi: function (i) {
          return pois[i];
        },
        getNumPois: function () {
          return (planned.pois || []).length;
        },
        getNumPages: function () {
          return Math.max(1, Math.ceil((planned.pois || []).length / self._capacity));
        },
        getPageIndex: function () {
          return 0;
        },
      };
      if (self._options.onSearchComplete) self._options.onSearchComplete(result);
    });
  };
  // The bounds are logged but don't filter the places, so a test gets its planned list whatever
  // area the page asked for.
  LocalSearch.prototype.searchInBounds = function (keyword) {
    record('LocalSearch.searchInBounds', this._location instanceof Map ? this._location : null, arguments);
    this._answer(keyword);
  };
  LocalSearch.prototype.search = function (keyword) {
    record('LocalSearch.search', this._location instanceof Map ? this._location : null, arguments);
    this._answer(keyword);
  };

  function Convertor() {}
  // Does no conversion: `from` and `to` are logged, and the points come back with the same
  // coordinates unless the test plans others. They are new Point objects, so the caller's own are
  // left alone.
  Convertor.prototype.translate = function (points, from, to, callback) {
    record('Convertor.translate', null, arguments);
    var planned = answerOf('convertor', {});
    if (planned === 'never') return;
    later(function () {
      var given = planned.points || points;
      callback({
        status: planned.status === undefined ? 0 : planned.status,
        points: given.map(function (p) {
          return new Point(p.lng, p.lat);
        }),
      });
    });
  };

  window.BMap = {
    Point: Point,
    Size: Size,
    Bounds: Bounds,
    Icon: Icon,
    Marker: Marker,
    InfoWindow: InfoWindow,
    Map: Map,
    Geolocation: Geolocation,
    Geocoder: Geocoder,
    LocalSearch: LocalSearch,
    Convertor: Convertor,
  };

  // Leaves out maps whose container was removed from the document, as happens when the page leaves
  // a screen.
  function live() {
    return maps.filter(function (map) {
      return map._container && map._container.isConnected;
    });
  }

  // Describes the current state, where `calls` holds the history. The values are copies, so a
  // description taken earlier doesn't change with the map; `center` is null until `centerAndZoom`
  // has been called.
  fake.live = function () {
    return live().map(function (map) {
      return {
        id: map._id,
        center: map._center && plain(map._center),
        zoom: map._zoom,
        gestures: Object.assign({}, map._gestures),
        markers: map._overlays
          .filter(function (o) {
            return o instanceof Marker;
          })
          .map(function (marker) {
            return { point: plain(marker._point), icon: marker._icon && plain(marker._icon.size) };
          }),
        info: map._info && { point: plain(map._info.point), title: text(map._info.window._title), content: text(map._info.window._content) },
      };
    });
  };

  // Acts on the newest map still in the page; `pop` shortens the filtered copy and not `maps`.
  // Returns false if there is no map or its dragging is off. The centre is set before the event,
  // so a handler calling `getCenter()` gets the new point.
  fake.drag = function (point) {
    var map = live().pop();
    if (!map || !map._gestures.dragging) return false;
    map._center = new Point(point.lng, point.lat);
    map._fire('dragend', { type: 'ondragend', target: map, point: map._center });
    return true;
  };

  // `currentScript` is set while the script first runs and is null in later callbacks, so it has
  // to be read here and not inside `later`.
  var script = document.currentScript;
  var address = new URL(script ? script.src : location.href);
  // Noted before the check for 'never', so a test can still read the key and callback name of a
  // load that is left unanswered.
  fake.loads.push({ ak: address.searchParams.get('ak'), v: address.searchParams.get('v'), callback: address.searchParams.get('callback') });
  var callback = address.searchParams.get('callback');
  if (callback && fake.answers.load !== 'never') {
    // The callback is looked up when the timer fires, so a page may define it just after adding
    // the script element, and `BMap` is complete by then.
    later(function () {
      if (typeof window[callback] === 'function') window[callback]();
    });
  }
})();
