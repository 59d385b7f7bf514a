// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { login, postForm, postJson, signIn, useSim } from './helpers.ts';

type Reply = Record<string, unknown>;
type Rows = Record<string, unknown>[];

let base: string;
useSim((url) => (base = url));

async function loginAs(user: string, server: 'prod1' | 'prod2' | 'test' = 'prod1'): Promise<Reply> {
  const { id_token } = await signIn(base, user);
  const res = await login(base, server, id_token);
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
}

async function mint(body: Record<string, unknown>): Promise<string> {
  return ((await (await postJson(`${base}/__sim/id-token`, body)).json()) as { id_token: string }).id_token;
}

describe('login.php', () => {
  it('answers a customer the records, the configuration and a fleet of every kind', async () => {
    const r = await loginAs('customer-direct');
    expect(r.login).toBe(true);
    expect(r.diretto).toBe(true);
    expect(r).not.toHaveProperty('agente');
    expect(r.cliente).toMatchObject({
      id: expect.any(String),
      code: expect.any(String),
      nome: 'Mario Rossi',
      rag_soc: expect.any(String),
      email: 'mario.rossi@example.com',
    });
    expect(r.configurazioni).toMatchObject({
      private_api: `${base}/cmd`,
      private_api_token: expect.any(String),
      tempo_offline: expect.anything(),
      tempo_annullamento: expect.anything(),
      googlemaps_api: expect.any(String),
      openweather_api: expect.any(String),
    });

    const machines = (key: string) => r[key] as Rows;
    for (const key of ['pivot', 'rotoloni', 'ippodromi', 'lineari', 'motopompe']) {
      expect(machines(key).length, key).toBeGreaterThan(0);
      for (const m of machines(key))
        expect(Object.keys(m)).toEqual(expect.arrayContaining(['id', 'codice', 'nome', 'marca', 'gmt', 'lat', 'lon']));
    }
    // classic reels have codes that are not all digits, Quadrel reels codes of digits only
    expect(machines('rotoloni').every((m) => !/^\d+$/.test(m.codice as string))).toBe(true);
    expect(machines('rotoloni_quadrel')[0]).toMatchObject({
      codice: expect.stringMatching(/^\d+$/),
      nome: expect.any(String),
      statusRec: expect.any(Object),
      areaRec: expect.any(Object),
    });
    // joins are exact: every sector, program and run points at an existing row
    const ids = (key: string) => machines(key).map((m) => m.id);
    expect((r.settori as Rows).every((s) => ids('pivot').includes(s.mac))).toBe(true);
    expect((r.ippo_prog as Rows).every((p) => ids('ippodromi').includes(p.id_ippo))).toBe(true);
    expect((r.lin_prog as Rows).every((p) => ids('lineari').includes(p.id_lin))).toBe(true);
    expect((r.tirate as Rows).every((t) => ids('campi').includes(t.id_campo))).toBe(true);
    // the fields lie near the map centre
    for (const campo of r.campi as { path: { lat: string; lng: string }[] }[]) {
      for (const p of campo.path) {
        expect(Math.abs(Number(p.lat) - 45.0703)).toBeLessThan(0.05);
        expect(Math.abs(Number(p.lng) - 7.6869)).toBeLessThan(0.05);
      }
    }
  });

  it('answers a dealer-served customer with the dealer record', async () => {
    const r = await loginAs('customer-dealer');
    expect(r).toMatchObject({
      login: true,
      diretto: false,
      agente: { id: expect.any(String), cod: expect.any(String), rag_soc: expect.any(String), email: expect.any(String) },
    });
  });

  it.each([
    ['dealer-cod', /\S/],
    ['dealer-nocod', /^$/],
  ])('answers the dealer %s with loginAgente, its record and customers', async (user, cod) => {
    const r = await loginAs(user);
    expect(r.loginAgente).toBe(true);
    expect(r).not.toHaveProperty('login');
    expect((r.agente as Reply).cod).toMatch(cod);
    expect((r.clienti as Rows).length).toBeGreaterThan(0);
    expect(r.configurazioni).toMatchObject({ private_api: `${base}/cmd` });
  });

  it.each([
    ['a forged signature', () => mint({ user: 'customer-direct', forged: true })],
    ['an expired token', () => mint({ user: 'customer-direct', ttl: -5 })],
    ['another audience', () => mint({ user: 'customer-direct', aud: 'other-app' })],
    ['the refused user', () => mint({ user: 'refused' })],
    ['a token that is not a JWT', async () => 'abc.def'],
  ])('refuses %s with {}', async (_name, token) => {
    const res = await login(base, 'prod1', await token());
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({});
  });

  it('accepts a login without the absent optional fields', async () => {
    const { id_token } = await signIn(base, 'customer-direct');
    const r = (await (await postForm(`${base}/prod2/app/login.php`, { id_token })).json()) as Reply;
    expect(r.login).toBe(true);
  });

  it('lets the first production server refuse a chosen user while the second accepts', async () => {
    await postJson(`${base}/__sim/settings`, { refuse: { prod1: ['customer-dealer'] } });
    const { id_token } = await signIn(base, 'customer-dealer');
    expect(await (await login(base, 'prod1', id_token)).json()).toEqual({});
    expect(((await (await login(base, 'prod2', id_token)).json()) as Reply).login).toBe(true);
    // other users are untouched
    expect((await loginAs('customer-direct', 'prod1')).login).toBe(true);
  });
});

describe('actions interface', () => {
  it('checks the bearer token of the login reply and records the request', async () => {
    const token = ((await loginAs('customer-direct')).configurazioni as Reply).private_api_token as string;
    const url = `${base}/cmd/actions/600601`;
    const send = (auth: string | undefined, method = 'POST') =>
      fetch(url, {
        method,
        headers: { 'Content-Type': 'application/json', ...(auth && { Authorization: auth }) },
        body: method === 'POST' ? '{"cycleActivity":1}' : undefined,
      });
    expect((await send(undefined)).status).toBe(401);
    expect((await send('Bearer wrong')).status).toBe(401);
    expect((await send(`Bearer ${token}`)).status).toBe(200);
    expect((await send(`Bearer ${token}`, 'DELETE')).status).toBe(200);
    const recorded = (await (await fetch(`${base}/__sim/requests?path=/cmd/actions/*`)).json()) as Reply[];
    expect(recorded.map((r) => [r.method, r.status])).toEqual([
      ['POST', 401],
      ['POST', 401],
      ['POST', 200],
      ['DELETE', 200],
    ]);
    expect(recorded[2].json).toEqual({ cycleActivity: 1 });
    expect(JSON.stringify(recorded)).not.toContain(token);
  });

  it('takes the form posts of every machine endpoint', async () => {
    for (const file of ['update_pivot_v2.php', 'update_roto.php', 'update_ippo.php', 'update_linear.php', 'update_motop.php']) {
      const res = await postForm(`${base}/cmd/${file}`, [
        ['machine_id', '101'],
        ['dati', '{"comandi":{"stop":1}}'],
        ['aggiornato', '1'],
      ]);
      expect(res.status, file).toBe(200);
    }
    expect(
      (
        await postForm(`${base}/cmd/update_roto.php`, [
          ['machine_id', '201'],
          ['dati', 'not json'],
        ])
      ).status,
    ).toBe(400);
  });
});

describe('translations and versions', () => {
  it('sends the table only when the hash differs, and a new hash on demand', async () => {
    const get = async (hash: string) =>
      (await (await fetch(`${base}/prod1/app/traduzioni.php?hash=${hash}`)).json()) as {
        mod: boolean;
        hash: string;
        trad?: Record<string, Record<string, string>>;
      };
    const first = await get('');
    expect(first.mod).toBe(true);
    expect(first.trad!['1']).toEqual({ '1': expect.any(String), '2': expect.any(String) });
    expect(await get(first.hash)).toEqual({ mod: false, hash: first.hash });
    const { hash } = (await (await postJson(`${base}/__sim/translations`, { bump: true })).json()) as { hash: string };
    expect(hash).not.toBe(first.hash);
    expect(await get(first.hash)).toMatchObject({ mod: true, hash, trad: first.trad });
  });

  it("a test sets given ids' texts in every language, the rest of the table kept; a bad knob is refused", async () => {
    const get = async () =>
      (await (await fetch(`${base}/prod1/app/traduzioni.php?hash=`)).json()) as {
        hash: string;
        trad: Record<string, Record<string, string>>;
      };
    const before = await get();
    const hostile = '<img src=x onerror="window.__pwned=1">';
    const res = await postJson(`${base}/__sim/translations`, { texts: { '175': hostile, '9999': 'new' } });
    expect(res.status).toBe(200);
    const after = await get();
    expect(after.hash).not.toBe(before.hash);
    expect([after.trad['175'], after.trad['9999']]).toEqual([
      { '1': hostile, '2': hostile },
      { '1': 'new', '2': 'new' },
    ]);
    expect({ ...after.trad, '175': before.trad['175'], '9999': undefined }).toEqual({ ...before.trad, '9999': undefined });
    for (const texts of [['x'], { '175': 1 }, 'x']) expect((await postJson(`${base}/__sim/translations`, { texts })).status).toBe(400);
  });

  it('publishes the languages and a settable version code', async () => {
    const langs = await (await fetch(`${base}/prod1/app/lingue.php`)).json();
    expect(langs).toMatchObject({
      '1': { id: '1', locale: 'it-IT', flag: 'it', url: 'it' },
      '2': { id: '2', locale: 'en-GB', flag: 'gb', url: 'en' },
    });
    await postJson(`${base}/__sim/settings`, { version: 20301 });
    const res = await fetch(`${base}/prod1/app/version.php`);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('20301');
  });
});
