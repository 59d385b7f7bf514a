// A recording stand-in for the Google Maps JS API, served by the simulator at the map script address and
// evaluated by unit tests. It loads no tiles: every map, overlay and view change is recorded as plain data
// in `google.maps.__rec`, which tests read (in the browser through page.evaluate). So that screenshots show
// what the app drew, each map with a size also sketches its live overlays as SVG over a plain background.
(function install(root) {
  'use strict';
  // State shared by the whole install. Maps, overlays and info windows draw ids from the one
  // counter, so an id names a single object and a higher id means created later.
  var rec = { maps: [], overlays: [], nextId: 1 };

  function isLatLng(v) {
    return v && typeof v.lat === 'function' && typeof v.lng === 'function';
  }
  function num(v) {
    return typeof v === 'function' ? v() : Number(v);
  }
  // Accepts both a LatLng object and a {lat, lng} literal and gives back a fresh literal. Anything
  // else is returned unchanged, so undefined stays undefined.
  function point(v) {
    if (isLatLng(v)) return { lat: v.lat(), lng: v.lng() };
    if (v && typeof v === 'object' && 'lat' in v && 'lng' in v) return { lat: num(v.lat), lng: num(v.lng) };
    return v;
  }
  /** Options as plain data: points as {lat, lng}, sizes as {width, height}, nodes as their text. */
  function plain(v, depth) {
    // The depth limit ends the recursion on option objects that refer back to themselves; values
    // nested deeper than level 6 are left out of the record.
    if (depth > 6) return undefined;
    if (v === null || typeof v !== 'object') return typeof v === 'function' ? undefined : v;
    if (isLatLng(v)) return point(v);
    if (v instanceof Size) return { width: v.width, height: v.height };
    // Map here is the constructor declared below, not the built-in collection. A map is reduced to
    // its id, since copying its fields would pull in the element and its own record.
    if (v instanceof Map) return { mapId: v.__id };
    if (typeof Node !== 'undefined' && v instanceof Node) return { node: v.nodeName, text: v.textContent };
    if (Array.isArray(v))
      return v.map(function (x) {
        return plain(x, depth + 1);
      });
    var out = {};
    Object.keys(v).forEach(function (k) {
      // Attachments are tracked apart from the options, in the record's own map and anchor fields,
      // which change as overlays move; a copy kept here would go stale.
      if (k === 'map' || k === 'anchor') return;
      var p = plain(v[k], depth + 1);
      if (p !== undefined) out[k] = p;
    });
    return out;
  }

  // --- events -----------------------------------------------------------------------------------
  var event = {
    addListener: function (target, name, fn) {
      // Listeners live on the target itself, grouped by event name, so any object can be a target
      // and no central table has to be cleaned up.
      var all = (target.__listeners = target.__listeners || {});
      (all[name] = all[name] || []).push(fn);
      return {
        remove: function () {
          // Removal builds a new array instead of editing the old one. It compares by function, so
          // if the same function was added twice under this name, one remove() drops both.
          all[name] = (all[name] || []).filter(function (f) {
            return f !== fn;
          });
        },
      };
    },
    addListenerOnce: function (target, name, fn) {
      var h = event.addListener(target, name, function () {
        // The handle is removed before fn runs, so an fn that triggers the same event again does
        // not call itself a second time.
        h.remove();
        fn.apply(this, arguments);
      });
      return h;
    },
    removeListener: function (h) {
      if (h && typeof h.remove === 'function') h.remove();
    },
    clearInstanceListeners: function (target) {
      // The whole table is replaced. Handles given out earlier still hold the old table, so
      // calling remove() on them later is harmless.
      target.__listeners = {};
    },
    trigger: function (target, name) {
      var args = Array.prototype.slice.call(arguments, 2);
      // Runs over a copy, so a listener added by another listener during this event waits for the
      // next trigger. Arguments after the name are passed on, with the target as this.
      ((target.__listeners || {})[name] || []).slice().forEach(function (fn) {
        fn.apply(target, args);
      });
    },
  };

  // --- values -------------------------------------------------------------------------------------
  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') {
      // lng must be read first: the next line overwrites the lat parameter, which until then still
      // holds the whole object.
      lng = num(lat.lng);
      lat = num(lat.lat);
    }
    this._lat = Number(lat);
    this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng };
  };
  LatLng.prototype.equals = function (o) {
    return !!o && o.lat() === this._lat && o.lng() === this._lng;
  };
  LatLng.prototype.toString = function () {
    return '(' + this._lat + ', ' + this._lng + ')';
  };
  // An existing LatLng is returned as the same instance, not a copy; only literals are wrapped.
  function toLatLng(v) {
    return isLatLng(v) ? v : new LatLng(v);
  }

  function LatLngBounds(sw, ne) {
    // Starts inside out, so the first extend() sets all four edges to that point. Extending with
    // (10, 20) and then (12, 18) gives south 10, north 12, west 18, east 20.
    this.south = Infinity;
    this.west = Infinity;
    this.north = -Infinity;
    this.east = -Infinity;
    if (sw) this.extend(sw);
    if (ne) this.extend(ne);
  }
  LatLngBounds.prototype.extend = function (p) {
    var q = toLatLng(p);
    this.south = Math.min(this.south, q.lat());
    this.north = Math.max(this.north, q.lat());
    this.west = Math.min(this.west, q.lng());
    this.east = Math.max(this.east, q.lng());
    return this;
  };
  LatLngBounds.prototype.isEmpty = function () {
    // True only while no point has been added, when south is still Infinity. A box around a single
    // point has south equal to north and counts as not empty.
    return this.south > this.north;
  };
  LatLngBounds.prototype.getCenter = function () {
    return new LatLng((this.south + this.north) / 2, (this.west + this.east) / 2);
  };
  LatLngBounds.prototype.getNorthEast = function () {
    return new LatLng(this.north, this.east);
  };
  LatLngBounds.prototype.getSouthWest = function () {
    return new LatLng(this.south, this.west);
  };
  LatLngBounds.prototype.contains = function (p) {
    var q = toLatLng(p);
    return q.lat() >= this.south && q.lat() <= this.north && q.lng() >= this.west && q.lng() <= this.east;
  };
  LatLngBounds.prototype.union = function (o) {
    // An empty box has infinite corners, and extending by them would stretch this box without
    // limit, so it is skipped.
    if (!o.isEmpty()) {
      this.extend(o.getSouthWest());
      this.extend(o.getNorthEast());
    }
    return this;
  };
  LatLngBounds.prototype.toJSON = function () {
    return { south: this.south, west: this.west, north: this.north, east: this.east };
  };

  function Size(width, height) {
    this.width = width;
    this.height = height;
  }
  function Point(x, y) {
    this.x = x;
    this.y = y;
  }

  // --- the map --------------------------------------------------------------------------------------
  function Map(el, options) {
    this.__id = rec.nextId++;
    this.__options = options || {};
    // The center is kept twice: as a LatLng for getCenter and the sketch, and as plain data in the
    // record for tests. Methods that move the map must update both.
    this.__center = options && options.center ? toLatLng(options.center) : undefined;
    this.__zoom = options ? options.zoom : undefined;
    this.__rec = {
      id: this.__id,
      element: el && el.id ? el.id : null,
      options: plain(options || {}, 0),
      calls: [],
      center: this.__center ? point(this.__center) : null,
      zoom: this.__zoom === undefined ? null : this.__zoom,
    };
    rec.maps.push(this.__rec);
    this.__el = el || null;
    // Without a real DOM element the map still records everything but draws nothing, which lets it
    // run where there is no document.
    if (el && el.ownerDocument) {
      el.setAttribute('data-fake-map', String(this.__id));
      // A second map made on the same element reuses the note instead of stacking another one.
      if (!el.querySelector('.fake-map-note')) {
        var note = el.ownerDocument.createElement('div');
        note.className = 'fake-map-note';
        note.textContent = 'Map (simulated)';
        note.style.cssText = 'position:absolute;left:8px;top:8px;font:12px sans-serif;color:#fff';
        el.appendChild(note);
      }
      el.style.background = '#2f4f3f';
      // As the real API does with its container.
      el.style.position = 'relative';
      el.style.overflow = 'hidden';
    }
  }
  // Logs the call by name with plain data and queues a redraw. The redraw runs later in a
  // microtask, so callers may finish changing their fields after this returns.
  Map.prototype.__call = function (name, arg) {
    this.__rec.calls.push([name, arg]);
    sketchSoon(this);
  };
  Map.prototype.fitBounds = function (b) {
    // The box is kept so that sketch() can work out the zoom from the element's size at drawing
    // time. While it is set it takes precedence over __zoom, which this method leaves alone.
    this.__fit = b.isEmpty() ? undefined : b.toJSON();
    this.__call('fitBounds', b.toJSON());
    this.__center = b.getCenter();
    this.__rec.center = point(this.__center);
  };
  Map.prototype.setCenter = function (p) {
    this.__center = toLatLng(p);
    this.__rec.center = point(this.__center);
    this.__call('setCenter', point(this.__center));
  };
  // The same function under a second name, so a panTo is logged in calls as 'setCenter'.
  Map.prototype.panTo = Map.prototype.setCenter;
  Map.prototype.getCenter = function () {
    return this.__center;
  };
  Map.prototype.setZoom = function (z) {
    // An explicit zoom ends the fit; otherwise sketch() would go on deriving its scale from the
    // fitted box and ignore z.
    this.__fit = undefined;
    this.__zoom = z;
    this.__rec.zoom = z;
    this.__call('setZoom', z);
  };
  Map.prototype.getZoom = function () {
    return this.__zoom;
  };
  Map.prototype.setOptions = function (o) {
    // The options go to the call log only; the record's own options stay as the constructor
    // received them.
    this.__call('setOptions', plain(o, 0));
  };
  Map.prototype.getDiv = function () {
    return null;
  };

  // --- overlays -------------------------------------------------------------------------------------
  function overlayClass(type) {
    function Overlay(options) {
      this.__id = rec.nextId++;
      this.__options = options || {};
      this.__map = null;
      this.__rec = { id: this.__id, type: type, options: plain(options || {}, 0), map: null, order: this.__id };
      rec.overlays.push(this.__rec);
      if (options && options.map) this.setMap(options.map);
    }
    Overlay.prototype.setMap = function (m) {
      var before = this.__map;
      this.__map = m || null;
      this.__rec.map = m ? m.__id : null;
      // Both maps are redrawn: the one left behind to lose the shape and the new one to gain it. A
      // null on either side is ignored by sketchSoon.
      sketchSoon(before);
      sketchSoon(this.__map);
    };
    Overlay.prototype.getMap = function () {
      return this.__map;
    };
    Overlay.prototype.setOptions = function (o) {
      // Merges into a new object, so options not named in o keep their values and the object the
      // app passed to the constructor is not altered.
      var merged = Object.assign({}, this.__options, o || {});
      this.__options = merged;
      this.__rec.options = plain(merged, 0);
      // Tests for the key rather than its value, so setOptions({ map: null }) takes the overlay
      // off its map while a call without map leaves it attached.
      if (o && 'map' in o) this.setMap(o.map);
      sketchSoon(this.__map);
    };
    Overlay.prototype.get = function (k) {
      return this.__options[k];
    };
    Overlay.prototype.getPosition = function () {
      return this.__options.position ? toLatLng(this.__options.position) : undefined;
    };
    Overlay.prototype.getPath = function () {
      return {
        getArray: function () {
          // The array is built anew at each call from the current options, so changing it does not
          // change the overlay's path.
          return (this.__options.path || []).map(toLatLng);
        }.bind(this),
      };
    };
    Overlay.prototype.getTitle = function () {
      return this.__options.title;
    };
    return Overlay;
  }
  var Marker = overlayClass('Marker');
  var Polygon = overlayClass('Polygon');
  var Polyline = overlayClass('Polyline');
  var Circle = overlayClass('Circle');

  function InfoWindow(options) {
    this.__id = rec.nextId++;
    this.__options = options || {};
    var c = this.__options.content;
    this.__rec = {
      id: this.__id,
      type: 'InfoWindow',
      options: plain(options || {}, 0),
      contentKind: c === undefined ? 'none' : typeof c === 'string' ? 'string' : 'node',
      map: null,
      anchor: null,
      order: this.__id,
    };
    rec.overlays.push(this.__rec);
  }
  InfoWindow.prototype.setContent = function (c) {
    this.__options.content = c;
    this.__rec.options = plain(this.__options, 0);
    this.__rec.contentKind = typeof c === 'string' ? 'string' : 'node';
  };
  InfoWindow.prototype.open = function (a, b) {
    // Supports both call forms, open({ map, anchor }) and open(map, anchor). When no map is named,
    // the next lines take the one the anchor is on.
    var opts = a && !(a instanceof Map) && (a.map || a.anchor) ? a : { map: a, anchor: b };
    var anchor = opts.anchor || null;
    var map = opts.map || (anchor && anchor.__map) || null;
    this.__rec.map = map ? map.__id : null;
    this.__rec.anchor = anchor ? anchor.__id : null;
    // An open window shows its node content in the map's element, as the real one does.
    var c = this.__options.content;
    // The earlier box goes first, so reopening, also on another map, never leaves two boxes for
    // one window.
    if (this.__box) this.__box.remove();
    this.__box = null;
    if (map && map.__el && map.__el.ownerDocument && c && typeof c === 'object' && 'nodeType' in c) {
      var box = map.__el.ownerDocument.createElement('div');
      box.className = 'fake-info-window';
      box.setAttribute('data-overlay', String(this.__id));
      box.style.cssText = 'position:absolute;left:50%;top:40%;background:#fff;padding:8px;border-radius:6px';
      box.appendChild(c);
      map.__el.appendChild(box);
      this.__box = box;
    }
  };
  InfoWindow.prototype.close = function () {
    this.__rec.map = null;
    this.__rec.anchor = null;
    // Removes only the wrapper from the page. The content node stays in the options, so a later
    // open() can show it again.
    if (this.__box) this.__box.remove();
    this.__box = null;
  };

  // --- geometry on the API's sphere ------------------------------------------------------------------
  var R = 6378137;
  var rad = function (d) {
    return (d * Math.PI) / 180;
  };
  var deg = function (r) {
    return (r * 180) / Math.PI;
  };
  var spherical = {
    // Walks distance metres along a great circle from the start, with heading in degrees clockwise
    // from north. From (0, 0), 111319.49 m at heading 0 ends at about latitude 1.
    computeOffset: function (from, distance, heading) {
      var p = toLatLng(from);
      var d = distance / R;
      var t = rad(heading);
      var f1 = rad(p.lat());
      var f2 = Math.asin(Math.sin(f1) * Math.cos(d) + Math.cos(f1) * Math.sin(d) * Math.cos(t));
      var l2 = rad(p.lng()) + Math.atan2(Math.sin(t) * Math.sin(d) * Math.cos(f1), Math.cos(d) - Math.sin(f1) * Math.sin(f2));
      // Wraps the longitude into -180 up to but not including 180: 190 becomes (190 + 540) % 360 -
      // 180 = -170.
      return new LatLng(deg(f2), ((deg(l2) + 540) % 360) - 180);
    },
    computeHeading: function (a, b) {
      var p = toLatLng(a);
      var q = toLatLng(b);
      var f1 = rad(p.lat());
      var f2 = rad(q.lat());
      var dl = rad(q.lng() - p.lng());
      var h = deg(Math.atan2(Math.sin(dl) * Math.cos(f2), Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl)));
      // The same wrap for headings: due west is -90, and due south comes out as -180 rather than
      // 180.
      return ((h + 540) % 360) - 180;
    },
    computeDistanceBetween: function (a, b) {
      var p = toLatLng(a);
      var q = toLatLng(b);
      var dLat = rad(q.lat() - p.lat());
      var dLng = rad(q.lng() - p.lng());
      var h = Math.pow(Math.sin(dLat / 2), 2) + Math.cos(rad(p.lat())) * Math.cos(rad(q.lat())) * Math.pow(Math.sin(dLng / 2), 2);
      // Haversine distance in metres. For points on opposite sides of the globe, rounding can push
      // the root just above 1, where asin would give NaN; the min prevents that.
      return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
    },
  };

  // --- the sketch: live overlays as SVG on a Web Mercator plane --------------------------------------
  var SVG = 'http://www.w3.org/2000/svg';
  var pending = [];
  function sketchSoon(map) {
    // A map already waiting is not queued again, so many overlay changes in one run of code cost a
    // single redraw.
    if (!map || !map.__el || pending.indexOf(map) >= 0) return;
    pending.push(map);
    // Only the first map in the queue schedules the microtask; later ones join it. The delay also
    // lets a constructor that attaches its overlay finish, and the overlay enter the registry,
    // before drawing starts.
    if (pending.length === 1)
      Promise.resolve().then(function () {
        // splice(0) empties the queue before drawing, so a change made from then on schedules a
        // new round. The try sits inside the loop so that one failing map does not stop the
        // others.
        pending.splice(0).forEach(function (m) {
          try {
            sketch(m);
          } catch (e) {
            // a sketch is only a picture
          }
        });
      });
  }
  function world(p, z) {
    var s = 256 * Math.pow(2, z);
    // The clamp keeps the logarithm finite at the poles, where the sine reaches 1 or -1. At zoom 0
    // the world is 256 pixels wide and (0, 0) lands at x 128, y 128.
    var sin = Math.min(Math.max(Math.sin(rad(p.lat)), -0.9999), 0.9999);
    return { x: ((p.lng + 180) / 360) * s, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * s };
  }
  function sketch(map) {
    var el = map.__el;
    var w = el.clientWidth;
    var h = el.clientHeight;
    var old = el.querySelector(':scope > svg.fake-map-sketch');
    // The old drawing is removed before the checks below, so a map that has lost its size or has
    // no center shows no outdated shapes.
    if (old) old.remove();
    if (!w || !h || !map.__center) return;
    var z = map.__zoom === undefined ? 15 : map.__zoom;
    if (map.__fit) {
      // Measured at zoom 0 because each zoom level doubles the scale, so log2 of available over
      // needed pixels is the zoom. A box 90 degrees wide takes 64 pixels; in a 640 pixel element
      // 576 / 64 = 9, which gives about 3.17.
      var a = world({ lat: map.__fit.north, lng: map.__fit.west }, 0);
      var b = world({ lat: map.__fit.south, lng: map.__fit.east }, 0);
      var fx = Math.max(b.x - a.x, 1e-9);
      var fy = Math.max(b.y - a.y, 1e-9);
      // The tighter of width and height wins, with a tenth of each left as margin. For a single
      // point the floor of 1e-9 keeps the divisions finite and the cap of 21 decides.
      z = Math.min(Math.log2((w * 0.9) / fx), Math.log2((h * 0.9) / fy), 21);
    }
    var c = world(point(map.__center), z);
    var xy = function (p) {
      var q = world(point(p), z);
      // Shifts world pixels so that the map's center falls in the middle of the element.
      return [q.x - c.x + w / 2, q.y - c.y + h / 2];
    };
    var doc = el.ownerDocument;
    var svg = doc.createElementNS(SVG, 'svg');
    svg.setAttribute('class', 'fake-map-sketch');
    svg.setAttribute('width', String(w));
    svg.setAttribute('height', String(h));
    svg.setAttribute('style', 'position:absolute;left:0;top:0;pointer-events:none');
    var live = Object.keys(registry)
      .map(function (k) {
        return registry[k];
      })
      .filter(function (o) {
        // Info windows are left out because open() shows them as HTML boxes of their own.
        return o.__map === map && o.__rec.type !== 'InfoWindow';
      });
    // SVG paints later elements on top, so the order is by zIndex, with 0 when unset, and then by
    // id, which puts the newer overlay above.
    live.sort(function (p, q) {
      var zp = p.__options.zIndex === undefined ? 0 : p.__options.zIndex;
      var zq = q.__options.zIndex === undefined ? 0 : q.__options.zIndex;
      return zp - zq || p.__id - q.__id;
    });
    var add = function (tag, attrs) {
      var n = doc.createElementNS(SVG, tag);
      Object.keys(attrs).forEach(function (k) {
        n.setAttribute(k, String(attrs[k]));
      });
      svg.appendChild(n);
      return n;
    };
    var line = function (list) {
      return list
        .map(function (p) {
          return xy(p).join(',');
        })
        .join(' ');
    };
    live.forEach(function (o) {
      var opt = o.__options;
      var stroke = {
        stroke: opt.strokeColor || '#000',
        'stroke-opacity': opt.strokeOpacity === undefined ? 1 : opt.strokeOpacity,
        'stroke-width': opt.strokeWeight === undefined ? 2 : opt.strokeWeight,
      };
      var fill = { fill: opt.fillColor || 'none', 'fill-opacity': opt.fillOpacity === undefined ? 0.3 : opt.fillOpacity };
      if (o.__rec.type === 'Polygon') {
        var rings = opt.paths || opt.path || [];
        // A polygon may be given as one ring or as a list of rings. In a single ring the first
        // entry is a point rather than an array, so it is wrapped to fit the loop.
        if (rings.length && !Array.isArray(rings[0])) rings = [rings];
        rings.forEach(function (r) {
          add('polygon', Object.assign({ points: line(r) }, stroke, fill));
        });
      } else if (o.__rec.type === 'Polyline') {
        add('polyline', Object.assign({ points: line(opt.path || []), fill: 'none' }, stroke));
      } else if (o.__rec.type === 'Circle' && opt.center) {
        var q = xy(opt.center);
        // Metres per pixel at the circle's latitude: the equator's value at zoom 0, shrunk by the
        // cosine and halved per zoom level. At the equator and zoom 15 it is about 4.78, so a 100
        // m radius draws as about 21 pixels.
        var mpp = (156543.03392 * Math.cos(rad(point(opt.center).lat))) / Math.pow(2, z);
        add('circle', Object.assign({ cx: q[0], cy: q[1], r: Math.max(1, Number(opt.radius || 0) / mpp) }, stroke, fill));
      } else if (o.__rec.type === 'Marker' && opt.position) {
        var m = xy(opt.position);
        var icon = opt.icon || {};
        var size = icon.scaledSize || { width: 24, height: 30 };
        if (icon.url)
          add('image', { href: icon.url, x: m[0] - size.width / 2, y: m[1] - size.height, width: size.width, height: size.height });
        else add('circle', { cx: m[0], cy: m[1], r: 6, fill: '#e53935', stroke: '#fff', 'stroke-width': 2 });
      }
    });
    el.appendChild(svg);
  }

  /** What tests read: every map and overlay made, and helpers over them. */
  var api = {
    maps: rec.maps,
    overlays: rec.overlays,
    /** Overlays currently on a map (the last map made when none is named), in creation order. */
    live: function (mapId) {
      var id = mapId === undefined ? (rec.maps.length ? rec.maps[rec.maps.length - 1].id : null) : mapId;
      return rec.overlays.filter(function (o) {
        // The null test matters when no map exists: id is then null as well, and detached overlays
        // would otherwise match.
        return o.map !== null && o.map === id;
      });
    },
    lastMap: function () {
      return rec.maps.length ? rec.maps[rec.maps.length - 1] : null;
    },
    /** Taps an overlay (its 'click' listeners run). */
    click: function (id) {
      // Looks up the living object, since the records hold data without listeners. An unknown id
      // returns false and runs nothing.
      var o = registry[id];
      if (o) event.trigger(o, 'click');
      return !!o;
    },
    reset: function () {
      // The arrays are emptied in place because api.maps and rec.maps are the same array, and
      // likewise for overlays; assigning new ones would separate them. The id counter runs on, so
      // old ids are not reused.
      rec.maps.length = 0;
      rec.overlays.length = 0;
      registry = {};
    },
  };
  var registry = {};
  // Wraps a constructor so that each new instance is filed under its id, where click() and
  // sketch() find it. Sharing the prototype keeps the methods and instanceof working on the
  // result.
  function registering(C) {
    function R2() {
      C.apply(this, arguments);
      registry[this.__id] = this;
    }
    R2.prototype = C.prototype;
    return R2;
  }

  // An existing google object is kept and only its maps entry is replaced.
  root.google = root.google || {};
  root.google.maps = {
    Map: Map,
    Marker: registering(Marker),
    Polygon: registering(Polygon),
    Polyline: registering(Polyline),
    Circle: registering(Circle),
    InfoWindow: registering(InfoWindow),
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Size: Size,
    Point: Point,
    event: event,
    geometry: { spherical: spherical },
    MapTypeId: { HYBRID: 'hybrid', ROADMAP: 'roadmap', SATELLITE: 'satellite', TERRAIN: 'terrain' },
    SymbolPath: { CIRCLE: 0, FORWARD_CLOSED_ARROW: 1, FORWARD_OPEN_ARROW: 2, BACKWARD_CLOSED_ARROW: 3, BACKWARD_OPEN_ARROW: 4 },
    ControlPosition: { TOP_LEFT: 1, TOP_RIGHT: 3, BOTTOM_LEFT: 10, BOTTOM_RIGHT: 12, RIGHT_BOTTOM: 9 },
    __rec: api,
  };
})(globalThis);
