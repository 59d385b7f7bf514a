/*
 * Checks that raw latitude and longitude values become a point or undefined, and that markers are
 * placed on a map with at most one info window open at a time. The marker test runs against a fake
 * maps library, which records each overlay and lets the test click one by its id. The fake has to
 * be in place before ensureMap asks for a map, and the teardown clears the map, the script state
 * and the page again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mapState } from '../../src/views/mapState';
import { resetMapsScript } from '../../src/platform/maps';
import { dropMap, ensureMap } from '../../src/views/appMap';
import { placeMarkers, readPosition } from '../../src/views/mapMarkers';
import { installMapsFake, removeMapsFake } from '../support/mapsFake';

describe('readPosition', () => {
  // The limits are inclusive: latitude 90 and longitude -180 pass, while 90.5 and 181 give
  // undefined.
  it.each([
    ['decimal texts', '45.5', '9.25', { lat: 45.5, lng: 9.25 }],
    ['numbers', -33.9, 151.2, { lat: -33.9, lng: 151.2 }],
    ['the edges of the globe', '90', '-180', { lat: 90, lng: -180 }],
    ['a missing latitude', null, '9', undefined],
    ['a missing longitude', '45', undefined, undefined],
    ['empty texts', '', '', undefined],
    ['words', 'nord', 'est', undefined],
    ['a latitude past the pole', '90.5', '9', undefined],
    ['a longitude past the date line', '45', '181', undefined],
  ])('%s', (_name, lat, lon, want) => {
    expect(readPosition(lat, lon)).toEqual(want);
  });
});

describe('placeMarkers', () => {
  afterEach(() => {
    dropMap();
    mapState.current = undefined;
    removeMapsFake();
    resetMapsScript();
    document.body.innerHTML = '';
  });

  it('places a clickable marker per item and keeps one info window open at a time', async () => {
    const box = document.createElement('div');
    document.body.append(box);
    const rec = installMapsFake();
    const m = await ensureMap(box);
    expect(m).not.toBeNull();
    const icon = { url: 'img/pivot/marker.png', width: 32, height: 39 };
    const content = (t: string) => document.createTextNode(t);
    const markers = placeMarkers(m!, [
      { position: { lat: 45, lng: 9 }, icon, title: 'A1', content: content('first') },
      { position: { lat: 46, lng: 10 }, icon, title: 'B2', content: content('second') },
    ]);
    expect(markers).toHaveLength(2);
    const placed = rec.live().filter((o) => o.type === 'Marker');
    expect(placed.map((o) => [o.options.title, o.options.clickable, o.options.position])).toEqual([
      ['A1', true, { lat: 45, lng: 9 }],
      ['B2', true, { lat: 46, lng: 10 }],
    ]);
    const windows = () => rec.overlays.filter((o) => o.type === 'InfoWindow');
    // A null map means that a window is closed, as all must be before the first click.
    expect(windows().every((w) => w.map === null)).toBe(true);

    rec.click(placed[0].id);
    // The anchor holds the id of the marker a window is open on, so the second click has to turn
    // [first, null] into [null, second].
    expect(windows().map((w) => w.anchor)).toEqual([placed[0].id, null]);
    rec.click(placed[1].id);
    expect(windows().map((w) => w.anchor)).toEqual([null, placed[1].id]);
    expect(box.textContent).toContain('second');
    expect(box.textContent).not.toContain('first');
  });
});
