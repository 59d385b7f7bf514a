// Client of the data server's telemetry and position endpoints (JSON posts, JSON replies).
import { http } from '../platform/http';
import { state, type Rec } from '../shell/state';
import { isRec } from './helpers';

/** One machine of the telemetry request. */
export interface TelemetryRequestEntry {
  codice: unknown;
  tipo: string;
  timestampVar: unknown;
  timestampConst: unknown;
  progVar: unknown;
}

function base(): string {
  const s = state.serverTelmira;
  return typeof s === 'string' ? s : (s[0] ?? '');
}

/** "/app/getData-2.php": a record keyed by machine code (an empty list counts as an empty record). */
export async function fetchTelemetry(m: TelemetryRequestEntry[]): Promise<Rec> {
  const res = await http.request<unknown>({ method: 'POST', url: `${base()}/app/getData-2.php`, json: { m }, expect: 'json' });
  if (Array.isArray(res.data) && res.data.length === 0) return {};
  if (!isRec(res.data)) throw new Error('risposta telemetria non valida');
  return res.data;
}

/** "/app/getRotoloMapData-2.php": the list of reel positions. */
export async function fetchPositions(rotoli: unknown[]): Promise<unknown[]> {
  const res = await http.request<unknown>({
    method: 'POST',
    url: `${base()}/app/getRotoloMapData-2.php`,
    json: { rotoli },
    expect: 'json',
  });
  if (!Array.isArray(res.data)) throw new Error('risposta posizioni non valida');
  return res.data;
}
