// Client of the data server: builds every address of that peer and sends every request to it (login,
// version, languages, translations, telemetry, positions, the service endpoint). Every request has a
// timeout and a reply that never comes fails as a failure.
import { http, type FormValue, type HttpResponse } from '../platform/http';
import type { Rec } from '../core/record';
import { session } from './session';
import { PROD_SERVER } from '../core/settings';
import { isRec } from '../core/record';

/** The longest any data-server request waits for its reply. */
export const DATA_SERVER_TIMEOUT_MS = 30_000;

export const PATHS = {
  login: '/app/login.php',
  version: '/app/version.php',
  languages: '/app/lingue.php',
  translations: '/app/traduzioni.php',
  telemetry: '/app/getData-2.php',
  positions: '/app/getRotoloMapData-2.php',
  service: '/app/service.php',
} as const;

const trimmed = (base: string): string => base.replace(/\/+$/, '');

/** An address on a given server's base address. */
export function serverUrl(server: string, path: string): string {
  return trimmed(server) + path;
}

/** An address on the server in use: the accepting one, or the first candidate before any login. */
export function dataServerUrl(path: string): string {
  const s = session.serverTelmira;
  return serverUrl(typeof s === 'string' ? s : (s[0] ?? ''), path);
}

/** Language list, translations and version always come from the first production server. */
export function productionUrl(path: string): string {
  return serverUrl(PROD_SERVER[0] ?? '', path);
}

/** One machine of the telemetry request. */
export interface TelemetryRequestEntry {
  codice: unknown;
  tipo: string;
  timestampVar: unknown;
  timestampConst: unknown;
  progVar: unknown;
}

export type LoginForm = Array<[string, FormValue]>;

/** "/app/login.php" of one candidate server: the reply's body, as JSON. */
export async function postLogin(server: string, form: LoginForm): Promise<unknown> {
  const res = await http.request<unknown>({
    method: 'POST',
    url: serverUrl(server, PATHS.login),
    form,
    expect: 'json',
    timeoutMs: DATA_SERVER_TIMEOUT_MS,
  });
  return res.data;
}

/** "/app/version.php": the published version as text. */
export async function fetchVersion(): Promise<string> {
  const res = await http.request<string>({
    method: 'GET',
    url: productionUrl(PATHS.version),
    expect: 'text',
    timeoutMs: DATA_SERVER_TIMEOUT_MS,
  });
  return String(res.data ?? '');
}

/** "/app/lingue.php": the language list as sent. */
export async function fetchLanguages(): Promise<unknown> {
  const res = await http.request<unknown>({
    method: 'GET',
    url: productionUrl(PATHS.languages),
    expect: 'json',
    timeoutMs: DATA_SERVER_TIMEOUT_MS,
  });
  return res.data;
}

/** "/app/traduzioni.php" with the cached table's hash: the reply as sent. */
export async function fetchTranslations(hash: string): Promise<unknown> {
  const res = await http.request<unknown>({
    method: 'GET',
    url: productionUrl(PATHS.translations),
    query: { hash },
    expect: 'json',
    timeoutMs: DATA_SERVER_TIMEOUT_MS,
  });
  return res.data;
}

/** "/app/getData-2.php": a record keyed by machine code (an empty list counts as an empty record). */
export async function fetchTelemetry(m: TelemetryRequestEntry[]): Promise<Rec> {
  const res = await http.request<unknown>({
    method: 'POST',
    url: dataServerUrl(PATHS.telemetry),
    json: { m },
    expect: 'json',
    timeoutMs: DATA_SERVER_TIMEOUT_MS,
  });
  if (Array.isArray(res.data) && res.data.length === 0) return {};
  if (!isRec(res.data)) throw new Error('risposta telemetria non valida');
  return res.data;
}

/** "/app/getRotoloMapData-2.php": the list of reel positions. */
export async function fetchPositions(rotoli: unknown[]): Promise<unknown[]> {
  const res = await http.request<unknown>({
    method: 'POST',
    url: dataServerUrl(PATHS.positions),
    json: { rotoli },
    expect: 'json',
    timeoutMs: DATA_SERVER_TIMEOUT_MS,
  });
  if (!Array.isArray(res.data)) throw new Error('risposta posizioni non valida');
  return res.data;
}

/** "/app/service.php": one form post (its first field `action`), a JSON reply; a longer timeout where asked. */
export function postService(form: Array<[string, FormValue]>, timeoutMs = DATA_SERVER_TIMEOUT_MS): Promise<HttpResponse<unknown>> {
  return http.request<unknown>({ method: 'POST', url: dataServerUrl(PATHS.service), form, expect: 'json', timeoutMs });
}
