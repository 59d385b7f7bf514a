/*
 * Pins the plain view objects that cardView and rowView derive from a machine, for its card and
 * for its list row. The builders supply complete raw records, mostly strings, and a case overrides
 * the values it is about; machineOf turns them into the machine that one of the two functions
 * reads. Card and row can judge the same machine differently, so each has its own table. Texts
 * such as t80 are a translation id with a prefix, so a case checks which text is chosen and not
 * its wording.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { cardView, type CardView } from '../../src/home/homeCard';
import { rowView, type RowView } from '../../src/home/homeRow';
import { machineOf, localText, setupViews, type Kind } from './support';
import type { Machine } from '../../src/model/machine';

beforeEach(setupViews);

const ALL_KINDS: Kind[] = ['P', 'R', 'I', 'L', 'M', 'Q'];
/**
 * Which button shows and whether it is disabled are separate flags. A case can therefore spread
 * this object and turn one of them: the motor pump with a delayed start keeps Start shown but
 * disabled.
 */
const stopped = { startShown: true, stopShown: false, startDisabled: false, stopDisabled: false };
const runningFooter = { startShown: false, stopShown: true, startDisabled: false, stopDisabled: false };

/**
 * A stopped pivot without error on sector 1. `extra` is spread last so that it wins over the
 * defaults: error_flag '1' makes an alarm, while an alarm picture without it leaves the badge at
 * stop.
 */
const pivotLive = (extra: Record<string, unknown> = {}) => ({
  run_ciclo: '0',
  error_flag: '0',
  secteur_actif: '1',
  pressure_centro: '4',
  duty_cycle_calc: '50',
  mm_pioggia: '8',
  start_cycle_time: '',
  end_cycle_time: '',
  ...extra,
});
/**
 * Shared by the racetrack and the linear move, whose sector comes from settore_attivo where the
 * pivot uses secteur_actif.
 */
const trackLive = (extra: Record<string, unknown> = {}) => ({
  run_ciclo: '0',
  error_flag: '0',
  settore_attivo: '3',
  mm_pioggia: '12',
  start_cycle_time: '',
  end_cycle_time: '',
  ...extra,
});
/**
 * Unlike the two builders above, this one starts running, with its countdown switched on by
 * tempo_ini_fin_attivo. rc5_580_fc_rientro picks the direction: '1' counts down to the stop
 * (t113), '0' to the start (t114). The 1790 shows as 30, since 1790 / 60 is 29.8 and becomes a
 * whole number. The speed 32.25 shows as 32.3.
 */
const reelLive = (extra: Record<string, unknown> = {}) => ({
  run_ciclo: '1',
  main_error_flag: '0',
  velocita: '32.25',
  tubo_srotolato: '120',
  tempo_ini_fin_attivo: '1',
  rc5_580_fc_rientro: '1',
  countdown_tempo_ini_fin: '1790',
  giorno_arrivo_roto: '1',
  ora_arrivo_roto: '0',
  minuto_arrivo_roto: '0',
  ...extra,
});
/**
 * `mode` decides the information line: '1' gives rain, '2' speed, '3' and '4' none. The arrays run
 * in step. With 120 of hose out, 300 and 200 are still above it and 100 is the first position at
 * or below it, so index 2 applies and the rain is 25. One index earlier would give 15, so the
 * differing values reveal a wrong choice.
 */
const reelSettings = (mode: string) => ({
  pluvio_priority: mode,
  numero_settori: '2',
  posizione_settori: [300, 200, 100, 0, 0],
  mm_pioggia: [0, 15, 25, 0, 0],
  velocita: [0, 30, 30, 0, 0],
});
/**
 * `status` and `area` are merged over the defaults field by field, but a record in `extra`
 * replaces the default record whole. With 150 of hose out, zone 1 ends at 200 and zone 2 at 100,
 * so the hose end lies in zone 2 and rain mode shows 22. zone_active picks the line: '2' rain, '1'
 * speed, which also needs a userRec, and '0' none.
 */
const quadrel = (status: Record<string, unknown>, area: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  machineOf('Q', '770601', {
    records: {
      statusRec: { status_bits1: '0', status_bits2: '0', unwound_hose_length: '150', arrivalTime: '2026-03-09 14:05:07', ...status },
      areaRec: {
        zone_1_end: '200',
        zone_2_end: '100',
        zone_3_end: '0',
        zone_1_value: '11',
        zone_2_value: '22',
        zone_3_value: '33',
        ...area,
      },
      commandRec: { cycleActivity: '0' },
      ...extra,
    },
  });

describe('a card before its first data', () => {
  it.each(ALL_KINDS)('%s: locked, "no data yet" as the last contact, nothing else', (kind) => {
    const m = machineOf(kind, kind === 'Q' ? '770699' : `${kind}1`);
    // toEqual and not toMatchObject: a badge or footer computed from absent records would fail
    // here.
    expect(cardView(m)).toEqual({ locked: true, noData: true, overlay: null, lastContact: 't112' });
    expect(rowView(m)).toEqual({ locked: true, noData: true, overlay: null });
  });
});

describe('what a card shows, by kind and state', () => {
  // The machine comes from a factory because the table is evaluated while tests are collected,
  // before setupViews has run. In the badge an alarm wins over running, while the footer still
  // follows the running state, as the motor pump in alarm at 1500 shows. The pivot cases show that
  // the overlay takes an error as well as a picture.
  const cases: [string, () => Machine, Partial<CardView>][] = [
    [
      'pivot in alarm with its picture: locked under the overlay',
      () => machineOf('P', 'P1', { variabili: pivotLive({ error_flag: '1' }), popupAlarm: 'Allarme-Emergenza' }),
      { locked: true, overlay: 'img/popup/Allarme-Emergenza.png', badge: 'alarm', footer: stopped },
    ],
    [
      'pivot with an alarm picture but no error: unlocked, no overlay',
      () => machineOf('P', 'P1', { variabili: pivotLive(), popupAlarm: 'Allarme_stop_SIS' }),
      { locked: false, overlay: null, badge: 'stop' },
    ],
    [
      'pivot running: times, end of irrigation, sector of its list, flags',
      () =>
        machineOf('P', 'P1', {
          variabili: pivotLive({ run_ciclo: '1', start_cycle_time: '2026-05-07 14:03:00', end_cycle_time: '2026-05-07 20:09:00' }),
          costanti: { sis_flag: '1', autoreverse_flag: '0' },
        }),
      {
        badge: 'run',
        footer: runningFooter,
        state: { trad: 79, text: 't79' },
        speedInfo: { rain: true, value: '8', unit: 'mm' },
        pivot: {
          sector: { colour: '#FFA500', text: 'Mais' },
          start: '07/05, 14:03',
          end: '07/05, 20:09',
          dash: true,
          endIrr: expect.stringContaining('t83') as unknown as string,
          sis: 't87',
          autoreverse: 't88',
        },
      },
    ],
    [
      'pivot stopped on a sector without description: the sector word and number, no times',
      () => machineOf('P', 'P1', { variabili: pivotLive({ secteur_actif: '2' }), costanti: {} }),
      {
        state: { trad: 80, text: 't80' },
        pivot: { sector: { text: 't86 2' }, start: '', end: '', dash: false, endIrr: null, sis: 't88', autoreverse: 't88' },
      },
    ],
    [
      'racetrack running without an end time: three columns, empty end of irrigation',
      () => machineOf('I', 'I1', { variabili: trackLive({ run_ciclo: '1' }), costanti: { sis_flag: '1', sis_sector: '0' } }),
      { badge: 'run', track: { columns: 3, sector: '3', sis: 't88', endIrr: '' } },
    ],
    [
      'linear move stopped with stop in slot on a sector',
      () => machineOf('L', 'L1', { variabili: trackLive(), costanti: { sis_flag: 1, sis_sector: '2' } }),
      { badge: 'stop', track: { columns: 2, sector: '3', sis: 't87', endIrr: null } },
    ],
    [
      'classic reel in rain mode: rain of the first sector whose end the hose has reached, counting down to the stop',
      () => machineOf('R', 'R1', { variabili: reelLive(), costanti: reelSettings('1') }),
      {
        badge: 'run',
        speedInfo: { rain: true, value: '25', unit: 'mm' },
        irrigation: { value: 't113: 30 t47', campo: { warning: true, text: 't85' } },
      },
    ],
    [
      'classic reel in speed mode, counting down to the start',
      () => machineOf('R', 'R1', { variabili: reelLive({ rc5_580_fc_rientro: '0' }), costanti: reelSettings('2') }),
      {
        speedInfo: { rain: false, value: '32.3', unit: 'm/h' },
        irrigation: { value: 't114: 30 t47', campo: { warning: true, text: 't85' } },
      },
    ],
    [
      'classic reel in time mode, timed: no information line, the time left',
      () => machineOf('R', 'R1', { variabili: reelLive({ tempo_ini_fin_attivo: '0' }), costanti: reelSettings('3') }),
      {
        speedInfo: null,
        irrigation: {
          value: expect.stringMatching(/^t22: (\d+ t81 )?\d\d t82: \d\d t83$/) as unknown as string,
          campo: { warning: true, text: 't85' },
        },
      },
    ],
    [
      'classic reel in alarm, stopped: no overlay, empty irrigation value',
      () => machineOf('R', 'R1', { variabili: reelLive({ run_ciclo: '0', main_error_flag: '1' }), costanti: reelSettings('4') }),
      { locked: false, overlay: null, badge: 'alarm', speedInfo: null, irrigation: { value: '', campo: { warning: true, text: 't85' } } },
    ],
    [
      'motor pump with a delayed start: Start disabled although stopped',
      () =>
        machineOf('M', 'M1', {
          variabili: { VelocitaAttuale: 0, PressioneUscitaPompa: 6.25, LivelloGasolio: 75, MotMainErrorFlag: 0, MotWarningFlag: 0 },
          costanti: { GiriMotoreMinimiImpostabili: 1000, AbilitazioneStartRitardato: 1 },
        }),
      {
        badge: 'stop',
        footer: { ...stopped, startDisabled: true },
        speedInfo: { rain: false, value: '0', unit: 'RPM' },
        presInfo: '6.3',
        fuel: { percent: 75, text: '75' },
      },
    ],
    [
      'motor pump running in alarm with its alarm picture',
      () =>
        machineOf('M', 'M1', {
          variabili: { VelocitaAttuale: 1500.4, PressioneUscitaPompa: 3, LivelloGasolio: 120, MotMainErrorFlag: 1 },
          costanti: { GiriMotoreMinimiImpostabili: 1000, AbilitazioneStartRitardato: 0 },
          popupAlarm: 'Allarme_007',
        }),
      {
        locked: true,
        overlay: 'img/popup/Allarme_007.png',
        badge: 'alarm',
        footer: runningFooter,
        speedInfo: { rain: false, value: '1500', unit: 'RPM' },
        fuel: { percent: 100, text: '120' },
      },
    ],
    [
      'Quadrel reel in alarm, rain mode: the value of the zone under the hose end',
      () => quadrel({ status_bits1: '12' }, { zone_active: '2' }),
      {
        locked: false,
        overlay: null,
        badge: 'alarm',
        footer: stopped,
        lastContact: '09/03/2026, 14:05:07',
        speedInfo: { rain: true, value: '22', unit: 'mm' },
      },
    ],
    [
      'Quadrel reel running by its status bit while its command record says stopped',
      () => quadrel({ status_bits2: '4' }, { zone_active: '1' }, { userRec: { speed: '41.26' } }),
      { badge: 'run', footer: runningFooter, state: { trad: 80, text: 't80' }, speedInfo: { rain: false, value: '41.3', unit: 'm/h' } },
    ],
    [
      'Quadrel reel in speed mode without its user record: no speed line',
      () => quadrel({}, { zone_active: '1' }),
      { badge: 'stop', speedInfo: null, irrigation: { value: '', campo: null } },
    ],
    [
      'Quadrel reel in time mode, without a readable arrival time',
      () => quadrel({ arrivalTime: 'n/a' }, { zone_active: '0' }),
      { speedInfo: null, lastContact: '' },
    ],
  ];
  it.each(cases)('%s', (_name, make, expected) => {
    // Matching is partial in nested objects too, but null stays strict: an absent field does not
    // pass for it.
    expect(cardView(make())).toMatchObject(expected);
  });

  it('disables Start and Stop while a batch is in flight', () => {
    const m = machineOf('P', 'P1', { variabili: pivotLive({ run_ciclo: '1' }) });
    m.comandi.inviati = true;
    // The pivot runs, so Start is hidden, yet it is disabled as well: a batch in flight does not
    // change which button shows.
    expect(cardView(m).footer).toEqual({ ...runningFooter, startDisabled: true, stopDisabled: true });
  });

  it('a missing last contact shows an empty text, never an invalid date', () => {
    const m = machineOf('R', 'R1', { variabili: reelLive(), costanti: reelSettings('1') });
    // The machine has live values, so this is not the state before the first data, which would
    // show t112.
    m.lastMessage = undefined;
    expect(cardView(m).lastContact).toBe('');
  });

  it('a missing settings record reads as empty', () => {
    // No costanti at all, where the table has a case with an empty object; both must give t88
    // instead of throwing.
    const m = machineOf('P', 'P1', { variabili: pivotLive() });
    expect(cardView(m).pivot).toMatchObject({ sis: 't88', autoreverse: 't88' });
  });
});

describe('what a row shows', () => {
  // The row differs from the card in places. An alarm picture locks the row even without an error,
  // and a Q machine that runs by its status bit alone is stop here but run on the card. The
  // offline case lies 601 seconds back, one second past ten minutes. The stopped text t80 is
  // italic, a time is upright. The last case takes its time from the clock through localText, so
  // it can match just the shape.
  const cases: [string, () => Machine, Partial<RowView>][] = [
    [
      'pivot with an alarm picture and no error: locked under the overlay',
      () => machineOf('P', 'P1', { variabili: pivotLive(), popupAlarm: 'Allarme_stop_SIS' }),
      { locked: true, overlay: 'img/popup/Allarme_stop_SIS.png', badge: 'stop', endOfCycle: { text: 't80', italic: true } },
    ],
    [
      'pivot running: the end time, upright',
      () => machineOf('P', 'P1', { variabili: pivotLive({ run_ciclo: '1', end_cycle_time: '2026-05-07 20:09:00' }) }),
      { locked: false, badge: 'run', endOfCycle: { text: '07/05, 20:09', italic: false }, online: true },
    ],
    [
      'racetrack running without end time: empty',
      () => machineOf('I', 'I1', { variabili: trackLive({ run_ciclo: '1' }) }),
      { endOfCycle: { text: '', italic: false } },
    ],
    [
      'classic reel counting down to the start: the countdown in lower case',
      () => machineOf('R', 'R1', { variabili: reelLive({ rc5_580_fc_rientro: '0' }), costanti: reelSettings('1') }),
      { badge: 'run', endOfCycle: { text: 't114 30 t47', italic: false }, campo: { warning: true, text: 't85' } },
    ],
    [
      'motor pump running: no end of cycle',
      () => machineOf('M', 'M1', { variabili: { VelocitaAttuale: 1500 }, costanti: { GiriMotoreMinimiImpostabili: 1000 } }),
      { badge: 'run', endOfCycle: { text: '', italic: false } },
    ],
    [
      'offline machine',
      () => machineOf('L', 'L1', { variabili: trackLive(), lastMessage: Math.floor(Date.now() / 1000) - 601 }),
      { online: false, badge: 'stop' },
    ],
    [
      'Quadrel reel running by its status bit only: "stop" on the row',
      () => quadrel({ status_bits2: '4' }, { zone_active: '2' }),
      { locked: false, overlay: null, badge: 'stop', endOfCycle: { text: 't80', italic: true } },
    ],
    [
      'Quadrel reel running: its end time',
      () => quadrel({}, {}, { commandRec: { cycleActivity: '1' }, irrigationRec: { end_delay_time_set: localText(3600) } }),
      { badge: 'run', endOfCycle: { text: expect.stringMatching(/^\d\d\/\d\d, \d\d:\d\d$/) as unknown as string, italic: false } },
    ],
  ];
  it.each(cases)('%s', (_name, make, expected) => {
    expect(rowView(make())).toMatchObject(expected);
  });
});
