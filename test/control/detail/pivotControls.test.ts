/*
 * Drives the pivot's program controls and sheets through page elements, then checks what they
 * stage in the machine's `comandi`, which toasts appear and how often the view is refreshed.
 * `pivot` puts a machine on show in `detailState`, where the controls find it, so it has to run
 * before a tap. A sheet is created first, then opened, and `tick` is awaited before the page is
 * read. A value equal to the machine's own setting counts as nothing staged, which is why many
 * cases start from the settings in `OWN`.
 */
import { describe, it, expect } from 'vitest';
import { useControlSheets } from '../../support/controlSheets';
import type { Rec } from '../../../src/core/record';
import { detailState } from '../../../src/views/detailState';
import type { Pivot } from '../../../src/model/pivot';
import { machineOf } from '../../views/support';
import {
  editLavoro,
  modeLavoro,
  nextAr,
  nextAutoreverse,
  openSis,
  sisAngles,
  toggleAzimuth,
  toggleConf,
  createSisSheet,
} from '../../../src/detail/program/pivotControls';
import {
  createDutyWheel,
  createRainSheet,
  createTimerSheet,
  openRainSheet,
  openTimerSheet,
  type RainSheetKind,
} from '../../../src/detail/program/programSheets';
import type { Destroyable } from '../../../src/detail/sheets';

/**
 * Shared by all the tests below, which compare the whole toast list and exact refresh counts, so
 * both must be empty at the start of each test.
 */
const sheets = useControlSheets();

/**
 * The machine's own settings, held as texts, as against the numbers that the sheets stage. The
 * rain and fertigation lists have 12 entries although `num_sector` is 6; the rain sheet tests
 * depend on that difference. The four delays are all different, so a mix-up between wheels would
 * show.
 */
const OWN: Rec = {
  acqua_flag: '0',
  autoreverse_flag: '0',
  sis_flag: '0',
  arrival_time_on_off: '0',
  remain_time_on_off: '1',
  priorita: '1',
  dutycyrcle: '80',
  gun1_disable: '0',
  gun2_disable: '1',
  num_sector: '6',
  sector_pivot_end: [60, 120, 180, 240, 300, 359.9],
  autoreverse_limits_disable: '0',
  start_delay_time: '5',
  indietro_art_time: '15',
  avanti_art_time: '0',
  end_delay_time: '60',
  stop_in_slot_angle: '90',
  mm_pioggia_indietro: Array(12).fill(8),
  mm_pioggia_avanti: Array(12).fill(10),
  fertirrigazione_indietro: Array(12).fill(0),
  fertirrigazione_avanti: Array(12).fill(0),
};

/**
 * Entries in `costanti` override those of `OWN`. The new machine also replaces the one on show, so
 * the controls called afterwards act on it.
 */
function pivot(costanti: Rec = {}): Pivot {
  const m = machineOf('P', 'PV1', { variabili: { run_ciclo: '0' }, costanti: { ...OWN, ...costanti } }) as unknown as Pivot;
  detailState.macchinaDettaglio = m;
  return m;
}

/**
 * A key with null has nothing staged, and `inviati` is no setting, so both are left out. Comparing
 * the whole result then also proves that no other key was staged.
 */
const staged = (m: Pivot) => Object.fromEntries(Object.entries(m.comandi).filter(([k, v]) => k !== 'inviati' && v !== null));

/**
 * The `active` class is the state the user sees; `toggleConf` works from it, not from the
 * machine's setting.
 */
function button(attrs: Record<string, string>, active: boolean): HTMLElement {
  const b = document.createElement('a');
  for (const [k, v] of Object.entries(attrs)) b.setAttribute(k, v);
  b.classList.toggle('active', active);
  return b;
}

/**
 * A zero timeout lets the promise callbacks and zero timers already waiting run first, so a sheet
 * has opened or closed before the test looks at it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The create functions may return null; only a real widget is registered for `closeAll` to
 * destroy.
 */
function make(w: Destroyable | null): void {
  if (w) sheets.widgets.push(w);
}

/**
 * `splice(0)` empties the shared list while handing over its widgets, so none of them is destroyed
 * a second time by a later pass over the list.
 */
async function closeAll(): Promise<void> {
  for (const w of sheets.widgets.splice(0)) w.destroy();
  await tick();
}

describe('toggles', () => {
  // The two gun keys are inverted, since they store "disable": gun 1 shown active stages "1" and
  // its toast says Off, while water shown inactive stages "1" and says On.
  it.each([
    // key, shown active, staged, toast
    ['acqua_flag', false, '1', 't98: On'],
    ['remain_time_on_off', true, '0', 't35: Off'],
    ['arrival_time_on_off', false, '1', 't32: On'],
    ['gun1_disable', true, '1', 't265 1: Off'],
    ['gun2_disable', false, '0', 't265 2: On'],
  ])('%s shown %s: stages the text %s', (key, active, value, toast) => {
    const m = pivot();
    const b = button({ 'data-var': key }, active);
    toggleConf(b);
    expect(b.classList.contains('active')).toBe(!active);
    expect(staged(m)).toEqual({ [key]: value });
    expect(sheets.toasts).toEqual([toast]);
    expect(sheets.refreshed).toBe(1);
  });

  // The first tap stages "1" over the own "0"; the second stages "0", which equals the setting, so
  // no change is left.
  it('tapped back, nothing is staged and the toast says the state in force', () => {
    const m = pivot();
    const b = button({ 'data-var': 'acqua_flag' }, false);
    toggleConf(b);
    toggleConf(b);
    expect(m.comModificati()).toBe(false);
    expect(sheets.toasts).toEqual(['t98: On', 't98: Off']);
  });

  it('the toast reports what is in force after staging, not the tap (a stale look)', () => {
    const m = pivot({ acqua_flag: '1' });
    // The button still looks off though the machine's water is on: the tap stages "1", equal to the setting.
    toggleConf(button({ 'data-var': 'acqua_flag' }, false));
    expect(m.comModificati()).toBe(false);
    expect(sheets.toasts).toEqual(['t98: On']);
  });

  it('does nothing without a machine on show, or before its data', () => {
    detailState.macchinaDettaglio = null;
    toggleConf(button({ 'data-var': 'acqua_flag' }, false));
    detailState.macchinaDettaglio = machineOf('P', 'PV2');
    toggleConf(button({ 'data-var': 'acqua_flag' }, false));
    expect([sheets.toasts, sheets.refreshed]).toEqual([[], 0]);
  });

  // The compass is a state of the view, kept in `detailState` and not in the machine. The first
  // tap must give true, so the flag has to be false when the test begins. Each tap refreshes once.
  it('the compass flips calcAzimuth without staging', () => {
    const m = pivot();
    toggleAzimuth();
    expect(detailState.calcAzimuth).toBe(true);
    toggleAzimuth();
    expect(detailState.calcAzimuth).toBe(false);
    expect(sheets.toasts).toEqual(['t103', 't104']);
    expect(m.comModificati()).toBe(false);
    expect(sheets.refreshed).toBe(2);
  });
});

describe('autoreverse', () => {
  // An open path alternates between 0 and 1, while a closed path goes round 0, 1, 2. A flag of 2
  // left on an open path returns to 0.
  it.each([
    [0, false, 1],
    [1, false, 0],
    [2, false, 0],
    [0, true, 1],
    [1, true, 2],
    [2, true, 0],
  ])('flag %s (closed path %s) → %s', (flag, closed, next) => {
    expect(nextAutoreverse(flag, closed)).toBe(next);
  });

  // The button's `data-value` is the flag plus one: "2" stands for flag 1, so the next flag is 2
  // on a closed path but 0 on an open one.
  it.each([
    // staged as numbers; back at the setting, the setting's own text is in force
    ['open path', {}, ['1', '2', '1', '2'], [1, '0', 1, '0']],
    ['closed path', { autoreverse_limits_disable: '1' }, ['1', '2', '3', '1'], [1, 2, '0', 1]],
  ])('%s: taps stage numbers from the shown state', (_n, costanti, shown, flags) => {
    const m = pivot(costanti);
    const seen: unknown[] = [];
    for (const v of shown) {
      nextAr(button({ 'data-value': v }, false));
      seen.push(m.getComando('autoreverse_flag'));
    }
    expect(seen).toEqual(flags);
    // The second tap is where the two paths part: flag 2 has a name of its own in the toast, flag
    // 0 reads Off.
    expect(sheets.toasts[1]).toBe(flags[1] === 2 ? 't18: t134' : 't18: Off');
  });
});

describe('work mode', () => {
  it('the speed button while rain is in force stages "2"; "Modifica" then opens the duty-cycle wheel', async () => {
    const m = pivot();
    // Both sheets are created, so the absence of the open rain sheet proves that the staged mode
    // made the choice, not that the other sheet was lacking.
    make(createRainSheet({ rows: () => 6, length: () => 12 }));
    make(createDutyWheel());
    editLavoro(button({ 'data-mode': '2' }, false));
    expect(staged(m)).toEqual({ priorita: '2' });
    expect(sheets.toasts).toEqual(['t49: t13']);
    modeLavoro('dutycyrcle');
    await tick();
    expect(document.querySelector('.sheet-modal.picker-duty.modal-in')).not.toBeNull();
    expect(document.querySelector('.sheet-modal.mod-pluvio.modal-in')).toBeNull();
    await closeAll();
  });

  it('the active mode tapped stages nothing but names the mode', () => {
    const m = pivot();
    editLavoro(button({ 'data-mode': '1' }, true));
    expect(m.comModificati()).toBe(false);
    expect(sheets.toasts).toEqual(['t49: t41']);
    expect(sheets.refreshed).toBe(0);
  });

  it('the duty-cycle wheel opens at the value in force and "Applica" stages the number shown', async () => {
    const m = pivot();
    make(createDutyWheel());
    // The machine's own mode is rain ("1"), so speed is staged first to be the mode in force when
    // `modeLavoro` runs.
    m.setComando('priorita', '2');
    modeLavoro('dutycyrcle');
    await tick();
    const sheet = document.querySelector<HTMLElement>('.sheet-modal.picker-duty')!;
    // Framework7 keeps the picker's instance on its element. Its values are texts: "35" is set on
    // the wheel, yet the number 35 is staged.
    const picker = (sheet.querySelector('.picker') as unknown as { f7Picker: { value: unknown[]; setValue(v: unknown[]): void } }).f7Picker;
    expect(picker.value).toEqual(['80']);
    picker.setValue(['35']);
    sheet.querySelector<HTMLElement>('.sheet-apply')!.click();
    await tick();
    expect(m.comandi.dutycyrcle).toBe(35);
    expect(sheets.refreshed).toBeGreaterThan(0);
    await closeAll();
  });
});

describe('rain sheet', () => {
  // Rows follow the pivot's sector count, but a list always has 12 entries, so the sectors beyond
  // the count still need a value when staged.
  const KIND: RainSheetKind = { rows: (m) => Number(m.kind === 'P' ? m.costanti?.num_sector : 0), length: () => 12 };

  it('a pivot with 6 sectors shows 6 rows; "Applica" stages four lists of 12 whose entries 7 to 12 are 0', async () => {
    const m = pivot();
    make(createRainSheet(KIND));
    openRainSheet();
    await tick();
    const sheet = document.querySelector<HTMLElement>('.sheet-modal.mod-pluvio')!;
    expect(sheet.querySelectorAll('#modifyPluvioBlock .sector-row[data-sector]')).toHaveLength(6);
    expect(sheet.querySelectorAll('#modifyFertBlock .sector-row[data-sector]')).toHaveLength(6);
    expect(sheet.querySelector<HTMLElement>('#modifyFertBlock')!.style.display).toBe('none');
    const input = sheet.querySelector<HTMLInputElement>('#modifyFertBlock .sector-row[data-sector="1"] .fert-fwd input')!;
    input.checked = true;
    sheet.querySelector<HTMLElement>('.sheet-apply')!.click();
    await tick();
    // The own rain lists hold twelve equal values. Applying keeps the first six and writes 0 in
    // the rest, so [8 × 12] becomes six 8s and six 0s and is staged though no rain row was
    // touched.
    const six = (v: number) => [...Array(6).fill(v), ...Array(6).fill(0)];
    expect(m.comandi.mm_pioggia_indietro).toEqual(six(8));
    expect(m.comandi.mm_pioggia_avanti).toEqual(six(10));
    // This list was all zeros and stays so; being equal to the setting, it is not staged.
    expect(m.comandi.fertirrigazione_indietro).toBeNull();
    // `data-sector` counts from 0: the box ticked in row "1" sets the second entry.
    expect(m.comandi.fertirrigazione_avanti).toEqual([0, 1, ...Array(10).fill(0)]);
    await closeAll();
  });

  // With 12 sectors each entry has its row, so no tail is zeroed and the lists come back equal to
  // the settings.
  it('applied unchanged on a pivot with 12 sectors, nothing is staged; "Annulla" stages nothing', async () => {
    const m = pivot({ num_sector: '12' });
    make(createRainSheet(KIND));
    openRainSheet();
    await tick();
    document.querySelector<HTMLElement>('.mod-pluvio .sheet-apply')!.click();
    await tick();
    expect(m.comModificati()).toBe(false);
    openRainSheet();
    await tick();
    document.querySelector<HTMLElement>('.mod-pluvio .sheet-cancel')!.click();
    await tick();
    expect(m.comModificati()).toBe(false);
    await closeAll();
  });
});

describe('timer sheet', () => {
  it('wheels open at the delays in force; "Applica" unchanged stages nothing; a changed wheel stages its minutes', async () => {
    const m = pivot();
    make(createTimerSheet('pivot'));
    openTimerSheet();
    await tick();
    const sheet = document.querySelector<HTMLElement>('.sheet-modal.mod-timer')!;
    const values = [...sheet.querySelectorAll('.timer-value')].map((e) => e.textContent);
    // The order is start, reverse backwards, reverse forwards, end: 5, 15, 0 and 60 from `OWN`.
    expect(values).toEqual(['5 t47', '15 t47', '0 t47', '60 t47']);
    sheet.querySelector<HTMLElement>('.sheet-apply')!.click();
    await tick();
    expect(m.comModificati()).toBe(false);
    // Applying removes the pickers, so the wheel has to be looked up again after the sheet is
    // reopened.
    expect(sheet.querySelectorAll('.timer-wheel .picker')).toHaveLength(0);
    openTimerSheet();
    await tick();
    const wheel = (sheet.querySelector('#pickerDelayArAvanti .picker') as unknown as { f7Picker: { setValue(v: unknown[]): void } })
      .f7Picker;
    wheel.setValue(['20']);
    sheet.querySelector<HTMLElement>('.sheet-apply')!.click();
    await tick();
    // The other three wheels still equal their settings, so only the forward delay, moved from 0
    // to 20, is staged.
    expect(staged(m)).toEqual({ avanti_art_time: 20 });
    await closeAll();
  });
});

describe('stop-in-slot sheet', () => {
  // The rows rule out plain rounding either way: `Math.floor` would turn 359.9 into 359, and
  // `Math.round` would turn 270.5 into 271.
  it.each([
    [359.9, 360],
    [270, 270],
    [270.5, 270],
  ])('a last sector ending at %s offers angles 0 to %s', (end, last) => {
    const a = sisAngles(pivot({ num_sector: '1', sector_pivot_end: [end] }).angoloFin());
    // The list starts at 0 and goes up in whole degrees, so it has one entry more than its last
    // angle: 361 for 360.
    expect([a[0], a[a.length - 1], a.length]).toEqual(['0', String(last), last + 1]);
  });

  it('opens at the values in force and stages the switch as a number and the angle', async () => {
    const m = pivot();
    make(createSisSheet());
    openSis();
    await tick();
    const sheet = document.querySelector<HTMLElement>('.sheet-modal.mod-sis')!;
    expect(sheet.querySelector<HTMLInputElement>('.sis-switch input')!.checked).toBe(false);
    const wheel = (
      sheet.querySelector('#pickerSisAngle .picker') as unknown as { f7Picker: { value: unknown[]; setValue(v: unknown[]): void } }
    ).f7Picker;
    expect(wheel.value).toEqual(['90']);
    sheet.querySelector<HTMLInputElement>('.sis-switch input')!.checked = true;
    wheel.setValue(['120']);
    sheet.querySelector<HTMLElement>('.sheet-apply')!.click();
    await tick();
    // One tap on apply stages both values as numbers, though the own settings are the texts "0"
    // and "90".
    expect(staged(m)).toEqual({ sis_flag: 1, stop_in_slot_angle: 120 });
    expect(sheet.querySelector('#pickerSisAngle')!.children).toHaveLength(0);
    await closeAll();
  });
});
