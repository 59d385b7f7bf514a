// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { login, postJson, signIn, useSim } from './helpers.ts';

type Recorded = { method: string; path: string; form?: [string, string][]; query: [string, string][]; status?: number; fault?: string };

let base: string;
useSim((url) => (base = url));

const fault = (spec: Record<string, unknown>) => postJson(`${base}/__sim/faults`, spec);
const requests = async (path: string) =>
  (await (await fetch(`${base}/__sim/requests?path=${encodeURIComponent(path)}`)).json()) as Recorded[];

describe('fault injection', () => {
  it('answers HTTP 500 for as many requests as asked, then normally again', async () => {
    await fault({ path: '/prod1/app/version.php', kind: 'status', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${base}/prod1/app/version.php`)).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect((await requests('/prod1/app/version.php')).map((r) => r.fault ?? 'none')).toEqual(['status', 'status', 'none']);
  });

  it('answers a broken body with status 200, only on the matching path and method', async () => {
    await fault({ path: '/prod*/app/lingue.php', kind: 'malformed' });
    await fault({ path: '/test/app/traduzioni.php', method: 'POST', kind: 'status' });
    const broken = await fetch(`${base}/prod2/app/lingue.php`);
    expect(broken.status).toBe(200);
    await expect(broken.json()).rejects.toThrow();
    expect((await fetch(`${base}/test/app/lingue.php`)).status).toBe(200);
    expect((await fetch(`${base}/test/app/traduzioni.php?hash=`)).status).toBe(200);
    // an empty 2xx body on demand
    await fault({ path: '/prod1/app/login.php', kind: 'malformed', body: '' });
    expect(await (await login(base, 'prod1', 'x')).text()).toBe('');
  });

  it('delays an answer', async () => {
    await fault({ path: '/prod1/app/version.php', kind: 'delay', ms: 150 });
    const t0 = Date.now();
    expect(await (await fetch(`${base}/prod1/app/version.php`)).text()).toBe('10000');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('holds a request without answer until the faults are cleared', async () => {
    await fault({ path: '/prod1/app/getData-2.php', kind: 'hang' });
    let settled = false;
    const pending = postJson(`${base}/prod1/app/getData-2.php`, { m: [] }).then((r) => {
      settled = true;
      return r.status;
    });
    await new Promise((r) => setTimeout(r, 150));
    expect(settled).toBe(false);
    await fetch(`${base}/__sim/faults`, { method: 'DELETE' });
    expect(await pending).toBe(503);
    expect(await (await postJson(`${base}/prod1/app/getData-2.php`, { m: [] })).json()).toEqual({});
  });

  it('refuses a fault it cannot understand', async () => {
    for (const spec of [
      { path: 'no-slash', kind: 'status' },
      { path: '/x', kind: 'explode' },
      { path: '/x', kind: 'delay' },
      { path: '/x', kind: 'status', status: 42 },
    ]) {
      expect((await fault(spec)).status, JSON.stringify(spec)).toBe(400);
    }
  });
});

describe('recorded requests', () => {
  it('keeps the login form fields in order and no secret in clear', async () => {
    const { id_token } = await signIn(base, 'customer-direct');
    await login(base, 'prod2', id_token);
    const [entry] = await requests('/prod2/app/login.php');
    expect(entry.method).toBe('POST');
    expect(entry.status).toBe(200);
    expect(entry.form!.map(([k]) => k)).toEqual(['id_token', 'uuid', 'model', 'platform', 'version', 'manufacturer', 'isVirtual']);
    expect(entry.form![1]).toEqual(['uuid', 'test-uuid']);
    expect(entry.form![0][1]).toMatch(/^\[secret sha256:[0-9a-f]{12}\]$/);
    const all = JSON.stringify(await requests('*'));
    expect(all).not.toContain(id_token);
    const [tokenRequest] = await requests('/idp/oauth/token');
    expect(tokenRequest.form!.map(([k]) => k)).toEqual(['grant_type', 'client_id', 'code_verifier', 'code', 'redirect_uri']);
  });

  it('forgets requests, faults and settings at reset', async () => {
    await fetch(`${base}/prod1/app/version.php`);
    await fault({ path: '/prod1/app/version.php', kind: 'status' });
    await postJson(`${base}/__sim/settings`, { version: 5 });
    await postJson(`${base}/__sim/reset`, {});
    expect(await requests('*')).toEqual([]);
    const res = await fetch(`${base}/prod1/app/version.php`);
    expect([res.status, await res.text()]).toEqual([200, '10000']);
  });
});

describe('control settings', () => {
  it.each([
    [{ autoPick: 'nobody' }],
    [{ refuse: { prod3: [] } }],
    [{ refuse: { prod1: ['nobody'] } }],
    [{ version: 'new' }],
    [{ colour: 'red' }],
    [{ config: ['service_enabled'] }],
  ])('refuses %j and keeps the settings as they were', async (patch) => {
    const res = await postJson(`${base}/__sim/settings`, patch);
    expect(res.status).toBe(400);
    const state = (await (await fetch(`${base}/__sim/state`)).json()) as { settings: Record<string, unknown> };
    expect(state.settings).toMatchObject({ autoPick: null, version: 10000, refuse: { prod1: [], prod2: [], test: [] } });
  });
});

describe('configuration overrides', () => {
  it('lay their fields over the configuration of every login reply until the reset', async () => {
    const { id_token } = await signIn(base, 'customer-direct');
    const conf = async () =>
      ((await (await login(base, 'prod1', id_token)).json()) as { configurazioni: Record<string, unknown> }).configurazioni;
    expect((await postJson(`${base}/__sim/settings`, { config: { service_enabled: '0' } })).status).toBe(200);
    expect(await conf()).toMatchObject({ service_enabled: '0', tempo_annullamento: '120' });
    await postJson(`${base}/__sim/reset`, {});
    expect((await conf()).service_enabled).toBe('1');
  });
});

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:14173', true],
    ['http://localhost', true],
    ['http://evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const res = await fetch(`${base}/cmd/actions/600601`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'DELETE', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    }
  });

  it('keeps the CORS header on an injected error', async () => {
    await fault({ path: '/prod1/app/login.php', kind: 'status', status: 502 });
    const res = await fetch(`${base}/prod1/app/login.php`, { method: 'POST', headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(res.status).toBe(502);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});
