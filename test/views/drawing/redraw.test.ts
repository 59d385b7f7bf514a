/*
 * Checks when redrawPivot paints and when it skips, reading its boolean result: true for a drawing
 * made, false for one left as it was. The tests draw a pivot on a recording surface, change one
 * thing and draw again. The picture set is shared by the whole module, so it is installed before
 * each test and emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Pivot } from '../../../src/model/pivot';
import { redrawPivot } from '../../../src/views/drawing/schematics';
import { setPictures } from '../../../src/views/drawing/pictures';
import { machineOf, setupViews } from '../support';
import { surface, type RecordingContext } from './recorder';

const pics = () => ({ motrice: {} as CanvasImageSource, stop: {} as CanvasImageSource });

function pivot(): Pivot {
  return machineOf('P', 'PV1', {
    costanti: {
      num_sector: '1',
      sector_pivot_end: ['359.9'],
      gun1sn: '0',
      gun2sn: '0',
      autoreverse_limits_disable: '1',
      sis_flag: '0',
      stop_in_slot_angle: '0',
    },
    variabili: { angolo_centro: '10', '580_io': '00000000' },
  }) as unknown as Pivot;
}

beforeEach(() => {
  setupViews();
  setPictures(pics());
});
afterEach(() => setPictures());

describe('schematics are redrawn only when what they show changed', () => {
  // The third change swaps in a new costanti object, while the first two write into the existing
  // ones.
  it.each([
    ['a live value it shows', (m: Pivot) => void ((m.variabili as Record<string, unknown>).angolo_centro = '11')],
    ['a staged value it shows', (m: Pivot) => void ((m.comandi.sis_flag = 1), (m.comandi.stop_in_slot_angle = 90))],
    ['a setting it shows', (m: Pivot) => void (m.costanti = { ...m.costanti, gun1sn: '1', sab1: ['0'], eab1: ['10'] })],
  ])('draws once, skips the same values, draws again after %s', (_name, change) => {
    const s = surface(500, 500);
    const m = pivot();
    // Array elements are evaluated left to right, so the first call paints and the second finds
    // nothing new.
    expect([redrawPivot(s, m), redrawPivot(s, m)]).toEqual([true, false]);
    (m.variabili as Record<string, unknown>).pressure_centro = '9';
    expect(redrawPivot(s, m)).toBe(false);
    change(m);
    expect(redrawPivot(s, m)).toBe(true);
    // One clear per painted call: the two skipped calls leave the surface untouched.
    expect((s.ctx as RecordingContext).clears).toBe(2);
  });

  it('draws again when the compass turns it, and on another surface', () => {
    const s = surface(500, 500);
    const m = pivot();
    (m as unknown as Record<string, unknown>).azimuth = '30';
    // The last call uses the same pivot on a new surface, so what was drawn is remembered per
    // surface.
    expect([redrawPivot(s, m), redrawPivot(s, m, true), redrawPivot(s, m, true), redrawPivot(surface(500, 500), m)]).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });

  it('draws again once the pictures can be drawn', () => {
    setPictures();
    const s = surface(500, 500);
    const m = pivot();
    expect(redrawPivot(s, m)).toBe(true);
    setPictures(pics());
    expect(redrawPivot(s, m)).toBe(true);
  });
});
