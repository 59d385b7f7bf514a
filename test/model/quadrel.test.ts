// Quadrel reel: records, zone staging (all 8 or none), actions POST/DELETE with the bearer token,
// deferred start, online, progress and the command cycle.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import type { Rec } from '../../src/core/record';
import { fleetState } from '../../src/model/fleetState';
import { session } from '../../src/model/session';
import { HttpError, type HttpRequest } from '../../src/platform/http';
import { RotoloneQuadrel, type QuadrelKey } from '../../src/model/rotoloneQuadrel';
import { buildFleet, stopFleetCommands } from '../../src/model/fleet';
import { applyTelemetry } from '../../src/model/telemetry';
import { ABORTED, SEND_ERROR, SEND_ERROR_TITLE } from '../../src/model/protocol';
import { CONF, fakeHttp, setupModel, teardownModel } from './support';

const TOKEN = 'tok-Secret-123';
const URL = 'https://cmd.test/api/actions/600601';

/**
 * Zone ends as distances along the hose, falling from zone 1 to zone 8. They are texts, as in a
 * record, so that comparisons with numbers given by a caller are tested too.
 */
const ENDS = ['300', '250', '200', '150', '100', '50', '0', '0'];
const VALUES = ['20', '20', '25', '25', '30', '30', '0', '0'];

/**
 * The spread of extra comes last and is shallow: passing irrigationRec replaces that whole record
 * and does not merge into it. Passing undefined for a record removes its content.
 */
function entry(extra: Rec = {}): Rec {
  return {
    codice: '600601',
    nome: 'Quadrel',
    marca: '1',
    id: '9',
    statusRec: {
      latitude: '45.07',
      longitude: '7.68',
      unwound_hose_length: '180',
      status_bits1: '0',
      status_bits2: '0',
      arrivalTime: '2026-06-01 08:00:00',
    },
    kinematicRec: { hose_length: '350' },
    areaRec: {
      ...Object.fromEntries(ENDS.map((v, i) => [`zone_${i + 1}_end`, v])),
      ...Object.fromEntries(VALUES.map((v, i) => [`zone_${i + 1}_value`, v])),
      zone_active: '2',
    },
    irrigationRec: { start_delay_time_set: '', end_delay_time_set: '', deferred_start_time: '' },
    commandRec: { cycleActivity: '0' },
    ...extra,
  };
}

const reel = (extra: Rec = {}) => new RotoloneQuadrel(entry(extra));
/**
 * Changes the live reel after construction and replaces whole records. A test that wants to keep
 * the other fields must spread the old record itself.
 */
const with_ = (r: RotoloneQuadrel, recs: Rec) => Object.assign(r, recs);

describe('Quadrel reel', () => {
  let shown: ReturnType<typeof setupModel>;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    shown = setupModel();
    // A copy with the token added, so that the shared CONF object stays unchanged for other tests.
    session.configurazioni = { ...CONF, private_api_token: TOKEN };
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => teardownModel());

  it('holds its records, type, class and actions address, and none of the Macchina fields', () => {
    // userRec is a text instead of a record and must be dropped, while totalRec is kept.
    const r = reel({ totalRec: { waterTotalQuantity: '5' }, userRec: 'broken' });
    // Checks the order as well as the names of the first 16 own properties, so moving a field
    // declaration can fail this test.
    expect(Object.keys(r).slice(0, 16)).toEqual([
      'statusRec',
      'totalRec',
      'kinematicRec',
      'areaRec',
      'userRec',
      'irrigationRec',
      'commandRec',
      'tipo',
      'rotoType',
      'codice',
      'classe',
      'updateUrl',
      'deleteUrl',
      'nome',
      'timeoutComandi',
      'deferredEnable',
    ]);
    expect([r.tipo, r.rotoType, r.classe, r.codice, r.updateUrl, r.deleteUrl]).toEqual(['R', 'quadrel', 'rotolo', '600601', URL, URL]);
    expect(r.totalRec).toEqual({ waterTotalQuantity: '5' });
    expect(r.userRec).toBeUndefined();
    const fields = r as unknown as Rec;
    // These are read through an untyped view because the class does not declare them. marca and id
    // are in the entry above, so their absence shows that the entry is not simply copied onto the
    // reel.
    for (const f of ['marca', 'id', 'variabili', 'costanti', 'lastMessage', 'gmt', 'popupAlarm']) expect(fields[f]).toBeUndefined();
    expect(r.telemetryEntry()).toEqual({ codice: '600601', tipo: 'R', timestampVar: 0, timestampConst: 0, progVar: 0 });
    expect(r.coords()).toEqual({ lat: 45.07, lng: 7.68 });
  });

  it('a hose reel is a Quadrel reel exactly when its code is digits only, whichever list it came in', () => {
    const f = buildFleet({
      pivot: [],
      ippodromi: [],
      lineari: [],
      tirate: [],
      campi: [],
      rotoloni: [entry({ codice: '600604', nome: 'Cifre' }), entry({ codice: 'RT600605', nome: 'Classico' })],
      rotoloni_quadrel: [entry(), entry({ codice: 'Q600602', nome: 'Lettere' }), entry({ codice: 600603, nome: 'Numero' })],
    });
    // The class follows the code and not the source list: 600604 came in with the plain reels and
    // Q600602 with the Quadrel ones. The numeric code 600603 comes out as text. The result follows
    // the alphabetical order of the names, Cifre, Classico, Lettere, Numero, Quadrel, and not the
    // order of the input.
    expect(f.map((m) => [m.codice, m instanceof RotoloneQuadrel])).toEqual([
      ['600604', true],
      ['RT600605', false],
      ['Q600602', false],
      ['600603', true],
      ['600601', true],
    ]);
  });

  // The alarm is the bit of value 8, tested as a mask. So '12', which is 8 + 4, is in alarm and
  // '4' is not. Text and number are both accepted, and an empty or absent value means no alarm.
  it.each([
    ['0', false],
    ['4', false],
    ['8', true],
    ['12', true],
    [8, true],
    ['', false],
    [undefined, false],
  ])('status_bits1 %j: in alarm %s', (bits, alarm) => {
    const r = reel();
    with_(r, { statusRec: { ...r.statusRec, status_bits1: bits } });
    expect(r.inError()).toBe(alarm);
    expect(r.filtroStato()).toBe(alarm ? 'alarm' : 'stop');
  });

  it('runs while cycleActivity is the text "1"; the state text follows', () => {
    const r = reel();
    expect([r.isRunning(), r.statusEsteso()]).toEqual([false, { trad: 80, text: 't80' }]);
    with_(r, { commandRec: { cycleActivity: '1' } });
    expect([r.isRunning(), r.filtroStato(), r.statusEsteso()]).toEqual([true, 'run', { trad: 79, text: 't79' }]);
    // The number 1 does not count as running, because the comparison is with the text and does not
    // convert.
    with_(r, { commandRec: { cycleActivity: 1 } });
    expect(r.isRunning()).toBe(false);
    with_(r, { commandRec: undefined });
    expect(r.isRunning()).toBe(false);
  });

  // The limit is ten minutes and inclusive: an arrival at 08:00:00 is online at 08:10:00 and
  // offline one second later. An arrival ahead of the clock counts as online, while a text in
  // another format or a missing one counts as offline. Months in Date start at 0, so 5 is June.
  it.each([
    // [arrival, now, online]
    ['2026-06-01 08:00:00', new Date(2026, 5, 1, 8, 10, 0), true],
    ['2026-06-01 08:00:00', new Date(2026, 5, 1, 8, 10, 1), false],
    ['2026-06-01 08:00:00', new Date(2026, 5, 1, 7, 0, 0), true],
    ['01/06/2026 08:00', new Date(2026, 5, 1, 8, 0, 0), false],
    [undefined, new Date(2026, 5, 1, 8, 0, 0), false],
  ])('arrival %j at %s: online %s', (arrival, now, online) => {
    vi.setSystemTime(now);
    const r = reel();
    with_(r, { statusRec: { arrivalTime: arrival } });
    expect([r.isOnline(), r.filtroOnline()]).toEqual([online, online ? 'on' : 'off']);
  });

  // Elapsed time over total time, as a whole percentage: one hour of three gives 33. The result is
  // held between 0 and 100 outside the interval. A missing start, an interval of zero length,
  // which would divide by zero, or an idle reel gives 0.
  it.each([
    // [running, start, end, now, progress]
    ['1', '2026-06-01 08:00:00', '2026-06-01 10:00:00', new Date(2026, 5, 1, 9, 0, 0), 50],
    ['1', '2026-06-01 08:00:00', '2026-06-01 11:00:00', new Date(2026, 5, 1, 9, 0, 0), 33],
    ['1', '2026-06-01 08:00:00', '2026-06-01 10:00:00', new Date(2026, 5, 1, 12, 0, 0), 100],
    ['1', '2026-06-01 08:00:00', '2026-06-01 10:00:00', new Date(2026, 5, 1, 7, 0, 0), 0],
    ['1', '', '2026-06-01 10:00:00', new Date(2026, 5, 1, 9, 0, 0), 0],
    ['1', '2026-06-01 10:00:00', '2026-06-01 10:00:00', new Date(2026, 5, 1, 9, 0, 0), 0],
    ['0', '2026-06-01 08:00:00', '2026-06-01 10:00:00', new Date(2026, 5, 1, 9, 0, 0), 0],
  ])('running %j from %j to %j: progress %i', (run, start, end, now, progress) => {
    vi.setSystemTime(now);
    const r = reel({ commandRec: { cycleActivity: run }, irrigationRec: { start_delay_time_set: start, end_delay_time_set: end } });
    expect(r.progress()).toBe(progress);
  });

  it('start and end times come from the irrigation record; none when empty', () => {
    const r = reel({ irrigationRec: { start_delay_time_set: '2026-06-01 08:00:00', end_delay_time_set: '' } });
    // An empty text gives false and not an invalid Date, so callers can test the result directly.
    expect([r.startTime(), r.endTime()]).toEqual([new Date(2026, 5, 1, 8, 0, 0), false]);
    expect([reel({ irrigationRec: undefined }).startTime(), reel({ irrigationRec: undefined }).endTime()]).toEqual([false, false]);
  });

  // The zone is the first whose end is not greater than the unwound length. With ends 300, 250 and
  // so on, 300 m is still zone 1 and 299 m is zone 2. At 0 m the first match is zone 7, whose end
  // is 0, and -1 m matches no zone and gives 0.
  it.each([
    ['150', ['200', '100', '0', '0', '0', '0', '0', '0'], 2],
    ['350', ENDS, 1],
    ['300', ENDS, 1],
    ['299', ENDS, 2],
    ['0', ENDS, 7],
    ['-1', ENDS, 0],
  ])('hose unwound %s m with ends %j: the value of zone %i', (unwound, ends, zone) => {
    const r = reel();
    with_(r, {
      statusRec: { unwound_hose_length: unwound },
      areaRec: {
        ...Object.fromEntries(ends.map((v, i) => [`zone_${i + 1}_end`, v])),
        ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`zone_${n}_value`, String(n * 10)])),
      },
    });
    // Stages different ends on purpose: with these, 150 m would fall in zone 1. The expected zone
    // 2 shows that the calculation uses the reported record and ignores the staging.
    r.setPosSettori(['1', '1', '1', '1', '1', '1', '1', '0']);
    expect(r.pluviometria()).toBe(zone * 10);
  });

  // A layout is staged as a whole or not at all. If one entry differs from the record, all eight
  // are staged with the type the caller gave, and if none differs after conversion, all stay null.
  // A list of another length, or something that is not a list, changes nothing.
  it.each<[string, 'setPosSettori' | 'setWorkValue', unknown, (string | number | null)[]]>([
    [
      'ends equal to the record (numbers against texts)',
      'setPosSettori',
      [300, 250, 200, 150, 100, 50, 0, 0],
      [null, null, null, null, null, null, null, null],
    ],
    ['only zone 3 changed stages all 8 ends', 'setPosSettori', [300, 250, 180, 150, 100, 50, 0, 0], [300, 250, 180, 150, 100, 50, 0, 0]],
    ['only zone 8 value changed stages all 8 values', 'setWorkValue', [20, 20, 25, 25, 30, 30, 0, 5], [20, 20, 25, 25, 30, 30, 0, 5]],
    ['seven entries stage nothing', 'setPosSettori', [300, 250, 180, 150, 100, 50, 0], [null, null, null, null, null, null, null, null]],
    ['nine entries stage nothing', 'setWorkValue', [1, 2, 3, 4, 5, 6, 7, 8, 9], [null, null, null, null, null, null, null, null]],
    ['not a list stages nothing', 'setWorkValue', '20,20', [null, null, null, null, null, null, null, null]],
  ])('zone list: %s', (_name, setter, list, staged) => {
    const r = reel();
    r[setter](list);
    const key = setter === 'setPosSettori' ? 'End' : 'Value';
    expect(([1, 2, 3, 4, 5, 6, 7, 8] as const).map((n) => r.comandi[`zone${n}${key}`])).toEqual(staged);
    // Ends and values are separate groups, so staging one must leave the other entirely null.
    const other = key === 'End' ? 'Value' : 'End';
    expect(([1, 2, 3, 4, 5, 6, 7, 8] as const).every((n) => r.comandi[`zone${n}${other}`] === null)).toBe(true);
  });

  it('staging a layout equal to the record again un-stages all 8; reading gives staged-or-record, a staged 0 included', () => {
    const r = reel();
    r.setPosSettori([300, 250, 0, 150, 100, 50, 0, 0]);
    r.setWorkValue([0, 20, 25, 25, 30, 30, 0, 0]);
    expect(r.posSettori()).toEqual([300, 250, 0, 150, 100, 50, 0, 0]);
    // Position 0 is the start of zone 1 and returns the hose length, here the text '350'. Position
    // 3 and value 1 are staged zeros, which must win over the recorded 200 and 20. A fallback
    // based on truthiness would return the record.
    expect([r.posSettori(0), r.posSettori(3), r.workValue(1), r.workValue(2)]).toEqual(['350', 0, 0, 20]);
    // A zone's size is the previous end minus its own: 350 - 300 = 50, then 250 - 0 = 250. Zone 4
    // gives 0 - 150 = -150, so a negative size is passed on and not cut to 0.
    expect([r.dimSettore(1), r.dimSettore(3), r.dimSettore(4)]).toEqual([50, 250, -150]);
    r.setPosSettori(ENDS);
    expect(r.posSettori()).toEqual(ENDS);
    // Still modified because the values remain staged. Only restoring these as well, two lines
    // below, clears the reel.
    expect(r.comModificati()).toBe(true);
    r.setWorkValue(VALUES);
    expect(r.comModificati()).toBe(false);
  });

  it('getComando and setComando pair with the area, then the irrigation record', () => {
    // The zone_1_end here is a decoy: the area record also has one and is looked up first, so
    // '300' must come back.
    const r = reel({ irrigationRec: { start_delay_time_set: '2026-06-01 08:00:00', zone_1_end: 'not me' } });
    // The key zoneActive finds the field zone_active. startDelayTime finds nothing, although the
    // record holds start_delay_time_set, because that is a different name.
    expect([
      r.getComando('zoneActive'),
      r.getComando('zone_1_end' as QuadrelKey),
      r.getComando('start_delay_time_set' as QuadrelKey),
      r.getComando('startDelayTime'),
    ]).toEqual(['2', '300', '2026-06-01 08:00:00', undefined]);
    r.setComando('zoneActive', '1');
    expect(r.getComando('zoneActive')).toBe('1');
    // The record now holds the number 1. Staging the text '1' then matches it, so the earlier
    // staged value is removed and not sent needlessly.
    with_(r, { areaRec: { ...r.areaRec, zone_active: 1 } });
    r.setComando('zoneActive', '1');
    expect(r.comandi.zoneActive).toBeNull();
    // Null is the mark for nothing staged, so a 0 must be kept, returned and counted as a change.
    r.setComando('cycleActivity', 0);
    r.setComando('startDelayTime', 0);
    expect([r.comandi.cycleActivity, r.getComando('startDelayTime'), r.comModificati()]).toEqual([0, 0, true]);
  });

  // The user picks only a day, so the month is derived. A day later than today falls in this
  // month, and today or an earlier day falls in the next: on 10 March, day 15 gives month 3 and
  // day 10 gives month 4, even for 23:59. In December the next month is 1 of the following year.
  // The month is written without a leading zero, the other parts with two digits.
  it.each([
    // [today, day, hour, minute, staged]
    [new Date(2026, 2, 10, 12, 0), 15, 7, 30, '2026-3-15 07:30:00'],
    [new Date(2026, 2, 10, 12, 0), 5, 7, 30, '2026-4-05 07:30:00'],
    [new Date(2026, 2, 10, 12, 0), 10, 23, 59, '2026-4-10 23:59:00'],
    [new Date(2026, 11, 10, 12, 0), 3, 0, 0, '2027-1-03 00:00:00'],
  ])('deferred start on %s, day %i at %i:%i stages %j', (today, day, hour, minute, text) => {
    vi.setSystemTime(today);
    // The record already holds the same text, yet it is staged all the same: this setter does not
    // drop a value equal to the record.
    const r = reel({ irrigationRec: { deferred_start_time: text } });
    r.setStartRitardato([1, day, hour, minute]);
    expect([r.comandi.deferredStartTime, r.deferredEnable]).toEqual([text, true]);
    // Reading back strips the leading zeros, so '05' returns as '5'. The first element is the
    // number 1 for on, the others are texts.
    expect(r.startRitardato()).toEqual([1, String(day), String(hour), String(minute)]);
  });

  // The month is chosen only by comparing day numbers. On 30 January, day 30 is not later than
  // today, so the month becomes 2 and the day stays 30.
  it.each([
    // [today, day, staged]
    [new Date(2026, 1, 3, 12, 0), 30, '2026-2-30 06:05:00'],
    [new Date(2028, 1, 3, 12, 0), 30, '2028-2-30 06:05:00'],
    [new Date(2026, 0, 30, 12, 0), 30, '2026-2-30 06:05:00'],
    [new Date(2026, 3, 15, 12, 0), 30, '2026-4-30 06:05:00'],
    [new Date(2026, 11, 31, 12, 0), 30, '2027-1-30 06:05:00'],
  ])('a deferred day past the end of its month on %s (day %i) is written as chosen, without a calendar check: %j', (today, day, text) => {
    vi.setSystemTime(today);
    const r = reel();
    r.setStartRitardato([1, day, 6, 5]);
    expect(r.comandi.deferredStartTime).toBe(text);
  });

  it('a disabled deferred start clears the staging; startRitardato falls back on the record, then on off', () => {
    const r = reel({ irrigationRec: { deferred_start_time: '2026-06-07 05:09:00' } });
    r.setStartRitardato([1, 12, 6, 0]);
    // The first element 0 switches the start off. The staged text must go too, or it would still
    // be sent.
    r.setStartRitardato([0, 12, 6, 0]);
    expect([r.comandi.deferredStartTime, r.deferredEnable]).toEqual([null, false]);
    // With nothing staged, the recorded start counts as switched on. The last line shows the
    // default when the record is empty: off, day '1', time '0' and '0'.
    expect(r.startRitardato()).toEqual([1, '7', '5', '9']);
    expect(reel().startRitardato()).toEqual([0, '1', '0', '0']);
  });

  // The order of the keys in the body is fixed and does not depend on the order of staging: the
  // third case stages endDelayTime first and finds it last. The delays are sent under names ending
  // in Set, with the end before the start. Keys that hold null are left out, while a staged 0 is
  // sent.
  it.each<[string, Rec, string]>([
    [
      'start sheet with delays',
      { cycleActivity: 1, startDelayTime: 5, endDelayTime: 10 },
      '{"cycleActivity":1,"endDelayTimeSet":10,"startDelayTimeSet":5}',
    ],
    [
      'alarm reset with a zone layout',
      { cycleActivity: 4, zones: [300, 250, 180, 150, 100, 50, 0, 0] },
      '{"cycleActivity":4,"zone1End":300,"zone2End":250,"zone3End":180,"zone4End":150,"zone5End":100,"zone6End":50,"zone7End":0,"zone8End":0}',
    ],
    [
      'every key in the interface order',
      {
        endDelayTime: 0,
        zoneActive: '1',
        values: [9, 9, 9, 9, 9, 9, 9, 9],
        arrivalTime: '2026-06-01 18:30:00',
        deferredStartTime: '2026-6-02 05:00:00',
        cycleActivity: 0,
      },
      '{"cycleActivity":0,"arrivalTime":"2026-06-01 18:30:00","deferredStartTime":"2026-6-02 05:00:00","zoneActive":"1","zone1Value":9,"zone2Value":9,"zone3Value":9,"zone4Value":9,"zone5Value":9,"zone6Value":9,"zone7Value":9,"zone8Value":9,"endDelayTimeSet":0}',
    ],
    ['nothing staged', {}, '{}'],
  ])('POST body: %s, as JSON with the bearer token', async (_name, staging, body) => {
    const http = fakeHttp(() => ({ status: 200 }));
    const r = reel();
    // An untyped view of the same object, so plain keys can be written straight into the staging
    // without the comparison with the record. Zone lists go through their setters, which spread
    // them over eight keys.
    const staged: Rec = r.comandi;
    for (const [k, v] of Object.entries(staging)) {
      if (k === 'zones') r.setPosSettori(v);
      else if (k === 'values') r.setWorkValue(v);
      else staged[k] = v;
    }
    await r.inviaComandiQuadrel();
    const req = http.requests[0];
    expect([req.method, req.url, req.headers, req.form]).toEqual(['POST', URL, { Authorization: `Bearer ${TOKEN}` }, undefined]);
    // Compared as text because toEqual ignores the order of keys, which is part of what is tested
    // here.
    expect(JSON.stringify(req.json)).toBe(body);
    expect(r.comInviati()).toBe(true);
    expect(shown.refreshes).toBe(2); // in flight from the send, then accepted
  });

  it('a failed POST logs status and message only, alerts, and keeps the staging', async () => {
    fakeHttp(() => ({ status: 401 }));
    const r = reel();
    r.setComando('cycleActivity', 1);
    await r.inviaComandiQuadrel();
    expect(shown.alerts).toEqual([[SEND_ERROR, SEND_ERROR_TITLE]]);
    // No abort timer either: it belongs to a successful send, and here there is nothing to
    // withdraw.
    expect([r.comInviati(), r.comandi.cycleActivity, r.timeoutComandi]).toEqual([false, 1, undefined]);
    expect(log).toHaveBeenCalledWith("Errore durante la chiamata all'API:", 401, expect.any(String));
    // Searches the arguments of the logged calls, since the token travels in a header and could
    // otherwise reach the log inside an error or request object.
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
  });

  it('the abort timer sends the DELETE with the header and no body; the staging stays and can be sent again', async () => {
    const http = fakeHttp(() => ({ status: 200 }));
    const r = reel();
    r.setComando('cycleActivity', 1);
    await r.inviaComandiQuadrel();
    await vi.advanceTimersByTimeAsync(119_999);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const del = http.requests[1];
    // The address alone names what to withdraw, so neither JSON nor form fields are sent.
    expect([del.method, del.url, del.headers, del.json, del.form]).toEqual([
      'DELETE',
      URL,
      { Authorization: `Bearer ${TOKEN}` },
      undefined,
      undefined,
    ]);
    expect(shown.alerts).toEqual([[ABORTED, undefined]]);
    expect([r.comInviati(), r.comandi.cycleActivity]).toEqual([false, 1]);
    await r.inviaComandiQuadrel();
    // The staging survived the abort, so a new send posts the same body without the user choosing
    // again.
    expect(http.requests[2].json).toEqual({ cycleActivity: 1 });
  });

  it('a failed DELETE is repeated at the core pacing, silently in flight, and stops at logout', async () => {
    const deletes: number[] = [];
    let fail = true;
    const http = fakeHttp((req: HttpRequest) => {
      // The POST succeeds at once, so the reel goes in flight and only its withdrawal fails.
      if (req.method !== 'DELETE') return { status: 200 };
      deletes.push(Date.now());
      return fail ? new HttpError(0, 'no connection (DELETE https://cmd.test/api/actions/600601)') : { status: 200 };
    });
    const r = reel();
    await r.inviaComandiQuadrel();
    const t0 = Date.now();
    await vi.advanceTimersByTimeAsync(120_000 + 5_000 + 10_000 + 20_000);
    // The first DELETE comes after the 120 s delay and the repeats after gaps of 5, 10 and 20 s,
    // which gives 125, 135 and 155 s.
    expect(deletes.map((t) => (t - t0) / 1000)).toEqual([120, 125, 135, 155]);
    expect([r.comInviati(), shown.alerts]).toEqual([true, []]);
    // The stop works on the machines in the fleet state, so the reel must be listed there for its
    // retry to be cancelled.
    fleetState.macchine = [r];
    stopFleetCommands();
    // From now on a DELETE would succeed and raise the alert. The empty alert list below therefore
    // shows that no retry was left running.
    fail = false;
    await vi.advanceTimersByTimeAsync(600_000);
    // One POST and the four DELETE requests made before the stop.
    expect(http.requests).toHaveLength(1 + 4);
    expect(shown.alerts).toEqual([]);
  });

  it('poll entries replace the records they carry; a broken record leaves only itself, the acknowledgement still applies', () => {
    const r = reel();
    const area = r.areaRec;
    applyTelemetry([r], { '600601': { statusRec: { status_bits1: '8' }, areaRec: {}, totalRec: null, aggiornato: 1 } });
    // The status record is replaced whole, not merged, so only status_bits1 is left. The empty
    // areaRec carries nothing and leaves the old one in place, and the 1 puts the reel in flight.
    expect([r.statusRec, r.areaRec, r.comInviati()]).toEqual([{ status_bits1: '8' }, area, true]);
    const before = r.commandRec;
    applyTelemetry([r], {
      '600601': { statusRec: { status_bits1: '0' }, irrigationRec: { startDelayTime: '5' }, commandRec: 'oops', aggiornato: 0 },
    });
    expect([r.statusRec, r.irrigationRec, r.commandRec, r.comInviati()]).toEqual([
      { status_bits1: '0' },
      { startDelayTime: '5' },
      before,
      false,
    ]);
    r.setComando('cycleActivity', 1);
    // Puts the reel in flight first, because a 0 clears the staging only when it answers a batch
    // in flight.
    applyTelemetry([r], { '600601': { aggiornato: 1 } });
    applyTelemetry([r], { '600601': { commandRec: { cycleActivity: '1' }, aggiornato: '0' } });
    // The running state now comes from the new record, and the staged start is gone because the
    // acknowledgement confirmed it.
    expect([r.isRunning(), r.comInviati(), r.comModificati()]).toEqual([true, false, false]);
  });

  it('a record missing from the login entry reads as empty until a poll brings it', () => {
    // Built without any record, so each getter must cope with a missing object and return its
    // neutral value instead of throwing.
    const r = new RotoloneQuadrel({ codice: '600601', nome: 'Vuoto' });
    expect([r.isRunning(), r.inError(), r.isOnline(), r.pluviometria(), r.progress(), r.getComando('zoneActive')]).toEqual([
      false,
      false,
      false,
      0,
      0,
      undefined,
    ]);
    expect(r.posSettori()).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
    r.setPosSettori(ENDS);
    // With no record to compare with, the ends differ from undefined and are staged, as texts
    // because they were given as texts.
    expect(r.comandi.zone1End).toBe('300');
  });

  it('inviaStart sends cycleActivity 1 alone on an idle reel; inviaStop 0 on a running one; nothing while in flight', async () => {
    const http = fakeHttp(() => ({ status: 200 }));
    const r = reel();
    r.setComando('zoneActive', '1');
    // The reel is idle, so this stop sends nothing.
    r.inviaStop();
    r.inviaStart();
    await vi.advanceTimersByTimeAsync(0);
    // zoneActive was staged above but is not in the body: a start sends its own key alone and not
    // the pending changes.
    expect(http.requests.map((q) => q.json)).toEqual([{ cycleActivity: 1 }]);
    expect(r.comInviati()).toBe(true);
    // Ignored because the first start is still in flight. The final list would show it as an extra
    // request.
    r.inviaStart();
    // The acknowledgement frees the reel for a new command, and the running record on the next
    // line is what lets the stop through.
    r.setAggiornato(0);
    with_(r, { commandRec: { cycleActivity: '1' } });
    r.inviaStop();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests.map((q) => q.json)).toEqual([{ cycleActivity: 1 }, { cycleActivity: 0 }]);
  });
});
