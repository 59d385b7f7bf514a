// Talking to an in-process simulator from a test: control calls, recorded requests, a real login reply,
// and one poll cycle on demand.
import type { RunningSim } from '../../sim/server.ts';
import { resetState } from './resetState';
import type { Rec } from '../../src/core/record';
import { session } from '../../src/model/session';
import { expect, vi } from 'vitest';
import { aggiornaMacchine, bloccaAggiornamentoDatiMacchine } from '../../src/model/poll';
import { resetUi, setUi, type UiPort } from '../../src/model/ui';
import { initData } from '../../src/model/initData';
import { setStorage } from '../../src/platform/storage';
import { createFakeStorage } from './fakes/storage';

export function simSession(sim: () => RunningSim) {
  const post = (path: string, body: unknown) =>
    fetch(`${sim().url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  const recorded = async (path: string) => (await (await fetch(`${sim().url}/__sim/requests?path=${path}`)).json()) as Rec[];

  /** The login reply the data server gives a fixture user. */
  async function loginReply(user: string): Promise<Rec> {
    const { id_token } = (await (await post('/__sim/id-token', { user })).json()) as { id_token: string };
    const res = await fetch(`${sim().url}/prod1/app/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ id_token }).toString(),
    });
    return (await res.json()) as Rec;
  }

  /**
   * A fresh simulator taking batches at the next poll, a login of `user` and its first poll; no chain left
   * pending. Resolves with the list that collects the alerts shown from then on.
   */
  async function signedIn(user: string, ui: Partial<UiPort> = {}): Promise<string[]> {
    await post('/__sim/reset', {});
    await post('/__sim/engine/policy', { take: 'polls', n: 1 });
    resetState();
    resetUi();
    setStorage(createFakeStorage());
    const alerts: string[] = [];
    let refreshes = 0;
    setUi({ alert: async (t) => void alerts.push(t), updatePagina: () => void refreshes++, ...ui });
    session.serverTelmira = `${sim().url}/prod1`;
    await initData(await loginReply(user));
    await vi.waitFor(() => expect(refreshes).toBeGreaterThanOrEqual(1));
    bloccaAggiornamentoDatiMacchine();
    return alerts;
  }

  return { post, recorded, loginReply, signedIn };
}

/** One poll cycle now, as a fresh chain, and no chain left pending. */
export async function pollNow(): Promise<void> {
  bloccaAggiornamentoDatiMacchine();
  await aggiornaMacchine();
  bloccaAggiornamentoDatiMacchine();
}
