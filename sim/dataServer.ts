// The maker's data server, mounted once per base ("/prod1", "/prod2", "/test").
import { Hono, type Context } from 'hono';
import { createHash } from 'node:crypto';
import { field, type SimEnv } from './body.ts';
import type { BaseName, Sim } from './context.ts';
import { FLEET_KEYS, copy, type FixtureUser } from './fixtures.ts';
import { checkIdToken } from './idp.ts';
import { EngineReply } from './engine/types.ts';
import { serviceRoute } from './service.ts';

/**
 * The hash covers the revision as well as the table, so raising the revision from 1 to 2 yields a
 * new hash for identical texts. It serves as a change mark that clients send back.
 */
export function translationHash(sim: Sim): string {
  const { table, revision } = sim.translations;
  return createHash('md5')
    .update(`${revision}:${JSON.stringify(table)}`)
    .digest('hex');
}

function configurazioni(sim: Sim): Record<string, unknown> {
  // Later spreads win: a field set through the control interface overrides the fixture's, and
  // either can override the address and token. `sim.url` is read at call time, so it must be set
  // before the first login.
  return { private_api: `${sim.url}/cmd`, private_api_token: sim.apiToken, ...copy(sim.fixtures.config), ...copy(sim.settings.config) };
}

/** The `RispostaLogin` of an accepted user. */
export function loginReply(sim: Sim, user: FixtureUser): Record<string, unknown> {
  const { dealers, fleets } = sim.fixtures;
  // A dealer's reply ends here, with the customer list taken from the dealer state instead of the
  // fixtures, so earlier edits show up in it.
  if (user.kind === 'dealer') {
    return {
      loginAgente: true,
      agente: copy(dealers[user.dealer ?? '']),
      clienti: copy(sim.dealers.of(user).clienti),
      configurazioni: configurazioni(sim),
    };
  }
  const reply: Record<string, unknown> = {
    login: true,
    cliente: copy(user.cliente),
    configurazioni: configurazioni(sim),
    diretto: user.diretto === true,
  };
  if (user.dealer) reply.agente = copy(dealers[user.dealer]);
  const name = user.fleet ?? '';
  // The engine receives the fixture's fleet and decides what the login shows; an unknown or
  // missing fleet name starts from empty lists.
  const fleet = sim.engine.loginFleet(name, copy(fleets[name] ?? emptyFleet()));
  for (const key of FLEET_KEYS) if (fleet[key] !== undefined) reply[key] = fleet[key];
  return reply;
}

function emptyFleet() {
  return { pivot: [], settori: [], rotoloni: [], ippodromi: [], ippo_prog: [], lineari: [], lin_prog: [], tirate: [], campi: [] };
}

export function engineAnswer(c: Context, result: unknown) {
  // An EngineReply brings its own status; other results go out as 200. The `as 200` cast is for
  // the type checker and does not change the number sent.
  if (result instanceof EngineReply) return c.json(result.body as object, result.status as 200);
  return c.json(result as object);
}

export function dataServerRoutes(sim: Sim, base: BaseName): Hono<SimEnv> {
  const app = new Hono<SimEnv>();

  app.post('/app/login.php', (c) => {
    const check = checkIdToken(sim, field(c.get('body').form, 'id_token'));
    // A refusal is an empty object with status 200, and a bad token and a refused user look the
    // same to the client.
    if (!check.ok) return c.json({});
    const { user } = check;
    // A user of kind "refused" is turned away on every base, whereas the settings refuse per base:
    // a key listed under prod1 can still log in on test.
    if (user.kind === 'refused' || sim.settings.refuse[base].includes(user.key)) return c.json({});
    // The bases share this binding, so the last accepted login wins whichever base it used. A
    // refused login returns earlier and leaves the previous user bound.
    sim.service.bound = user.key;
    return c.json(loginReply(sim, user));
  });

  app.get('/app/version.php', (c) => c.text(String(sim.settings.version)));

  app.get('/app/lingue.php', (c) => c.json(copy(sim.fixtures.languages)));

  app.get('/app/traduzioni.php', (c) => {
    const hash = translationHash(sim);
    // A client that is up to date gets the short answer; one that sends no hash gets the full
    // reply.
    if (c.req.query('hash') === hash) return c.json({ mod: false, hash });
    const reply: Record<string, unknown> = { mod: true, hash };
    if (!sim.translations.omitTrad) reply.trad = sim.translations.table;
    return c.json(reply);
  });

  const jsonPost = (path: string, run: (request: unknown) => unknown) =>
    app.post(path, (c) => {
      const body = c.get('body');
      // Tests for undefined, not for a falsy value, so a JSON null or 0 still reaches the engine.
      if (body.json === undefined) return c.json({ error: 'the request body must be JSON' }, 400);
      return engineAnswer(c, run(body.json));
    });
  jsonPost('/app/getData-2.php', (req) => sim.engine.telemetry(req, base));
  jsonPost('/app/getRotoloMapData-2.php', (req) => sim.engine.positions(req, base));

  app.post('/app/service.php', serviceRoute(sim));

  return app;
}
