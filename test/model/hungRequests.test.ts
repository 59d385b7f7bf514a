// Requests that never get an answer: every request of every peer fails after its timeout, so nothing
// waits for good (the poll goes on, a send comes back to staged). The fetch here ignores the abort too.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakeState } from '../support/fakeState';
import { session } from '../../src/model/session';
import { createFetchHttp, setHttp, DEFAULT_TIMEOUT_MS, type FetchLike } from '../../src/platform/http';
import {
  DATA_SERVER_TIMEOUT_MS,
  fetchLanguages,
  fetchPositions,
  fetchTelemetry,
  fetchTranslations,
  fetchVersion,
  postLogin,
  postService,
} from '../../src/model/dataServer';
import { deleteAction, postAction, postForm } from '../../src/model/commandApi';
import { exchangeCode, refreshTokens } from '../../src/login/authClient';
import { aggiornaMacchine, setPollCycle } from '../../src/model/poll';
import { telemetryCycle } from '../../src/model/telemetry';
import { SEND_ERROR, SEND_ERROR_TITLE } from '../../src/model/protocol';
import { fetchCurrentWeather, fetchForecast, WEATHER_TIMEOUT_MS } from '../../src/model/weatherApi';
import { SEND_CALL_TIMEOUT_MS, sendIntervento, type SendInterventoFields } from '../../src/service/api/serviceApi';
import { machine, setupModel, teardownModel } from './support';

/** A peer that takes every request and never answers; `asked` lists the paths. */
function silentPeer() {
  const asked: string[] = [];
  // The promise never settles and the request options are not looked at, so an abort signal has no
  // effect. The timeout has to reject on its own instead of waiting for `fetch` to fail.
  const fetchFn: FetchLike = (url) => {
    asked.push(new URL(url).pathname);
    return new Promise<Response>(() => {});
  };
  // The real `createFetchHttp` is installed and just the function beneath it is replaced, because
  // the timeout under test lives in that layer.
  setHttp(createFetchHttp(fetchFn));
  return asked;
}

describe('a peer that never answers', () => {
  let shown: ReturnType<typeof setupModel>;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    shown = setupModel();
    session.serverTelmira = 'https://data.test/prod1';
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => teardownModel());

  // An upper bound on the two constants; the table that follows checks the exact wait of each
  // request.
  it('every data-server request waits at most its timeout', () => {
    expect(DATA_SERVER_TIMEOUT_MS).toBeLessThanOrEqual(30_000);
    expect(DEFAULT_TIMEOUT_MS).toBeLessThanOrEqual(30_000);
  });

  // Each request is wrapped in a function so that it starts after `silentPeer` has installed the
  // mute transport.
  it.each<[string, () => Promise<unknown>]>([
    ['data server: login', () => postLogin('https://data.test/prod1', [['id_token', 't']])],
    ['data server: version', () => fetchVersion()],
    ['data server: languages', () => fetchLanguages()],
    ['data server: translations', () => fetchTranslations('h')],
    ['data server: telemetry', () => fetchTelemetry([])],
    ['data server: positions', () => fetchPositions(['RT1'])],
    ['data server: service endpoint', () => postService([['action', 'getAzienda']])],
    ['command interface: form batch', () => postForm('https://cmd.test/api/update_pivot_v2.php', [['machine_id', 'P']])],
    ['command interface: Quadrel action', () => postAction('https://cmd.test/api/actions/1', {}, 'tok')],
    ['command interface: Quadrel abort', () => deleteAction('https://cmd.test/api/actions/1', 'tok')],
    ['identity provider: code exchange', () => exchangeCode('c', 'v', 'https://app.test/login')],
    ['identity provider: refresh', () => refreshTokens('r')],
  ])('%s fails with status 0 after 30 s, not before', async (_name, request) => {
    silentPeer();
    let outcome: unknown = 'pending';
    // The result is stored, not awaited: the clock moves when the test advances it, so awaiting
    // here would block for good. Having both handlers attached at once also keeps the rejection
    // from being reported as unhandled.
    void request().then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    // One millisecond short of 30 s the request must still be pending; the next millisecond
    // completes the 30,000 and must fail it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    // Status 0 means that no HTTP answer came, which tells a timeout from an error sent by the
    // server.
    expect(outcome).toMatchObject({ name: 'HttpError', status: 0, message: expect.stringMatching(/timed out/) });
  });

  const weatherQuery = { pos: { lat: 45, lng: 7 }, appid: 'k', lang: 'it' };
  // These requests have limits of their own, so the wait is read from the exported constants and
  // the test follows if one of them changes.
  it.each<[string, () => Promise<unknown>, number]>([
    ['weather: current', () => fetchCurrentWeather(weatherQuery), WEATHER_TIMEOUT_MS],
    ['weather: forecast', () => fetchForecast(weatherQuery), WEATHER_TIMEOUT_MS],
    [
      'service endpoint: a call with its photos',
      () => sendIntervento({ allegato: [] } as unknown as SendInterventoFields),
      SEND_CALL_TIMEOUT_MS,
    ],
  ])('%s fails with status 0 after its own timeout', async (_name, request, timeoutMs) => {
    silentPeer();
    let outcome: unknown = 'pending';
    void request().then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ name: 'HttpError', status: 0, message: expect.stringMatching(/timed out/) });
  });

  it('a telemetry request that never answers is logged and the poll goes on 15 s later', async () => {
    const asked = silentPeer();
    fakeState.macchine = [machine()];
    setPollCycle(telemetryCycle);
    // Not awaited, because the cycle needs the clock to be advanced before it can finish.
    void aggiornaMacchine();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(log).toHaveBeenCalledWith('Errore aggiornamento dati', 0, expect.stringMatching(/timed out/));
    expect(asked).toEqual(['/prod1/app/getData-2.php']);
    // The 15 s run from the failure, not from the request: the second request goes out 45 s after
    // the first.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(asked).toEqual(['/prod1/app/getData-2.php', '/prod1/app/getData-2.php']);
  });

  it('a command post that never answers: in flight meanwhile (no second send), then the alert and staged again', async () => {
    const asked = silentPeer();
    const m = machine({}, { acqua_flag: '0' }, { run_ciclo: '0' });
    m.setComando('acqua_flag', '1');
    // The promise is kept for later. The batch already counts as in flight on the next line,
    // before the peer could have answered.
    const sent = m.inviaComandi();
    expect(m.comInviati()).toBe(true);
    // Both a start and a second send are ignored while the first batch is in flight, which is why
    // `asked` still holds one path below. The awaited call returns without the clock moving.
    m.inviaStart();
    await m.inviaComandi();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(asked).toHaveLength(1);
    expect(m.comInviati()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The failed send resolves instead of rejecting; the failure reaches the user through the
    // alert.
    await sent;
    expect(shown.alerts).toEqual([[SEND_ERROR, SEND_ERROR_TITLE]]);
    expect(m.comInviati()).toBe(false);
    // The staged value survives, so the user can send it again. No abort timer is left either, as
    // there is no accepted batch to wait for.
    expect(m.comandi.acqua_flag).toBe('1');
    expect(m.timeoutComandi).toBeUndefined();
  });
});
