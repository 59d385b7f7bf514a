// Control interface for tests, under "/__sim": fixtures and settings, faults, recorded requests, reset.
import { Hono, type Context } from 'hono';
import type { SimEnv } from './body.ts';
import { BASES, REFRESH_REPLIES, type Settings, type Sim } from './context.ts';
import { parseFault } from './faults.ts';
import { translationHash } from './dataServer.ts';
import { mintIdToken } from './idp.ts';

/**
 * Undefined means the input was accepted; a string is the message that goes out with the 400.
 */
type Problem = string | undefined;

/** Applies a partial settings object; answers the first problem found, changing nothing then. */
function patchSettings(sim: Sim, input: unknown): Problem {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'settings are a JSON object';
  // The clone has to be deep: the `refuse` case writes into a nested record, and with a shallow
  // copy that write would reach the live settings even when a later field is turned down.
  const next: Settings = structuredClone(sim.settings);
  const userKey = (v: unknown) => typeof v === 'string' && sim.user(v) !== undefined;
  // Just the fields that were sent are visited, so the others keep their current values.
  for (const [k, v] of Object.entries(input)) {
    switch (k) {
      case 'autoPick':
        if (v !== null && v !== 'cancel' && !userKey(v)) return '"autoPick" must be a user key, "cancel" or null';
        next.autoPick = v as string | null;
        break;
      case 'refuse': {
        if (!v || typeof v !== 'object' || Array.isArray(v)) return '"refuse" must map a base to a list of user keys';
        for (const [base, keys] of Object.entries(v)) {
          if (!(BASES as readonly string[]).includes(base)) return `unknown base "${base}" (${BASES.join(', ')})`;
          if (!Array.isArray(keys) || !keys.every(userKey)) return `"refuse.${base}" must be a list of user keys`;
          // A sent list replaces the one for its base and leaves the other bases alone: {"prod1":
          // []} empties prod1 and keeps what prod2 and test refuse.
          next.refuse[base as keyof Settings['refuse']] = [...(keys as string[])];
        }
        break;
      }
      case 'version':
        // Zero passes; negative numbers and fractions do not.
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) return '"version" must be a whole number';
        next.version = v;
        break;
      case 'idTokenTtl':
        // Zero and negative lifetimes pass here, unlike for `version`.
        if (typeof v !== 'number' || !Number.isInteger(v)) return '"idTokenTtl" must be a whole number of seconds';
        next.idTokenTtl = v;
        break;
      case 'refreshTokens':
        if (typeof v !== 'boolean') return '"refreshTokens" must be true or false';
        next.refreshTokens = v;
        break;
      case 'refreshReply':
        if (!(REFRESH_REPLIES as readonly unknown[]).includes(v)) return `"refreshReply" must be one of ${REFRESH_REPLIES.join(', ')}`;
        next.refreshReply = v as Settings['refreshReply'];
        break;
      case 'config':
        if (!v || typeof v !== 'object' || Array.isArray(v)) return '"config" must be a JSON object of configuration fields';
        // The new object replaces the earlier overlay as a whole instead of merging with it, so
        // sending {} removes the overlay.
        next.config = { ...(v as Record<string, unknown>) };
        break;
      default:
        // An unknown name fails the whole request, so a misspelt setting in a test shows up at
        // once.
        return `unknown setting "${k}"`;
    }
  }
  // The settings object itself is swapped. Code that kept a reference to the old one would go on
  // reading old values, so read `sim.settings` afresh for each request.
  sim.settings = next;
  return undefined;
}

/**
 * Undefined both when no JSON was sent and when it could not be parsed; callers decide whether
 * that is an error.
 */
function jsonBody(c: Context<SimEnv>): unknown {
  return c.get('body').json;
}

/**
 * A summary for tests: the translations appear as a hash and a count instead of the full table,
 * and the users with five picked fields.
 */
function state(sim: Sim) {
  return {
    url: sim.url,
    clientId: sim.clientId,
    settings: sim.settings,
    translations: { hash: translationHash(sim), omitTrad: sim.translations.omitTrad, ids: Object.keys(sim.translations.table).length },
    users: sim.fixtures.users.map(({ key, label, sub, email, kind }) => ({ key, label, sub, email, kind })),
    faults: sim.faults.all(),
  };
}

export function controlRoutes(sim: Sim): Hono<SimEnv> {
  const app = new Hono<SimEnv>();
  const bad = (c: Context, problem: string) => c.json({ error: problem }, 400);

  app.get('/health', (c) => c.json({ ok: true }));
  app.get('/state', (c) => c.json(state(sim)));

  app.post('/settings', (c) => {
    const problem = patchSettings(sim, jsonBody(c));
    return problem ? bad(c, problem) : c.json(sim.settings);
  });

  app.post('/translations', (c) => {
    // An absent body counts as an empty object, so such a request changes nothing and simply
    // reports the current hash.
    const input = (jsonBody(c) ?? {}) as Record<string, unknown>;
    if (typeof input !== 'object' || Array.isArray(input)) return bad(c, 'expected a JSON object');
    const t = sim.translations;
    // `trad` is handled before `texts`, so when both are sent the texts are laid over the new
    // table.
    if (input.trad !== undefined) {
      const ok =
        input.trad &&
        typeof input.trad === 'object' &&
        !Array.isArray(input.trad) &&
        Object.values(input.trad).every((v) => v && typeof v === 'object' && Object.values(v).every((s) => typeof s === 'string'));
      if (!ok) return bad(c, '"trad" must map translation ids to {language id: text}');
      t.table = input.trad as typeof t.table;
      // The revision is part of the hash, so clients are told to reload even if the new table
      // equals the old one.
      t.revision++;
    }
    // `texts`: translation id → text, in every language of the table (a hostile table for a test).
    if (input.texts !== undefined) {
      const texts = input.texts;
      const ok = texts && typeof texts === 'object' && !Array.isArray(texts) && Object.values(texts).every((s) => typeof s === 'string');
      if (!ok) return bad(c, '"texts" must map translation ids to a text');
      const languages = Object.keys(sim.fixtures.languages);
      for (const [id, text] of Object.entries(texts as Record<string, string>)) {
        // The text is written for the fixture languages plus those the entry already had, without
        // duplicates. With fixture languages it and en, an entry holding it and fr ends up with
        // it, en and fr, all with the same text.
        t.table[id] = Object.fromEntries([...new Set([...languages, ...Object.keys(t.table[id] ?? {})])].map((lang) => [lang, text]));
      }
      t.revision++;
    }
    // Changes the hash while leaving the texts as they are; only a literal true counts.
    if (input.bump === true) t.revision++;
    // This switch does not touch the revision: a client that already holds the current hash still
    // gets `mod: false`, and the missing table shows only to one that sends another hash or none.
    if (input.omitTrad !== undefined) {
      if (typeof input.omitTrad !== 'boolean') return bad(c, '"omitTrad" must be true or false');
      t.omitTrad = input.omitTrad;
    }
    return c.json({ hash: translationHash(sim), omitTrad: t.omitTrad });
  });

  // Mints a token directly, without the sign-in pages. `forged` takes effect only for a literal
  // true; other values count as false.
  app.post('/id-token', (c) => {
    const input = (jsonBody(c) ?? {}) as Record<string, unknown>;
    const user = typeof input.user === 'string' ? sim.user(input.user) : undefined;
    if (!user) return bad(c, '"user" must be a user key');
    if (input.ttl !== undefined && (typeof input.ttl !== 'number' || !Number.isInteger(input.ttl)))
      return bad(c, '"ttl" must be a whole number');
    if (input.aud !== undefined && typeof input.aud !== 'string') return bad(c, '"aud" must be text');
    return c.json({
      id_token: mintIdToken(sim, user, {
        ttl: input.ttl as number | undefined,
        aud: input.aud as string | undefined,
        forged: input.forged === true,
      }),
    });
  });

  app.get('/faults', (c) => c.json(sim.faults.all()));
  app.post('/faults', (c) => {
    // parseFault answers either a fault specification or, as a string, the problem found in the
    // input.
    const spec = parseFault(jsonBody(c));
    return typeof spec === 'string' ? bad(c, spec) : c.json(sim.faults.add(spec));
  });
  app.delete('/faults', (c) => {
    sim.faults.clear();
    return c.json({ ok: true });
  });
  // The path parameter is text and is converted first; something like "abc" reaches `remove` as
  // NaN.
  app.delete('/faults/:id', (c) => c.json({ ok: sim.faults.remove(Number(c.req.param('id'))) }));

  app.get('/requests', (c) => c.json(sim.recorder.find({ path: c.req.query('path'), method: c.req.query('method') })));
  app.delete('/requests', (c) => {
    sim.recorder.clear();
    return c.json({ ok: true });
  });

  app.post('/reset', (c) => {
    sim.reset();
    return c.json({ ok: true });
  });

  // An engine may come without control routes, in which case nothing is mounted under "/engine".
  // This is settled once, when the app is built.
  const engineControl = sim.engine.controlRoutes?.();
  if (engineControl) app.route('/engine', engineControl);

  return app;
}
