// Talking to an in-process simulator from a test: control calls, recorded requests, a real login reply,
// and one poll cycle on demand.
import type { RunningSim } from '../../sim/server.ts';
import type { Rec } from '../../src/shell/state';
import { aggiornaMacchine, bloccaAggiornamentoDatiMacchine } from '../../src/model/poll';

export function simSession(sim: () => RunningSim) {
  const post = (path: string, body: unknown) =>
    fetch(`${sim().url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  const recorded = async (path: string) =>
    (await (await fetch(`${sim().url}/__sim/requests?path=${path}`)).json()) as Rec[];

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

  return { post, recorded, loginReply };
}

/** One poll cycle now, as a fresh chain, and no chain left pending. */
export async function pollNow(): Promise<void> {
  bloccaAggiornamentoDatiMacchine();
  await aggiornaMacchine();
  bloccaAggiornamentoDatiMacchine();
}
