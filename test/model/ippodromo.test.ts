// Racetrack (and what it shares with the linear move): batch, alarm picture, programs, track, direction.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import type { Rec } from '../../src/core/record';
import type { AnyCommandKey, AnyKeyMachine } from '../../src/model/machine';
import { Ippodromo } from '../../src/model/ippodromo';
import { Lineare } from '../../src/model/lineare';
import { applyTelemetry } from '../../src/model/telemetry';
import { fakeHttp, formOf, setupModel, teardownModel } from './support';

/**
 * The row has a position of its own, but the tests below expect `coords()` to answer from the
 * selected program, or false when there is none.
 */
const ROW: Rec = { id: '301', codice: 'IP1', nome: 'Ippo', marca: '1', gmt: 1, lat: '45', lon: '7' };
/**
 * Numbers arrive partly as text. The last program is incomplete on purpose: its empty azimuth
 * reads as 0 and its latitude 'x' as NaN.
 */
const PROGRAMS: Rec[] = [
  { id_ippo: '301', id_prog: '1', azimuth: '30', lat: '45.1', lon: '7.1' },
  { id_ippo: '301', id_prog: 3, azimuth: '120.5', lat: '45.3', lon: '7.3' },
  { id_ippo: '301', id_prog: '4', azimuth: '', lat: 'x', lon: '7.4' },
];

/** Settings as the data server sends them: lists as brace text. */
function costanti(extra: Rec = {}): Rec {
  // The gun ids mix '1' and 1, which must end up with the same gun. `extra` comes last, so a case
  // can replace a setting with a broken one.
  return {
    program_selected: '1',
    settori: [
      { sett_id: 1, tipo_settore: '1', pos_ini: '0', pos_fin: '450', ang_ini: '0', ang_fin: '0' },
      { sett_id: 2, tipo_settore: '3', pos_ini: '450', pos_fin: '450', ang_ini: '0', ang_fin: '180' },
    ],
    settori_gun: [
      { gun_id: '1', pos_ini: 0 },
      { gun_id: 2, pos_ini: 5 },
      { gun_id: 1, pos_ini: 9 },
    ],
    cambio_idrante_pos: '{100,200}',
    cambio_idrante_nord: '{}',
    cambio_idrante_sud: '{}',
    fertirrigazione_avanti: '{0,1}',
    fertirrigazione_indietro: '{0,0}',
    mm_pioggia_avanti: '{10,12}',
    mm_pioggia_indietro: '{8,8}',
    ...extra,
  };
}

function variabili(extra: Rec = {}): Rec {
  // The water per sector is brace text here, as in the settings, and the cycle times are empty
  // until a case fills them.
  return { run_ciclo: '0', error_flag: '0', start_cycle_time: '', end_cycle_time: '', consumo_acqua_settore: '{1,2}', ...extra };
}

/**
 * The classes themselves, not their instances, so that one table can construct either machine.
 */
type Kind = typeof Ippodromo | typeof Lineare;
const KINDS: [string, Kind, string][] = [
  ['racetrack', Ippodromo, 'update_ippo.php'],
  ['linear move', Lineare, 'update_linear.php'],
];

/**
 * Settings and live values are applied just when given, so `make(K)` is a machine that has not yet
 * been polled. The 1 is the timestamp of both records and the 7 is `progVar`, values that later
 * checks look for.
 */
function make(K: Kind, c?: Rec, v?: Rec): Ippodromo | Lineare {
  const m = new K(ROW, PROGRAMS);
  if (c) m.setCostanti(1, c);
  if (v) m.setVariabili(1, v, 7);
  return m;
}

describe('racetrack and linear move', () => {
  beforeEach(() => {
    setupModel();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => teardownModel());

  it.each(KINDS)('%s: type, class, endpoint, programs read as numbers', (_n, K, file) => {
    const m = new K(ROW, PROGRAMS);
    expect([m.tipo, m.classe, m.updateUrl]).toEqual([
      K === Ippodromo ? 'I' : 'L',
      K === Ippodromo ? 'ippodromo' : 'lineare',
      `https://cmd.test/api/${file}`,
    ]);
    // The ids become numbers too, which lets a selection match whether it arrives as '3' or 3.
    expect(m.programmi[1]).toEqual({ id: 3, azimuth: 120.5, lat: 45.3, lon: 7.3 });
    expect(m.programmi[2].azimuth).toBe(0);
    expect(Number.isNaN(m.programmi[2].lat)).toBe(true);
    expect(m.comandi.inviati).toBe(false);
  });

  describe.each(KINDS)('%s', (_n, K, file) => {
    // Program 4 is found, yet its latitude is NaN, so it gives no position. '9' and undefined find
    // no program; the position is then false and the azimuth 0.
    it.each([
      // [program_selected, selected id, coords, azimuth]
      ['1', 1, { lat: 45.1, lng: 7.1 }, 30],
      ['3', 3, { lat: 45.3, lng: 7.3 }, 120.5],
      [3, 3, { lat: 45.3, lng: 7.3 }, 120.5],
      ['4', 4, false, 0],
      ['9', undefined, false, 0],
      [undefined, undefined, false, 0],
    ])('program_selected %j selects %j', (sel, id, coords, azimuth) => {
      const m = make(K, costanti({ program_selected: sel }));
      expect(m.programSelected()?.id).toBe(id);
      expect(m.coords()).toEqual(coords);
      expect(m.azimuthVal()).toBe(azimuth);
    });

    it('has no position before its settings arrive', () => {
      expect(make(K).coords()).toBe(false);
    });

    it('converts the list settings and splits the end-gun sectors by gun', () => {
      const m = make(K, costanti());
      const c = m.costanti as Rec;
      expect(c.cambio_idrante_pos).toEqual([100, 200]);
      expect(c.cambio_idrante_nord).toEqual([]);
      expect([c.mm_pioggia_avanti, c.mm_pioggia_indietro, c.fertirrigazione_avanti]).toEqual([
        [10, 12],
        [8, 8],
        [0, 1],
      ]);
      // Gun 1 gets the first and third entries although one id is text and the other a number, and
      // they keep the order of the list.
      expect((c.settori_gun1 as Rec[]).map((g) => g.pos_ini)).toEqual([0, 9]);
      expect((c.settori_gun2 as Rec[]).map((g) => g.pos_ini)).toEqual([5]);
    });

    // Settings are taken whole or not at all: one unreadable list leaves the earlier record in
    // place, including values that were readable in the new one.
    it.each([
      ['a list setting not brace text', costanti({ mm_pioggia_avanti: [1, 2] })],
      ['a list setting not JSON', costanti({ fertirrigazione_avanti: '{1,,}' })],
      ['settori_gun not a list', costanti({ settori_gun: '{}' })],
    ])('a poll with %s leaves the previous settings; its last contact and acknowledgement are applied', (_c, broken) => {
      const m = make(K, costanti({ duty_cycle: '50' }));
      // The timestamp stays at the 1 set by `make` instead of moving to 99, so it still belongs to
      // the settings the machine holds. `lastMessage` and `aggiornato` do not depend on the broken
      // record and are applied.
      applyTelemetry([m], { IP1: { lastMessage: 77, timestampConst: 99, costanti: broken, aggiornato: 1 } });
      expect(m.timestampConst).toBe(1);
      expect((m.costanti as Rec).duty_cycle).toBe('50');
      expect([m.lastMessage, m.comInviati()]).toEqual([77, true]);
    });

    it.each([
      ['live values', { timestampVar: 9, variabili: variabili({ consumo_acqua_settore: 5 }) }, 'consumo_acqua_settore di IP1'],
      ['settings', { timestampConst: 9, costanti: costanti({ cambio_idrante_sud: '{x}' }) }, 'cambio_idrante_sud di IP1'],
    ])('a broken list in the %s is logged with its field and machine', (_c, entry, named) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      applyTelemetry([make(K, costanti(), variabili())], { IP1: entry });
      // The arguments of each log call are joined with spaces, so the check looks at the text and
      // not at how it is divided among the arguments.
      expect(log.mock.calls.map((c) => c.join(' ')).join('\n')).toContain(`Errore aggiornamento dati - ${named}:`);
      log.mockRestore();
    });

    it('live values: the water per sector converted, progVar kept and sent back, cycle times read locally', () => {
      const m = make(
        K,
        costanti(),
        variabili({ run_ciclo: '1', start_cycle_time: '2026-05-07 14:03:00', end_cycle_time: '2026-05-07 19:30:00' }),
      );
      expect((m.variabili as Rec).consumo_acqua_settore).toEqual([1, 2]);
      expect(m.progVar).toBe(7);
      // `progVar` and the timestamp go back in the telemetry entry, telling the server which
      // values the machine already holds.
      expect(m.telemetryEntry()).toMatchObject({ progVar: 7, timestampVar: 1 });
      // Months count from 0 in the `Date` constructor, so 4 is May.
      expect(m.startTime()).toEqual(new Date(2026, 4, 7, 14, 3, 0));
      expect(m.endTime()).toEqual(new Date(2026, 4, 7, 19, 30, 0));
      expect(m.isRunning()).toBe(true);
      // Called directly, `setVariabili` throws when the list is missing; when the values come
      // through `applyTelemetry`, a broken list is logged instead, as tested above.
      expect(() => m.setVariabili(2, variabili({ consumo_acqua_settore: undefined }), 8)).toThrow();
    });

    // The answer is false and not an invalid date, so callers can test it directly. A day-first
    // date does not match the expected pattern and gives false as well.
    it.each([
      ['', false],
      [undefined, false],
      ['07/05/2026 14:03', false],
    ])('a cycle time %j gives no date', (text, expected) => {
      const m = make(K, costanti(), variabili({ start_cycle_time: text, end_cycle_time: text }));
      expect([m.startTime(), m.endTime()]).toEqual([expected, expected]);
    });

    // Just the text '1' means an error; the number 1 does not.
    it.each([
      ['1', true],
      ['0', false],
      [1, false],
    ])('error_flag %j: in error %s', (flag, expected) => {
      expect(make(K, costanti(), variabili({ error_flag: flag })).inError()).toBe(expected);
    });

    // The three groups are present even when nothing is staged, and in a fixed order.
    it('an empty send posts the three groups empty with aggiornato 1', async () => {
      const http = fakeHttp(() => ({ status: 200 }));
      await make(K, costanti()).inviaComandi();
      expect(http.requests[0].url).toBe(`https://cmd.test/api/${file}`);
      expect(formOf(http.requests[0])).toEqual([
        ['machine_id', 'IP1'],
        ['dati', '{"comandi":{},"programma":{},"costanti":{}}'],
        ['aggiornato', '1'],
      ]);
    });

    it('inviaStart stages start forwards alone and sends; inviaStop only on a running machine', async () => {
      const http = fakeHttp(() => ({ status: 200 }));
      const m = make(K, costanti({ duty_cycle: '100' }), variabili());
      // This change is staged and waiting, yet it must not travel with the start: the first
      // request carries `startAvanti` and nothing else.
      m.setComando('duty_cycle', 50);
      // Ignored, because `run_ciclo` is '0'; the single request counted below confirms it.
      m.inviaStop();
      m.inviaStart();
      // `inviaStart` is not awaited, so the test waits for the abort timer, which is set once the
      // post has been accepted.
      await vi.waitFor(() => expect(m.timeoutComandi).toBeDefined());
      expect(http.requests).toHaveLength(1);
      expect(formOf(http.requests[0])[1]).toEqual(['dati', '{"comandi":{"startAvanti":1},"programma":{},"costanti":{}}']);
      // Ends the flight of the first batch; without it the stop would be ignored as a second send.
      // The live values that follow make the machine running, the other condition for a stop.
      m.setAggiornato(0);
      m.setVariabili(2, variabili({ run_ciclo: '1' }), 8);
      m.inviaStop();
      await vi.waitFor(() => expect(http.requests).toHaveLength(2));
      expect(formOf(http.requests[1])[1]).toEqual(['dati', '{"comandi":{"stop":1},"programma":{},"costanti":{}}']);
    });
  });

  // The keys are staged in a mixed order while the expected text has a fixed one, so the order
  // comes from the machine's tables. Names change from `sis_sector` to `sisSector`, but values
  // keep their type: '1' stays text and 1 stays a number. For a stop in slot, `sis_flag` travels
  // in `costanti` and its position values in `programma`.
  it.each<[string, Kind, Rec, string]>([
    ['racetrack stop', Ippodromo, { stop: 1 }, '{"comandi":{"stop":1},"programma":{},"costanti":{}}'],
    [
      'racetrack stop in slot',
      Ippodromo,
      { sis_flag: 1, sis_sector: 2, sis_x: 150, sis_angle: 90 },
      '{"comandi":{},"programma":{"sisSector":2,"sisX":150,"sisAngle":90},"costanti":{"sisFlag":1}}',
    ],
    [
      'racetrack, every group in the visiting order',
      Ippodromo,
      {
        endgun2: '0',
        stop: 1,
        start_avanti: '1',
        sis_angle: 45,
        fertirrigazione_avanti: [1, 0],
        mm_pioggia_indietro: [5, 6],
        duty_cycle: 60,
        priorita: '2',
        endgun1: '1',
        autoreverse_flag: 2,
        acqua_flag: '0',
      },
      '{"comandi":{"startAvanti":"1","stop":1},"programma":{"mmPioggiaIndietro":[5,6],"fertirrigazioneAvanti":[1,0],"sisAngle":45},"costanti":{"priorita":"2","autoreverseFlag":2,"acquaFlag":"0","dutyCycle":60,"endgun1":"1","endgun2":"0"}}',
    ],
    ['linear timer on', Lineare, { remain_time_on_off: '1' }, '{"comandi":{},"programma":{},"costanti":{"remainTimeOnOff":"1"}}'],
    [
      'linear, every group in the visiting order',
      Lineare,
      {
        stop: 1,
        sis_x: 120,
        end_delay_time: 5,
        avanti_art_time: 4,
        indietro_art_time: 3,
        start_delay_time: 2,
        sis_flag: '1',
        mm_pioggia_avanti: [9],
        start_indietro: '1',
        endgun1: '0',
      },
      '{"comandi":{"startIndietro":"1","stop":1},"programma":{"mmPioggiaAvanti":[9],"sisX":120},"costanti":{"sisFlag":"1","startDelayTime":2,"indietroArtTime":3,"avantiArtTime":4,"endDelayTime":5,"endgun1":"0"}}',
    ],
    [
      'linear ignores the racetrack-only stop-in-slot keys',
      Lineare,
      { sis_sector: 2, sis_angle: 90, sis_x: 10 },
      '{"comandi":{},"programma":{"sisX":10},"costanti":{}}',
    ],
  ])('batch: %s', async (_name, K, staging, dati) => {
    const http = fakeHttp(() => ({ status: 200 }));
    const m = make(K, costanti({ sis_flag: '0', acqua_flag: '1' }));
    // The wider type lets one loop stage keys of both kinds, including those a linear move does
    // not have.
    const s: AnyKeyMachine = m;
    for (const [k, v] of Object.entries(staging)) s.setComando(k as AnyCommandKey, v);
    await m.inviaComandi();
    // `dati` is compared as text, so the order of groups and keys counts, not just their content.
    expect(formOf(http.requests[0])).toEqual([
      ['machine_id', 'IP1'],
      ['dati', dati],
      ['aggiornato', '1'],
    ]);
  });

  it('the stop-in-slot keys added by staging are kept by cleanComandi; the racetrack does not declare them', () => {
    const m = make(Ippodromo, costanti()) as Ippodromo;
    // `in` tells an undeclared key from one that is declared but null. Staging adds `sis_sector`,
    // and cleaning then sets it to null without removing it.
    expect('sis_sector' in m.comandi).toBe(false);
    m.setComando('sis_sector', 2);
    m.cleanComandi();
    expect(m.comandi.sis_sector).toBeNull();
    // The linear move, by contrast, has `sis_x` from the start.
    expect('sis_x' in make(Lineare).comandi).toBe(true);
  });

  // Several flags can be set at once, but one picture is shown, chosen by the order of the table
  // of each kind. Many cases therefore name the weaker flag first, to show that the order of the
  // incoming keys does not decide. Unlike `error_flag`, an alarm counts as set with the number 1
  // as well as with '1'; '0' and an empty text do not count.
  it.each<[string, Kind, Rec, string | false]>([
    ['nothing set', Ippodromo, {}, false],
    ['racetrack: panettoni before guida', Ippodromo, { alarm_group_panettoni: '1', alarm_group_guida: '1' }, 'Allarme-Panettoni'],
    ['linear: panettoni is not looked at', Lineare, { alarm_group_panettoni: '1', alarm_group_guida: '1' }, 'Allarme-Guida'],
    ['racetrack: pressure first of all', Ippodromo, { alarm_group_gps_stonex: '1', alarm_group_pressione: 1 }, 'Allarme-Pressione'],
    ['racetrack: angle', Ippodromo, { alarm_group_angolo: '1', stop_ciclo_sis: '1' }, 'Allarme-Angolo'],
    ['racetrack: hose stop', Ippodromo, { alarm_group_stop_tubo: '1', alarm_group_canale: '1' }, 'Allarme_Stop_tubo'],
    ['racetrack: the last of its table', Ippodromo, { alarm_group_gps_stonex: '1' }, 'Allarme_Gruppo_GPS_Stonex'],
    ['linear: end of cycle before guide', Lineare, { alarm_group_guida: '1', alarm_group_fineciclo: '1' }, 'Allarme-STOP'],
    ['linear: stop in slot before out of field', Lineare, { alarm_group_fuori_campo: '1', stop_ciclo_sis: '1' }, 'Allarme_stop_SIS'],
    [
      'linear: hydrant change before GPS',
      Lineare,
      { alarm_group_gps_stonex: '1', alarm_group_cambio_idrante: '1' },
      'Allarme_Cambio_Idrante',
    ],
    ['linear: hose stop is not in its table', Lineare, { alarm_group_stop_tubo: '1' }, false],
    ['flags "0" and "" are not set', Ippodromo, { alarm_group_pressione: '0', alarm_group_mrs: '' }, false],
  ])('alarm picture: %s', (_name, K, flags, picture) => {
    const m = make(K, costanti(), variabili({ alarm_group_mrs: '0', ...flags }));
    expect(m.popupAlarm).toBe(picture);
    // The picture is worked out again from each set of live values, so a set without alarms clears
    // it.
    m.setVariabili(2, variabili(), 8);
    expect(m.popupAlarm).toBe(false);
  });

  // Each row is start position, start angle, end position, end angle. The track is closed when the
  // last sector ends at the position and angle where the first one starts: in the first case both
  // are 0 and 0. In the third the positions agree, but the last angle is 180 against 0, so the
  // track is open. One sector can close on itself, and an empty list is not closed.
  it.each([
    [
      'first starts where the last ends, same angle',
      [
        [0, 0, 450, 0],
        [450, 0, 450, 180],
        [450, 180, 0, 180],
        [0, 180, 0, 0],
      ],
      true,
    ],
    [
      'texts and numbers compare loosely',
      [
        ['0', '0', 450, 0],
        [450, 0, 0, '0'],
      ],
      true,
    ],
    [
      'positions match, angles do not',
      [
        [0, 0, 450, 0],
        [450, 0, 0, 180],
      ],
      false,
    ],
    [
      'angles match, positions do not',
      [
        [0, 0, 450, 0],
        [450, 0, 300, 0],
      ],
      false,
    ],
    ['a single sector ending where it starts', [[10, 90, 10, 90]], true],
    ['no sector', [], false],
  ])('closed track: %s', (_name, sectors, closed) => {
    // Names the four values of each row in the order position, angle, position, angle.
    const settori = (sectors as unknown[][]).map(([pos_ini, ang_ini, pos_fin, ang_fin]) => ({ pos_ini, ang_ini, pos_fin, ang_fin }));
    expect((make(Ippodromo, costanti({ settori })) as Ippodromo).percorsoChiuso()).toBe(closed);
  });

  it('a track without settings is not closed', () => {
    // Before the first settings arrive there are no sectors to compare, and the answer is false
    // instead of an error.
    expect((make(Ippodromo) as Ippodromo).percorsoChiuso()).toBe(false);
  });

  // Forwards is looked at first, so it wins when both are set. The number 1 counts like '1', and
  // with neither set the result is 0.
  it.each([
    ['1', '0', 1],
    ['1', '1', 1],
    ['0', '1', -1],
    [undefined, 1, -1],
    ['0', '0', 0],
    [undefined, undefined, 0],
  ])('verso: spans forwards %j, backwards %j gives %i', (avanti, indietro, v) => {
    const m = make(Ippodromo, costanti(), variabili({ run_campate_avanti: avanti, run_campate_indietro: indietro })) as Ippodromo;
    expect(m.verso()).toBe(v);
  });

  it('the linear move has no direction and no closed-track test', () => {
    // The cast allows reading members that the linear type does not declare; undefined shows that
    // they are not inherited from shared code either.
    const m = make(Lineare, costanti()) as unknown as Rec;
    expect([m.verso, m.percorsoChiuso]).toEqual([undefined, undefined]);
  });
});
