// Shared test support for the machine model: configuration, a fake data server / command interface.
import { vi } from 'vitest';
import { resetState } from '../support/resetState';
import type { Rec } from '../../src/core/record';
import { session } from '../../src/model/session';
import { createFetchHttp, setHttp, HttpError, type HttpRequest } from '../../src/platform/http';
import { createFakeHttp } from '../support/fakes/http';
import { resetUi, setUi } from '../../src/model/ui';
import { bloccaAggiornamentoDatiMacchine } from '../../src/model/poll';
import { stopAllRetries } from '../../src/model/retry';
import { Macchina, type CommandSchema } from '../../src/model/macchina';

/**
 * Values are texts, as in a real configuration. The reach of 30 m decides which positions match a
 * run in tests that go through the session.
 */
export const CONF: Rec = {
  private_api: 'https://cmd.test/api',
  tempo_offline: '600',
  tempo_annullamento: '120',
  distanza_tirata: '30',
  service_enabled: '1',
  googlemaps_api: 'k',
};

/** A kind with grouped staging keys, as the pivot-like kinds have. */
export class GroupedKind extends Macchina {
  /**
   * Each wire entry gives the staged key, the group it is sent in and its name there. The start
   * and stop pairs give the key to stage and the value to stage for it.
   */
  static override schema: CommandSchema = {
    keys: ['acqua_flag', 'mm', 'start_avanti', 'stop'],
    groups: ['comandi', 'costanti'],
    wire: [
      ['acqua_flag', 'costanti', 'acquaFlag'],
      ['mm', 'costanti', 'mm'],
      ['start_avanti', 'comandi', 'startAvanti'],
      ['stop', 'comandi', 'stop'],
    ],
    withAggiornato: true,
    start: ['start_avanti', 1],
    stop: ['stop', 1],
  };
  constructor(row: Rec) {
    super(row, 'P', 'pivot', 'update_pivot_v2.php');
  }
}

/**
 * The row is spread last, so a test can replace any default. Without costanti or variabili the
 * matching setter is not called and its timestamp stays 0, so a first reply with any later
 * timestamp counts as newer.
 */
export function machine(row: Rec = {}, costanti?: Rec, variabili?: Rec): GroupedKind {
  const m = new GroupedKind({ id: '1', codice: 'PV1', nome: 'Uno', marca: '1', gmt: 1, ...row });
  if (costanti) m.setCostanti(1, costanti);
  if (variabili) m.setVariabili(1, variabili);
  return m;
}

export type Reply = { status: number; data?: unknown } | HttpError;

/** A fake HTTP client: `route` answers by path; every request is recorded. */
export function fakeHttp(route: (req: HttpRequest, path: string) => Reply | Promise<Reply>) {
  const fake = createFakeHttp(async (req) => {
    const r = await route(req, new URL(req.url).pathname);
    // An HttpError is thrown, as a lost connection would be, while an error status is returned as
    // an ordinary reply for the model to judge.
    if (r instanceof HttpError) throw r;
    return { status: r.status, data: r.data ?? null };
  });
  setHttp(fake);
  return fake;
}

/**
 * Drops null and undefined entries but keeps 0 and empty text. Values become text, so 0 is seen as
 * '0'.
 */
export function formOf(req: HttpRequest): [string, string][] {
  return (req.form as [string, unknown][]).filter(([, v]) => v !== null && v !== undefined).map(([k, v]) => [k, String(v)]);
}

/**
 * Fake timers come first, so that timers started during a test are under its control. Polling and
 * retries left from an earlier test are stopped, and CONF is copied so a test may change its
 * configuration. The returned record is filled by the UI hooks while the test runs.
 */
export function setupModel() {
  vi.useFakeTimers();
  resetState();
  resetUi();
  bloccaAggiornamentoDatiMacchine();
  stopAllRetries();
  session.configurazioni = { ...CONF };
  const shown = { alerts: [] as [string, string | undefined][], refreshes: 0 };
  setUi({
    alert: async (text, title) => {
      shown.alerts.push([text, title]);
    },
    updatePagina: () => {
      shown.refreshes++;
    },
    // Returns the id itself behind a t, so an expected text such as t85 shows which translation
    // was asked for.
    getTrad: (id) => `t${id}`,
  });
  return shown;
}

/**
 * Polling and retries are stopped before the real timers return, so that nothing of the model goes
 * on running in real time.
 */
export function teardownModel() {
  bloccaAggiornamentoDatiMacchine();
  stopAllRetries();
  setHttp(createFetchHttp());
  resetUi();
  vi.useRealTimers();
}
