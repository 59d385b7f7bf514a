/*
 * Checks a Rotolone from the outside: how it reads settings and variables, what it stages in
 * comandi, how it is placed on a run, and the exact text it posts as commands. A reel is built
 * from a fixed row plus settings, and a case changes just the values it is about. In comandi, null
 * means nothing is staged for that key, and the getters prefer a staged value to the setting.
 * Posted forms are collected through a fake HTTP client, and model state and timers are set up
 * before each test and taken down after it.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import type { Rec } from '../../src/core/record';
import { session } from '../../src/model/session';
import { Rotolone } from '../../src/model/rotolone';
import { applyPositions, applyTelemetry } from '../../src/model/telemetry';
import { joinRuns } from '../../src/model/fleet';
import { fakeHttp, formOf, setupModel, teardownModel } from './support';

// The expected times are built with new Date(2025, 5, 15, 9, 0), which reads the local zone, so
// the zone is fixed. Rome is two hours ahead of UTC on that June day, and in another zone the
// clock test would compare different instants.
beforeAll(() => {
  vi.stubEnv('TZ', 'Europe/Rome');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

const ROW: Rec = { id: '201', codice: 'RT1', nome: 'Rotolone', marca: '1', gmt: 1, lat: '45.0689', lon: '7.6912' };

/**
 * Settings in the form the server sends them: numbers as text and lists as brace text. The
 * overrides are spread last, so they win over the defaults, and they may hold a wrong type on
 * purpose.
 */
function settings(over: Rec = {}): Rec {
  return {
    pluvio_priority: '1',
    numero_settori: '3',
    posizione_settori: '{300,250,200,100,0}',
    mm_pioggia: '{0,20,25,30,35}',
    velocita: '{0,30,40,50,60}',
    start_ritardato_ena: '0',
    w_day: '5',
    w_hour: '6',
    w_minute: '7',
    irrigatore_sec_posizione: '0',
    ore_irrigatore_sec: '1',
    minuti_irrigatore_sec: '30',
    start_da_cloud: '0',
    stop_da_cloud: '0',
    SetPointVelocita: '1500.0',
    ...over,
  };
}

/**
 * The settings go in with timestamp 1, which later cases use as the mark of "unchanged". Without
 * vars, setVariabili is not called at all, so the reel has settings but no variables yet.
 */
function reel(consts: Rec = {}, vars?: Rec): Rotolone {
  const r = new Rotolone(ROW);
  r.setCostanti(1, settings(consts));
  if (vars) r.setVariabili(1750000000, vars);
  return r;
}

describe('Rotolone settings and getters', () => {
  beforeEach(() => void setupModel());
  afterEach(() => teardownModel());

  // The update address is private_api from the test configuration followed by the script name of
  // this kind. Brace lists become arrays of numbers and the text '1500.0' becomes 1500, while
  // toMatchObject leaves the unlisted settings unchecked.
  it('is a classic reel of its endpoint, unplaced, with its lists and set-point converted', () => {
    const r = reel();
    expect(r).toMatchObject({ tipo: 'R', classe: 'rotolo', updateUrl: 'https://cmd.test/api/update_roto.php' });
    expect(r.posizione).toEqual({ begin: '', lat: 0, lng: 0, run: -1, tirata: -1, campo: '' });
    expect(r.costanti).toMatchObject({
      posizione_settori: [300, 250, 200, 100, 0],
      mm_pioggia: [0, 20, 25, 30, 35],
      SetPointVelocita: 1500,
    });
    expect(r.popupAlarm).toBeUndefined();
  });

  // Settings are replaced as a whole or not at all. Here velocita arrives as an array instead of
  // text, so its conversion fails, and numero_settori stays '3' although the new '2' was readable.
  // The timestamp stays 1 instead of 9, so the reel does not claim settings it never took.
  it('a sector list that is not a brace text leaves the previous settings and timestamp', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = reel();
    applyTelemetry([r], { RT1: { timestampConst: 9, costanti: settings({ numero_settori: '2', velocita: [1, 2] }) } });
    expect(log).toHaveBeenCalledWith('Errore aggiornamento dati', '-', expect.stringContaining('velocita'));
    expect([r.timestampConst, r.costanti!.numero_settori]).toEqual([1, '3']);
  });

  // Sector i runs from position i-1 down to position i, and its lower bound belongs to it. With
  // bounds 300, 250, 200, 100, 0, a tube at 250 is still in sector 1 (20 mm) and 249 is in sector
  // 2 (25 mm). A sector beyond numero_settori gives 0: 150 m falls in sector 3, so it yields 30
  // with three sectors and 0 with two.
  it.each([
    // [tubo_srotolato, numero_settori, expected rain]
    ['260', '3', 20],
    ['250', '3', 20],
    ['249', '3', 25],
    ['150', '3', 30],
    ['150', '2', 0],
    ['50', '3', 0],
    ['50', '4', 35],
    [0, '4', 35],
  ])('pluviometria with %j m unwound over %s sectors is %j', (tubo, n, want) => {
    expect(reel({ numero_settori: n }, { tubo_srotolato: tubo }).pluviometria()).toBe(want);
  });

  // The size of a sector is the difference of two neighbouring bounds: 250 - 200 = 50 from the
  // settings, then 220 - 150 = 70 once a list is staged. Setters compare by value across text and
  // number, so staging '300' against 300, or 3 against '3', puts the key back to null. Each list
  // is compared on its own: the changed rain list stays staged while the equal speed list does
  // not.
  it('sector getters read the staged list, else the setting; setters un-stage the own list', () => {
    const r = reel();
    expect([r.posSettori(), r.posSettori(2), r.dimSettore(2), r.mmPioggia(1), r.velSettori(4)]).toEqual([
      [300, 250, 200, 100, 0],
      200,
      50,
      20,
      60,
    ]);
    r.setPosSettori([300, 220, 150, 100, 0]);
    expect([r.posSettori(2), r.dimSettore(2), r.comModificati()]).toEqual([150, 70, true]);
    r.setPosSettori(['300', '250', '200', '100', '0']);
    expect(r.comandi.posizione_settori).toBeNull();
    r.setMmPioggia([0, 20, 25, 30, 36]);
    r.setVelSettori([0, 30, 40, 50, 60]);
    expect([r.comandi.mm_pioggia, r.comandi.velocita]).toEqual([[0, 20, 25, 30, 36], null]);
    r.setComando('numero_settori', 3);
    expect(r.comandi.numero_settori).toBeNull();
  });

  // The times count only while the resulting enable is on. Turning it off, or leaving it off,
  // clears the staged times even when they differ from the settings. While it is on, just the
  // differing parts are staged: with 5, 6, 7 in the settings, [1, 5, 8, 7] stages the hour 8
  // alone. An hour of 0 is a real value and must not be taken for null.
  it.each([
    // [setting enable, staged [enable, day, hour, minute], staged keys after, startRitardato()]
    ['0', [1, 5, 8, 7], { start_ritardato_ena: 1, w_day: null, w_hour: 8, w_minute: null }, [1, '5', 8, '7']],
    ['1', [0, 9, 9, 9], { start_ritardato_ena: 0, w_day: null, w_hour: null, w_minute: null }, [0, '5', '6', '7']],
    ['1', [1, 5, 0, 7], { start_ritardato_ena: null, w_day: null, w_hour: 0, w_minute: null }, ['1', '5', 0, '7']],
    ['0', ['0', 9, 9, 9], { start_ritardato_ena: null, w_day: null, w_hour: null, w_minute: null }, ['0', '5', '6', '7']],
    ['1', ['1', '5', '6', '7'], { start_ritardato_ena: null, w_day: null, w_hour: null, w_minute: null }, ['1', '5', '6', '7']],
  ])('setStartRitardato with the setting %j and %j', (ena, value, after, effective) => {
    const r = reel({ start_ritardato_ena: ena });
    r.comandi.w_day = 12; // a staged part is cleared or re-staged by every call
    r.setStartRitardato(value);
    // comandi holds further keys, so the four that belong to the delayed start are picked out
    // before the exact comparison.
    expect(Object.fromEntries((['start_ritardato_ena', 'w_day', 'w_hour', 'w_minute'] as const).map((k) => [k, r.comandi[k]]))).toEqual(
      after,
    );
    expect(r.startRitardato()).toEqual(effective);
  });

  // Unlike the delayed start, the three parts are compared independently. In the second row the
  // position stays 0, yet the hours are still staged because 0 differs from '1'.
  it.each([
    [[1, 1, 30], { irrigatore_sec_posizione: 1, ore_irrigatore_sec: null, minuti_irrigatore_sec: null }, [1, '1', '30']],
    [[0, 0, 30], { irrigatore_sec_posizione: null, ore_irrigatore_sec: 0, minuti_irrigatore_sec: null }, ['0', 0, '30']],
    [['0', '1', '30'], { irrigatore_sec_posizione: null, ore_irrigatore_sec: null, minuti_irrigatore_sec: null }, ['0', '1', '30']],
  ])('setIrrSecondario(%j)', (value, after, effective) => {
    const r = reel();
    r.setIrrSecondario(value);
    const staged: Rec = r.comandi;
    expect(Object.fromEntries(Object.keys(after).map((k) => [k, staged[k]]))).toEqual(after);
    expect(r.irrSecondario()).toEqual(effective);
  });

  // The state is read from the nested data record and may be a number or text. Empty text and null
  // must give no label: Number('') and Number(null) are both 0, so a plain conversion would
  // wrongly show the label of state 0.
  it.each([
    [0, 't144'],
    [1, 't145'],
    ['2', 't146'],
    [10, 't147'],
    [3, ''],
    ['', ''],
    [null, ''],
  ])('statoSicurezza of %j is %j', (v, want) => {
    expect(reel({}, { data: { StatoSicurezzaPompa: v } }).statoSicurezza()).toBe(want);
  });

  // The timestamp passed in carries the gmt hour on top of UTC, and that hour has to come off
  // again before it is compared with local times. At 10:00, between 9:00 and 13:00, the progress
  // is 1 of 4 hours, so 25. With the hour left in, the clock would read 11:00 and the result would
  // be 50.
  it('times on the machine clock: the last delayed start, the next arrival, the progress between them', () => {
    // machine clock 2025-06-15 10:00 (gmt 1) = 08:00 UTC = 10:00 in Rome
    const clock = Date.parse('2025-06-15T08:00:00Z') / 1000 + 3600;
    const r = reel({ w_day: '15', w_hour: '9', w_minute: '00' });
    r.setVariabili(clock, {
      run_ciclo: '1',
      giorno_arrivo_roto: '15',
      ora_arrivo_roto: '13',
      minuto_arrivo_roto: '0',
      main_error_flag: '1',
    });
    expect(r.startTime()).toEqual(new Date(2025, 5, 15, 9, 0));
    expect(r.endTime()).toEqual(new Date(2025, 5, 15, 13, 0));
    expect(r.progress()).toBe(25);
    expect(r.inError()).toBe(true);
    // Same clock and same times with the cycle flag off: progress is 0 however far the clock has
    // moved.
    r.setVariabili(clock, { ...r.variabili, run_ciclo: '0' });
    expect(r.progress()).toBe(0);
  });
});

describe('Rotolone position', () => {
  beforeEach(() => {
    setupModel();
    session.campi = [{ id: '1', nome: 'Campo <b>Lungo</b>', path: [] }];
    // The two starts differ by 0.0023 degrees of longitude, about 181 m at this latitude. With the
    // configured reach of 30 m, a position near one of them cannot also match the other.
    session.tirate = [
      { id: '11', id_campo: '1', num_tirata: '4', start: { lat: '45.0689', lng: '7.6912' } },
      { id: '12', id_campo: 1, num_tirata: '5', start: { lat: '45.0689', lng: '7.6935' } },
    ];
    // The join needs both lists, so it comes after they are filled. The label test below depends
    // on it to get from a run to its field name.
    joinRuns(session.campi, session.tirate);
  });
  afterEach(() => teardownModel());

  // The reported latitude is 0.0001 degrees, about 11 m, from the start of run 11 and so within
  // the 30 m reach. Once the reel is placed, coords gives the run's start as numbers, not the
  // reported position. The field name goes into the label with its markup unchanged, so escaping
  // is left to whoever displays it.
  it('the poll hands each record to its reel: placed, the label names the field and run, coords its start', () => {
    const r = reel();
    expect(r.coords()).toBe(false);
    applyPositions([r], [{ m: 'RT1', begin: 'a', tirata: 0, lat: '45.0690', lng: '7.6912', run: 1 }]);
    expect(r.posizione).toMatchObject({ tirata: 11, campo: '1' });
    expect(r.campo()).toEqual({ warning: false, text: 'Campo <b>Lungo</b> - t84 4' });
    expect(r.coords()).toEqual({ lat: 45.0689, lng: 7.6912 });
  });

  // A reel can be placed and still have no field to show. The server names run 12, so tirata and
  // campo are filled, but the label warns and coords falls back to the GPS values in the
  // variables, converted from text.
  it('unplaced, or on a run whose field the reply lacks: the warning, and coords from the live GPS', () => {
    const r = reel({}, { latitudine: '45.1', longitudine: '7.7' });
    expect(r.campo()).toEqual({ warning: true, text: 't85' });
    expect(r.coords()).toEqual({ lat: 45.1, lng: 7.7 });
    r.elaboraPosizione({ m: 'RT1', begin: 'b', tirata: 12, lat: '0', lng: '0', run: 1 });
    expect(r.posizione).toMatchObject({ tirata: 12, campo: 1 });
    expect(r.campo().warning).toBe(true);
    expect(r.coords()).toEqual({ lat: 45.1, lng: 7.7 });
  });
});

describe('Rotolone batch', () => {
  let sent: [string, string][][];
  let fail: boolean;
  beforeEach(() => {
    setupModel();
    sent = [];
    fail = false;
    // The form is recorded before the answer is given, so a request that is answered with an error
    // is counted too.
    fakeHttp((req) => {
      sent.push(formOf(req));
      return { status: fail ? 500 : 200 };
    });
  });
  afterEach(() => teardownModel());

  // Sends what is staged and returns the dati text of the last post. It also pins the form to
  // exactly two entries in this order. formOf drops null entries, so an additional field would
  // show up here only if it had a value.
  const datiOf = async (r: Rotolone) => {
    await r.inviaComandi();
    const form = sent.at(-1)!;
    expect(form.map(([k]) => k)).toEqual(['machine_id', 'dati']);
    return form[1][1];
  };

  // The expected values are JSON texts, so the order of the keys and the difference between 1 and
  // "1" are part of the check. Keys come out in a fixed order, whatever order they were staged in.
  // List entries past the number of sectors are replaced by 10 for rain and 30 for speed: with two
  // sectors, [7,20,25,30,35] becomes [7,20,25,10,10], and entry 0 is left alone. Touching any
  // delayed start part sends the enable, and the times go along only when it is on.
  it.each([
    ['nothing staged', {}, {}, '{}'],
    ['bulk stop as text', {}, { stop_da_cloud: '1' }, '{"Stop":"1"}'],
    [
      'start with its times',
      {},
      { tempo_finale: 0, tempo_iniziale: 5, start_da_cloud: 1 },
      '{"Start":1,"TempoIniziale":5,"TempoFinale":0}',
    ],
    [
      '3 sectors, rain mode, sector and rain lists',
      {},
      { mm_pioggia: [0, 20, 25, 30, 99], posizione_settori: [300, 250, 200, 100, 0], pluvio_priority: '1', numero_settori: 3 },
      '{"NumeroSettori":3,"PluvioPriority":"1","PosizioneSettori":[300,250,200,100,0],"MmPioggia":[0,20,25,30,10]}',
    ],
    [
      '2 sectors from the setting text: rain and speed filled',
      { numero_settori: '2' },
      { velocita: [0, 30, 40, 50, 60], mm_pioggia: [7, 20, 25, 30, 35] },
      '{"MmPioggia":[7,20,25,10,10],"Velocita":[0,30,40,30,30]}',
    ],
    [
      '4 sectors: nothing replaced',
      {},
      { numero_settori: 4, velocita: [0, 30, 40, 50, 60] },
      '{"NumeroSettori":4,"Velocita":[0,30,40,50,60]}',
    ],
    ['delayed start off while on in the settings', { start_ritardato_ena: '1' }, { start_ritardato_ena: 0 }, '{"StartRitardato":0}'],
    [
      'only the hour changed while on: the set day and minute go along',
      { start_ritardato_ena: '1' },
      { w_hour: 0 },
      '{"StartRitardato":1,"WDay":"5","WHour":0,"WMinute":"7"}',
    ],
    ['a staged day while off sends the off alone', {}, { w_day: 9 }, '{"StartRitardato":0}'],
    [
      'secondary sprinkler, return time and set-point in their places',
      {},
      { SetPointVelocita: 1700, tempo_rientro: 90, minuti_irrigatore_sec: 15, irrigatore_sec_posizione: 1, ore_irrigatore_sec: 0 },
      '{"IrrigatoreSecPosizione":1,"OreIrrigatoreSec":0,"MinutiIrrigatoreSec":15,"TempoRientro":90,"SetPointVelocita":1700}',
    ],
  ])('%s', async (_name, consts, staged, dati) => {
    const r = reel(consts);
    // Written straight into comandi, past the setters. A value equal to the setting therefore
    // stays staged and is sent, such as 3 sectors over the setting '3'.
    Object.assign(r.comandi, staged);
    expect(await datiOf(r)).toBe(dati);
  });

  // With one sector, entries 2 to 4 are overwritten in the posted text. The snapshot is taken
  // before sending, because a fill done in place would change the staged list and the getter would
  // then show 10 instead of 35.
  it('the sector fill works on a copy: the staged lists stay as staged', async () => {
    const r = reel({ numero_settori: '1' });
    r.setMmPioggia([0, 21, 25, 30, 35]);
    r.setVelSettori([0, 31, 40, 50, 60]);
    const staged = structuredClone(r.getComandi());
    expect(await datiOf(r)).toBe('{"MmPioggia":[0,21,10,10,10],"Velocita":[0,31,30,30,30]}');
    expect(r.getComandi()).toEqual(staged);
    expect(r.mmPioggia(4)).toBe(35);
  });

  // The reel is already running, so the start posts nothing and the stop is the first request to
  // arrive. Neither call is awaited, hence the wait for the post.
  it('the home stop sends the number 1, the bulk stop the text; start and stop follow the run state', async () => {
    const r = reel({}, { run_ciclo: '1' });
    r.inviaStart();
    r.inviaStop();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0][1]).toEqual(['dati', '{"Stop":"1"}']);
  });

  describe('lowering the pulses after the machine took a batch', () => {
    /** The reel in flight with `cmd` staged, then a poll reply with these settings and the flag 0. */
    async function takenWith(pulses: Rec) {
      const r = reel();
      r.comandi.start_da_cloud = 1;
      await r.inviaComandi();
      expect(r.comInviati()).toBe(true);
      // The settings carry timestamp 2, newer than the 1 the reel was built with, so they are
      // taken. The flag 0 reports the batch as received, and that is the moment when a pulse still
      // raised in the settings gets lowered.
      applyTelemetry([r], { RT1: { timestampConst: 2, costanti: settings(pulses), aggiornato: 0 } });
      await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(1));
      await Promise.resolve();
      return r;
    }

    // A raised pulse counts as text or as number. When start and stop are both raised, the start
    // alone is lowered in this post.
    it.each([
      [{ start_da_cloud: '1' }, '{"Start":0}'],
      [{ start_da_cloud: 1, stop_da_cloud: '1' }, '{"Start":0}'],
      [{ stop_da_cloud: '1' }, '{"Stop":0}'],
    ])('settings %j: sends %s at once and goes in flight again', async (pulses, dati) => {
      const r = await takenWith(pulses);
      await vi.waitFor(() => expect(sent).toHaveLength(2));
      expect(sent[1]).toEqual([
        ['machine_id', 'RT1'],
        ['dati', dati],
      ]);
      expect(r.comInviati()).toBe(true);
      await vi.waitFor(() => expect(r.timeoutComandi).toBeDefined()); // the lowering's post has been answered
      // taken again while the settings still report the pulse: lowered again
      applyTelemetry([r], { RT1: { aggiornato: 0 } });
      // The second acknowledgement brings no settings, so the reel still holds the raised pulse
      // and posts the same text again. The three posts are the original batch and two lowerings.
      await vi.waitFor(() => expect(sent).toHaveLength(3));
      expect(sent[2][1]).toEqual(['dati', dati]);
    });

    it('no pulse raised: nothing is sent and the reel is idle', async () => {
      const r = await takenWith({});
      expect(sent).toHaveLength(1);
      expect([r.comInviati(), r.comModificati()]).toEqual([false, false]);
    });

    it('a lowering that fails shows the alert and keeps the staged 0 for the next send', async () => {
      // Set up again because the surrounding beforeEach does not keep the returned record, and the
      // alerts are needed here. The client below replaces the earlier one: the form is pushed
      // before the length is read, so the first post gets 200 and the lowering gets 500.
      const shown = setupModel();
      vi.spyOn(console, 'log').mockImplementation(() => {});
      fakeHttp((req) => {
        sent.push(formOf(req));
        return { status: sent.length > 1 ? 500 : 200 };
      });
      const r = await takenWith({ start_da_cloud: '1' });
      await vi.waitFor(() => expect(shown.alerts).toEqual([["Si è verificato un errore durante l'invio dei comandi", 'Attenzione']]));
      // The staged value is the number 0, not null. It is still waiting to be sent, although the
      // reel is no longer in flight.
      expect([r.comInviati(), r.comandi.start_da_cloud]).toEqual([false, 0]);
    });
  });
});
