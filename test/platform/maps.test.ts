import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addShape,
  createMap,
  fitPoints,
  infoWindow,
  mapsApi,
  openInfoWindow,
  removeAll,
  resetMapsScript,
  trackMapsScript,
  whenMapsReady,
  type Maps,
  type Shape,
} from '../../src/platform/maps';
import { addForme, clearForme, dropMap, ensureMap } from '../../src/views/appMap';
import { resetState } from '../support/resetState';
import { mapState } from '../../src/views/mapState';
import { installMapsFake, removeMapsFake } from '../support/mapsFake';

function container(id = 'map'): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  document.body.append(el);
  return el;
}

afterEach(() => {
  removeMapsFake();
  resetMapsScript();
  resetState();
  document.body.innerHTML = '';
});

describe('waiting for the map script', () => {
  it('gives null, logged, when no script was asked for or it failed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await whenMapsReady(50)).toBeNull();
    const el = document.createElement('script');
    trackMapsScript(el);
    const waiting = whenMapsReady(5000);
    el.dispatchEvent(new Event('error'));
    expect(await waiting).toBeNull();
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual(['[MAP] map script not loaded', '[MAP] map script failed to load']);
  });

  it('answers once the script has loaded and defined the API', async () => {
    const el = document.createElement('script');
    trackMapsScript(el);
    const waiting = whenMapsReady(5000);
    installMapsFake();
    el.dispatchEvent(new Event('load'));
    expect(await waiting).toBe(mapsApi());
  });

  it('gives up after its timeout when the script never answers', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    trackMapsScript(document.createElement('script'));
    expect(await whenMapsReady(30)).toBeNull();
  });
});

describe('maps and overlays on the recording fake', () => {
  let api: Maps;
  beforeEach(() => {
    installMapsFake();
    api = mapsApi() as Maps;
  });

  it('creates hybrid maps without tilt or controls, zoom buttons only when asked', () => {
    const rec = google.maps.__rec;
    createMap(api, container('a'), { center: { lat: 1, lng: 2 }, zoom: 17 });
    createMap(api, container('b'), { center: { lat: 1, lng: 2 }, zoom: 9, zoomControl: true });
    expect(rec.maps.map((m) => [m.element, m.options])).toEqual([
      ['a', { center: { lat: 1, lng: 2 }, zoom: 17, mapTypeId: 'hybrid', tilt: 0, disableDefaultUI: true, zoomControl: false }],
      ['b', { center: { lat: 1, lng: 2 }, zoom: 9, mapTypeId: 'hybrid', tilt: 0, disableDefaultUI: true, zoomControl: true }],
    ]);
  });

  it('places each kind of shape with its options, none reacting to taps unless asked', () => {
    const map = createMap(api, container(), { center: { lat: 0, lng: 0 }, zoom: 3 });
    const p = { lat: 45, lng: 7 };
    const shapes: Shape[] = [
      { kind: 'polygon', paths: [p, p], stroke: { color: '#F00', weight: 2 }, fill: { color: '#F00', opacity: 0.3 }, zIndex: 1 },
      { kind: 'polyline', path: [p], stroke: { color: '#0F0', weight: 3 }, icons: [{ path: 'circle', offset: '100%', scale: 2 }] },
      {
        kind: 'circle',
        center: p,
        radius: 4,
        stroke: { color: '#000', opacity: 1, weight: 1 },
        fill: { color: '#0F0', opacity: 0.8 },
        zIndex: 50,
      },
      { kind: 'marker', position: p, icon: { url: 'img/x/marker.png', width: 32, height: 39 }, title: '<b>Pump</b>' },
    ];
    for (const s of shapes) addShape(api, map, s);
    const live = google.maps.__rec.live();
    expect(live.map((o) => [o.type, o.options])).toEqual([
      [
        'Polygon',
        {
          paths: [p, p],
          strokeColor: '#F00',
          strokeOpacity: 1,
          strokeWeight: 2,
          fillColor: '#F00',
          fillOpacity: 0.3,
          clickable: false,
          zIndex: 1,
        },
      ],
      [
        'Polyline',
        {
          path: [p],
          strokeColor: '#0F0',
          strokeOpacity: 1,
          strokeWeight: 3,
          icons: [{ icon: { path: 0, scale: 2 }, offset: '100%' }],
          clickable: false,
          geodesic: false,
        },
      ],
      [
        'Circle',
        {
          center: p,
          radius: 4,
          strokeColor: '#000',
          strokeOpacity: 1,
          strokeWeight: 1,
          fillColor: '#0F0',
          fillOpacity: 0.8,
          clickable: false,
          zIndex: 50,
        },
      ],
      [
        'Marker',
        { position: p, icon: { url: 'img/x/marker.png', scaledSize: { width: 32, height: 39 } }, clickable: false, title: '<b>Pump</b>' },
      ],
    ]);
  });

  it('takes overlays off and fits the view to a box of points', () => {
    const map = createMap(api, container(), { center: { lat: 0, lng: 0 }, zoom: 3 });
    const list = [
      addShape(api, map, {
        kind: 'circle',
        center: { lat: 1, lng: 1 },
        radius: 1,
        stroke: { color: '#000', weight: 1 },
        fill: { color: '#000', opacity: 1 },
      }),
    ];
    removeAll(list);
    expect(list).toEqual([]);
    expect(google.maps.__rec.live()).toEqual([]);
    fitPoints(api, map, [
      { lat: 1, lng: 5 },
      { lat: -2, lng: 3 },
    ]);
    fitPoints(api, map, []);
    expect(google.maps.__rec.lastMap()?.calls).toEqual([['fitBounds', { south: -2, west: 3, north: 1, east: 5 }]]);
  });

  it('opens info windows whose content is a node of text', () => {
    const map = createMap(api, container(), { center: { lat: 0, lng: 0 }, zoom: 3 });
    const node = document.createElement('div');
    node.textContent = '<img src=x onerror=alert(1)>';
    const win = infoWindow(api, node);
    openInfoWindow(win, map);
    const [rec] = google.maps.__rec.live();
    expect(rec).toMatchObject({
      type: 'InfoWindow',
      contentKind: 'node',
      options: { content: { node: 'DIV', text: '<img src=x onerror=alert(1)>' } },
    });
    expect(node.querySelector('img')).toBeNull();
  });
});

describe('the app map `mappa`', () => {
  it('is created once in its container, reused, and new after the screen has gone', async () => {
    installMapsFake();
    const el = container();
    const first = await ensureMap(el, { center: { lat: 3, lng: 4 }, zoom: 17 });
    const again = await ensureMap(el);
    expect(again?.map).toBe(first?.map);
    expect(mapState.mappa).toBe(first?.map);
    addForme(first!, [{ kind: 'marker', position: { lat: 3, lng: 4 }, icon: { url: 'm.png', width: 32, height: 39 } }]);
    expect(mapState.forme).toHaveLength(1);
    clearForme();
    expect(mapState.forme).toEqual([]);
    expect(google.maps.__rec.live()).toEqual([]);
    dropMap();
    const next = await ensureMap(el);
    expect(next?.map).not.toBe(first?.map);
    expect(google.maps.__rec.maps).toHaveLength(2);
  });

  it('is not created in a container that left the page while the script loaded, nor without the script', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await ensureMap(container())).toBeNull();
    installMapsFake();
    const gone = document.createElement('div');
    expect(await ensureMap(gone)).toBeNull();
    expect(mapState.mappa).toBeNull();
  });
});
