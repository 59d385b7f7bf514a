/*
 * Drives the start sheets in a real Framework7 app and checks what confirming stages on each kind
 * of machine. A test builds a machine with settings or records, opens its sheet, moves wheels,
 * toggles or the direction, then taps confirm or cancel. The sheet opens at staged values where
 * there are some, and `staged` shows what the machine holds afterwards. Confirming also opens the
 * command summary, which is mocked so its call can be checked. The app is shared by the whole
 * file, so any open sheet must be destroyed before each test.
 */
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import { fakeState } from '../support/fakeState';

/**
 * `vi.mock` is moved above the imports, so its factory runs before ordinary constants exist.
 * `vi.hoisted` moves this object up as well.
 */
const summary = vi.hoisted(() => ({ openPopupComandi: vi.fn() }));
vi.mock('../../src/control/summary', () => summary);

import Framework7 from '../support/f7Home';
import { resetState } from '../support/resetState';
import type { Rec } from '../../src/core/record';
import { session } from '../../src/model/session';
import { setUi, resetUi } from '../../src/model/ui';
import { Rotolone } from '../../src/model/rotolone';
import { RotoloneQuadrel } from '../../src/model/rotoloneQuadrel';
import { Pivot } from '../../src/model/pivot';
import { Ippodromo } from '../../src/model/ippodromo';
import { Lineare } from '../../src/model/lineare';
import {
  destroyStartSheet,
  openPopupStartIppodromo,
  openPopupStartLineare,
  openPopupStartPivot,
  openPopupStartRoto,
  openPopupStartRotoQuadrel,
  openStartSheet,
} from '../../src/control/startSheets';
import type { PickerInstance } from '../../src/core/framework';

const TEXTS: Record<number, string> = {
  47: 'min',
  81: 'gg',
  82: 'h',
  83: 'min',
  91: 'Tempo iniziale',
  92: 'Tempo finale',
  93: 'Partenza ritardata',
  94: 'Irrigatore secondario',
  98: 'Acqua',
  17: 'Stop in slot',
  18: 'Autoreverse',
  32: 'Scheduler',
  35: 'Timer',
  101: 'Annulla',
  102: 'Conferma',
  134: 'Continua',
};

let app: Framework7;
let refreshed: number;

beforeAll(() => {
  document.body.innerHTML = '<div id="app"></div>';
  // Without animation a sheet opens and closes with no transition to wait for, so one `tick` is
  // enough between steps.
  app = new Framework7({ el: '#app', theme: 'ios', sheet: { animate: false } } as never);
});

beforeEach(() => {
  // The previous test's sheet goes first. The state and UI resets come before the values below are
  // set, because they would otherwise wipe them.
  destroyStartSheet();
  resetState();
  resetUi();
  fakeState.app = app;
  session.configurazioni = { private_api: 'https://cmd.example', private_api_token: 'tok', tempo_annullamento: '120' };
  refreshed = 0;
  setUi({ getTrad: (id) => TEXTS[Number(id)] ?? ' - to translate - ', updatePagina: () => void refreshed++ });
  summary.openPopupComandi.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const sheet = (id: string) => document.getElementById(id);
/**
 * A zero timeout lets pending promises settle and timers already due run before the test reads the
 * page.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Framework7 keeps the picker instance on its own element as `f7Picker`. Going through it moves
 * the wheel as the library would; the result is undefined when the sheet or wheel isn't there.
 */
const picker = (id: string) => (document.querySelector(`#${id} .picker`) as unknown as { f7Picker: PickerInstance } | null)?.f7Picker;
const cards = (id: string) =>
  [...sheet(id)!.querySelectorAll('.start-value-card')].map((c) => [
    c.querySelector('.start-value-title')!.textContent,
    c.querySelector('.start-value')!.textContent,
  ]);
/**
 * Divider columns give their text and value columns the list of their values, so a whole wheel can
 * be compared left to right, units included.
 */
const columns = (id: string) =>
  [...document.querySelectorAll(`#${id} .picker-column`)].map((c) =>
    c.classList.contains('picker-column-divider')
      ? c.textContent
      : [...c.querySelectorAll('.picker-item')].map((i) => i.getAttribute('data-picker-value')),
  );
/**
 * Leaves out empty commands and the `inviati` marker, so an exact comparison also proves that
 * nothing else was staged.
 */
const staged = (m: { comandi: Rec }) =>
  Object.fromEntries(Object.entries(m.comandi).filter(([k, v]) => k !== 'inviati' && v !== null && v !== undefined));

async function confirm(id: string): Promise<void> {
  (sheet(id)!.querySelector('.start-confirm') as HTMLElement).click();
  await tick();
}
async function cancel(id: string): Promise<void> {
  (sheet(id)!.querySelector('.start-cancel') as HTMLElement).click();
  await tick();
}

/**
 * These settings bring up all four cards: valve config '0' allows a delayed start and the
 * secondary sprinkler is fitted. `start_ritardato_ena` at '1' makes the delayed start open
 * switched on.
 */
const REEL_SETTINGS = {
  tempo_iniziale: '30',
  tempo_finale: '15',
  start_ritardato_ena: '1',
  w_day: '5',
  w_hour: '7',
  w_minute: '3',
  irrigatore_sec_posizione: '1',
  ore_irrigatore_sec: '2',
  minuti_irrigatore_sec: '45',
  valvola_ingresso_config: '0',
  irrigatore_secondario_sel: '1',
};

function reel(settings: Rec = {}): Rotolone {
  const m = new Rotolone({ codice: 'RT1', nome: 'Reel', gmt: 1 });
  m.costanti = { ...REEL_SETTINGS, ...settings };
  return m;
}

describe('classic hose reel', () => {
  // The two settings work independently. Configs '0' and '1' show the delayed start while '2' and
  // '3' hide it, and the secondary sprinkler's card follows its own flag.
  it.each([
    ['0', '1', ['Tempo iniziale', 'Tempo finale', 'Partenza ritardata', 'Irrigatore secondario']],
    ['1', '0', ['Tempo iniziale', 'Tempo finale', 'Partenza ritardata']],
    ['2', '1', ['Tempo iniziale', 'Tempo finale', 'Irrigatore secondario']],
    ['3', '0', ['Tempo iniziale', 'Tempo finale']],
  ])('valve config %s, secondary sprinkler %s: cards %j, each with its wheel', async (valve, sec, titles) => {
    openPopupStartRoto(reel({ valvola_ingresso_config: valve, irrigatore_secondario_sel: sec }));
    await tick();
    expect(cards('modalStartRoto').map(([title]) => title)).toEqual(titles);
    expect(sheet('modalStartRoto')!.querySelectorAll('.start-picker .picker')).toHaveLength(titles.length);
    expect(sheet('modalStartRoto')!.querySelector('.start-title')!.textContent).toBe('Start');
  });

  it('offers 0 to 240 minutes, days 1 to 30, hours 0 to 23 and 0 to 99, minutes 0 to 59, with their units as text', async () => {
    // Uses a unit text containing markup. The column must show the tag as plain characters and no
    // `b` element may appear, which proves texts are not inserted as HTML.
    setUi({ getTrad: (id) => (Number(id) === 81 ? '<b>gg</b>' : TEXTS[Number(id)]) });
    openPopupStartRoto(reel());
    await tick();
    // Both ends are included, so `seq(0, 240)` has 241 entries, as text because picker values are
    // attributes.
    const seq = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => String(a + i));
    expect(columns('pickerTempoIniziale')).toEqual([seq(0, 240), 'min']);
    expect(columns('pickerStartRitardato')).toEqual([['0', '1'], seq(1, 30), '<b>gg</b>', seq(0, 23), 'h :', seq(0, 59), 'min']);
    expect(columns('pickerIrrigatoreSecondario')).toEqual([['0', '1'], seq(0, 99), 'h :', seq(0, 59), 'min']);
    expect(document.querySelector('#pickerStartRitardato b')).toBeNull();
  });

  it('opens at the settings, the cards following the wheels; confirming untouched stages the start alone', async () => {
    const m = reel();
    openPopupStartRoto(m);
    await tick();
    // Cards pad hours and minutes to two digits, so a setting of '7' reads 07, while the wheel's
    // own values stay unpadded. Sprinkler position '1' reads "Fine" and '0' reads "Inizio".
    expect(cards('modalStartRoto').map(([, v]) => v)).toEqual(['30 min', '15 min', '5 gg - 07 h : 03 min', 'Fine - 02 h : 45 min']);
    await confirm('modalStartRoto');
    // Wheels left at the settings must not stage those settings again; only the start itself is
    // new.
    expect(staged(m)).toEqual({ start_da_cloud: 1 });
    expect(refreshed).toBe(1);
    expect(summary.openPopupComandi).toHaveBeenCalledWith(m);
    expect(sheet('modalStartRoto')).toBeNull();
  });

  it('stages the moved wheels as numbers, through the reel’s setters', async () => {
    // The delayed start begins switched off, so turning its wheel to '1' counts as a change and
    // gets staged.
    const m = reel({ start_ritardato_ena: '0' });
    openPopupStartRoto(m);
    await tick();
    picker('pickerTempoIniziale')!.setValue(['45']);
    picker('pickerStartRitardato')!.setValue(['1', '12', '8', '30']);
    picker('pickerIrrigatoreSecondario')!.setValue(['0', '2', '45']);
    expect(cards('modalStartRoto').map(([, v]) => v)).toEqual(['45 min', '15 min', '12 gg - 08 h : 30 min', 'Inizio - 02 h : 45 min']);
    await confirm('modalStartRoto');
    // The final time and the sprinkler's 2 h 45 still equal the settings, so they are missing here
    // although their wheels were read too.
    expect(staged(m)).toEqual({
      tempo_iniziale: 45,
      start_ritardato_ena: 1,
      w_day: 12,
      w_hour: 8,
      w_minute: 30,
      irrigatore_sec_posizione: 0,
      start_da_cloud: 1,
    });
  });

  it('without a delayed-start card, confirming stages no delayed start', async () => {
    const m = reel({ valvola_ingresso_config: '2', start_ritardato_ena: '0' });
    openPopupStartRoto(m);
    await tick();
    await confirm('modalStartRoto');
    expect(staged(m)).toEqual({ start_da_cloud: 1 });
  });

  it('cancelling after moving the wheels stages nothing and keeps what was staged before', async () => {
    const m = reel();
    // A value staged earlier wins over the setting's 15 when the sheet opens. Cancelling must
    // leave it in place, and drop only the 100 set on the wheel.
    m.comandi.tempo_finale = 20;
    openPopupStartRoto(m);
    await tick();
    expect(cards('modalStartRoto')[1][1]).toBe('20 min');
    picker('pickerTempoIniziale')!.setValue(['100']);
    await cancel('modalStartRoto');
    expect(staged(m)).toEqual({ tempo_finale: 20 });
    expect(summary.openPopupComandi).not.toHaveBeenCalled();
    expect(sheet('modalStartRoto')).toBeNull();
    // The wheels must go with the sheet, or ids such as `pickerTempoIniziale` would be found twice
    // at the next opening.
    expect(document.querySelectorAll('.picker')).toHaveLength(0);
  });

  it('a tap on a card shows only its wheel; a tap on the backdrop does not close the sheet', async () => {
    openPopupStartRoto(reel());
    await tick();
    (sheet('modalStartRoto')!.querySelectorAll('.start-value-card')[2] as HTMLElement).click();
    // The wheels stay in the page and are hidden by style, so the visible one is found by its
    // display value.
    const shown = [...document.querySelectorAll<HTMLElement>('.start-picker')].filter((c) => c.style.display !== 'none').map((c) => c.id);
    expect(shown).toEqual(['pickerStartRitardato']);
    (document.querySelector('.sheet-backdrop') as HTMLElement).click();
    await tick();
    expect(sheet('modalStartRoto')).not.toBeNull();
  });

  it('a setting outside the wheel leaves it at its first value', async () => {
    // 999 is above the wheel's 240 and falls back to '0'. The empty day falls back to '1', the
    // first on its column, while the switch, hour and minute beside it keep their settings: each
    // column is handled by itself.
    openPopupStartRoto(reel({ tempo_iniziale: '999', w_day: '', start_ritardato_ena: '1' }));
    await tick();
    expect(picker('pickerTempoIniziale')!.value).toEqual(['0']);
    expect(picker('pickerStartRitardato')!.value).toEqual(['1', '1', '7', '3']);
  });
});

/**
 * With no argument the irrigation record is empty, so the machine has neither start nor end delay
 * to compare with.
 */
function quadrel(irrigationRec: Rec = {}): RotoloneQuadrel {
  return new RotoloneQuadrel({
    codice: '600601',
    nome: 'Quadrel',
    areaRec: { zone_active: '2' },
    irrigationRec,
    statusRec: {},
    commandRec: {},
  });
}

describe('Quadrel reel', () => {
  it('three cards; untouched, it stages the start and both delays at 0 where the records hold none', async () => {
    const m = quadrel();
    openPopupStartRotoQuadrel(m);
    await tick();
    expect(cards('modalStartRoto')).toEqual([
      ['Tempo iniziale', '0 min'],
      ['Tempo finale', '0 min'],
      ['Partenza ritardata', 'OFF'],
    ]);
    await confirm('modalStartRoto');
    // An absent delay is not equal to 0, so both zeros are staged even though the wheels were not
    // moved.
    expect(staged(m)).toEqual({ startDelayTime: 0, endDelayTime: 0, cycleActivity: 1 });
    expect(summary.openPopupComandi.mock.calls).toEqual([[m]]);
  });

  it('opens at the staged delays and deferred start; confirming stages the chosen deferred start', async () => {
    const m = quadrel();
    m.comandi.startDelayTime = 5;
    m.comandi.endDelayTime = 10;
    // The month may come without a leading zero. The wheel shows only day, hour and minute, here
    // 5, 07 and 30.
    m.comandi.deferredStartTime = '2030-7-05 07:30:00';
    openPopupStartRotoQuadrel(m);
    await tick();
    expect(cards('modalStartRoto').map(([, v]) => v)).toEqual(['5 min', '10 min', '5 gg - 07 h : 30 min']);
    picker('pickerStartRitardato')!.setValue(['1', '28', '6', '0']);
    expect(cards('modalStartRoto').map(([, v]) => v)).toEqual(['5 min', '10 min', '28 gg - 06 h : 00 min']);
    await confirm('modalStartRoto');
    expect(m.comandi).toMatchObject({ startDelayTime: 5, endDelayTime: 10, cycleActivity: 1 });
    // Year and month depend on the day the test runs, so only the day and time are fixed. Day 28
    // exists in every month and cannot spill over into the next.
    expect(String(m.comandi.deferredStartTime)).toMatch(/^\d{4}-\d{1,2}-28 06:00:00$/);
    expect(m.deferredEnable).toBe(true);
  });

  it('the switch at OFF un-stages the deferred start', async () => {
    const m = quadrel();
    m.comandi.deferredStartTime = '2030-7-05 07:30:00';
    openPopupStartRotoQuadrel(m);
    await tick();
    // Day, hour and minute still hold valid values, but the switch at '0' decides: the staged date
    // is cleared.
    picker('pickerStartRitardato')!.setValue(['0', '5', '7', '30']);
    await confirm('modalStartRoto');
    expect(m.comandi.deferredStartTime).toBeNull();
  });
});

describe('a hose-reel sheet confirmed while it still rises', () => {
  // Animated, the sheet here never ends its opening transition: the confirm comes before "opened".
  const animated = async (run: () => Promise<void>) => {
    // The app is shared, so the setting is changed for this run only and put back in `finally`,
    // even when the test fails.
    const params = (app.params as unknown as { sheet: { animate: boolean } }).sheet;
    params.animate = true;
    try {
      await run();
    } finally {
      params.animate = false;
    }
  };

  // Guards against wheels that get their values only once the sheet has opened. An early confirm
  // would then read their first positions and stage, for example, a final time of 0 over the
  // staged 20. The Quadrel's records hold both delays here, so just its start is staged.
  it.each([
    ['classic reel, settings', () => reel(), { start_da_cloud: 1 }],
    [
      'classic reel, staged final time',
      () => {
        const m = reel();
        m.comandi.tempo_finale = 20;
        return m;
      },
      { tempo_finale: 20, start_da_cloud: 1 },
    ],
    ['Quadrel, records', () => quadrel({ startDelayTime: '10', endDelayTime: '20' }), { cycleActivity: 1 }],
  ] as [string, () => Rotolone | RotoloneQuadrel, Rec][])(
    '%s: the wheels already show them, nothing is staged over them',
    async (_name, make, want) => {
      await animated(async () => {
        const m = make();
        if (m.kind === 'R') openPopupStartRoto(m);
        else openPopupStartRotoQuadrel(m);
        // There is deliberately no `tick` after opening: the class shows that the sheet is on its
        // way in, and the confirm follows at once.
        expect(sheet('modalStartRoto')!.classList.contains('modal-in')).toBe(true);
        await confirm('modalStartRoto');
        expect(staged(m)).toEqual(want);
      });
    },
  );
});

/**
 * Three sectors ending at 270 degrees, so this pivot does not cover the full circle. Tests that
 * need the full circle override the ends.
 */
const PIVOT_SETTINGS = {
  acqua_flag: '1',
  autoreverse_flag: '0',
  sis_flag: '0',
  arrival_time_on_off: '0',
  remain_time_on_off: '1',
  num_sector: '3',
  sector_pivot_end: [120, 240, 270],
  autoreverse_limits_disable: '0',
};

function pivot(settings: Rec = {}): Pivot {
  const m = new Pivot({ codice: 'PV1', nome: 'Pivot', gmt: 1 }, []);
  m.costanti = { ...PIVOT_SETTINGS, ...settings };
  return m;
}

/**
 * Reads a card as [title, state]. An unchecked box gives false, which `??` keeps; `||` would go on
 * to look for a list that isn't there and fail. Cards with a list give its selected value as text.
 */
const toggles = (id: string) =>
  [...sheet(id)!.querySelectorAll('.start-toggle-card')].map((c) => [
    c.querySelector('.card-header')!.textContent,
    c.querySelector('input')?.checked ?? (c.querySelector('select') as HTMLSelectElement).value,
  ]);
/**
 * Returns a list, so a test also notices two active directions or none.
 */
const activeDir = (id: string) => [...sheet(id)!.querySelectorAll<HTMLElement>('.start-dir.button-active')].map((b) => b.dataset.dir);
const flip = (id: string, cls: string) => (sheet(id)!.querySelector(`.${cls} input`) as HTMLInputElement).click();
const tapDir = (id: string, dir: string) => (sheet(id)!.querySelector(`.start-dir[data-dir="${dir}"]`) as HTMLElement).click();

describe('centre pivot', () => {
  it('forward and the settings’ toggles; untouched it stages the forward start alone', async () => {
    const m = pivot();
    openPopupStartPivot(m);
    await tick();
    expect(activeDir('modalStartPivot')).toEqual(['avanti']);
    expect(toggles('modalStartPivot')).toEqual([
      ['Acqua', true],
      ['Autoreverse', false],
      ['Stop in slot', false],
      ['Scheduler', false],
      ['Timer', true],
    ]);
    expect(sheet('modalStartPivot')!.querySelector<HTMLImageElement>('[data-dir="indietro"] img')!.getAttribute('src')).toBe(
      'img/pivot/start_indietro.png',
    );
    await confirm('modalStartPivot');
    expect(staged(m)).toEqual({ start_avanti: '1' });
    expect(summary.openPopupComandi).toHaveBeenCalledWith(m);
  });

  it('a staged backward start opens backward; confirming stages start_indietro "1" and un-stages start_avanti', async () => {
    const m = pivot();
    m.comandi.start_indietro = '1';
    openPopupStartPivot(m);
    await tick();
    expect(activeDir('modalStartPivot')).toEqual(['indietro']);
    // Taps the direction that is already active. It has to stay chosen: the buttons act as a
    // choice of one, not as switches that can be turned off.
    tapDir('modalStartPivot', 'indietro');
    expect(activeDir('modalStartPivot')).toEqual(['indietro']);
    await confirm('modalStartPivot');
    expect(staged(m)).toEqual({ start_indietro: '1' });
  });

  it('changed direction and toggles are staged as "1" and "0", in the sheet’s order', async () => {
    const m = pivot();
    openPopupStartPivot(m);
    await tick();
    tapDir('modalStartPivot', 'indietro');
    flip('modalStartPivot', 'acqua_onoff');
    flip('modalStartPivot', 'scheduler_onoff');
    await confirm('modalStartPivot');
    // Compares the entries as a list, because comparing two objects would ignore the order in
    // which the commands were staged.
    expect(Object.entries(staged(m))).toEqual([
      ['acqua_flag', '0'],
      ['arrival_time_on_off', '1'],
      ['start_indietro', '1'],
    ]);
  });

  // A toggle cannot show the third state, 2, so it opens as off. What counts is whether it ends up
  // different from how it opened: two taps cancel out and the 2 stays, while one tap stages '1'.
  it.each([
    ['untouched', [], {}],
    ['switched on', ['ar_onoff'], { autoreverse_flag: '1' }],
    ['switched on and off again', ['ar_onoff', 'ar_onoff'], {}],
  ])('holding continue (2), autoreverse %s stages %j', async (_how, taps, expected) => {
    const m = pivot({ autoreverse_flag: '2', autoreverse_limits_disable: '1', sector_pivot_end: [120, 240, 359.9] });
    openPopupStartPivot(m);
    await tick();
    expect(toggles('modalStartPivot')[1]).toEqual(['Autoreverse', false]);
    for (const cls of taps) flip('modalStartPivot', cls);
    await confirm('modalStartPivot');
    expect(staged(m)).toEqual({ start_avanti: '1', ...expected });
  });

  it('a staged 2 from the detail screen is kept by an untouched sheet', async () => {
    const m = pivot();
    // The setting is '0' and the staged 2 is a number. Writing the toggle's state back regardless
    // would replace the 2 chosen elsewhere.
    m.comandi.autoreverse_flag = 2;
    openPopupStartPivot(m);
    await tick();
    await confirm('modalStartPivot');
    expect(m.comandi.autoreverse_flag).toBe(2);
  });
});

/**
 * Two stretches lead from 0 to 300 and end there, so the path stays open. `CLOSED_TRACK` adds one
 * from 300 back to 0, which brings the machine to its starting point.
 */
const OPEN_TRACK = [
  { pos_ini: 0, pos_fin: 150, ang_ini: 0, ang_fin: 0 },
  { pos_ini: 150, pos_fin: 300, ang_ini: 0, ang_fin: 180 },
];
const CLOSED_TRACK = [...OPEN_TRACK, { pos_ini: 300, pos_fin: 0, ang_ini: 180, ang_fin: 0 }];

describe('racetrack and linear move', () => {
  // Takes the class as a parameter, so racetrack and linear move get the same settings. The path
  // is open unless a test passes another.
  const track = <T extends Ippodromo | Lineare>(
    Kind: new (row: Rec, programmi: Rec[]) => T,
    autoreverse: string,
    settori = OPEN_TRACK,
  ): T => {
    const m = new Kind({ codice: 'T1', nome: 'Track', gmt: 1 }, []);
    m.costanti = { acqua_flag: '0', autoreverse_flag: autoreverse, sis_flag: '1', settori };
    return m;
  };

  it('a racetrack on a closed path holding continue shows the list at continue; confirming leaves it un-staged', async () => {
    const m = track(Ippodromo, '2', CLOSED_TRACK);
    openPopupStartIppodromo(m);
    await tick();
    // On a closed path autoreverse has three choices, so the card has a list and its state is the
    // text '2', where the neighbouring cards give a boolean.
    expect(toggles('modalStartIppodromo')).toEqual([
      ['Acqua', false],
      ['Autoreverse', '2'],
      ['Stop in slot', true],
    ]);
    const options = [...sheet('modalStartIppodromo')!.querySelectorAll('.ar_select option')].map((o) => [
      o.getAttribute('value'),
      o.textContent,
    ]);
    expect(options).toEqual([
      ['0', 'OFF'],
      ['1', 'ON'],
      ['2', 'CONTINUA'],
    ]);
    await confirm('modalStartIppodromo');
    expect(staged(m)).toEqual({ start_avanti: '1' });
  });

  it('the racetrack’s list stages the chosen value as a number', async () => {
    const m = track(Ippodromo, '2', CLOSED_TRACK);
    openPopupStartIppodromo(m);
    await tick();
    // Sets the value without firing a change event, so the sheet has to read the list when confirm
    // is tapped. The choice is staged as the number 0, while toggles stage text.
    (sheet('modalStartIppodromo')!.querySelector('.ar_select') as HTMLSelectElement).value = '0';
    await confirm('modalStartIppodromo');
    expect(staged(m)).toEqual({ autoreverse_flag: 0, start_avanti: '1' });
  });

  it.each([
    ['racetrack on an open path', Ippodromo, 'modalStartIppodromo'],
    ['linear move', Lineare, 'modalStartLineare'],
  ] as const)('a %s holding 2 shows the toggle on and confirming stages "1"', async (_name, Kind, id) => {
    // Without a closed path the 2 is shown as switched on, and confirming stages '1' even though
    // nothing was touched. The pivot differs here: it shows 2 as off and keeps it.
    // `openStartSheet` picks the sheet from the machine, so the ids in the table also check that
    // choice.
    const m = track<Ippodromo | Lineare>(Kind, '2');
    openStartSheet(m);
    await tick();
    expect(toggles(id)).toEqual([
      ['Acqua', false],
      ['Autoreverse', true],
      ['Stop in slot', true],
    ]);
    await confirm(id);
    expect(staged(m)).toEqual({ autoreverse_flag: '1', start_avanti: '1' });
  });

  it('one sheet at a time: opening another destroys the first', async () => {
    openPopupStartLineare(track(Lineare, '0'));
    await tick();
    openPopupStartPivot(pivot());
    await tick();
    expect(sheet('modalStartLineare')).toBeNull();
    expect(sheet('modalStartPivot')).not.toBeNull();
  });
});
