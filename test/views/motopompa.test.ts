/*
 * Checks how a motor pump's status is turned into screen values and how its controls stage
 * commands on the machine. Tests build a pump from stopped defaults plus the overrides of the
 * case, may put staged values in its comandi, and then read either the view or what a control left
 * staged. The effective value of a setting is the staged one where there is one, otherwise the
 * machine's own, and a control that returns to the machine's own value leaves nothing staged.
 * Messages raised by the controls collect in a list that starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rec } from '../../src/core/record';
import { setUi } from '../../src/model/ui';
import type { Motopompa } from '../../src/model/motopompa';
import { motopompaView, pumpAlarms } from '../../src/detail/motopompa/motopompaView';
import {
  applyDelayedStart,
  applyDelayedStop,
  clampSetPoint,
  editLavoro,
  sheetStart,
  switchLavoro,
  toggleStartRitardato,
  toggleStopRitardato,
  validateField,
  type Mode,
} from '../../src/detail/motopompa/motopompaControls';
import { machineOf, setupViews } from './support';

/**
 * Builds a new array on each call, so a test that writes into one list does not change another.
 */
const zeros = (n: number) => Array.from({ length: n }, () => 0);

/**
 * Live values of a stopped pump: speed 0 lies below the settable minimum of 1000. The four alarm
 * lists hold 10, 10, 10 and 6 flags, 36 in all, which pumpAlarms reads as 18 pairs.
 */
const VARS: Rec = {
  VelocitaAttuale: 0,
  PressioneUscitaPompa: 0,
  CoppiaAttuale: 55,
  ConsumoCarburanteIstantaneo: 12.3,
  LivelloGasolio: 78,
  LivelloADBlue: 64,
  ConcentrazioneADBlue: 32.5,
  CaricaBatteriaAvviamento: 12.64,
  OreLavoroDaMotore: 1240.5,
  VisualizzaOreAlloStop: 0,
  VisualizzaMinutiAlloStop: 0,
  VisualizzaSecondiAlloStop: 0,
  MotMainErrorFlag: 0,
  MotWarningFlag: 0,
  StatoSicurezzaPompa: 1,
  AllarmiAttivi_1: zeros(10),
  AllarmiAttivi_2: zeros(10),
  AllarmiAttivi_3: zeros(10),
  AllarmiAttivi_4: zeros(6),
};
/**
 * The machine's own settings: mode 0 (speed) at 1500 RPM within 1000 to 2000, 4 bar within 1 to
 * 10, and both delays off. Many expected values below follow from these numbers, so changing one
 * here shifts several tests.
 */
const CONSTS: Rec = {
  GiriMotoreMinimiImpostabili: 1000,
  GiriMotoreMassimiImpostabili: 2000,
  PressioneMinimaImpostabili: 1,
  PressioneMassimaImpostabile: 10,
  RegolazioneMotore: 0,
  SetPointVelocita: 1500,
  SetPointPressione: 4,
  AbilitazioneStartRitardato: 0,
  OraStartRitardatoRTC: 0,
  OreDiLavoroSTOP: 0,
  MinutiDiLavoroSTOP: 0,
};

/**
 * Overrides are spread last and win key by key. A key given as undefined also replaces its
 * default, which the tests without limits depend on.
 */
function pump(v: Rec = {}, c: Rec = {}, gmt = 2): Motopompa {
  return machineOf('M', 'MP1', { row: { gmt }, variabili: { ...VARS, ...v }, costanti: { ...CONSTS, ...c } });
}

/**
 * Turns a text id into a visible mark, so an expected 't145' proves which text was chosen without
 * depending on any language.
 */
const tr = (id: number) => `t${id}`;
let toasts: string[];

// The toast callback reads the variable when it is called, so it pushes into the current test's
// list. It is installed after setupViews, so the general setup cannot replace it.
beforeEach(() => {
  setupViews();
  toasts = [];
  setUi({ toast: (text) => void toasts.push(text) });
});

afterEach(() => vi.useRealTimers());

describe('motor-pump status', () => {
  // The border between stopped and running is the settable minimum speed: 999 is stopped, 1000
  // runs. Commands in flight disable the controls and the delayed start in both states.
  // toMatchObject compares just the fields a case names.
  it('enables its controls by flight and running state, a delayed start that is on holding Start back', () => {
    const cases: [label: string, v: Rec, c: Rec, inFlight: boolean, want: Rec][] = [
      ['stopped', {}, {}, false, { controlsEnabled: true, delayStartEnabled: true, startBlocked: false }],
      ['one RPM under the minimum counts as stopped', { VelocitaAttuale: 999 }, {}, false, { delayStartEnabled: true }],
      ['at the minimum it runs', { VelocitaAttuale: 1000 }, {}, false, { controlsEnabled: true, delayStartEnabled: false }],
      ['delayed start on while stopped', {}, { AbilitazioneStartRitardato: 1 }, false, { startBlocked: true, delayStartOn: true }],
      ['in flight', {}, {}, true, { controlsEnabled: false, delayStartEnabled: false }],
      ['in flight and running', { VelocitaAttuale: 1800 }, {}, true, { controlsEnabled: false, delayStartEnabled: false }],
    ];
    for (const [label, v, c, inFlight, want] of cases) {
      const m = pump(v, c);
      // Set by hand on the staged commands, so the in-flight state is tested without sending
      // anything.
      m.comandi.inviati = inFlight;
      expect(motopompaView(m, tr), label).toMatchObject(want);
    }
  });

  // Mode and set-point are each resolved as staged over own. In the third case the machine works
  // by speed, yet the staged mode 1 with 6.25 gives the pressure picture and '6.3 bar'. Speeds
  // show no decimals, pressures one.
  it('shows the regulation picture and set-point of the effective mode', () => {
    const cases: [c: Rec, staged: Rec, picture: string, text: string][] = [
      [{ SetPointVelocita: 1500.4 }, {}, 'img/motopompa/lavoro-0.png', '1500 RPM'],
      [{ RegolazioneMotore: 1, SetPointPressione: 4 }, {}, 'img/motopompa/lavoro-1.png', '4.0 bar'],
      [{}, { RegolazioneMotore: 1, SetPointPressione: 6.25 }, 'img/motopompa/lavoro-1.png', '6.3 bar'],
      [{ RegolazioneMotore: 1 }, { RegolazioneMotore: 0, SetPointVelocita: 1750 }, 'img/motopompa/lavoro-0.png', '1750 RPM'],
    ];
    for (const [c, staged, picture, text] of cases) {
      const m = pump({}, c);
      Object.assign(m.comandi, staged);
      expect(motopompaView(m, tr)).toMatchObject({ modePicture: picture, setPointText: text });
    }
  });

  it('shows the delayed start time shifted back by gmt in local time, only while stopped', () => {
    // 2027-03-04 10:30 local, as machine-clock seconds with gmt 2.
    const moment = new Date(2027, 2, 4, 10, 30);
    // The machine clock runs gmt hours ahead of the real instant, so two hours are added here and
    // the view has to take them off again. Building the moment from local parts keeps the expected
    // '04/03 10:30' the same in whatever time zone the tests run.
    const machine = moment.getTime() / 1000 + 2 * 3600;
    // The on flag and the text are separate. A running pump keeps the flag but shows no time, a
    // staged true counts like the machine's own 1, and a stored time without the flag shows
    // nothing.
    const cases: [v: Rec, c: Rec, staged: Rec, on: boolean, text: string][] = [
      [{}, { AbilitazioneStartRitardato: 1, OraStartRitardatoRTC: machine }, {}, true, '04/03 10:30'],
      [{ VelocitaAttuale: 1500 }, { AbilitazioneStartRitardato: 1, OraStartRitardatoRTC: machine }, {}, true, ''],
      [{}, {}, { AbilitazioneStartRitardato: true, OraStartRitardatoRTC: machine }, true, '04/03 10:30'],
      [{}, { OraStartRitardatoRTC: machine }, {}, false, ''],
    ];
    for (const [v, c, staged, on, text] of cases) {
      const m = pump(v, c);
      Object.assign(m.comandi, staged);
      expect(motopompaView(m, tr)).toMatchObject({ delayStartOn: on, delayStartText: text });
    }
  });

  // On or off comes from the set hours and minutes, either of which is enough, and not from the
  // countdown. The first case is on with nothing left to show; the last has an hour left but no
  // setting, so it is off and its text stays empty.
  it('shows the delayed stop on with the time left, when any is left', () => {
    const cases: [v: Rec, c: Rec, on: boolean, text: string][] = [
      [{}, { OreDiLavoroSTOP: 2 }, true, ''],
      [
        { VisualizzaOreAlloStop: 1, VisualizzaMinutiAlloStop: 5, VisualizzaSecondiAlloStop: 3 },
        { MinutiDiLavoroSTOP: 30 },
        true,
        '01:05:03',
      ],
      [{ VisualizzaOreAlloStop: 1 }, {}, false, ''],
    ];
    for (const [v, c, on, text] of cases) expect(motopompaView(pump(v, c), tr)).toMatchObject({ delayStopOn: on, delayStopText: text });
  });

  // The labels are quarters of the maximum, so 2000 gives steps of 500. For a speed of 12.6 the
  // needle drops the fraction to 12 while the text rounds to 13; the pressure needle keeps 4.56
  // unrounded.
  it('scales the gauges to the settable maxima, the needle at the whole speed and the texts rounded', () => {
    const view = motopompaView(pump({ VelocitaAttuale: 12.6, PressioneUscitaPompa: 4.56 }), tr);
    expect(view.vel).toEqual({ max: 2000, labels: [0, 500, 1000, 1500, 2000], needle: 12, text: '13' });
    expect(view.pres).toEqual({ max: 10, labels: [0, 2.5, 5, 7.5, 10], needle: 4.56, text: '4.6' });
  });

  // toEqual fixes the order of the lines as well as their content. Rounding differs per line:
  // 12.64 V becomes 12.6, and 1240.5 hours becomes 1241.
  it('lists the engine values with their labels and units', () => {
    const lines = motopompaView(pump(), tr).info.map((l) => [l.label, l.value, l.unit]);
    expect(lines).toEqual([
      ['t138', 't145', ''],
      ['t139', '55', '%'],
      ['t140', '12.3', 'L/h'],
      ['t141', '78', '%'],
      ['t142', '64', '%'],
      ['t143', '32.5', '%'],
      ['t148', '12.6', 'V'],
      ['t149', '1241', 'h'],
      ['GMT', '2', 'H'],
    ]);
  });

  it('lists each alarm once, its error flag winning over its warning', () => {
    // Sets single flags by list number (from 1) and index (from 0). The lists are created inside
    // the function because they are written to.
    const lists = (set: [list: number, index: number][]) => {
      const v: Rec = { AllarmiAttivi_1: zeros(10), AllarmiAttivi_2: zeros(10), AllarmiAttivi_3: zeros(10), AllarmiAttivi_4: zeros(6) };
      for (const [g, i] of set) (v[`AllarmiAttivi_${g}`] as number[])[i] = 1;
      return v;
    };
    // Flags run on through the lists in pairs, the even index being the warning and the odd one
    // the error. List 3 index 8 is flag 20 + 8 = 28, pair 14 counted from 0, hence the warning of
    // alarm_15. List 4 index 5 is flag 35, hence the error of alarm_18. The result follows the
    // alarm number, not the order in which flags were set.
    const cases: [set: [number, number][], want: unknown[]][] = [
      [[], []],
      [
        [
          [1, 0],
          [1, 1],
        ],
        [{ image: 'alarm_1', type: 'E' }],
      ],
      [[[1, 0]], [{ image: 'alarm_1', type: 'W' }]],
      [
        [
          [2, 3],
          [3, 8],
        ],
        [
          { image: 'alarm_7', type: 'E' },
          { image: 'alarm_15', type: 'W' },
        ],
      ],
      [
        [
          [4, 5],
          [4, 0],
        ],
        [
          { image: 'alarm_16', type: 'W' },
          { image: 'alarm_18', type: 'E' },
        ],
      ],
    ];
    for (const [set, want] of cases) expect(pumpAlarms(lists(set)), JSON.stringify(set)).toEqual(want);
    // Lists that are absent count as having no alarms, and a boolean true counts as a set flag
    // like the number 1.
    expect(pumpAlarms({ AllarmiAttivi_1: [true, false] })).toEqual([{ image: 'alarm_1', type: 'W' }]);
  });
});

describe('motor-pump controls', () => {
  // Switching mode drops both staged set-points, so the toasts name the machine's own 4 bar and
  // 1500 RPM, never the 1800 staged before. The second tap reaches the machine's own mode 0, which
  // is why comModificati turns false.
  it('two taps on the mode button bring back the machine’s own mode with nothing staged', () => {
    const m = pump({}, { RegolazioneMotore: 0, SetPointPressione: 4 });
    m.comandi.SetPointVelocita = 1800;
    switchLavoro(m);
    expect(m.comandi).toMatchObject({ RegolazioneMotore: 1, SetPointVelocita: null, SetPointPressione: null });
    switchLavoro(m);
    expect(m.comModificati()).toBe(false);
    expect(toasts).toEqual(['t49: t12 4 bar', 't49: t13 1500 RPM']);
  });

  // With both bounds present, an empty or unreadable text falls to the minimum. The result is
  // written with the given decimals, so 'abc' with one decimal becomes '1.0' and not '1'.
  it('clamps a set-point to its bounds and writes it back rounded', () => {
    const cases: [text: string, min: number, max: number, decimals: number, shown: string][] = [
      ['2500', 1000, 2200, 0, '2200'],
      ['900', 1000, 2200, 0, '1000'],
      ['1500.6', 1000, 2200, 0, '1501'],
      ['', 1000, 2200, 0, '1000'],
      ['abc', 1, 10, 1, '1.0'],
      ['4.56', 1, 10, 1, '4.6'],
      ['12', 1, 10, 1, '10.0'],
    ];
    for (const [text, min, max, decimals, shown] of cases) expect(clampSetPoint(text, min, max, decimals)?.text, text).toBe(shown);
    // validateField takes its bounds from the machine, returns the number and also rewrites the
    // field, so the user sees the value that counts.
    const input = document.createElement('input');
    input.value = '3000';
    expect(validateField(input, pump(), 'speed')).toBe(2000);
    expect(input.value).toBe('2000');
  });

  // The two set-points are resolved independently: the speed is the machine's own 1500, the
  // pressure the staged 7.5. Bounds are numbers, while values are texts ready for an input field.
  it('opens the sheet on the effective mode with the effective set-points and their bounds', () => {
    const m = pump({}, { RegolazioneMotore: 1 });
    m.comandi.SetPointPressione = 7.5;
    expect(sheetStart(m)).toEqual({ mode: 1, speed: { min: 1000, max: 2000, value: '1500' }, pressure: { min: 1, max: 10, value: '7.5' } });
  });

  // Only the set-point of the chosen mode is used: the '8' typed for pressure is ignored in mode
  // 0. Typing the machine's own 1500 stages nothing but still raises a toast. A pressure of 40 is
  // clamped to 10 before it is staged.
  it('applies the sheet: the chosen set-point staged, the other dropped; the machine’s own stages nothing', () => {
    const same = pump();
    editLavoro(same, 0, { speed: '1500', pressure: '8' });
    expect(same.comModificati()).toBe(false);

    const m = pump();
    m.comandi.SetPointVelocita = 1700;
    editLavoro(m, 1, { speed: '1700', pressure: '4.5' });
    expect(m.comandi).toMatchObject({ RegolazioneMotore: 1, SetPointPressione: 4.5, SetPointVelocita: null });
    editLavoro(m, 1, { speed: '', pressure: '40' });
    expect(m.comandi.SetPointPressione).toBe(10);
    expect(toasts).toEqual(['t49: t13 1500 RPM', 't49: t12 4.5 bar', 't49: t12 10 bar']);
  });

  // A missing bound is not applied, and an empty field then stays empty instead of becoming a
  // number. With a maximum of 2000 alone, '2500' gives 2000 but '' stages nothing. Rounding still
  // happens without limits: 6.25 is staged and shown as 6.3.
  it.each([
    // limits, mode, typed set-point, staged afterwards, field after its change
    ['no limits, a speed', {}, 0, '1800', { SetPointVelocita: 1800 }, '1800'],
    ['no limits, a pressure', {}, 1, '6.25', { RegolazioneMotore: 1, SetPointPressione: 6.3 }, '6.3'],
    ['no limits, an empty field: nothing for the set-point', {}, 1, '', { RegolazioneMotore: 1 }, ''],
    ['no limits, a negative speed', {}, 0, '-5', { SetPointVelocita: -5 }, '-5'],
    [
      'empty limit texts are no limits',
      { GiriMotoreMinimiImpostabili: '', GiriMotoreMassimiImpostabili: '' },
      0,
      '1750',
      { SetPointVelocita: 1750 },
      '1750',
    ],
    ['only a maximum, above it', { GiriMotoreMassimiImpostabili: 2000 }, 0, '2500', { SetPointVelocita: 2000 }, '2000'],
    ['only a maximum, an empty field: nothing for the set-point', { GiriMotoreMassimiImpostabili: 2000 }, 0, '', {}, ''],
    ['only a minimum, below it', { PressioneMinimaImpostabili: 2 }, 1, '0.5', { RegolazioneMotore: 1, SetPointPressione: 2 }, '2.0'],
  ] as [string, Rec, Mode, string, Rec, string][])('a pump without set-point limits: %s', (_name, limits, mode, typed, staged, shown) => {
    // The keys must be present as undefined, because leaving them out would let the default limits
    // through. The limits of the case are spread afterwards and bring back just those under test.
    const none = {
      GiriMotoreMinimiImpostabili: undefined,
      GiriMotoreMassimiImpostabili: undefined,
      PressioneMinimaImpostabili: undefined,
      PressioneMassimaImpostabile: undefined,
    };
    const m = pump({}, { ...none, ...limits });
    const which = mode === 0 ? 'speed' : 'pressure';
    const input = document.createElement('input');
    input.value = typed;
    validateField(input, m, which);
    expect(input.value).toBe(shown);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Passes the text as typed, not the field already corrected by validateField, so editLavoro
    // has to clamp and round by itself. The computed key fills the field of the chosen mode and
    // leaves the other empty.
    editLavoro(m, mode, { speed: '', pressure: '', [which]: typed });
    // Dropped set-points remain as null keys, so these and the in-flight flag are removed first.
    // The exact toEqual then also catches a value staged by mistake.
    const given = Object.fromEntries(Object.entries(m.comandi).filter(([k, v]) => k !== 'inviati' && v !== null && v !== undefined));
    expect(given).toEqual(staged);
  });

  // Three ways to toggle: the machine's own 1 needs a staged 0, a delay that was merely staged is
  // just withdrawn, and one that is off calls the calendar. The mock is shared, so one call in
  // total proves that the first two did not open it.
  it('switches the delayed start off as the number 0, dropping a staged time; off, it opens the calendar', () => {
    const on = pump({}, { AbilitazioneStartRitardato: 1, OraStartRitardatoRTC: 5000 });
    on.comandi.OraStartRitardatoRTC = 9000;
    const calendar = vi.fn();
    toggleStartRitardato(on, calendar);
    expect(on.comandi).toMatchObject({ AbilitazioneStartRitardato: 0, OraStartRitardatoRTC: null });
    expect(toasts).toEqual(['t93: Off']);

    const staged = pump();
    staged.comandi.AbilitazioneStartRitardato = true;
    toggleStartRitardato(staged, calendar);
    expect(staged.comModificati()).toBe(false);

    toggleStartRitardato(pump(), calendar);
    expect(calendar).toHaveBeenCalledTimes(1);
  });

  // Whole minutes are compared: 14:00:59 is later than 14:00:30 but in the same minute, so it is
  // refused, while 14:01 is accepted though only 30 seconds ahead. The accepted time gets gmt 3,
  // that is 10800 seconds, added. Refusals raise no toast.
  it('stages the calendar’s moment only when it is a later minute, as true and machine-clock seconds', () => {
    const now = new Date(2027, 0, 1, 14, 0, 30);
    const cases: [chosen: Date, staged: boolean][] = [
      [new Date(2027, 0, 1, 14, 0, 59), false],
      [new Date(2027, 0, 1, 13, 59), false],
      [new Date(2027, 0, 1, 14, 1), true],
    ];
    for (const [chosen, staged] of cases) {
      const m = pump({}, {}, 3);
      expect(applyDelayedStart(m, chosen, now)).toBe(staged);
      if (!staged) {
        expect(m.comModificati()).toBe(false);
        continue;
      }
      expect(m.comandi.AbilitazioneStartRitardato).toBe(true);
      expect(m.comandi.OraStartRitardatoRTC).toBe(chosen.getTime() / 1000 + 3 * 3600);
    }
    expect(toasts).toEqual(['t93: 01/01 14:01']);
  });

  // The second toggle sees the staged zeros as off and opens the wheel, without waiting for the
  // machine to confirm.
  it('switches the delayed stop off as 0 and 0; off, it opens the wheel, whose 0 h 00 m is off too', () => {
    const on = pump({}, { OreDiLavoroSTOP: 2, MinutiDiLavoroSTOP: 15 });
    const wheel = vi.fn();
    toggleStopRitardato(on, wheel);
    expect(on.comandi).toMatchObject({ OreDiLavoroSTOP: 0, MinutiDiLavoroSTOP: 0 });
    expect(motopompaView(on, tr).delayStopOn).toBe(false);
    toggleStopRitardato(on, wheel);
    expect(wheel).toHaveBeenCalledTimes(1);

    const m = pump({}, { OreDiLavoroSTOP: 2 });
    applyDelayedStop(m, '1', '05');
    expect(m.comandi).toMatchObject({ OreDiLavoroSTOP: 1, MinutiDiLavoroSTOP: 5 });
    // The machine's own values are 2 hours and 0 minutes. The hours therefore need a staged 0,
    // while the minutes already match and go back to null. The toast reads '00:00' here, as 'Off'
    // belongs to the toggle.
    applyDelayedStop(m, 0, 0);
    expect(m.comandi).toMatchObject({ OreDiLavoroSTOP: 0, MinutiDiLavoroSTOP: null });
    expect(motopompaView(m, tr).delayStopOn).toBe(false);
    expect(toasts).toEqual(['t46: Off', 't46: 01:05', 't46: 00:00']);
  });
});
