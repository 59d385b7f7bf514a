// Our face over the Google Maps JS API: waiting for the map script, one way to create a map, overlays
// from plain descriptions, info windows whose content is a DOM node, fitting and centring the view.
// The page's `mapScript` element loads the API; tests install a recording fake of `google.maps` instead.

export type Maps = typeof google.maps;
export type LatLng = google.maps.LatLngLiteral;
export type GMap = google.maps.Map;
export type Marker = google.maps.Marker;

/** Anything placed on a map: taken off with `setMap(null)`. */
export interface Overlay {
  setMap(map: GMap | null): void;
}

/** The API once it has loaded (its `Map` constructor is there). */
export function mapsApi(): Maps | undefined {
  const maps = (globalThis as { google?: { maps?: Maps } }).google?.maps;
  return maps && typeof maps.Map === 'function' ? maps : undefined;
}

type ScriptState = 'none' | 'loading' | 'loaded' | 'failed';
let scriptState: ScriptState = 'none';
const waiters = new Set<() => void>();

function settle(next: ScriptState): void {
  scriptState = next;
  for (const w of [...waiters]) w();
}

/** Follows the script element that loads the API (its address was just set). */
export function trackMapsScript(el: HTMLScriptElement): void {
  scriptState = 'loading';
  el.addEventListener('load', () => settle('loaded'), { once: true });
  el.addEventListener('error', () => settle('failed'), { once: true });
}

const POLL_MS = 100;

/**
 * The API, waiting for the script while it loads (the real API defines its classes shortly after the
 * script's own load event); null, logged, when no script was asked for, it failed, or `timeoutMs` passed.
 */
export function whenMapsReady(timeoutMs = 10_000): Promise<Maps | null> {
  const now = mapsApi();
  if (now) return Promise.resolve(now);
  if (scriptState === 'none' || scriptState === 'failed') {
    console.log('[MAP] map script', scriptState === 'none' ? 'not loaded' : 'failed to load');
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = (api: Maps | null) => {
      waiters.delete(check);
      if (timer !== undefined) clearTimeout(timer);
      if (!api) console.log('[MAP] map script', scriptState === 'failed' ? 'failed to load' : 'did not answer in time');
      resolve(api);
    };
    const check = () => {
      const api = mapsApi();
      if (api) return done(api);
      if (scriptState === 'failed' || Date.now() - started >= timeoutMs) return done(null);
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(check, scriptState === 'loaded' ? POLL_MS : Math.min(POLL_MS * 5, timeoutMs));
    };
    waiters.add(check);
    check();
  });
}

/** Tests start from no script asked for. */
export function resetMapsScript(): void {
  scriptState = 'none';
  waiters.clear();
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** The zoom buttons (the customer and dealer maps); every other control stays off. */
  zoomControl?: boolean;
}

/** A hybrid (satellite with labels) map without tilt and without on-screen controls but, when asked, zoom. */
export function createMap(api: Maps, el: HTMLElement, o: MapOptions): GMap {
  return new api.Map(el, {
    center: o.center,
    zoom: o.zoom,
    mapTypeId: api.MapTypeId?.HYBRID ?? 'hybrid',
    tilt: 0,
    disableDefaultUI: true,
    zoomControl: o.zoomControl === true,
  });
}

export interface Stroke {
  color: string;
  opacity?: number;
  weight: number;
}

export interface Fill {
  color: string;
  opacity: number;
}

/** A symbol along a line: an SVG path in the symbol notation, or the API's predefined circle. */
export interface SymbolSpec {
  path: string | 'circle';
  /** Where along the line: "0%", "50%", "100%". */
  offset: string;
  stroke?: Stroke;
  fill?: Fill;
  scale?: number;
}

export type Shape =
  | { kind: 'polygon'; paths: LatLng[]; stroke: Stroke; fill: Fill; zIndex?: number }
  | { kind: 'polyline'; path: LatLng[]; stroke: Stroke; icons?: SymbolSpec[]; zIndex?: number }
  | { kind: 'circle'; center: LatLng; radius: number; stroke: Stroke; fill: Fill; zIndex?: number }
  | {
      kind: 'marker';
      position: LatLng;
      icon: { url: string; width: number; height: number };
      /** Plain text (the API shows it as a tooltip, never as markup). */
      title?: string;
      zIndex?: number;
      /** The customer and dealer maps open an info window on a tap; the map tab's markers do not react. */
      clickable?: boolean;
    };

function strokeOpts(s: Stroke) {
  return { strokeColor: s.color, strokeOpacity: s.opacity ?? 1, strokeWeight: s.weight };
}

function fillOpts(f: Fill) {
  return { fillColor: f.color, fillOpacity: f.opacity };
}

function symbol(api: Maps, s: SymbolSpec): google.maps.IconSequence {
  const icon: google.maps.Symbol = {
    path: s.path === 'circle' ? api.SymbolPath.CIRCLE : s.path,
    ...(s.stroke ? strokeOpts(s.stroke) : {}),
    ...(s.fill ? fillOpts(s.fill) : {}),
    ...(s.scale !== undefined ? { scale: s.scale } : {}),
  };
  return { icon, offset: s.offset };
}

const zIndexOpt = (z: number | undefined) => (z === undefined ? {} : { zIndex: z });

/** Places one shape on the map; a marker can anchor an info window. */
export function addShape(api: Maps, map: GMap, s: Extract<Shape, { kind: 'marker' }>): Marker;
export function addShape(api: Maps, map: GMap, s: Shape): Overlay;
export function addShape(api: Maps, map: GMap, s: Shape): Overlay | Marker {
  switch (s.kind) {
    case 'polygon':
      return new api.Polygon({
        map,
        paths: s.paths,
        ...strokeOpts(s.stroke),
        ...fillOpts(s.fill),
        clickable: false,
        ...zIndexOpt(s.zIndex),
      });
    case 'polyline':
      return new api.Polyline({
        map,
        path: s.path,
        ...strokeOpts(s.stroke),
        icons: (s.icons ?? []).map((i) => symbol(api, i)),
        clickable: false,
        geodesic: false,
        ...zIndexOpt(s.zIndex),
      });
    case 'circle':
      return new api.Circle({
        map,
        center: s.center,
        radius: s.radius,
        ...strokeOpts(s.stroke),
        ...fillOpts(s.fill),
        clickable: false,
        ...zIndexOpt(s.zIndex),
      });
    case 'marker':
      return new api.Marker({
        map,
        position: s.position,
        icon: { url: s.icon.url, scaledSize: new api.Size(s.icon.width, s.icon.height) },
        clickable: s.clickable === true,
        ...(s.title !== undefined ? { title: s.title } : {}),
        ...zIndexOpt(s.zIndex),
      });
  }
}

/** Takes every overlay of the list off its map and empties the list. */
export function removeAll(list: Overlay[]): void {
  for (const o of list.splice(0)) o.setMap(null);
}

/** Fits the view to a box round the points; no points leave the view alone. */
export function fitPoints(api: Maps, map: GMap, points: readonly LatLng[]): void {
  if (points.length === 0) return;
  const b = new api.LatLngBounds();
  for (const p of points) b.extend(p);
  map.fitBounds(b);
}

export function centreOn(map: GMap, point: LatLng, zoom: number): void {
  map.setCenter(point);
  map.setZoom(zoom);
}

/** Calls `fn` on a tap of the overlay; the result takes the handler off. */
export function onTap(api: Maps, target: object, fn: () => void): { remove(): void } {
  return api.event.addListener(target, 'click', fn);
}

/**
 * An info window whose content is a DOM node: build it from text (`textContent`), never from an HTML
 * string of outside text.
 */
export function infoWindow(api: Maps, content: Element | Text): google.maps.InfoWindow {
  return new api.InfoWindow({ content });
}

/** Opens an info window over a marker (or, without one, at its own position) on the map. */
export function openInfoWindow(win: google.maps.InfoWindow, map: GMap, anchor?: Marker): void {
  win.open({ map, ...(anchor ? { anchor } : {}) });
}
