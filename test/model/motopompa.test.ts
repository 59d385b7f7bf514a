// Motor pump: alarm numbering over the four lists, flags, running, safety state, batch, blocked start.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import type { Rec } from '../../src/core/record';
import { Motopompa, flagSet, type MotopompaKey } from '../../src/model/motopompa';
import { applyTelemetry } from '../../src/model/telemetry';
import { fakeHttp, formOf, setupModel, teardownModel } from './support';

const zeros = (n: number) => Array.from({ length: n }, () => 0);

/**
 * Live values of a pump standing still with no flag raised. The four alarm lists have to be there,
 * since setVariabili throws when one is missing. An entry in `extra` replaces a whole field, so a
 * test that raises flags in one list leaves the other three at zero.
 */
function variabili(extra: Rec = {}): Rec {
  return {
    VelocitaAttuale: 0,
    MotMainErrorFlag: 0,
    MotWarningFlag: 0,
    StatoSicurezzaPompa: 0,
    AllarmiAttivi_1: zeros(10),
    AllarmiAttivi_2: zeros(10),
    AllarmiAttivi_3: zeros(10),
    AllarmiAttivi_4: zeros(6),
    ...extra,
  };
}

const COSTANTI: Rec = { GiriMotoreMinimiImpostabili: 1000, AbilitazioneStartRitardato: 0, RegolazioneMotore: 0, SetPointPressione: 4 };

/**
 * Both timestamps are 1, which the missing-list test later reads back as the stamp that was kept.
 * `c` is spread over COSTANTI, so an explicit undefined in it removes a default.
 */
function pump(v: Rec = {}, c: Rec = {}): Motopompa {
  const m = new Motopompa({ id: '5', codice: 'MP1', nome: 'Pompa', marca: '1', gmt: 1, lat: '45.07', lon: '7.68' });
  m.setCostanti(1, { ...COSTANTI, ...c });
  m.setVariabili(1, variabili(v));
  return m;
}

/** The list `g` (1 to 4) with the flags at the given indices set to `value`. */
function list(g: number, indices: number[], value: unknown = 1): unknown[] {
  // Two flags make one alarm, so the ten-flag lists hold five alarms each and the fourth, with six
  // flags, holds three.
  const l: unknown[] = zeros(g === 4 ? 6 : 10);
  for (const i of indices) l[i] = value;
  return l;
}

describe('motor pump', () => {
  beforeEach(() => {
    setupModel();
    // applyTelemetry logs a machine whose values it rejects; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => teardownModel());

  it('is a Macchina of type M on its own endpoint, positioned by its row', () => {
    const m = pump();
    expect([m.tipo, m.classe, m.updateUrl]).toEqual(['M', 'motopompa', 'https://cmd.test/api/update_motop.php']);
    expect(m.coords()).toEqual({ lat: 45.07, lng: 7.68 });
    expect(m.endTime()).toEqual(new Date(0));
    // `in` also looks along the prototype chain, so this rules out an inherited startTime method
    // as well as a field.
    expect('startTime' in m).toBe(false);
  });

  // Within a pair the even index is the warning and the odd one the error, and only errors give a
  // picture. Numbering runs on across the lists at five alarms each: index 3 of list 2 is alarm 5
  // + 1 + 1 = 7, and index 5 of list 4 is 15 + 2 + 1 = 18.
  it.each<[string, Rec, string | false]>([
    ['no flag', {}, false],
    [
      'warning of alarm 1 and error of alarm 7 (second list)',
      { AllarmiAttivi_1: list(1, [0]), AllarmiAttivi_2: list(2, [3]) },
      'Allarme_007',
    ],
    ['only warnings', { AllarmiAttivi_1: list(1, [0, 2, 8]), AllarmiAttivi_4: list(4, [4]) }, false],
    ['error of alarm 1', { AllarmiAttivi_1: list(1, [1]), AllarmiAttivi_3: list(3, [1]) }, 'Allarme_001'],
    ['error of alarm 5 (last of the first list)', { AllarmiAttivi_1: list(1, [9]) }, 'Allarme_005'],
    ['error of alarm 11 (third list)', { AllarmiAttivi_3: list(3, [1]) }, 'Allarme_011'],
    ['error of alarm 18 (last of the fourth list)', { AllarmiAttivi_4: list(4, [5]) }, 'Allarme_018'],
    ['lower numbers win across lists', { AllarmiAttivi_4: list(4, [1]), AllarmiAttivi_2: list(2, [9]) }, 'Allarme_010'],
    ['true counts as set', { AllarmiAttivi_2: list(2, [1], true) }, 'Allarme_006'],
    ['the text "1" counts as set', { AllarmiAttivi_2: list(2, [1], '1') }, 'Allarme_006'],
    ['"0", false and "" do not', { AllarmiAttivi_1: [0, '0', 0, false, 0, '', 0, null, 0, 'x'] }, false],
  ])('alarm picture: %s', (_name, v, picture) => {
    expect(pump(v).popupAlarm).toBe(picture);
  });

  it('a missing alarm list fails the live values; the poll keeps the previous ones', () => {
    const m = pump({ VelocitaAttuale: 1200 });
    const broken = variabili({ VelocitaAttuale: 0 });
    delete broken.AllarmiAttivi_3;
    expect(() => pump().setVariabili(2, broken)).toThrow(/AllarmiAttivi_3 di MP1/);
    // The same values that make setVariabili throw are absorbed here. Neither the new stamp 9 nor
    // the speed 0 may get through, so the lists have to be checked before anything is stored on
    // the machine.
    applyTelemetry([m], { MP1: { timestampVar: 9, variabili: broken } });
    expect([m.timestampVar, (m.variabili as Rec).VelocitaAttuale]).toEqual([1, 1200]);
  });

  // Texts are read as numbers and count when they are not zero: '0.5' is set, so the value must
  // not be cut to an integer first. [1] is not set, although Number([1]) would give 1.
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['1', true],
    [' 2 ', true],
    ['0.5', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['abc', false],
    [null, false],
    [undefined, false],
    [[1], false],
  ])('flag %j is set: %s', (v, set) => {
    expect(flagSet(v)).toBe(set);
  });

  // Only the two summary flags matter here. The last case raises the error of alarm 7, which does
  // give a picture, yet the pump is not in error.
  it.each([
    [{}, false],
    [{ MotWarningFlag: 1 }, true],
    [{ MotMainErrorFlag: '1' }, true],
    [{ MotMainErrorFlag: 0, MotWarningFlag: '0' }, false],
    [{ AllarmiAttivi_2: list(2, [3]) }, false],
  ])('in error with %j: %s', (v, expected) => {
    expect(pump(v).inError()).toBe(expected);
  });

  // The minimum itself counts as running, and texts compare as numbers. In the last row the
  // undefined overrides the default 1000, and without a minimum even 1500 is not running.
  it.each([
    [1000, 1000, true],
    [999, 1000, false],
    [1500, '1000', true],
    ['1000', 1000, true],
    [0, 0, true],
    [1500, undefined, false],
  ])('speed %j with minimum %j: running %s', (speed, min, running) => {
    expect(pump({ VelocitaAttuale: speed }, { GiriMotoreMinimiImpostabili: min }).isRunning()).toBe(running);
  });

  // Codes match as number or text, but an empty value must not pass for state 0: null and '' give
  // no text, not t144. An unlisted code such as 3 gives none either.
  it.each([
    [0, 't144'],
    [1, 't145'],
    [2, 't146'],
    [10, 't147'],
    ['10', 't147'],
    [3, ''],
    [null, ''],
    ['', ''],
  ])('safety state %j shows %j', (state, text) => {
    expect(pump({ StatoSicurezzaPompa: state }).statoSicurezza()).toBe(text);
  });

  // The expected JSON is compared as text, so key order counts. It is the model's order, not the
  // staging order: MinutiDiLavoroSTOP is staged before OreDiLavoroSTOP but sent after it.
  it.each<[string, Rec, string]>([
    [
      'pressure set-point in pressure mode',
      { RegolazioneMotore: 1, SetPointPressione: 4.5 },
      '{"comandi":{},"costanti":{"RegolazioneMotore":1,"SetPointPressione":4.5}}',
    ],
    [
      'delayed start enabled',
      { OraStartRitardatoRTC: 1767261600, AbilitazioneStartRitardato: true },
      '{"comandi":{},"costanti":{"AbilitazioneStartRitardato":true,"OraStartRitardatoRTC":1767261600}}',
    ],
    [
      'delayed stop and start',
      { start: 1, MinutiDiLavoroSTOP: 30, OreDiLavoroSTOP: 2 },
      '{"comandi":{"start":1},"costanti":{"OreDiLavoroSTOP":2,"MinutiDiLavoroSTOP":30}}',
    ],
    ['speed set-point and stop', { stop: 1, SetPointVelocita: 1800 }, '{"comandi":{"stop":1},"costanti":{"SetPointVelocita":1800}}'],
    ['the own mode is not sent', { RegolazioneMotore: 0 }, '{"comandi":{},"costanti":{}}'],
  ])('batch: %s', async (_name, staging, dati) => {
    const http = fakeHttp(() => ({ status: 200 }));
    const m = pump();
    // Staging goes through setComando, which drops a value equal to the setting. That is why
    // RegolazioneMotore 0 ends in a batch with both groups empty, which is still posted.
    for (const [k, v] of Object.entries(staging)) m.setComando(k as MotopompaKey, v);
    await m.inviaComandi();
    expect(http.requests[0].url).toBe('https://cmd.test/api/update_motop.php');
    expect(formOf(http.requests[0])).toEqual([
      ['machine_id', 'MP1'],
      ['dati', dati],
      ['aggiornato', '1'],
    ]);
  });

  it.each([
    ['delayed start enabled', 1, 0],
    ['delayed start enabled as text', '1', 0],
    ['delayed start enabled as true', true, 0],
    ['delayed start off', 0, 1],
    ['delayed start off as text', '0', 1],
  ])('inviaStart with %s sends %i batches', async (_name, enabled, sent) => {
    const http = fakeHttp(() => ({ status: 200 }));
    const m = pump({}, { AbilitazioneStartRitardato: enabled });
    m.setComando('SetPointVelocita', 1700);
    m.inviaStart();
    // inviaStart is not awaited; advancing by zero lets the pending promises run, so a request
    // would be recorded before the count.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(sent);
    // A start that goes out carries the start command alone, without the staged 1700. A blocked
    // one must leave that staging untouched.
    if (sent) expect(formOf(http.requests[0])[1]).toEqual(['dati', '{"comandi":{"start":1},"costanti":{}}']);
    else expect(m.comandi.SetPointVelocita).toBe(1700);
  });

  it('inviaStop stops a running pump only, even with the delayed start on', async () => {
    const http = fakeHttp(() => ({ status: 200 }));
    // This pump stands still, below the minimum of 1000, so it adds no request and the single stop
    // expected below belongs to the second pump.
    pump({ VelocitaAttuale: 0 }).inviaStop();
    pump({ VelocitaAttuale: 1500 }, { AbilitazioneStartRitardato: 1 }).inviaStop();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests.map((r) => formOf(r)[1][1])).toEqual(['{"comandi":{"stop":1},"costanti":{}}']);
  });
});
