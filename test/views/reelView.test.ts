/*
 * Checks what the detail screen shows for two kinds of reel, the classic one and the Quadrel, from
 * the records each machine holds. Two builders fill a machine with default records, lay the
 * overrides of a case over them, then write staged commands and the in-flight flag straight into
 * comandi. The views are read from that machine, either the reel's part alone or merged with the
 * frame's part where buttons and badge matter. The first group holds both kinds to the same
 * expected states, although each finds running and alarm in different records.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { rotoloneView, rotoloneQuadrelView, alarmBits, type RotoloneView } from '../../src/detail/rotolone/reelView';
import type { Rotolone } from '../../src/model/rotolone';
import type { RotoloneQuadrel } from '../../src/model/rotoloneQuadrel';
import type { Rec } from '../../src/core/record';
import { frameView, type FrameView } from '../../src/detail/frameView';
import { machineOf, localText, setupViews } from './support';

/** What the whole screen shows: the frame's part and the reel's. */
const screen = (m: Rotolone) => ({ ...frameView(m), ...rotoloneView(m) });
/**
 * The reel's part is spread last, so it wins if both parts return the same name.
 */
const screenQ = (m: RotoloneQuadrel) => ({ ...frameView(m), ...rotoloneQuadrelView(m) });

beforeEach(setupViews);

/**
 * Live values of a classic reel that stands without error. Numbers are given as texts, and this
 * matters: the reel's own alarm flags count as the text '1' but not as the number 1.
 */
const live = (extra: Rec = {}): Rec => ({
  run_ciclo: '0',
  main_error_flag: '0',
  tubo_srotolato: '120',
  pressure_centro: '8.5',
  velocita: '32.5',
  conta_litri_ciclo: '12',
  conta_litri_totale: '900',
  portata_istantanea: '410',
  conta_ore_parziale: '12.6',
  conta_ore: '1520.2',
  giorno_arrivo_roto: '1',
  ora_arrivo_roto: '0',
  minuto_arrivo_roto: '0',
  ...extra,
});
/**
 * The reel's own settings, with mode '1' as the default. Here velocita is a list with one place
 * per sector, whereas the live record uses the same name for a single value.
 */
const settings = (extra: Rec = {}): Rec => ({
  pluvio_priority: '1',
  numero_settori: '2',
  posizione_settori: [300, 200, 100, 0, 0],
  mm_pioggia: [0, 15, 25, 0, 0],
  velocita: [0, 30, 30, 0, 0],
  tempo_rientro: '135',
  w_day: '1',
  w_hour: '0',
  w_minute: '0',
  ...extra,
});

/**
 * The first argument goes to the live values and the second to the settings. Both can carry a
 * nested data record, and cases below use one or the other depending on which the view reads.
 */
function reel(v: Rec = {}, c: Rec = {}, staged: Rec = {}, inFlight = false): Rotolone {
  const m = machineOf('R', 'RT1', {
    variabili: live(v),
    costanti: settings(c),
    row: { costo_h: '9', costo_anno: '450.5', gmt: 1 },
  }) as unknown as Rotolone;
  // The in-flight flag is assigned after the staged values, so the argument decides it.
  Object.assign(m.comandi, staged, { inviati: inFlight });
  return m;
}

/**
 * The two arguments merge differently. Status fields are laid one by one over the defaults, but a
 * record in extra replaces the whole default record: passing areaRec with zone_active alone also
 * removes zone_1_end.
 */
const quadrelRecords = (status: Rec = {}, extra: Rec = {}): Rec => ({
  statusRec: { status_bits1: '0', status_bits2: '0', water_pressure: '7.4', speed: '38.5', water_flow: '420', alarms: '0', ...status },
  totalRec: { irrigation_partial_time: '5.4', irrigation_total_time: '120.6', waterTotalQuantity: '1800' },
  kinematicRec: { hose_length: '350' },
  areaRec: { zone_active: '2', zone_1_end: '300' },
  irrigationRec: { start_delay_time_set: '', end_delay_time_set: '', deferred_start_time: '' },
  commandRec: { cycleActivity: '0' },
  ...extra,
});

/**
 * The defaults describe a standing reel without alarm, since cycleActivity is '0' and status_bits1
 * has no bit set.
 */
function quadrel(status: Rec = {}, extra: Rec = {}, staged: Rec = {}, inFlight = false): RotoloneQuadrel {
  const m = machineOf('Q', '770601', { records: quadrelRecords(status, extra) }) as unknown as RotoloneQuadrel;
  Object.assign(m.comandi, staged, { inviati: inFlight });
  return m;
}

/**
 * Each expected state below must give all nine fields, so the compiler reports one that is left
 * out.
 */
type Buttons = Pick<
  FrameView & RotoloneView,
  | 'loader'
  | 'wrench'
  | 'startEnabled'
  | 'stopEnabled'
  | 'sectorEditorDisabled'
  | 'workDisabled'
  | 'modificaDisabled'
  | 'badge'
  | 'timesShown'
>;

describe('buttons, indicator and badge of both reels, by state', () => {
  // Commands in flight block start, stop and the editors, but the badge and the times keep telling
  // that the reel runs. A value is staged in these cases too, yet the loader shows instead of the
  // wrench.
  const inFlight: Buttons = {
    loader: true,
    wrench: false,
    startEnabled: false,
    stopEnabled: false,
    sectorEditorDisabled: true,
    workDisabled: true,
    modificaDisabled: true,
    badge: 'run',
    timesShown: true,
  };
  // A running reel can be stopped and its work changed, but the sector editor stays closed until
  // it stands.
  const runningIdle: Buttons = {
    loader: false,
    wrench: false,
    startEnabled: false,
    stopEnabled: true,
    sectorEditorDisabled: true,
    workDisabled: false,
    modificaDisabled: false,
    badge: 'run',
    timesShown: true,
  };
  // The wrench marks a staged value that has not been sent. The times are hidden because no cycle
  // is running.
  const standing: Buttons = {
    loader: false,
    wrench: true,
    startEnabled: true,
    stopEnabled: false,
    sectorEditorDisabled: false,
    workDisabled: false,
    modificaDisabled: false,
    badge: 'stop',
    timesShown: false,
  };
  // Views are wrapped in functions because the table is evaluated while tests are collected. The
  // machines are then built inside each test, after beforeEach has prepared the setup.
  const cases: [string, () => Buttons, Buttons][] = [
    ['classic, running, commands in flight', () => screen(reel({ run_ciclo: '1' }, {}, { tempo_rientro: 60 }, true)), inFlight],
    ['classic, running, nothing in flight', () => screen(reel({ run_ciclo: '1' })), runningIdle],
    ['classic, standing with a staged value', () => screen(reel({}, {}, { tempo_rientro: 60 })), standing],
    [
      'Quadrel, running, commands in flight',
      () => screenQ(quadrel({}, { commandRec: { cycleActivity: '1' } }, { zoneActive: '1' }, true)),
      inFlight,
    ],
    ['Quadrel, running, nothing in flight', () => screenQ(quadrel({}, { commandRec: { cycleActivity: '1' } })), runningIdle],
    ['Quadrel, standing with a staged value', () => screenQ(quadrel({}, {}, { zoneActive: '1' })), standing],
  ];
  it.each(cases)('%s', (_name, view, expected) => {
    expect(view()).toMatchObject(expected);
  });

  // The alarm badge comes before the running one. For the Quadrel the alarm is a single bit: 12 is
  // 8 + 4, so 0x8 is set whatever the other bits say.
  it.each([
    ['classic in error while running: alarm wins', () => screen(reel({ run_ciclo: '1', main_error_flag: '1' })).badge],
    ['Quadrel with bit 0x8 of status_bits1 (12)', () => screenQ(quadrel({ status_bits1: '12' })).badge],
  ])('%s', (_name, badge) => {
    expect(badge()).toBe('alarm');
  });

  // A 4 in status_bits1 lacks the bit 0x8, and status_bits2 has no say in running, which comes
  // from cycleActivity. The reel therefore stands without alarm.
  it('a Quadrel reel reads its own running and alarm, not the home card status bits', () => {
    const v = screenQ(quadrel({ status_bits1: '4', status_bits2: '4' }));
    expect([v.badge, v.startEnabled, v.alarmsEnabled]).toEqual(['stop', true, false]);
  });

  // Built without the reel helper, whose defaults would supply the very values that have to be
  // absent here.
  it('a classic reel before its first live values stands, without alarms', () => {
    const m = machineOf('R', 'RT9') as unknown as Rotolone;
    expect(screen(m)).toMatchObject({ badge: 'stop', timesShown: false, alarms: [], alarmsEnabled: false });
  });
});

describe('work mode shown, by kind', () => {
  // The mode is always given as text or null, since records may hold it as a number: 4 becomes '4'
  // and an empty text becomes null. A staged mode wins over the reel's own, including '0' on a
  // Quadrel, which must not be taken for nothing staged.
  it.each([
    ['classic, own rain', () => rotoloneView(reel()), '1'],
    ['classic, speed staged over own rain', () => rotoloneView(reel({}, {}, { pluvio_priority: '2' })), '2'],
    ['classic, own jet given as a number', () => rotoloneView(reel({}, { pluvio_priority: 4 })), '4'],
    ['classic, no mode', () => rotoloneView(reel({}, { pluvio_priority: '' })), null],
    ['Quadrel, nothing staged: its zone_active', () => rotoloneQuadrelView(quadrel()), '2'],
    ['Quadrel, time staged', () => rotoloneQuadrelView(quadrel({}, {}, { zoneActive: '0' })), '0'],
    ['Quadrel, speed as the number 1 in its record', () => rotoloneQuadrelView(quadrel({}, { areaRec: { zone_active: 1 } })), '1'],
  ])('%s', (_name, view, mode) => {
    expect(view().activeMode).toBe(mode);
  });

  // The staged mode alone decides. A reel whose own setting is already '4' keeps the button, and
  // staging '2' over it does so too.
  it.each([
    ['jet staged', { pluvio_priority: '4' }, {}, true],
    ['jet only the own setting', {}, { pluvio_priority: '4' }, false],
    ['speed staged over own jet', { pluvio_priority: '2' }, { pluvio_priority: '4' }, false],
  ])('classic "Modifica" with %s: disabled %s', (_name, staged, own, disabled) => {
    expect(rotoloneView(reel({}, own, staged)).modificaDisabled).toBe(disabled);
  });
});

describe('classic reel: jet, set-point, times and values', () => {
  // The jet elements need a control type that is present and not zero, with 0 and '0' treated
  // alike. The type is read from the data record inside the settings.
  it.each([
    ['no data record', {}, false],
    ['TipoControlloGetto 0', { data: { TipoControlloGetto: 0 } }, false],
    ['TipoControlloGetto "0"', { data: { TipoControlloGetto: '0' } }, false],
    ['TipoControlloGetto 2', { data: { TipoControlloGetto: 2 } }, true],
  ])('jet elements with %s: shown %s', (_name, c, shown) => {
    expect(rotoloneView(reel({}, c)).jetShown).toBe(shown);
  });

  // Absent, empty and zero inputs all end as 0, so a field is never blank. Fractions are rounded,
  // 215.4 to 215 and 12.6 to 13. The spacing before the unit differs per field and is part of the
  // expected text.
  it('jet values: whole numbers with their units, 0 for absent, empty or 0', () => {
    const v = rotoloneView(reel({ flow: '', gun_right: '0', gun_left: '215.4', nozzle_diameter: '12.6', current_speed: 31 }));
    expect(v.jet).toEqual({
      pressione_cannone: '0 Bar',
      flow: '0 m3/h',
      right_angle: '0°',
      left_angle: '215°',
      buco_diamentro: '13mm',
      current_speed_cannon: '31m/h',
    });
  });

  // A set-point of 0 counts as none and gives null rather than '0 RPM'. The staged 1725.6 wins
  // over the own 1500 and is rounded to 1726.
  it.each([
    ['no set-point', {}, {}, null],
    ['set-point 0', { SetPointVelocita: 0 }, {}, null],
    ['own set-point', { SetPointVelocita: 1500 }, {}, '1500 RPM'],
    ['staged set-point over the own', { SetPointVelocita: 1500 }, { SetPointVelocita: 1725.6 }, '1726 RPM'],
  ])('set-point text with %s', (_name, c, staged, text) => {
    expect(rotoloneView(reel({}, c, staged)).setPoint).toBe(text);
  });

  // The set-point in the settings decides whether there is a card at all, while its values come
  // from the data record among the live values. Without a set-point the result is null, not a card
  // of empty fields.
  it('the pump card is written only with a set-point; its values from the live data record', () => {
    expect(rotoloneView(reel()).pump).toBeNull();
    const data = {
      StatoSicurezzaPompa: 1,
      CoppiaAttuale: 42,
      ConsumoCarburanteIstantaneo: '3.5',
      LivelloGasolio: 80,
      LivelloADBlue: 60,
      ConcentrazioneADBlue: 32.5,
      CaricaBatteriaAvviamento: 12.66,
      OreLavoroDaMotore: 1234.7,
    };
    expect(rotoloneView(reel({ data }, { SetPointVelocita: 1500 })).pump).toEqual({
      security: 't145',
      coppia: '42',
      consumo: '3.5',
      liv_gasolio: '80',
      liv_adblue: '60',
      conc_adblue: '32.5',
      bat_avv: '12.7',
      ore_lav: '1235',
    });
  });

  // Hours are rounded, so 12.6 becomes 13 and 1520.2 becomes 1520, while measurements stay as the
  // texts received. Costs and time zone come from the machine's row, and '9' is written as '9.00'.
  it('information values: as received, hours whole, costs with two decimals, the time zone', () => {
    expect(rotoloneView(reel()).info).toEqual({
      pressione: '8.5',
      velocita: '32.5',
      'litri-ciclo': '12',
      'litri-tot': '900',
      portata: '410',
      'ore-parz': '13',
      'ore-tot': '1520',
      gmt: '1',
      'costo-h': '9.00',
      'costo-anno': '450.50',
    });
  });

  // While a countdown is active, rc5_580_fc_rientro picks the form: '0' the initial time, '1' the
  // final one. Seconds become whole minutes, 1790 / 60 = 29.8 giving 30. With tempo_ini_fin_attivo
  // at '0' that flag is ignored, and the remaining time is matched loosely on its unit.
  it.each([
    ['initial-time countdown', { tempo_ini_fin_attivo: '1', rc5_580_fc_rientro: '0', countdown_tempo_ini_fin: '1790' }, 't114 30 t47'],
    ['final-time countdown', { tempo_ini_fin_attivo: '1', rc5_580_fc_rientro: '1', countdown_tempo_ini_fin: '600' }, 't113 10 t47'],
    ['no countdown: the time left', { tempo_ini_fin_attivo: '0', rc5_580_fc_rientro: '1' }, expect.stringContaining('t83')],
  ])('end of cycle while running, %s', (_name, v, eta) => {
    const view = rotoloneView(reel({ run_ciclo: '1', ...v }));
    expect(view.eta).toEqual(eta);
    expect(view.start).toMatch(/^\d\d\/\d\d, \d\d:\d\d$/);
  });

  // The countdown flags are set on purpose, to prove that they have no effect on a reel that is
  // not running. Null stands for a text that is not to be written, as opposed to an empty one.
  it('standing: the times are hidden and left as they were', () => {
    expect(rotoloneView(reel({ tempo_ini_fin_attivo: '1', rc5_580_fc_rientro: '0' }))).toMatchObject({
      timesShown: false,
      eta: null,
      start: null,
      end: null,
    });
  });

  it('the position is the field-and-run label, here the not-placed warning', () => {
    expect(rotoloneView(reel()).posizione).toEqual({ warning: true, text: 't85' });
  });
});

describe('classic reel alarm pictures', () => {
  // main_error_flag must be '1' before other flags are looked at. The reel's own flags count only
  // as the text '1', but those in the data record also count as 1 or true. The two jet connection
  // flags share one place, where the alarm picture replaces the warning. The last row fixes the
  // order of the pictures, which goes from error_5 straight to error_7.
  it.each([
    ['not in error: none, whatever the flags', { to_manca_pressione: '1' }, []],
    ['pressure and jet anomaly', { main_error_flag: '1', to_manca_pressione: '1', data: { AnomaliaGetto: 1 } }, ['error_5', 'error_18']],
    ['a flag given as the number 1 does not count', { main_error_flag: '1', supply_low_battery: 1, err_invalid_data: '1' }, ['error_12']],
    [
      'jet connection alarm wins over its warning',
      { main_error_flag: '1', data: { AllarmeConnessioneGettoVelocità: true, WarningConnessioneGetto: 1 } },
      ['error_17_2'],
    ],
    [
      'jet connection warning alone; an anomaly of 0 is not set',
      { main_error_flag: '1', data: { WarningConnessioneGetto: '1', AnomaliaGetto: 0 } },
      ['error_17_1'],
    ],
    [
      'every flag, in table order',
      {
        main_error_flag: '1',
        supply_low_battery: '1',
        msg_centro_580_flag: '1',
        anomalia_sensore_contalitri: '1',
        regolazione_velocita_saturata: '1',
        to_manca_pressione: '1',
        anomalia_trasd_pressione: '1',
        cumulativo_allarmi_sms: '1',
        alarm_slittamento_catena: '1',
        warning_slittamento_catena: '1',
        err_sensore_slittamento_catena: '1',
        err_invalid_data: '1',
        errore_trasduttore_pressione_carrello: '1',
        allarme_controllo_motore_elettrico: '1',
        allarme_ribaltamento_carrello: '1',
        warning_ribaltamento_carrello: '1',
      },
      [
        'error_1',
        'error_2',
        'error_3',
        'error_4',
        'error_5',
        'error_7',
        'error_8',
        'error_9',
        'error_10',
        'error_11',
        'error_12',
        'error_13',
        'error_14',
        'error_15',
        'error_16',
      ],
    ],
  ])('%s', (_name, v, images) => {
    const view = screen(reel(v));
    expect(view.alarms.map((a) => a.image)).toEqual(images);
    // Follows the error flag and not the number of pictures. The cast is needed because the rows
    // have different shapes and not all of them name the flag.
    expect(view.alarmsEnabled).toBe((v as Rec).main_error_flag === '1');
  });
});

describe('Quadrel reel: alarms, times and values', () => {
  // Bit n gives alarm number n + 1 and text 272 + n, so bits 0, 8 and 31 give 1, 9 and 32 with
  // t272, t280 and t303. The alarm word is used only when status_bits1 has 0x8, so '5' without it
  // lists nothing. The reset button is there in all four rows and does not depend on an alarm.
  it.each([
    [
      'bits 0, 8 and 31 in alarm',
      { status_bits1: '8', alarms: String(2 ** 31 + 2 ** 8 + 1) },
      [
        [1, 't272'],
        [9, 't280'],
        [32, 't303'],
      ],
      true,
    ],
    ['in alarm with no alarm bits: only the reset button', { status_bits1: '8', alarms: '0' }, [], true],
    ['in alarm, alarm word absent', { status_bits1: '8', alarms: undefined }, [], true],
    ['alarm bits but not in alarm: none', { status_bits1: '0', alarms: '5' }, [], true],
  ])('%s', (_name, status, entries, reset) => {
    const v = rotoloneQuadrelView(quadrel(status));
    expect(v.alarms.map((a) => [a.number, a.text])).toEqual(entries);
    expect(v.resetButton).toBe(reset);
  });

  it('commands in flight: no reset button', () => {
    expect(rotoloneQuadrelView(quadrel({ status_bits1: '8' }, {}, {}, true)).resetButton).toBe(false);
  });

  // Bits are listed from the lowest up, so 6 (binary 110) gives 1 and 2. The value -1 has all 32
  // bits set, which checks that bit 31 survives signed arithmetic. Text that is not a number gives
  // no bits instead of an error.
  it.each([
    [0, []],
    [1, [0]],
    [6, [1, 2]],
    [-1, Array.from({ length: 32 }, (_, k) => k)],
    ['x', []],
  ])('alarm word %s has bits %j', (word, bits) => {
    expect(alarmBits(word)).toEqual(bits);
  });

  // The irrigation record given here replaces the default one, so fields left out are absent
  // rather than empty.
  const running = (irr: Rec) => quadrel({}, { commandRec: { cycleActivity: '1' }, irrigationRec: irr });
  // The forms are tried in order: a start still ahead, then an end still ahead, then the time
  // left. In the first row both lie ahead and the start wins. A start that is past or unreadable
  // is passed over. When both are past, the time left stops at 00 instead of going negative, and
  // without an end it is empty.
  it.each([
    [
      'a start ten minutes ahead: the start-delay form',
      { start_delay_time_set: localText(600), end_delay_time_set: localText(7200) },
      't114 10 t47',
    ],
    ['only an end time: the end-delay form', { start_delay_time_set: '', end_delay_time_set: localText(1800) }, 't113 30 t47'],
    [
      'a start already past, the end ahead: the end-delay form',
      { start_delay_time_set: localText(-600), end_delay_time_set: localText(1800) },
      't113 30 t47',
    ],
    [
      'a start already past, no end: the time-left form, empty without an end',
      { start_delay_time_set: localText(-600), end_delay_time_set: '' },
      '',
    ],
    ['both past: the time-left form', { start_delay_time_set: localText(-7200), end_delay_time_set: localText(-60) }, '00 t82: 00 t83'],
    ['an unreadable start: the end-delay form', { start_delay_time_set: 'soon', end_delay_time_set: localText(1800) }, 't113 30 t47'],
    ['no times at all', { start_delay_time_set: '', end_delay_time_set: '' }, ''],
  ])('running, %s', (_name, irr, eta) => {
    const v = rotoloneQuadrelView(running(irr));
    expect(v.eta).toBe(eta);
  });

  // The time fields are absent here altogether, which has to give the same kind of placeholder as
  // an unset time and must not throw.
  it('running without cycle times: dashes for start and end', () => {
    expect(rotoloneQuadrelView(running({}))).toMatchObject({ start: '-', end: '-' });
  });

  // Most records are left out, so each value that would come from them must fall back to a dash or
  // an empty text. One missing record must not keep the later parts from being filled: alarm word
  // '2' still lists bit 1 as alarm 2 with t273.
  it('a running reel is refreshed to the end whatever its records hold', () => {
    const m = machineOf('Q', '770602', {
      records: { commandRec: { cycleActivity: '1' }, statusRec: { status_bits1: '8', alarms: '2' } },
    }) as unknown as RotoloneQuadrel;
    const v = screenQ(m);
    expect(v).toMatchObject({ badge: 'alarm', start: '-', end: '-', eta: '', alarms: [{ number: 2, text: 't273' }], resetButton: true });
    expect(v.info).toEqual({ pressione: '', velocita: '', 'litri-tot': '', portata: '', 'ore-parz': '', 'ore-tot': '' });
  });

  // Hours are rounded, 5.4 to 5 and 120.6 to 121. The exact comparison also fixes that this reel
  // has no litres per cycle, costs or time zone among its values, unlike the classic one.
  it('information values: as received, hours whole', () => {
    expect(rotoloneQuadrelView(quadrel()).info).toEqual({
      pressione: '7.4',
      velocita: '38.5',
      'litri-tot': '1800',
      portata: '420',
      'ore-parz': '5',
      'ore-tot': '121',
    });
  });
});
