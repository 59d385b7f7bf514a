// The requests the simulator received, for tests to read back. Secret values are kept only as a short
// digest, so that a test can tell two of them apart without the secret ever being stored in clear.
import { createHash } from 'node:crypto';
import type { Body } from './body.ts';

const SECRET_FIELDS = new Set(['id_token', 'access_token', 'refresh_token', 'code', 'code_verifier', 'client_secret', 'private_api_token']);

export function secretMark(value: string): string {
  return `[secret sha256:${createHash('sha256').update(value).digest('hex').slice(0, 12)}]`;
}

function redact([k, v]: [string, string]): [string, string] {
  return [k, SECRET_FIELDS.has(k) && v !== '' ? secretMark(v) : v];
}

function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_FIELDS.has(k) && typeof v === 'string' ? secretMark(v) : redactJson(v)]),
    );
  }
  return value;
}

export interface RecordedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  query: [string, string][];
  contentType?: string;
  /** "Bearer " and the token's digest, when the request carried one. */
  authorization?: string;
  form?: [string, string][];
  json?: unknown;
  text?: string;
  status?: number;
  fault?: string;
}

export interface RequestFilter {
  path?: string;
  method?: string;
}

/** "*" in a pattern stands for any run of characters; otherwise the path must match exactly. */
export function pathMatches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path;
  const re = new RegExp(
    `^${pattern
      .split('*')
      .map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*')}$`,
  );
  return re.test(path);
}

export class Recorder {
  private list: RecordedRequest[] = [];
  private seq = 0;

  add(method: string, url: URL, headers: Headers, body: Body): RecordedRequest {
    const auth = headers.get('authorization');
    const entry: RecordedRequest = {
      seq: ++this.seq,
      at: Date.now(),
      method,
      path: url.pathname,
      query: [...url.searchParams.entries()].map(redact),
    };
    const ct = headers.get('content-type');
    if (ct) entry.contentType = ct;
    if (auth) entry.authorization = auth.startsWith('Bearer ') ? `Bearer ${secretMark(auth.slice(7))}` : secretMark(auth);
    if (body.form) entry.form = body.form.map(redact);
    else if (body.json !== undefined) entry.json = redactJson(body.json);
    else if (body.raw !== '') entry.text = body.raw.length > 2000 ? `${body.raw.slice(0, 2000)}…` : body.raw;
    this.list.push(entry);
    return entry;
  }

  find(filter: RequestFilter = {}): RecordedRequest[] {
    return this.list.filter(
      (r) => (!filter.path || pathMatches(filter.path, r.path)) && (!filter.method || r.method === filter.method.toUpperCase()),
    );
  }

  clear(): void {
    this.list = [];
  }
}
