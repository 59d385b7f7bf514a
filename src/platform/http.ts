// The HTTP client. One place for the failure rule: a status outside 2xx, no connection, a time-out
// or a reply not of the expected kind rejects with HttpError. Error messages name the method and
// the address without its query string; never the body, the headers or the query values.

export type HttpMethod = 'GET' | 'POST' | 'DELETE';
export type HttpExpect = 'json' | 'text' | 'none';
/** Form values; null and undefined fields are left out of the form. */
export type FormValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  query?: Record<string, string>;
  /** URL-encoded body, fields in the order given. */
  form?: Array<[string, FormValue]> | Record<string, FormValue>;
  json?: unknown;
  headers?: Record<string, string>;
  /** 'json': an empty body gives data null; 'none': the body is not read (data null). */
  expect: HttpExpect;
  /** How long the reply may take; `DEFAULT_TIMEOUT_MS` when not given. Nothing waits longer. */
  timeoutMs?: number;
}

/** No request waits longer than this for its reply, unless it asks for a timeout of its own. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export interface HttpResponse<T> {
  status: number;
  data: T;
}

export class HttpError extends Error {
  /** The HTTP status, or 0 when there was no connection or no reply. */
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}

export interface HttpClient {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Encodes form fields in order, leaving out null and undefined values. */
export function encodeForm(form: NonNullable<HttpRequest['form']>): string {
  const entries = Array.isArray(form) ? form : Object.entries(form);
  const params = new URLSearchParams();
  for (const [name, value] of entries) {
    if (value === null || value === undefined) continue;
    params.append(name, String(value));
  }
  return params.toString();
}

function baseHref(): string | undefined {
  const loc = (globalThis as { location?: { href?: string } }).location;
  return loc?.href && /^https?:/.test(loc.href) ? loc.href : undefined;
}

/** "METHOD origin/path": what an error message may say about a request. */
export function describeRequest(method: string, url: string): string {
  try {
    const u = new URL(url, baseHref());
    return `${method} ${u.origin}${u.pathname}`;
  } catch {
    return `${method} (invalid address)`;
  }
}

function buildUrl(req: HttpRequest): string {
  const u = new URL(req.url, baseHref());
  for (const [k, v] of Object.entries(req.query ?? {})) u.searchParams.append(k, v);
  return u.toString();
}

function buildInit(req: HttpRequest): RequestInit {
  const headers: Record<string, string> = {};
  let body: string | undefined;
  if (req.form !== undefined) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
    body = encodeForm(req.form);
  } else if (req.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(req.json);
  }
  if (req.expect === 'json') headers.Accept = 'application/json';
  return { method: req.method, headers: { ...headers, ...req.headers }, body };
}

export function createFetchHttp(fetchFn?: FetchLike): HttpClient {
  const doFetch: FetchLike = fetchFn ?? ((input, init) => fetch(input, init));
  return {
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const what = describeRequest(req.method, req.url);
      let url: string;
      let init: RequestInit;
      try {
        url = buildUrl(req);
        init = buildInit(req);
      } catch {
        throw new HttpError(0, `request not sent: bad address or body (${what})`);
      }

      // The abort ends a fetch that honours it; the race ends one that does not.
      const timeoutMs = req.timeoutMs ?? DEFAULT_TIMEOUT_MS;
      const controller = new AbortController();
      let timedOut = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          timedOut = true;
          controller.abort();
          reject(new HttpError(0, `timed out after ${timeoutMs} ms (${what})`));
        }, timeoutMs);
      });
      expired.catch(() => {});
      init.signal = controller.signal;
      /**
       * A body we do not use is read to its end in the background and dropped: cancelling it, or aborting
       * a request that has answered, ends the request as aborted. The timer still bounds it.
       */
      let draining = false;
      const drain = (res: Response): void => {
        if (!res.body) return;
        draining = true;
        res
          .arrayBuffer()
          .catch(() => {})
          .finally(() => clearTimeout(timer));
      };

      try {
        let res: Response;
        try {
          res = await Promise.race([doFetch(url, init), expired]);
        } catch {
          // The fetch error's own text may carry the address: keep it out.
          throw timedOut ? new HttpError(0, `timed out after ${timeoutMs} ms (${what})`) : new HttpError(0, `no connection (${what})`);
        }
        if (res.status < 200 || res.status > 299) {
          drain(res);
          throw new HttpError(res.status, `HTTP ${res.status} (${what})`);
        }
        if (req.expect === 'none') {
          drain(res);
          return { status: res.status, data: null as T };
        }
        let text: string;
        try {
          text = await Promise.race([res.text(), expired]);
        } catch {
          throw timedOut
            ? new HttpError(0, `timed out after ${timeoutMs} ms (${what})`)
            : new HttpError(res.status, `reply could not be read (${what})`);
        }
        if (req.expect === 'text') return { status: res.status, data: text as T };
        if (text.trim() === '') return { status: res.status, data: null as T };
        try {
          return { status: res.status, data: JSON.parse(text) as T };
        } catch {
          throw new HttpError(res.status, `reply is not JSON (${what})`);
        }
      } finally {
        if (!draining) clearTimeout(timer);
      }
    },
  };
}

export let http: HttpClient = createFetchHttp();

export function setHttp(impl: HttpClient): void {
  http = impl;
}
