import { describe, expect, it } from 'vitest';
import { createFetchHttp, HttpError, type HttpRequest } from '../../src/platform/http.ts';

type Reply = { status: number; body?: string } | 'offline';

function fakeFetch(reply: Reply) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fn = async (url: string, init: RequestInit): Promise<Response> => {
    calls.push({ url, init });
    if (reply === 'offline') throw new TypeError(`Failed to fetch ${url}`);
    return new Response(reply.body ?? null, { status: reply.status });
  };
  return { fn, calls };
}

async function outcome(reply: Reply, req: Partial<HttpRequest> = {}) {
  const { fn } = fakeFetch(reply);
  const http = createFetchHttp(fn);
  try {
    const res = await http.request({ method: 'GET', url: 'https://srv.test/app/x.php', expect: 'json', ...req });
    return { ok: true as const, ...res };
  } catch (e) {
    expect(e).toBeInstanceOf(HttpError);
    return { ok: false as const, status: (e as HttpError).status, message: (e as HttpError).message };
  }
}

describe('http client outcomes', () => {
  it.each([
    ['2xx JSON', { status: 200, body: '{"login":true}' }, 'json', { ok: true, status: 200, data: { login: true } }],
    ['empty 2xx as JSON', { status: 200, body: '' }, 'json', { ok: true, status: 200, data: null }],
    ['blank 2xx as JSON', { status: 201, body: ' \n' }, 'json', { ok: true, status: 201, data: null }],
    ['non-JSON 2xx', { status: 200, body: '<html>oops</html>' }, 'json', { ok: false, status: 200 }],
    ['2xx text', { status: 200, body: '42\n' }, 'text', { ok: true, status: 200, data: '42\n' }],
    ['2xx, body not wanted', { status: 204 }, 'none', { ok: true, status: 204, data: null }],
    ['500', { status: 500, body: '{"error":"x"}' }, 'json', { ok: false, status: 500 }],
    ['413 as text', { status: 413, body: 'too big' }, 'text', { ok: false, status: 413 }],
    ['3xx is not success', { status: 304 }, 'none', { ok: false, status: 304 }],
    ['no connection', 'offline', 'json', { ok: false, status: 0 }],
  ] as const)('%s', async (_name, reply, expectKind, want) => {
    expect(await outcome(reply, { expect: expectKind })).toMatchObject(want);
  });

  it('times out with status 0', async () => {
    const http = createFetchHttp(
      (_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const err = await http.request({ method: 'GET', url: 'https://srv.test/slow', expect: 'json', timeoutMs: 20 }).catch((e: unknown) => e);
    expect(err).toMatchObject({ name: 'HttpError', status: 0 });
    expect((err as Error).message).toMatch(/timed out/);
  });
});

describe('http client requests', () => {
  it('encodes forms in the given order and leaves out absent fields', async () => {
    for (const form of [
      [
        ['id_token', 'a b'],
        ['pushId', undefined],
        ['uuid', 'u&1'],
        ['isVirtual', true],
        ['n', 3],
      ] as Array<[string, string | boolean | number | undefined]>,
      { id_token: 'a b', pushId: null, uuid: 'u&1', isVirtual: true, n: 3 },
    ]) {
      const { fn, calls } = fakeFetch({ status: 200, body: '{}' });
      await createFetchHttp(fn).request({ method: 'POST', url: 'https://srv.test/app/login.php', form, expect: 'json' });
      expect(calls[0].init.body).toBe('id_token=a+b&uuid=u%261&isVirtual=true&n=3');
      expect(calls[0].init.method).toBe('POST');
      expect((calls[0].init.headers as Record<string, string>)['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    }
  });

  it('sends JSON bodies, query parameters and own headers', async () => {
    const { fn, calls } = fakeFetch({ status: 200, body: '[]' });
    await createFetchHttp(fn).request({
      method: 'DELETE',
      url: 'https://api.test/actions/123?v=1',
      query: { lat: '45.1', lang: 'it' },
      json: { m: [1] },
      headers: { Authorization: 'Bearer t' },
      expect: 'json',
    });
    expect(calls[0].url).toBe('https://api.test/actions/123?v=1&lat=45.1&lang=it');
    expect(calls[0].init.body).toBe('{"m":[1]}');
    expect(calls[0].init.headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Bearer t' });
  });

  it('keeps body, headers and query values out of every error message', async () => {
    const secretReq: Partial<HttpRequest> = {
      method: 'POST',
      url: 'https://user:pw-SECRET@idp.test/oauth/token?state=SECRET-url#frag-SECRET',
      query: { code: 'SECRET-query' },
      form: { refresh_token: 'SECRET-body' },
      headers: { Authorization: 'Bearer SECRET-header' },
    };
    for (const reply of [{ status: 401, body: 'SECRET-reply' }, { status: 200, body: 'not json' }, 'offline'] as const) {
      const r = await outcome(reply, secretReq);
      expect(r.ok).toBe(false);
      if (r.ok) continue;
      expect(r.message).not.toMatch(/SECRET|pw-|state=|code=/);
      expect(r.message).toContain('POST https://idp.test/oauth/token');
    }
  });
});

describe('http client: a reply it does not use', () => {
  /** A reply whose body says whether it was read to its end or cancelled; `endless` never ends. */
  function trackedReply(status: number, endless = false) {
    const seen = { read: false, cancelled: false, aborted: false };
    let sent = false;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (endless) return new Promise<void>(() => {});
        if (sent) {
          seen.read = true;
          c.close();
        } else {
          sent = true;
          c.enqueue(new TextEncoder().encode('ok'));
        }
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    const fn = async (_url: string, init: RequestInit): Promise<Response> => {
      init.signal?.addEventListener('abort', () => {
        seen.aborted = true;
        void body.cancel().catch(() => {});
      });
      return new Response(body, { status });
    };
    return { fn, seen };
  }
  const settle = () => new Promise((r) => setTimeout(r, 30));

  it.each([
    ['accepted, body not wanted', 200, 'none', true],
    ['refused', 500, 'none', false],
    ['refused while JSON was wanted', 404, 'json', false],
  ] as const)('%s: the body is read to its end, neither cancelled nor aborted', async (_name, status, expectKind, ok) => {
    const { fn, seen } = trackedReply(status);
    const res = await createFetchHttp(fn)
      .request({ method: 'POST', url: 'https://cmd.test/update.php', form: { a: 1 }, expect: expectKind, timeoutMs: 1000 })
      .then(
        () => true,
        () => false,
      );
    expect(res).toBe(ok);
    await settle();
    expect(seen).toEqual({ read: true, cancelled: false, aborted: false });
  });

  it('a body that never ends is aborted when the time is up, and the answered request stays answered', async () => {
    const { fn, seen } = trackedReply(200, true);
    const res = await createFetchHttp(fn).request({ method: 'POST', url: 'https://cmd.test/update.php', expect: 'none', timeoutMs: 20 });
    expect(res).toEqual({ status: 200, data: null });
    expect(seen.aborted).toBe(false);
    await settle();
    expect(seen.aborted).toBe(true);
  });
});
