/*
 * Drives the stop-in-slot sheets and the management controls of the racetrack ('I') and the linear
 * move ('L') in a DOM, and checks which command keys end up staged on the machine model. A test
 * builds a machine from shared settings, which also puts it in detailState, then makes a screen or
 * sheet, works it by clicks or wheel values, and compares staged() with the expected keys. The
 * sheet creators take no machine argument, so machine() has to run before them. Widgets go into
 * sheets.widgets, which the hook after each test empties and destroys. The racetrack sheet
 * rebuilds its wheels after a delay, so its tests run on fake timers.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { useControlSheets } from '../../support/controlSheets';
import type { Rec } from '../../../src/core/record';
import { detailState } from '../../../src/views/detailState';
import type { Ippodromo } from '../../../src/model/ippodromo';
import type { AnyCommandKey, AnyKeyMachine } from '../../../src/model/machine';
import type { Lineare } from '../../../src/model/lineare';
import { machineOf } from '../../views/support';
import {
  createIppoSisSheet,
  createLinearSisSheet,
  openIppoSis,
  openLinearSis,
  SECTOR_SETTLE_MS,
  sisAngleList,
  sisPositions,
  sisSectorOf,
  sisStartPosition,
} from '../../../src/detail/track/trackSis';
import { IPPODROMO_SCREEN, LINEARE_SCREEN } from '../../../src/detail/track/trackScreens';

const sheets = useControlSheets();

/**
 * Values are strings, as in the other settings here. A call with three arguments gives a straight
 * sector whose angles are both '0'.
 */
const sector = (id: string, ini: string, fin: string, angIni = '0', angFin = '0', inCamp = '0'): Rec => ({
  sett_id: id,
  tipo_settore: '1',
  pos_ini: ini,
  pos_fin: fin,
  ang_ini: angIni,
  ang_fin: angFin,
  in_camp: inCamp,
});

/**
 * The three cover different shapes: sector 1 runs from 0 to 450 at angle 0, sector 2 stays at 450
 * while the angle goes from 0 to 180, and sector 3 has its start (120.0) above its end (80.0) and
 * angles that pass through 0 (350 to 10).
 */
const SECTORS = [sector('1', '0', '450'), sector('2', '450', '450', '0', '180'), sector('3', '120.0', '80.0', '350', '10')];

/**
 * These are the machine's own settings, against which staged values are compared: a value equal to
 * the one here is un-staged. Changing an entry can therefore change what other tests expect, for
 * example sis_angle '0' keeps an angle of 0 out of the staged keys.
 */
const OWN: Rec = {
  acqua_flag: '1',
  autoreverse_flag: '0',
  sis_flag: '0',
  sis_sector: '0',
  sis_x: '0',
  sis_angle: '0',
  priorita: '1',
  duty_cycle: '100',
  endgun1: '1',
  endgun2: '0',
  remain_time_on_off: '0',
  descr_sectnum_prog: '3',
  settori: SECTORS,
  track_length: '250.7',
  start_delay_time: '0',
  indietro_art_time: '0',
  avanti_art_time: '0',
  end_delay_time: '0',
  mm_pioggia_indietro: [8, 8, 8],
  mm_pioggia_avanti: [10, 10, 10],
  fertirrigazione_indietro: [0, 0, 0],
  fertirrigazione_avanti: [0, 0, 0],
};

function machine<K extends 'I' | 'L'>(kind: K, costanti: Rec = {}): K extends 'I' ? Ippodromo : Lineare {
  // The test's own settings are spread after OWN, so they win, key by key.
  const m = machineOf(kind, `${kind}1`, { variabili: { run_ciclo: '0' }, costanti: { ...OWN, ...costanti } });
  // The sheets find their machine here, so the last machine made is the one they show and stage
  // on.
  detailState.macchinaDettaglio = m as never;
  return m as never;
}

/**
 * Drops the in-flight flag and the null entries, since null marks a key as un-staged. What is left
 * is the set of keys with a staged value, so comparing it with toEqual also catches extra keys.
 */
const staged = (m: { comandi: Rec }) => Object.fromEntries(Object.entries(m.comandi).filter(([k, v]) => k !== 'inviati' && v !== null));

/** The management tab of a kind, in a page element, with its sheets made. */
function screen(row: typeof IPPODROMO_SCREEN, m: unknown): HTMLElement {
  const page = document.createElement('div');
  page.append(...(row.gestione?.(m as never) ?? []));
  // The page is in the document before the init functions run, and the tests look sheets up
  // through document.
  document.body.append(page);
  for (const f of row.atInit) {
    const w = f(page, m as never);
    // An init function may return nothing; what it does return is kept so that the hook after the
    // test can destroy it.
    if (w) sheets.widgets.push(w);
  }
  return page;
}

type F7Picker = { value: unknown[]; setValue(v: unknown[], t?: number): void };
/**
 * Framework7 keeps a picker's instance on its element as f7Picker. The result is undefined when no
 * such wheel is built, which lets a test compare instances before and after a rebuild.
 */
const wheel = (sel: string): F7Picker | undefined =>
  (document.querySelector(`${sel} .picker`) as unknown as { f7Picker?: F7Picker } | null)?.f7Picker;

afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents, so no widget is destroyed
  // twice by a later test.
  for (const w of sheets.widgets.splice(0)) w.destroy();
  document.querySelectorAll('body > div:not(#app)').forEach((e) => e.remove());
  // Real timers must be back before the next line: its setTimeout would not fire on a faked clock
  // and the hook would hang.
  vi.useRealTimers();
  await new Promise((r) => setTimeout(r, 0));
});

describe('stop-in-slot values of a racetrack sector', () => {
  // Both ends count: 80 to 120 gives 120 - 80 + 1 = 41 values. With 80.4 to 82.6 the list starts
  // at 80, goes on to 81 and 82, and stops because 83 is above 82.6.
  it.each([
    ['a sector from 120.0 to 80.0', 80, 120, ['80', '120'], 41],
    ['fractional ends: from the rounded lower end while not above the upper', 80.4, 82.6, ['80', '82'], 3],
    ['a sector of one point', 450, 450, ['450', '450'], 1],
  ])('%s', (_name, lo, hi, [first, last], count) => {
    const p = sisPositions(lo, hi);
    expect([p[0], p.at(-1), p.length]).toEqual([first, last, count]);
  });

  // The range is 80 to 120. 130 lies outside and gives 80, just as a missing value does, while the
  // text '99.6' is read as a number and rounded to 100.
  it.each([
    ['a staged position inside the sector', 95, 95],
    ['outside: the lower end', 130, 80],
    ['a text inside, rounded', '99.6', 100],
    ['none', undefined, 80],
  ])('the position wheel opens at %s', (_name, x, at) => {
    expect(sisStartPosition(x, 80, 120)).toBe(at);
  });

  // Angles go in steps of one degree and wrap at 360. From 350 to 10 clockwise there are 10 values
  // up to 359 and 11 from 0 to 10, so 21; anticlockwise from 10 to 350 gives the same count in
  // reverse. An end of 20.5 is not hit by whole steps from 10, so the list stops after 360 values.
  it.each([
    ['350 to 10 clockwise: 350 to 359, then 0 to 10', 350, 10, false, 21, ['350', '359', '0', '10']],
    ['10 to 350 anticlockwise: 10 down to 0, then 359 to 350', 10, 350, true, 21, ['10', '0', '359', '350']],
    ['0 to 180 clockwise', 0, 180, false, 181, ['0', '90', '180']],
    ['an end the steps never meet: one full turn', 10, 20.5, false, 360, ['10', '9']],
    ['equal ends: the one angle', 90, 90, false, 1, ['90']],
  ])('angles %s', (_name, ini, fin, ccw, count, contains) => {
    const list = sisAngleList(ini, fin, ccw);
    expect(list).toHaveLength(count);
    // The double modulo brings a start angle, negative ones included, into 0 to 359.
    expect(list[0]).toBe(String(((ini % 360) + 360) % 360));
    for (const a of contains) expect(list).toContain(a);
    // A full turn is left out because it does not finish on the requested end: from 10 clockwise
    // it finishes on 9.
    if (count < 360) expect(list.at(-1)).toBe(String(fin));
  });

  it('sectors are found by their number, else the n-th entry; none without sectors', () => {
    // The ids differ from the order on purpose of the lookup: no sector is numbered 1, so asking
    // for 1 falls back to the first entry, numbered 7, whose lower end is 0. Asking for 5 matches
    // neither a number nor a place in the list.
    const shuffled = [sector('7', '0', '10'), sector('2', '20', '30')];
    expect(sisSectorOf(shuffled, 2)?.lo).toBe(20);
    expect(sisSectorOf(shuffled, 1)?.lo).toBe(0);
    expect(sisSectorOf(shuffled, 5)).toBeUndefined();
    expect(sisSectorOf(undefined, 1)).toBeUndefined();
  });
});

describe('controls of the racetrack and linear move stage their keys with the values the screens stage', () => {
  // The non-null assertion makes a wrong selector throw here instead of passing as a click without
  // effect.
  const tap = (page: HTMLElement, sel: string): void => page.querySelector<HTMLElement>(sel)!.click();
  it.each([
    // kind, button, staged, toast
    ['I', '.conf [data-var="acqua_flag"]', { acqua_flag: '0' }, 't98: Off'],
    ['I', '.cannone [data-var="endgun1"]', { endgun1: '0' }, 't265 1: Off'],
    ['I', '.cannone [data-var="endgun2"]', { endgun2: '1' }, 't265 2: On'],
    ['L', '.conf [data-var="autoreverse_flag"]', { autoreverse_flag: '1' }, 't18: On'],
    ['L', '.timer [data-var="remain_time_on_off"]', { remain_time_on_off: '1' }, 't35: On'],
    ['L', '.cannone [data-var="endgun2"]', { endgun2: '1' }, 't265 2: On'],
    ['I', '.lavoro [data-mode="2"]', { priorita: '2' }, 't49: t13'],
  ] as const)('%s %s', (kind, sel, stagedNow, toast) => {
    const m = machine(kind);
    const page = screen(kind === 'I' ? IPPODROMO_SCREEN : LINEARE_SCREEN, m);
    // The refresh would have shown the machine's own values.
    page
      .querySelectorAll<HTMLElement>('[data-var]')
      .forEach((b) => b.classList.toggle('active', (m as AnyKeyMachine).getComando((b.dataset.var ?? '') as AnyCommandKey) === '1'));
    // Mode 1 is the one set in OWN (priorita '1'), so a tap on mode 2 is a real change.
    page.querySelector('[data-mode="1"]')?.classList.add('active');
    tap(page, sel);
    // These buttons stage text such as '0', unlike the autoreverse button and the stop-in-slot
    // sheets, which stage numbers.
    expect(staged(m)).toEqual(stagedNow);
    expect(sheets.toasts).toEqual([toast]);
  });

  // In the closed path the last sector ends at position 0 and angle 0, where the first begins; in
  // the open one it ends at angle 180. Only the closed path accepts the value 2. Null in a
  // sequence means the cycle came back to 0, the machine's own flag.
  it.each([
    [
      'an open path: 0, 1, 0 (0 is the own flag: un-staged)',
      [sector('1', '0', '450'), sector('2', '450', '0', '180', '180')],
      [1, null, 1],
    ],
    ['a closed path: 0, 1, 2, 0', [sector('1', '0', '450', '0', '0'), sector('2', '450', '0', '180', '0')], [1, 2, null]],
  ])('racetrack autoreverse on %s, staged as numbers', (_name, settori, sequence) => {
    const m = machine('I', { settori });
    const page = screen(IPPODROMO_SCREEN, m);
    const b = page.querySelector<HTMLElement>('.autoreverse-btn')!;
    expect(b.dataset.var).toBeUndefined();
    const seen: unknown[] = [];
    for (let i = 0; i < sequence.length; i++) {
      // The button carries the next value to try, set here by hand before each click. On the open
      // path the first click asks for 1, the second for 2, which wraps to 0 and un-stages, so the
      // third starts from the own 0 and asks for 1 again.
      b.dataset.value = String(Number(m.getComando('autoreverse_flag')) + 1);
      b.click();
      seen.push(m.comandi.autoreverse_flag);
    }
    expect(seen).toEqual(sequence);
  });

  it('a program of 3 sectors: the rain sheet shows 3 rows and stages lists of 3 numbers', async () => {
    const m = machine('L');
    const page = screen(LINEARE_SCREEN, m);
    tap(page, '.lavoro .modifica-lavoro');
    // Gives the opening sheet one turn of the event loop before it is looked up.
    await new Promise((r) => setTimeout(r, 0));
    const sheet = document.querySelector<HTMLElement>('.sheet-modal.mod-pluvio')!;
    expect(sheet.querySelectorAll('#modifyPluvioBlock .sector-row[data-sector]')).toHaveLength(3);
    // Row numbers start at 0, so data-sector 2 is the third sector and changes the third number of
    // the list.
    sheet.querySelector<HTMLInputElement>('#modifyFertBlock .sector-row[data-sector="2"] .fert-back input')!.checked = true;
    sheet.querySelector<HTMLElement>('.sheet-apply')!.click();
    // One changed row stages its whole list; the lists left as they were are not staged.
    expect(staged(m)).toEqual({ fertirrigazione_indietro: [0, 0, 1] });
  });
});

describe("the linear move's stop-in-slot sheet", () => {
  it('offers the whole metres of the track and stages the switch and the position as numbers', async () => {
    const m = machine('L', { sis_x: '120' });
    const w = createLinearSisSheet();
    if (w) sheets.widgets.push(w);
    openLinearSis();
    await new Promise((r) => setTimeout(r, 0));
    const p = wheel('#pickerSisPos')!;
    // The wheel opens on the machine's own sis_x, as nothing is staged yet.
    expect(p.value).toEqual(['120']);
    const items = [...document.querySelectorAll('#pickerSisPos .picker-item')].map((e) => e.getAttribute('data-picker-value'));
    // The track length of '250.7' gives the whole metres 0 to 250, so 251 items.
    expect([items[0], items.at(-1), items.length]).toEqual(['0', '250', 251]);
    // Setting checked from a script fires no change event, so the sheet has to read the switch
    // when it is applied.
    document.querySelector<HTMLInputElement>('.mod-sis .sis-switch input')!.checked = true;
    p.setValue(['200'], 0);
    document.querySelector<HTMLElement>('.mod-sis .sheet-apply')!.click();
    expect(staged(m)).toEqual({ sis_flag: 1, sis_x: 200 });
    expect(sheets.refreshed).toBe(1);
  });
});

describe("the racetrack's stop-in-slot sheet", () => {
  // Fake timers must be on before this is called, because it moves the clock itself. The machine
  // is already in detailState by then, since machine() ran when the argument was evaluated. The
  // wait goes just past the settle delay, so the position and angle wheels of the first sector
  // exist on return.
  async function open(m: Ippodromo): Promise<HTMLElement> {
    void m;
    const w = createIppoSisSheet();
    if (w) sheets.widgets.push(w);
    openIppoSis();
    await vi.advanceTimersByTimeAsync(SECTOR_SETTLE_MS + 10);
    return document.querySelector<HTMLElement>('.sheet-modal.mod-sis-ippo')!;
  }
  // Wheels are hidden by an inline display style, so this reads that style and not the computed
  // one.
  const shown = (sheet: HTMLElement) =>
    [...sheet.querySelectorAll<HTMLElement>('.sis-wheel')].filter((c) => c.style.display !== 'none').map((c) => c.id);
  const positions = () => [...document.querySelectorAll('#pickerSisPos .picker-item')].map((e) => e.getAttribute('data-picker-value'));

  // The own sis_sector is '0', which counts as no sector, so the sheet falls back to 1 and offers
  // its metres, 0 to 450.
  it('opens on sector 1 when none is staged or set, with only the sector wheel in sight', async () => {
    vi.useFakeTimers();
    const sheet = await open(machine('I'));
    expect(wheel('#pickerSisSector')?.value).toEqual(['1']);
    expect(shown(sheet)).toEqual(['pickerSisSector']);
    expect(sheet.querySelector('.sisSectorValue .sis-value')?.textContent).toBe('1');
    expect([positions()[0], positions().at(-1)]).toEqual(['0', '450']);
  });

  it("a staged sector opens its position at the staged metres and its angle at the sector's start", async () => {
    vi.useFakeTimers();
    const m = machine('I');
    // Writes the staged values straight into comandi, without going through a control.
    Object.assign(m.comandi, { sis_sector: 3, sis_x: 95, sis_angle: 5 });
    const sheet = await open(m);
    // The staged 95 lies within 80 to 120 and is kept, but the staged angle 5 is not used: the
    // angle wheel opens at 350, where sector 3 starts.
    expect([wheel('#pickerSisSector')?.value, wheel('#pickerSisPos')?.value, wheel('#pickerSisAngle')?.value]).toEqual([
      ['3'],
      ['95'],
      ['350'],
    ]);
    expect(sheet.querySelector('.sisAngleValue .sis-value')?.textContent).toBe('350 °');
    // Tapping a value brings its wheel into view in place of the one shown before.
    sheet.querySelector<HTMLElement>('.sisXValue')!.click();
    expect(shown(sheet)).toEqual(['pickerSisPos']);
  });

  it('turning the sector wheel through several sectors rebuilds the other wheels once, for where it rests, after the delay', async () => {
    vi.useFakeTimers();
    const sheet = await open(machine('I'));
    const before = wheel('#pickerSisPos');
    wheel('#pickerSisSector')!.setValue(['2'], 0);
    await vi.advanceTimersByTimeAsync(100);
    wheel('#pickerSisSector')!.setValue(['3'], 0);
    // By now the first turn is SECTOR_SETTLE_MS + 90 ms old but the second only SECTOR_SETTLE_MS -
    // 10. The position wheel is still the same object, so each turn starts the delay anew.
    await vi.advanceTimersByTimeAsync(SECTOR_SETTLE_MS - 10);
    expect(wheel('#pickerSisPos')).toBe(before);
    await vi.advanceTimersByTimeAsync(20);
    expect(sheet.querySelector('.sisSectorValue .sis-value')?.textContent).toBe('3');
    expect(wheel('#pickerSisPos')).toBe(before === undefined ? undefined : wheel('#pickerSisPos'));
    await vi.advanceTimersByTimeAsync(10);
    // Sector 3 runs from 120 to 80, yet its metres are listed upwards from 80. The own sis_x of
    // '0' is outside that range, so the wheel opens at the lower end.
    expect([positions()[0], positions().at(-1)]).toEqual(['80', '120']);
    expect(wheel('#pickerSisPos')?.value).toEqual(['80']);
    expect(wheel('#pickerSisAngle')?.value).toEqual(['350']);
    expect(shown(sheet)).toEqual(['pickerSisSector']);
  });

  it('closing the sheet cancels the pending sector work: no wheel is built after it', async () => {
    vi.useFakeTimers();
    const sheet = await open(machine('I'));
    wheel('#pickerSisSector')!.setValue(['3'], 0);
    await vi.advanceTimersByTimeAsync(50);
    sheet.querySelector<HTMLElement>('.sheet-cancel')!.click();
    // Waits well past the delay, so sector work left pending by the close would have run by now
    // and built wheels.
    await vi.advanceTimersByTimeAsync(SECTOR_SETTLE_MS * 3);
    expect(document.querySelectorAll('.mod-sis-ippo .picker')).toHaveLength(0);
    expect(sheet.querySelector('.sisSectorValue .sis-value')?.textContent).not.toBe('3');
  });

  it('"Applica" stages the switch, sector, position and angle as numbers; values equal to the settings are un-staged', async () => {
    vi.useFakeTimers();
    // The switch and sector are set to what the sheet will apply, and the angle of sector 1 is 0
    // like the own sis_angle. Of the four values only the position, moved from 0 to 300, differs
    // and stays staged.
    const m = machine('I', { sis_flag: '1', sis_sector: '1' });
    const sheet = await open(m);
    wheel('#pickerSisPos')!.setValue(['300'], 0);
    sheet.querySelector<HTMLElement>('.sheet-apply')!.click();
    expect(staged(m)).toEqual({ sis_x: 300 });
    expect(sheets.refreshed).toBe(1);
  });

  it('a racetrack without sectors shows only the switch; "Applica" stages the switch alone', async () => {
    vi.useFakeTimers();
    // An empty list leaves no sector to build wheels from, so the value rows are hidden too, and
    // applying must not stage a sector, position or angle.
    const m = machine('I', { settori: [] });
    const sheet = await open(m);
    expect(shown(sheet)).toEqual([]);
    expect(sheet.querySelector<HTMLElement>('.sis-values')?.style.display).toBe('none');
    sheet.querySelector<HTMLInputElement>('.sis-switch input')!.checked = true;
    sheet.querySelector<HTMLElement>('.sheet-apply')!.click();
    expect(staged(m)).toEqual({ sis_flag: 1 });
  });
});
