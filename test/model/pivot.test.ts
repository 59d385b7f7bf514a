/*
 * Exercises the pivot model from one fixed row: sector colours, the date arithmetic of gomToDate,
 * angles, live values and the batch that is posted. The pivot helper builds an instance and feeds
 * it settings first, then live values, each only when given. The settings helper supplies brace
 * texts that setCostanti has to parse into lists. The batch tests collect the posted forms in a
 * shared array that is emptied before each test.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import type { Rec } from '../../src/core/record';
import { Pivot, colorDictionary, PIVOT_LIST_SETTINGS } from '../../src/model/pivot';
import { gomToDate } from '../../src/model/dates';
import { applyTelemetry } from '../../src/model/telemetry';
import { fakeHttp, formOf, setupModel, teardownModel } from './support';

// Expected dates are written in UTC while the code works on the device's calendar, so the zone has
// to be fixed. Rome is two hours ahead of UTC in the June rows and one hour in the December and
// January ones.
beforeAll(() => {
  vi.stubEnv('TZ', 'Europe/Rome');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

/**
 * Latitude and azimuth are texts while the longitude is a number, so coords and azimuthVal are
 * tested on both forms.
 */
const ROW: Rec = { id: '101', codice: 'PV1', nome: 'Pivot', marca: '1', gmt: 1, lat: '45.0731', lon: 7.6822, azimuth: '15.5' };

/** Settings as the data server sends them: every list a brace text. */
function settings(over: Rec = {}): Rec {
  // The default '{0}' parses to [0], the value a later test finds in eab2 after a rejected update.
  // `over` is spread last and can replace a list as well as a plain setting.
  const lists = Object.fromEntries(PIVOT_LIST_SETTINGS.map((n) => [n, '{0}']));
  return { ...lists, num_sector: '3', sector_pivot_end: '{120,240,359.9}', autoreverse_limits_disable: '0', acqua_flag: '1', ...over };
}

function pivot(consts?: Rec, vars?: Rec, sectors: Rec[] = []): Pivot {
  const p = new Pivot(ROW, sectors);
  // An empty object still loads the default settings; leaving the argument out gives a pivot
  // without any, which is enough for what depends on the row alone.
  if (consts) p.setCostanti(1, settings(consts));
  if (vars) p.setVariabili(1750000000, vars);
  return p;
}

describe('colorDictionary', () => {
  // vitest treats a function returned from beforeEach as a teardown hook; `void` keeps whatever
  // setupModel returns out of that.
  beforeEach(() => void setupModel());
  afterEach(() => teardownModel());

  // The lookup is exact, including case, and must not reach inherited object members such as
  // toString. Its values are not always the CSS ones: Limegreen gives #90EE90, whereas CSS
  // limegreen is #32CD32, so a browser colour name cannot replace it.
  it.each([
    ['Beige', '#F5F5DC'],
    ['Darkorange', '#FF8C00'],
    ['Grey', '#808080'],
    ['Lightblue', '#ADD8E6'],
    ['Lightcoral', '#F08080'],
    ['Lightgrey', '#D3D3D3'],
    ['Limegreen', '#90EE90'],
    ['Mistyrose', '#FFE4E1'],
    ['Orange', '#FFA500'],
    ['SkyBlue', '#87CEEB'],
    ['Violet', '#EE82EE'],
    ['Yellow', '#FFFF00'],
    ['limegreen', undefined],
    ['Skyblue', undefined],
    ['toString', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j -> %j', (name, want) => expect(colorDictionary(name)).toBe(want));

  it('gives the pivot its sectors in the rows order, without a colour for an unknown name', () => {
    const p = pivot(undefined, undefined, [
      { mac: '101', des: 'Mais', colore: 'Limegreen' },
      { mac: '101', des: 'Soia', colore: 'Teal' },
    ]);
    // toEqual fails on an extra key, so this also checks that `mac` is not copied from the row. A
    // sector with an unknown colour name is kept, in its place.
    expect(p.settori).toEqual([{ des: 'Mais', colore: '#90EE90' }, { des: 'Soia' }]);
    expect(p).toMatchObject({ tipo: 'P', classe: 'pivot', updateUrl: 'https://cmd.test/api/update_pivot_v2.php' });
  });
});

describe('gomToDate on the device calendar (Europe/Rome)', () => {
  const utc = (iso: string) => Date.parse(iso) / 1000;
  // Month and year come from `now`, and a moment up to two minutes on the wrong side stays in the
  // current month. 10:30 in Rome is 08:30 UTC: at 08:32 it is still June, at 08:33 it becomes
  // July. The tolerance works within the same hour: 9:59 seen at 10:01 is two minutes late too,
  // yet moves to July.
  it.each([
    // [day, hour, minute, next, now (UTC), expected (UTC)]
    ['tolerance: 1 min late is this month', 15, 10, 30, true, '2025-06-15T08:31:00Z', '2025-06-15T08:30:00Z'],
    ['2 min late is still this month', 15, 10, 30, true, '2025-06-15T08:32:00Z', '2025-06-15T08:30:00Z'],
    ['3 min late is next month', 15, 10, 30, true, '2025-06-15T08:33:00Z', '2025-07-15T08:30:00Z'],
    ['an earlier hour ignores the tolerance', 15, 9, 59, true, '2025-06-15T08:01:00Z', '2025-07-15T07:59:00Z'],
    ['previous: a later day is last month', 20, 8, 0, false, '2025-06-15T10:00:00Z', '2025-05-20T06:00:00Z'],
    ['previous: 2 min ahead is still this month', 15, 10, 32, false, '2025-06-15T08:30:00Z', '2025-06-15T08:32:00Z'],
    ['previous: 3 min ahead is last month', 15, 10, 33, false, '2025-06-15T08:30:00Z', '2025-05-15T08:33:00Z'],
    ['local midnight differs from UTC day', 1, 0, 30, true, '2025-06-30T22:30:00Z', '2025-06-30T22:30:00Z'],
    ['next in December rolls into January', '05', '07', '03', true, '2025-12-20T10:00:00Z', '2026-01-05T06:03:00Z'],
    ['previous in January rolls into December', 20, 8, 0, false, '2026-01-10T10:00:00Z', '2025-12-20T07:00:00Z'],
    ['day 31 of a 30-day month rolls to the 1st', 31, 0, 0, true, '2025-09-30T10:00:00Z', '2025-09-30T22:00:00Z'],
  ])('%s', (_name, g, o, m, next, now, want) => {
    // gomToDate takes `now` in seconds, hence the division in utc. The expected text passes
    // through Date as well, because toISOString adds milliseconds that the table leaves out.
    expect(gomToDate(g, o, m, next, utc(now)).toISOString()).toBe(new Date(want).toISOString());
  });
});

describe('pivot angles and direction', () => {
  beforeEach(() => void setupModel());
  afterEach(() => teardownModel());

  // The end angle is the entry at position num_sector, counted from 1; later entries are ignored,
  // so 2 sectors of {120,270,359.9} end at 270. An end of 359.9 is taken as 360. The path is
  // closed when the end is 360 and autoreverse_limits_disable is 1, as text or number.
  it.each([
    // [num_sector, sector_pivot_end, autoreverse_limits_disable, angoloFin, percorsoChiuso]
    ['3', '{120,240,359.9}', '1', 360, true],
    ['3', '{120,240,359.9}', 1, 360, true],
    ['3', '{120,240,359.9}', '0', 360, false],
    ['2', '{120,270,359.9}', '1', 270, false],
    [3, '{120,240,"359.9"}', '1', 360, true],
    ['1', '{180.5}', '1', 180.5, false],
    ['2', '{90,360}', '1', 360, true],
  ])('num_sector %j of %s, limits disabled %j: end %d, closed %j', (num, ends, ard, fin, closed) => {
    const p = pivot({ num_sector: num, sector_pivot_end: ends, autoreverse_limits_disable: ard });
    expect(p.angoloFin()).toBe(fin);
    expect(p.percorsoChiuso()).toBe(closed);
  });

  // The seventh character from the left means -1 and the eighth means 1; both or neither give 0.
  // The ten-character case shows that positions are not counted from the end, and a text that is
  // too short gives 0.
  it.each([
    ['00000010', -1],
    ['00000001', 1],
    ['00000011', 0],
    ['00000000', 0],
    ['1111111099', -1],
    ['0000', 0],
  ])('verso of 580_io %j is %d', (io, want) => expect(pivot({}, { '580_io': io }).verso()).toBe(want));

  it('azimuthVal turns by the row azimuth only when shown; coords read the row as numbers', () => {
    const p = pivot();
    expect(p.azimuthVal(true)).toBe(15.5);
    expect(p.azimuthVal(false)).toBe(0);
    expect(p.coords()).toEqual({ lat: 45.0731, lng: 7.6822 });
  });
});

describe('pivot live values', () => {
  beforeEach(() => void setupModel());
  afterEach(() => teardownModel());

  const NONE = {
    alarm_emergency_line: '0',
    comm_centro: '0',
    centro_encoder: '0',
    manca_pressione: '0',
    stop_fine_ciclo: '0',
    stop_sis: '0',
    alarm_fuori_campo: '0',
  };
  // With several flags up one picture wins: alarm_emergency_line comes before comm_centro, then
  // centro_encoder, then manca_pressione, which in turn beats stop_sis. A flag is up when it is 1,
  // as text or number; '2' and 'x' raise nothing.
  it.each([
    [{}, false],
    [{ alarm_fuori_campo: '1' }, 'Allarme_Fuori_Campo'],
    [{ stop_sis: 1 }, 'Allarme_stop_SIS'],
    [{ stop_fine_ciclo: '1', alarm_fuori_campo: '1' }, 'Allarme-STOP'],
    [{ manca_pressione: '1', stop_sis: '1' }, 'Allarme-Pressione'],
    [{ centro_encoder: '1', manca_pressione: '1' }, 'Allarme-Angolo'],
    [{ comm_centro: '1', centro_encoder: '1' }, 'Allarme-MRS'],
    [{ alarm_emergency_line: '1', comm_centro: '1', alarm_fuori_campo: '1' }, 'Allarme-Emergenza'],
    [{ alarm_emergency_line: '2', comm_centro: 'x' }, false],
  ])('alarm flags %j -> popupAlarm %j', (flags, want) => {
    const p = pivot({}, { ...NONE, ...flags });
    expect(p.popupAlarm).toBe(want);
  });

  it('an alarm picture goes when the flags clear; inError follows error_flag "1" only', () => {
    const p = pivot({}, { ...NONE, manca_pressione: '1', error_flag: '1' });
    expect([p.popupAlarm, p.inError()]).toEqual(['Allarme-Pressione', true]);
    // The number 1 is not an error here, although the alarm flags accept it: error_flag has to be
    // the text '1'.
    p.setVariabili(2, { ...NONE, error_flag: 1 });
    expect([p.popupAlarm, p.inError()]).toEqual([false, false]);
  });

  it('cycle times: the texts as local times, else the end from the machine clock of timestampVar', () => {
    const p = pivot({}, { start_cycle_time: '2025-06-15 08:00:00', end_cycle_time: '2025-06-15 14:30:00' });
    // Date counts months from 0, so 5 is June.
    expect(p.startTime()).toEqual(new Date(2025, 5, 15, 8, 0, 0));
    expect(p.endTime()).toEqual(new Date(2025, 5, 15, 14, 30, 0));
    // machine clock 2025-06-15 10:00 at gmt 1 = 08:00 UTC = 10:00 in Rome
    const clock = Date.parse('2025-06-15T08:00:00Z') / 1000 + 3600;
    // With both texts empty there is no start, and the end is the next time the given day, hour
    // and minute come round: from 15 June 10:00, day 16 at 03:05 is 16 June. The hour that gmt
    // adds to the stamp has to be taken off again first.
    p.setVariabili(clock, {
      start_cycle_time: '',
      end_cycle_time: '',
      time_to_end_day: '16',
      time_to_end_ore: '03',
      time_to_end_min: '05',
    });
    expect(p.startTime()).toBe(false);
    expect(p.endTime()).toEqual(new Date(2025, 5, 16, 3, 5, 0));
  });

  it('setCostanti turns the 15 list settings into lists and keeps the rest as sent', () => {
    // '{}' has to become an empty list, not a list holding one empty or zero entry.
    const sent = settings({ sab1: '{10,200}', mm_pioggia_avanti: '{1,2,3,4,5,6,7,8,9,10,11,12}', day_start: '{}' });
    const p = new Pivot(ROW);
    p.setCostanti(7, sent);
    expect(p.timestampConst).toBe(7);
    expect(p.costanti).toMatchObject({
      sab1: [10, 200],
      day_start: [],
      sector_pivot_end: [120, 240, 359.9],
      num_sector: '3',
      acqua_flag: '1',
    });
    expect((p.costanti!.mm_pioggia_avanti as number[]).length).toBe(12);
    for (const name of PIVOT_LIST_SETTINGS) expect(Array.isArray(p.costanti![name])).toBe(true);
    // The caller's object still holds the text, so the parsed lists must go into a copy.
    expect(sent.sab1).toBe('{10,200}');
  });

  it('a list setting that is not a brace text leaves the previous settings and timestamp in place', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const p = new Pivot(ROW);
    applyTelemetry([p], { PV1: { timestampConst: 5, costanti: settings() } });
    // eab2 is a number here, so parsing fails and the whole update is refused, not just that list:
    // acqua_flag keeps '1' although '0' came along, and the timestamp stays 5.
    applyTelemetry([p], { PV1: { timestampConst: 6, costanti: settings({ acqua_flag: '0', eab2: 12 }) } });
    expect(log).toHaveBeenCalledWith('Errore aggiornamento dati', '-', expect.stringContaining('eab2'));
    expect(p.timestampConst).toBe(5);
    expect(p.costanti).toMatchObject({ acqua_flag: '1', eab2: [0] });
    expect(() => p.setCostanti(6, settings({ hour_end: '10,20' }))).toThrow(/hour_end/);
    expect(p.timestampConst).toBe(5);
    log.mockRestore();
  });
});

describe('pivot batch', () => {
  let sent: [string, string][][];
  beforeEach(() => {
    setupModel();
    sent = [];
    fakeHttp((req) => {
      sent.push(formOf(req));
      return { status: 200 };
    });
    // The extra 0.6 seconds check the rounding of ppo_timestamp: 1749974400.6 is sent as
    // 1749974401, where truncating would give 1749974400.
    vi.setSystemTime(new Date('2025-06-15T08:00:00.600Z'));
  });
  afterEach(() => teardownModel());

  const EMPTY = '{"comandi":{},"settori":{},"costanti":{},"angle_boost":{}}';
  // Each staged key is sent under another name in one of four groups, which are present even when
  // empty. acqua_flag becomes acquaFlag, but gun2_disable becomes Gun2Disable with a capital. The
  // order inside a group is the model's: start_avanti is staged last and sent first.
  it.each([
    [{}, EMPTY],
    [{ stop: 1 }, '{"comandi":{"stop":1},"settori":{},"costanti":{},"angle_boost":{}}'],
    [
      { gun2_disable: '1', start_indietro: '1', autoreverse_flag: 2, acqua_flag: '0', stop_in_slot_angle: 90, start_avanti: '1' },
      '{"comandi":{"startAvanti":"1","startIndietro":"1"},"settori":{},"costanti":{"acquaFlag":"0","autoreverseFlag":2,"Gun2Disable":"1"},"angle_boost":{"stopInSlotAngle":90}}',
    ],
    [
      { fertirrigazione_avanti: [0, 1], mm_pioggia_avanti: [5, 6], mm_pioggia_indietro: [1, 2], dutycyrcle: 55, priorita: '2' },
      '{"comandi":{},"settori":{"mmPioggiaIndietro":[1,2],"mmPioggiaAvanti":[5,6],"fertirrigazioneAvanti":[0,1]},"costanti":{"priorita":"2","dutycyrcle":55},"angle_boost":{}}',
    ],
    [
      {
        gun1_disable: '0',
        end_delay_time: 4,
        avanti_art_time: 3,
        indietro_art_time: 2,
        start_delay_time: 0,
        remain_time_on_off: '1',
        arrival_time_on_off: '0',
        sis_flag: 1,
      },
      '{"comandi":{},"settori":{},"costanti":{"sisFlag":1,"arrivalTimeOnOff":"0","remainTimeOnOff":"1","startDelayTime":0,"indietroArtTime":2,"avantiArtTime":3,"endDelayTime":4,"Gun1Disable":"0"},"angle_boost":{}}',
    ],
  ])('staged %j -> dati %s', async (staged, dati) => {
    const p = pivot();
    // Writing into comandi directly bypasses setComando and its comparison with the settings, so
    // each value reaches the batch exactly as listed.
    Object.assign(p.comandi, staged);
    await p.inviaComandi();
    expect(sent).toEqual([
      [
        ['machine_id', 'PV1'],
        ['dati', dati],
        ['aggiornato', '1'],
        ['ppo_timestamp', '1749974401'],
      ],
    ]);
    expect(p.comInviati()).toBe(true);
  });

  it('inviaStart and inviaStop replace the staging by the single command, by the run state', async () => {
    const p = pivot({}, { run_ciclo: '0' });
    p.setComando('acqua_flag', '0');
    // With run_ciclo '0' the stop sends nothing, so the one request expected is the start. It
    // carries startAvanti alone; the staged acqua_flag is dropped.
    p.inviaStop();
    p.inviaStart();
    // inviaStart is not awaited, so the test waits for timeoutComandi to be set before it looks at
    // the requests.
    await vi.waitFor(() => expect(p.timeoutComandi).toBeDefined());
    expect(sent).toHaveLength(1);
    expect(sent[0][1]).toEqual(['dati', '{"comandi":{"startAvanti":1},"settori":{},"costanti":{},"angle_boost":{}}']);
    // No poll acknowledges the first batch here, so its in-flight mark is cleared by hand before
    // the stop is tried; run_ciclo '1' then makes the pivot count as running.
    p.comandi.inviati = false;
    p.setVariabili(2, { run_ciclo: '1' });
    p.inviaStop();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1][1]).toEqual(['dati', '{"comandi":{"stop":1},"settori":{},"costanti":{},"angle_boost":{}}']);
  });
});
