/*
 * Checks how the hose reel's detail controls turn sheet and wheel edits into staged commands. A
 * test builds a fake machine with `reel` or `quadrel`, opens a sheet or wheel on it, edits the
 * returned object and applies it back to the same machine. It then reads `comandi`, where null
 * means nothing is staged for that field. Opening prefers a staged value to the machine's own, and
 * applying a value equal to the machine's own clears the staging. The UI stub counts page
 * refreshes and records toasts, which the tests compare alongside the commands.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest';
import {
  openLayout,
  changeLayoutRow,
  changeLayoutCount,
  applyLayout,
  tapMode,
  openWork,
  applyWork,
  applyReturnTime,
  arrivalText,
  applyArrival,
  arrivalWheel,
  openSetPoint,
  validateSetPoint,
  applySetPoint,
  resetAllarmi,
  type WorkSheet,
  type TimeWheel,
} from '../../src/detail/rotolone/reelControls';
import { setUi } from '../../src/model/ui';
import type { Rotolone } from '../../src/model/rotolone';
import type { RotoloneQuadrel } from '../../src/model/rotoloneQuadrel';
import type { Rec } from '../../src/core/record';
import { machineOf, setupViews } from '../views/support';

/**
 * Both recorders are written by the UI stub and start afresh for each test, so a count such as 1
 * means one refresh within that test.
 */
let refreshes = 0;
let toasts: [string, number | undefined][] = [];
beforeEach(() => {
  setupViews();
  refreshes = 0;
  toasts = [];
  setUi({ updatePagina: () => void refreshes++, toast: (text, ms) => void toasts.push([text, ms]) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `extra` is spread last, so a test can replace any setting. The lists have five entries for four
 * sectors: entry 0 of `posizione_settori` is where sector 1 starts (300), and entries 1 to 4 are
 * the sector ends. The rain and speed lists also keep sector n at entry n. The return time is in
 * minutes, so 135 is 2 h 15.
 */
const settings = (extra: Rec = {}): Rec => ({
  pluvio_priority: '1',
  numero_settori: '4',
  posizione_settori: [300, 250, 200, 100, 0],
  mm_pioggia: [0, 15, 25, 35, 45],
  velocita: [0, 30, 40, 50, 60],
  tempo_rientro: '135',
  SetPointVelocita: 1500,
  data: { TipoControlloGetto: 1, GiriMotoreMinimiImpostabili: 1000, GiriMotoreMassimiImpostabili: 2200 },
  ...extra,
});
const reel = (c: Rec = {}): Rotolone =>
  machineOf('R', 'RT1', { variabili: { run_ciclo: '0' }, costanti: settings(c) }) as unknown as Rotolone;

/**
 * Ends fall from zone 1 to zone 8 and are held as text. Zones 7 and 8 both end at 0, which gives
 * zone 8 no length.
 */
const ZONES = {
  zone_1_end: '300',
  zone_2_end: '250',
  zone_3_end: '200',
  zone_4_end: '150',
  zone_5_end: '100',
  zone_6_end: '50',
  zone_7_end: '0',
  zone_8_end: '0',
};
const VALUES = {
  zone_1_value: '20',
  zone_2_value: '20',
  zone_3_value: '25',
  zone_4_value: '25',
  zone_5_value: '30',
  zone_6_value: '30',
  zone_7_value: '0',
  zone_8_value: '0',
};
/**
 * `area` comes after the default ends and values, so a test overrides single zones. The hose
 * length of 350 is the upper limit of zone 1, as the classic list's entry 0 is for sector 1.
 */
const quadrel = (area: Rec = {}): RotoloneQuadrel =>
  machineOf('Q', '770601', {
    records: {
      kinematicRec: { hose_length: '350' },
      areaRec: { ...ZONES, ...VALUES, zone_active: '2', ...area },
      commandRec: { cycleActivity: '0' },
    },
  }) as unknown as RotoloneQuadrel;

/**
 * Reduces a row to its visibility, upper limit, end and length text. The length is limit minus
 * end: 300 and 250 give "50 m".
 */
const shape = (rows: { shown: boolean; max: number; value: number; dim: string }[]) => rows.map((r) => [r.shown, r.max, r.value, r.dim]);

describe('classic sector sheet', () => {
  it('opens with the count and every row, hidden ones from the machine too', () => {
    // Rows 3 and 4 lie beyond the count of 2 but still carry the machine's 100 and 0. Were they
    // blanked on opening, applying an untouched sheet would look like a change.
    const s = openLayout(reel({ numero_settori: '2' }));
    expect(s.count).toBe(2);
    expect(shape(s.rows)).toEqual([
      [true, 300, 250, '50 m'],
      [true, 250, 200, '50 m'],
      [false, 200, 100, '100 m'],
      [false, 100, 0, '100 m'],
    ]);
  });

  it('an untouched "Applica" stages nothing, hidden rows included', () => {
    const m = reel({ numero_settori: '2' });
    expect(applyLayout(m, openLayout(m))).toBe(false);
    expect([m.comModificati(), refreshes]).toEqual([false, 0]);
  });

  it('lowering the count from 4 to 2 hides sectors 3 and 4 at 0 and stages the count and the list', () => {
    const m = reel();
    const s = openLayout(m);
    // The count goes down one step at a time, as a user would lower it. Each hidden sector drops
    // to 0, while row 4 keeps its old limit of 100.
    changeLayoutCount(s, 3);
    changeLayoutCount(s, 2);
    expect(shape(s.rows).map((r) => r.slice(0, 3))).toEqual([
      [true, 300, 250],
      [true, 250, 200],
      [false, 200, 0],
      [false, 100, 0],
    ]);
    expect(applyLayout(m, s)).toBe(true);
    // The staged list keeps all five entries: the start 300, the two remaining ends 250 and 200,
    // then 0 for both hidden sectors.
    expect([m.comandi.numero_settori, m.comandi.posizione_settori, refreshes]).toEqual([2, [300, 250, 200, 0, 0], 1]);
  });

  it("raising the count from 2 to 3 shows sector 3 at 0, up to sector 2's end, its length that end", () => {
    const s = openLayout(reel({ numero_settori: '2' }));
    // The machine still holds 100 for sector 3, but showing it again starts it at 0. Its limit is
    // sector 2's end, 200, so the length is the full 200 m.
    changeLayoutCount(s, 3);
    expect(shape(s.rows)[2]).toEqual([true, 200, 0, '200 m']);
  });

  it('moving sector 1 below sector 2 lowers sector 2 (and what follows) and updates their lengths', () => {
    const s = openLayout(reel());
    // Row numbers start at 1, so this moves `rows[0]`. Sector 2 ended at 200, above the new 150,
    // and is pulled down to 150 with length 0. Sector 3 keeps its end of 100 but gets 150 as its
    // limit, so it shrinks to 50 m.
    changeLayoutRow(s, 1, 150);
    expect(shape(s.rows)).toEqual([
      [true, 300, 150, '150 m'],
      [true, 150, 150, '0 m'],
      [true, 150, 100, '50 m'],
      [true, 100, 0, '100 m'],
    ]);
  });

  it('a row moves within its range; the last counted row does not touch a hidden one', () => {
    const s = openLayout(reel({ numero_settori: '2' }));
    // 999 is beyond the row's limit of 250; the following 10 is inside the range. Hidden row 3
    // keeps limit 200 and end 100 although sector 2 now ends at 10, because the push downwards
    // stops at the count.
    changeLayoutRow(s, 2, 999);
    changeLayoutRow(s, 2, 10);
    expect(shape(s.rows).slice(1)).toEqual([
      [true, 250, 10, '240 m'],
      [false, 200, 100, '100 m'],
      [false, 100, 0, '100 m'],
    ]);
  });

  it('a layout put back as it was un-stages the list', () => {
    const m = reel();
    const s = openLayout(m);
    changeLayoutRow(s, 4, 20);
    applyLayout(m, s);
    expect(m.comandi.posizione_settori).toEqual([300, 250, 200, 100, 20]);
    // Reopening shows the staged 20 and not the setting's 0. Moving the end back to 0 makes the
    // list equal to the setting again, so applying clears it to null instead of staging an
    // identical list.
    const back = openLayout(m);
    expect(back.rows[3].value).toBe(20);
    changeLayoutRow(back, 4, 0);
    applyLayout(m, back);
    expect(m.comandi.posizione_settori).toBeNull();
  });
});

describe('Quadrel zone sheet', () => {
  it('opens with all eight rows, zone 1 up to the hose length', () => {
    const s = openLayout(quadrel());
    expect(s.rows.every((r) => r.shown)).toBe(true);
    expect(shape(s.rows).slice(0, 2)).toEqual([
      [true, 350, 300, '50 m'],
      [true, 300, 250, '50 m'],
    ]);
  });

  it('moving zone 3 below zone 4 lowers zone 4; zone 8 is always set back to 0', () => {
    const s = openLayout(quadrel());
    // Zone 4 ended at 150 and is pulled down to 120. Zone 5 ends at 100, already below that, so
    // only its limit and length change: 120 - 100 = 20 m.
    changeLayoutRow(s, 3, 120);
    expect(shape(s.rows).slice(2, 5)).toEqual([
      [true, 250, 120, '130 m'],
      [true, 120, 120, '0 m'],
      [true, 120, 100, '20 m'],
    ]);
    changeLayoutRow(s, 8, 40);
    expect(s.rows[7]).toMatchObject({ value: 0, dim: '0 m' });
  });

  it('"Applica" after changing only zone 2 stages all eight ends as numbers', () => {
    const m = quadrel();
    const s = openLayout(m);
    changeLayoutRow(s, 2, 260);
    expect(applyLayout(m, s)).toBe(true);
    // The records hold text, yet the staged ends are numbers, and the seven untouched zones are
    // staged together with zone 2.
    expect(([1, 2, 3, 4, 5, 6, 7, 8] as const).map((n) => m.comandi[`zone${n}End`])).toEqual([300, 260, 200, 150, 100, 50, 0, 0]);
  });

  it('an untouched "Applica" stages nothing', () => {
    const m = quadrel();
    expect(applyLayout(m, openLayout(m))).toBe(false);
    expect(m.comModificati()).toBe(false);
  });
});

describe('mode buttons', () => {
  // A null staged value marks a tap on the mode the machine already has. The last column is what
  // the caller should do with the "Modifica" button; in these cases the Quadrel always answers
  // "keep".
  it.each([
    // kind, own mode, tapped, staged value after, toast name, "Modifica"
    ['R', '1', '2', '2', 't13', 'keep'],
    ['R', '1', '4', '4', 't266', 'disable'],
    ['R', '1', '3', '3', 't89', 'enable'],
    ['R', '1', '1', null, 't41', 'enable'],
    ['quadrel', '2', '1', '1', 't13', 'keep'],
    ['quadrel', '2', '0', '0', 't89', 'keep'],
    ['quadrel', '2', '2', null, 't41', 'keep'],
  ] as const)('%s in mode %s, tap on %s: staged %j, toast of %s, Modifica %s', (kind, own, tapped, staged, name, modifica) => {
    const m = kind === 'R' ? reel({ pluvio_priority: own }) : quadrel({ zone_active: own });
    const tap = tapMode(m, tapped);
    // Each kind stages its mode under a different command field, and checking `kind` lets
    // TypeScript pick the right one.
    expect(m.kind === 'R' ? m.comandi.pluvio_priority : m.comandi.zoneActive).toBe(staged);
    expect(tap).toEqual({ staged: staged !== null, toast: `t49: ${name}`, modifica });
    expect(toasts).toEqual([[`t49: ${name}`, 1200]]);
    // The toast appears in every case, but the page refreshes only when a mode was staged. Tapping
    // the own mode with nothing staged leaves the count at 0.
    expect(refreshes).toBe(staged === null ? 0 : 1);
  });

  it('a tap on the own mode after another was staged un-stages it', () => {
    const m = quadrel({ zone_active: '2' });
    tapMode(m, '1');
    tapMode(m, '2');
    expect([m.comandi.zoneActive, m.comModificati()]).toEqual([null, false]);
  });
});

describe('"Modifica": rain or speed sheet, or the time wheel', () => {
  // The mode picks the list: '1' edits the rain amounts and '2' the speeds. Expected values begin
  // at entry 1 of the setting, since entry 0 belongs to no sector.
  it.each([
    ['R', { pluvio_priority: '1', numero_settori: '3' }, 't57', 'mm', [5, 90], [15, 25, 35, 45], [true, true, true, false]],
    ['R', { pluvio_priority: '2', numero_settori: '2' }, 't58', 'm/h', [5, 500], [30, 40, 50, 60], [true, true, false, false]],
  ] as const)('classic %j: title %s, unit %s, range %j', (_k, c, title, unit, range, values, shown) => {
    const sheet = openWork(reel(c)) as WorkSheet;
    expect([sheet.open, sheet.title, sheet.unit]).toEqual(['sheet', title, unit]);
    expect(sheet.rows.map((r) => [r.min, r.max])).toEqual(values.map(() => [...range]));
    expect(sheet.rows.map((r) => r.value)).toEqual(values);
    expect(sheet.rows.map((r) => r.shown)).toEqual(shown);
    // Here `dim` is the sector's end position, not its length as in the layout sheet.
    expect(sheet.rows.map((r) => r.dim)).toEqual(['250 m', '200 m', '100 m', '0 m']);
  });

  // The mode digits are the reverse of the classic reel's: on the Quadrel '2' is rain and '1' is
  // speed. The range starts at 0 instead of 5, and both modes edit the same eight zone values.
  it.each([
    ['rain', '2', 't57', 'mm', 90],
    ['speed', '1', 't58', 'm/h', 500],
  ])('Quadrel in %s mode: title %s, unit %s, from 0 to %i', (_name, mode, title, unit, max) => {
    const sheet = openWork(quadrel({ zone_active: mode })) as WorkSheet;
    expect([sheet.title, sheet.unit, sheet.rows[0].min, sheet.rows[0].max]).toEqual([title, unit, 0, max]);
    expect(sheet.rows.map((r) => r.value)).toEqual([20, 20, 25, 25, 30, 30, 0, 0]);
  });

  // Visibility follows the ends. In the first case zone 8 is shown although it ends at 0, because
  // zone 7 still ends at 60; in the second, zone 4 ends at 0 and is hidden along with those after
  // it. An end of 0.4 counts as 0.
  it.each([
    [
      '200, 120, 60, 60, 60, 60, 60, 0: all eight',
      ['200', '120', '60', '60', '60', '60', '60', '0'],
      [true, true, true, true, true, true, true, true],
    ],
    [
      '200, 120, 60, 0, …: rows 1 to 3',
      ['200', '120', '60', '0', '0', '0', '0', '0'],
      [true, true, true, false, false, false, false, false],
    ],
    [
      'ends given as decimals below 1 read as 0',
      ['200', '0.4', '0', '0', '0', '0', '0', '0'],
      [true, false, false, false, false, false, false, false],
    ],
  ])('Quadrel value rows with ends %s', (_name, ends, shown) => {
    const area = Object.fromEntries(ends.map((e, k) => [`zone_${k + 1}_end`, e]));
    const sheet = openWork(quadrel(area)) as WorkSheet;
    expect(sheet.rows.map((r) => r.shown)).toEqual(shown);
  });

  // Machines are built inside functions because the table is evaluated when tests are collected,
  // before `beforeEach` has run. 135 minutes split into [2, 15], and 59 minutes into [0, 59].
  it.each([
    ['classic in time mode, return time 135', () => openWork(reel({ pluvio_priority: '3' })), [2, 15]],
    ['classic in jet mode', () => openWork(reel({ pluvio_priority: '4', tempo_rientro: 59 })), [0, 59]],
    [
      'classic with a staged return time',
      () => {
        // 7 h 05 is staged as 425 minutes, and the wheel must open on that instead of the
        // setting's 135.
        const m = reel({ pluvio_priority: '3' });
        applyReturnTime(m, '7', '05');
        return openWork(m);
      },
      [7, 5],
    ],
  ])('%s: the wheel', (_name, open, values) => {
    expect(open()).toEqual({ open: 'wheel', values } satisfies TimeWheel);
  });

  it("Quadrel in time mode: the arrival wheel at the phone's day, hour and minute while nothing is staged", () => {
    // Months count from 0 in `Date`, so 4 is May. Passing `now` keeps the result independent of
    // the real clock.
    const now = new Date(2026, 4, 10, 14, 7);
    expect(openWork(quadrel({ zone_active: '0' }), now)).toEqual({ open: 'wheel', values: [10, 14, 7] });
  });

  it('classic rain sheet, only sector 2 changed: the whole list, entry 2 changed, the others as they were (staged or set)', () => {
    const m = reel({ numero_settori: '3' });
    // Entry 3 was staged earlier as 40 against the setting's 35. Since the list is sent whole,
    // editing entry 2 must carry that 40 along, not fall back to 35.
    m.comandi.mm_pioggia = [0, 15, 25, 40, 45];
    const sheet = openWork(m) as WorkSheet;
    sheet.rows[1].value = 30;
    sheet.rows[3].value = 80; // beyond the count: kept as it was
    expect(applyWork(m, sheet)).toBe(true);
    expect([m.comandi.mm_pioggia, refreshes]).toEqual([[0, 15, 30, 40, 45], 1]);
  });

  it('classic speed sheet untouched stages nothing', () => {
    const m = reel({ pluvio_priority: '2' });
    expect(applyWork(m, openWork(m) as WorkSheet)).toBe(false);
    expect(m.comModificati()).toBe(false);
  });

  it('Quadrel value sheet, only zone 2 changed: every other zone keeps its effective value, staged earlier ones too', () => {
    const m = quadrel();
    // Stages all eight values first, with zone 3 raised from 25 to 26. The later edit of zone 2
    // must start from these staged values, or the 26 would be lost.
    m.setWorkValue([20, 20, 26, 25, 30, 30, 0, 0]);
    const sheet = openWork(m) as WorkSheet;
    sheet.rows[1].value = 12;
    expect(applyWork(m, sheet)).toBe(true);
    expect(([1, 2, 3, 4, 5, 6, 7, 8] as const).map((n) => m.comandi[`zone${n}Value`])).toEqual([20, 12, 26, 25, 30, 30, 0, 0]);
  });
});

describe('time wheels', () => {
  it('the classic return time is staged in whole minutes, as a number; back at the setting it un-stages', () => {
    const m = reel();
    // The wheel may hand over text or numbers: '3' and '20' become 3 × 60 + 20 = 200. Later 2 and
    // 15 give 135, which matches the setting's text '135' and clears the staging.
    applyReturnTime(m, '3', '20');
    expect(m.comandi.tempo_rientro).toBe(200);
    applyReturnTime(m, 2, 15);
    expect(m.comandi.tempo_rientro).toBeNull();
  });

  // A day after today's falls in this month, an earlier one in the next, and December rolls into
  // the new year. Day 10 at 06:05, already past at 09:00, also moves a month on. From 31 January,
  // day 30 means 30 February, which `Date` carries over to 2 March.
  it.each([
    [new Date(2026, 4, 10, 9, 0), 12, 6, 5, '2026-05-12 06:05:00'],
    [new Date(2026, 4, 10, 9, 0), 10, 6, 5, '2026-06-10 06:05:00'],
    [new Date(2026, 4, 10, 9, 0), 3, 23, 59, '2026-06-03 23:59:00'],
    [new Date(2026, 11, 10, 9, 0), 3, 1, 0, '2027-01-03 01:00:00'],
    [new Date(2026, 0, 31, 9, 0), 30, 8, 0, '2026-03-02 08:00:00'],
  ])('arrival chosen on %s: day %i at %i:%i gives %s', (now, day, hour, minute, text) => {
    expect(arrivalText(day, hour, minute, now)).toBe(text);
  });

  it('the arrival is always staged, as text, and the wheel then opens on it', () => {
    const m = quadrel();
    const now = new Date(2026, 4, 10, 9, 0);
    applyArrival(m, '12', '6', '5', now);
    expect(m.comandi.arrivalTime).toBe('2026-05-12 06:05:00');
    expect(arrivalWheel(m, now)).toEqual([12, 6, 5]);
  });

  // These are corrections at the wheel's edges: hour 0 opens at 1 and day 31 at 30, while the
  // minutes stay as they are.
  it.each([
    ['midnight opens at hour 1', new Date(2026, 4, 10, 0, 30), [10, 1, 30]],
    ['the 31st opens at day 30', new Date(2026, 4, 31, 12, 0), [30, 12, 0]],
  ])('arrival wheel: %s', (_name, now, values) => {
    expect(arrivalWheel(quadrel(), now)).toEqual(values);
  });
});

describe('classic pump set-point', () => {
  it("opens with the machine's limits and the staged-or-own value", () => {
    const m = reel();
    expect(openSetPoint(m)).toEqual({ min: 1000, max: 2200, value: '1500' });
  });

  // Numbers are rounded and held within the limits; empty or unreadable text becomes the minimum.
  it.each([
    ['2500', '2200'],
    ['800', '1000'],
    ['1640.6', '1641'],
    ['', '1000'],
    ['abc', '1000'],
  ])('typed %j becomes %j', (typed, shown) => {
    expect(validateSetPoint(typed, 1000, 2200)).toBe(shown);
  });

  it('"Applica" stages a number within the limits; the own value un-stages', () => {
    const m = reel();
    applySetPoint(m, '1750');
    expect([m.comandi.SetPointVelocita, refreshes]).toEqual([1750, 1]);
    // Applied over the staged 1750, 9999 is cut to the maximum of 2200. The last call returns to
    // the machine's own 1500 and clears the command.
    applySetPoint(m, '9999');
    expect(m.comandi.SetPointVelocita).toBe(2200);
    applySetPoint(m, '1500');
    expect(m.comandi.SetPointVelocita).toBeNull();
  });
});

describe('classic pump set-point without limits', () => {
  // A missing or empty limit does not count as 0, otherwise 1600 would be cut to an empty maximum.
  // Without a minimum, unreadable input shows as empty and stages nothing; with a minimum of 900,
  // empty input becomes 900 and is staged.
  it.each([
    // settings' data, typed, shown after the change, staged by "Applica"
    ['no limits', { TipoControlloGetto: 1 }, '1800', '1800', 1800],
    ['no limits, empty', { TipoControlloGetto: 1 }, '', '', undefined],
    ['no limits, not a number', { TipoControlloGetto: 1 }, 'abc', '', undefined],
    ['no data record', undefined, '1750.4', '1750', 1750],
    ['empty limit texts', { GiriMotoreMinimiImpostabili: '', GiriMotoreMassimiImpostabili: '' }, '1600', '1600', 1600],
    ['only a maximum', { GiriMotoreMassimiImpostabili: 2000 }, '2500', '2000', 2000],
    ['only a maximum, empty', { GiriMotoreMassimiImpostabili: 2000 }, '', '', undefined],
    ['only a minimum', { GiriMotoreMinimiImpostabili: 900 }, '', '900', 900],
  ] as [string, Rec | undefined, string, string, number | undefined][])(
    '%s: %j shows %j and stages %j',
    (_name, data, typed, shown, staged) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const m = reel({ data });
      const { min, max } = openSetPoint(m);
      expect(validateSetPoint(typed, min, max)).toBe(shown);
      applySetPoint(m, typed);
      // Folds null into undefined, so a cleared command and one never set both match the table's
      // undefined.
      expect(m.comandi.SetPointVelocita ?? undefined).toBe(staged);
      // Applying refreshes once even when nothing was staged, unlike a tap on a mode button.
      expect(refreshes).toBe(1);
    },
  );
});

describe('Quadrel alarm reset', () => {
  it('stages cycleActivity 4 without refreshing; it goes first in the body with a zone layout', () => {
    const m = quadrel();
    resetAllarmi(m);
    expect([m.comandi.cycleActivity, refreshes]).toEqual([4, 0]);
    m.setPosSettori([300, 240, 200, 150, 100, 50, 0, 0]);
    // `Object.keys` follows insertion order for these names, so this checks the order of the
    // fields in the body, not just their presence.
    expect(Object.keys(m.commandBody()).slice(0, 3)).toEqual(['cycleActivity', 'zone1End', 'zone2End']);
  });
});
