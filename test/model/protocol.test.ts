/*
 * Exercises the life of a command batch against a fake HTTP layer and fake timers. Staged keys are
 * posted, a successful send puts the machine in flight and starts an abort timer, and then either
 * an acknowledgement of 0 or the abort ends that state. Failed aborts and failed popup closings
 * are retried at growing intervals, while a failed normal send only raises an alert. The request
 * list is the main evidence: the tests advance the clock far beyond the last expected event and
 * check that no further request was made.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakeState } from '../support/fakeState';
import { HttpError } from '../../src/platform/http';
import { Macchina, type CommandSchema } from '../../src/model/macchina';
import { ABORTED, SEND_ERROR, SEND_ERROR_TITLE } from '../../src/model/protocol';
import { stopFleetCommands } from '../../src/model/fleet';
import { session } from '../../src/model/session';
import { fakeHttp, formOf, machine, setupModel, teardownModel, type Reply } from './support';

const OK: Reply = { status: 200 };
/**
 * A function rather than a constant, so that each failed request gets its own error object. Status
 * 0 stands for a request that got no HTTP answer.
 */
const DOWN = () => new HttpError(0, 'no connection (POST https://cmd.test/api/update_pivot_v2.php)');

describe('command protocol', () => {
  let shown: ReturnType<typeof setupModel>;
  beforeEach(() => {
    shown = setupModel();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => teardownModel());

  it('sends the staged keys as one grouped batch, in flight with an abort timer', async () => {
    const http = fakeHttp(() => OK);
    const m = machine({}, { acqua_flag: '0', mm: [1, 2] }, { run_ciclo: '0' });
    m.setComando('mm', [1, 3]);
    m.setComando('acqua_flag', '1');
    await m.inviaComandi();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].url).toBe('https://cmd.test/api/update_pivot_v2.php');
    // Only one element of mm changed, yet the whole list travels. The keys are renamed for the
    // wire, as in acqua_flag to acquaFlag, and a group with nothing staged is still present as an
    // empty object.
    expect(formOf(http.requests[0])).toEqual([
      ['machine_id', 'PV1'],
      ['dati', '{"comandi":{},"costanti":{"acquaFlag":"1","mm":[1,3]}}'],
      ['aggiornato', '1'],
    ]);
    expect(m.comInviati()).toBe(true);
    expect(m.timeoutComandi).toBeDefined();
    expect(shown.refreshes).toBe(2); // in flight from the send, then accepted
  });

  it('an empty send posts every group empty and still goes in flight', async () => {
    const http = fakeHttp(() => OK);
    const m = machine();
    await m.inviaComandi();
    expect(formOf(http.requests[0])[1]).toEqual(['dati', '{"comandi":{},"costanti":{}}']);
    expect(m.comInviati()).toBe(true);
  });

  it('a kind without the flag sends machine_id and dati only; a flat kind sends a flat record', async () => {
    class Flat extends Macchina {
      static override schema: CommandSchema = {
        keys: ['start_da_cloud'],
        groups: [],
        wire: [['start_da_cloud', '', 'Start']],
        withAggiornato: false,
      };
    }
    const http = fakeHttp(() => OK);
    const m = new Flat({ codice: 'RT1' }, 'R', 'rotolo', 'update_roto.php');
    // A staged 0 is a real value and must be sent. A send that filtered on truthiness would post
    // an empty record here.
    m.comandi.start_da_cloud = 0;
    await m.inviaComandi();
    expect(formOf(http.requests[0])).toEqual([
      ['machine_id', 'RT1'],
      ['dati', '{"Start":0}'],
    ]);
  });

  it('a failed send shows the fixed alert and changes nothing', async () => {
    fakeHttp(() => ({ status: 500 }));
    const m = machine({}, { acqua_flag: '0' });
    m.setComando('acqua_flag', '1');
    await m.inviaComandi();
    expect(shown.alerts).toEqual([[SEND_ERROR, SEND_ERROR_TITLE]]);
    expect(m.comInviati()).toBe(false);
    expect(m.timeoutComandi).toBeUndefined();
    // The staged value survives the failure, so the same batch can be sent again.
    expect(m.comandi.acqua_flag).toBe('1');
  });

  // Only 0 received while in flight counts as the acknowledgement and clears the staging. A 0
  // while idle must leave it alone, since the user may still be editing: staged '1' stays '1' in
  // the fifth row. A 1 puts the machine in flight from either state, and the other values tried
  // leave the state as it was. Numbers and their texts act alike.
  it.each([
    // [in flight before, aggiornato, in flight after, staging cleared]
    [false, 1, true, false],
    [false, '1', true, false],
    [true, 0, false, true],
    [true, '0', false, true],
    [false, 0, false, false],
    [true, 1, true, false],
    [true, 3, true, false],
    [true, null, true, false],
    [true, undefined, true, false],
    [false, 'x', false, false],
  ])('in flight %s, aggiornato %j -> in flight %s', (before, val, after, cleared) => {
    const m = machine({}, { acqua_flag: '0' });
    m.setComando('acqua_flag', '1');
    // Set directly instead of through a send, so that the row tests the report alone with no abort
    // timer involved.
    m.comandi.inviati = before;
    m.setAggiornato(val);
    expect(m.comInviati()).toBe(after);
    expect(m.comandi.acqua_flag).toBe(cleared ? null : '1');
  });

  it('the acknowledgement 0 cancels the abort timer', async () => {
    const http = fakeHttp(() => OK);
    const m = machine();
    await m.inviaComandi();
    expect(m.setAggiornato(0)).toBe(true);
    // Five times the 120 s abort delay, so a timer that survived the acknowledgement would have
    // sent its abort form by now.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(http.requests).toHaveLength(1);
  });

  it('a report of 1 while idle puts the machine in flight without a timer', async () => {
    const http = fakeHttp(() => OK);
    const m = machine();
    // The in-flight state comes from the report and not from a send made here, so there is no
    // batch of this client to abort.
    m.setAggiornato(1);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(m.comInviati()).toBe(true);
    expect(http.requests).toHaveLength(0);
  });

  it('aborts after tempo_annullamento: the abort form, then the alert; the staging stays', async () => {
    const http = fakeHttp(() => OK);
    const m = machine({}, { acqua_flag: '0' });
    m.setComando('acqua_flag', '1');
    await m.inviaComandi();
    // One millisecond short of 120 s, which fixes the limit exactly: nothing at 119,999 ms, the
    // abort at 120,000 ms.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(formOf(http.requests[1])).toEqual([
      ['machine_id', 'PV1'],
      ['dati', '{}'],
      ['aggiornato', '0'],
    ]);
    expect(shown.alerts).toEqual([[ABORTED, undefined]]);
    expect(m.comInviati()).toBe(false);
    // Unlike the acknowledgement, the abort keeps what was staged, so the user can send it again.
    expect(m.comandi.acqua_flag).toBe('1');
    expect(shown.refreshes).toBe(3); // sent, accepted, aborted
  });

  it('tempo_annullamento is read at each send, as whole seconds of text or number', async () => {
    const http = fakeHttp(() => OK);
    const m = machine();
    session.configurazioni!.tempo_annullamento = 10;
    await m.inviaComandi();
    // The acknowledgement ends the first send and its 10 s timer, so the abort seen later can only
    // belong to the second send.
    m.setAggiornato(0);
    session.configurazioni!.tempo_annullamento = '30';
    await m.inviaComandi();
    await vi.advanceTimersByTimeAsync(29_999);
    // The two requests are the sends. With the first setting of 10 s an abort would already have
    // been the third, so the new value '30' was read and converted.
    expect(http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(3);
  });

  it('a second successful send replaces the abort timer of the first', async () => {
    const http = fakeHttp(() => OK);
    const m = machine();
    await m.inviaComandi();
    await vi.advanceTimersByTimeAsync(100_000);
    await m.inviaComandi();
    // Now 200 s after the first send and 100 s after the second. The first timer would have fired
    // at 120 s, so two requests prove that it was replaced.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(http.requests).toHaveLength(2);
    // Reaches 120 s after the second send, when the one remaining timer fires. The long wait that
    // follows shows that no second abort comes.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(http.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(http.requests).toHaveLength(3);
  });

  it('a failed abort is paced: 5 s, doubling up to 60 s, in flight and silent until it succeeds', async () => {
    let fail = true;
    const times: number[] = [];
    const http = fakeHttp((req) => {
      // Abort forms are told from normal sends by their aggiornato of 0, so the first send
      // succeeds and only the aborts fail.
      if (formOf(req).some(([k, v]) => k === 'aggiornato' && v === '0')) {
        times.push(Date.now());
        if (fail) return DOWN();
      }
      return OK;
    });
    const m = machine();
    await m.inviaComandi();
    const t0 = Date.now();
    // The abort delay followed by the retry gaps. The sums give the expected times: 120, then 125,
    // 135, 155 and 195 s, and from there steps of 60 s, because doubling 40 to 80 is cut to 60.
    await vi.advanceTimersByTimeAsync(120_000 + 5_000 + 10_000 + 20_000 + 40_000 + 60_000 + 60_000);
    expect(times.map((t) => (t - t0) / 1000)).toEqual([120, 125, 135, 155, 195, 255, 315]);
    expect(m.comInviati()).toBe(true);
    expect(shown.alerts).toEqual([]);
    fail = false;
    // The next retry falls at 375 s and succeeds. Only then does the alert appear and the machine
    // leave the in-flight state.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown.alerts).toEqual([[ABORTED, undefined]]);
    expect(m.comInviati()).toBe(false);
    await vi.advanceTimersByTimeAsync(600_000);
    // One send plus eight aborts, seven failed and one accepted. Nothing follows the accepted one.
    expect(http.requests).toHaveLength(1 + 8);
  });

  it('an acknowledgement 0 during the abort retries ends them without the alert', async () => {
    const http = fakeHttp((req) => (formOf(req).some(([k, v]) => k === 'aggiornato' && v === '0') ? DOWN() : OK));
    const m = machine();
    await m.inviaComandi();
    await vi.advanceTimersByTimeAsync(120_000);
    // Arrives after the first failed abort, while the 5 s retry is pending. The machine has taken
    // the batch, so telling the user that it was aborted would be wrong.
    m.setAggiornato(0);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(http.requests).toHaveLength(2);
    expect(shown.alerts).toEqual([]);
  });

  it('logout stops every abort timer and pending retry', async () => {
    const http = fakeHttp((req) => (formOf(req).some(([k, v]) => k === 'aggiornato' && v === '3') ? DOWN() : OK));
    const a = machine({ codice: 'A' });
    const b = machine({ codice: 'B' });
    // The stop reaches machines through the fleet list, so both must be in it before the call.
    fakeState.macchine = [a, b];
    await a.inviaComandi();
    // This closing fails and leaves a retry pending, while machine A waits on its abort timer. The
    // stop must cancel both kinds.
    await b.inviaClosePopup();
    stopFleetCommands();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(http.requests).toHaveLength(2);
  });

  it('closing the alarm popup: aggiornato 3, then in flight without a timer; retried until accepted', async () => {
    let fail = true;
    const http = fakeHttp(() => (fail ? DOWN() : OK));
    const m = machine();
    await m.inviaClosePopup();
    expect(formOf(http.requests[0])).toEqual([
      ['machine_id', 'PV1'],
      ['dati', '{}'],
      ['aggiornato', '3'],
    ]);
    // Unlike a failed abort, which stays in flight, a failed closing has not yet put the machine
    // in flight.
    expect(m.comInviati()).toBe(false);
    fail = false;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(m.comInviati()).toBe(true);
    // The accepted closing has no batch to abort, so the machine waits for the acknowledgement
    // without a limit.
    expect(m.timeoutComandi).toBeUndefined();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(http.requests).toHaveLength(2);
  });

  // Start needs an idle machine and stop a running one, and neither sends while a batch is in
  // flight. The rows cover the four combinations.
  it.each([
    // [running, in flight, start sends, stop sends]
    [false, false, true, false],
    [true, false, false, true],
    [false, true, false, false],
    [true, true, false, false],
  ])('running %s, in flight %s: start sends %s, stop sends %s', async (running, inFlight, startSends, stopSends) => {
    const http = fakeHttp(() => OK);
    const a = machine({}, { acqua_flag: '0' }, { run_ciclo: running ? '1' : '0' });
    a.setComando('acqua_flag', '1');
    a.comandi.inviati = inFlight;
    a.inviaStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests.length).toBe(startSends ? 1 : 0);
    // The start travels alone: acqua_flag was staged above, but it is missing from the posted
    // costanti.
    if (startSends) expect(formOf(http.requests[0])[1]).toEqual(['dati', '{"comandi":{"startAvanti":1},"costanti":{}}']);
    const b = machine({}, { acqua_flag: '0' }, { run_ciclo: running ? '1' : '0' });
    b.comandi.inviati = inFlight;
    // Empties the array in place, because the fake HTTP layer goes on adding to this same array.
    // The count below then belongs to b alone.
    http.requests.length = 0;
    b.inviaStop();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests.length).toBe(stopSends ? 1 : 0);
    if (stopSends) expect(formOf(http.requests[0])[1]).toEqual(['dati', '{"comandi":{"stop":1},"costanti":{}}']);
  });

  it('logs the status and message of a failed send, never the form', async () => {
    const log = vi.mocked(console.log);
    fakeHttp(() => ({ status: 503 }));
    const m = machine();
    m.comandi.stop = 1;
    await m.inviaComandi();
    const line = log.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(line).toContain('503');
    // The log may hold the status, but neither the form's field names nor the staged command.
    expect(line).not.toContain('machine_id');
    expect(line).not.toContain('stop');
  });
});
