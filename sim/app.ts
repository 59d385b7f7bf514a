// Puts the simulator together: CORS, body reading, recording and faults, then every peer's routes.
import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { field, readBody, type SimEnv } from './body.ts';
import { BASES, type Sim } from './context.ts';
import { idpRoutes } from './idp.ts';
import { dataServerRoutes } from './dataServer.ts';
import { commandRoutes } from './commands.ts';
import { weatherRoutes } from './weather.ts';
import { mapsRoutes } from './maps.ts';
import { controlRoutes } from './control.ts';
import { fileRoutes, serviceControlRoutes } from './service.ts';
import { dealerControlRoutes } from './dealer.ts';

/**
 * Anchored at both ends with an optional port: a plain http origin on localhost port 5173 matches,
 * while https, or a longer host name that merely begins with "localhost", does not.
 */
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

const CONTROL = '/__sim';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Records every peer request, then applies the fault that tests set for it, if any. */
function recordAndFault(sim: Sim): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    // The request stream can be consumed once, so the body is read here and shared through
    // `c.get('body')`; the route handlers take it from there.
    const body = await readBody(c);
    c.set('body', body);
    const path = new URL(c.req.url).pathname;
    // Calls to the control interface leave no entry and use up no fault, so a test's own setup
    // does not disturb what it measures.
    if (c.req.method === 'OPTIONS' || path.startsWith(`${CONTROL}/`)) return next();

    const entry = sim.recorder.add(c.req.method, new URL(c.req.url), c.req.raw.headers, body);
    // The form's `action` field is passed along so that a fault can aim at one action among the
    // many that share a single path.
    const fault = sim.faults.take(c.req.method, path, field(body.form, 'action'));
    if (fault) entry.fault = fault.kind;
    switch (fault?.kind) {
      case 'status':
        entry.status = fault.status ?? 500;
        return c.text('Simulated server error', entry.status as 500);
      case 'hang':
        await sim.faults.hang();
        entry.status = 503;
        return c.text('Simulated server gone', 503);
      case 'malformed':
      case 'reply':
        entry.status = 200;
        c.header('Content-Type', fault.contentType ?? 'application/json; charset=utf-8');
        // Without a body of its own, the fault sends JSON cut off inside `true`, which a parser
        // rejects despite status 200.
        return c.body(fault.body ?? '{"esito": tru');
      case 'delay':
        // Unlike the other kinds, a delay goes on to the real route after waiting.
        await sleep(fault.ms ?? 0);
        break;
    }
    await next();
    // The status is known only after `next()`; a handler that threw has become the 500 of
    // `onError` by then.
    entry.status = c.res.status;
  };
}

export function createApp(sim: Sim): Hono<SimEnv> {
  const app = new Hono<SimEnv>();
  // CORS comes before the fault step, so simulated failures also carry the headers and a browser
  // client can read their status.
  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    }),
  );
  app.use('*', recordAndFault(sim));

  app.route('/idp', idpRoutes(sim));
  for (const base of BASES) app.route(`/${base}`, dataServerRoutes(sim, base));
  app.route('/cmd', commandRoutes(sim));
  app.route('/weather', weatherRoutes(sim));
  app.route('/maps', mapsRoutes());
  app.route('/files', fileRoutes(sim));
  app.route(`${CONTROL}/service`, serviceControlRoutes(sim));
  app.route(`${CONTROL}/dealer`, dealerControlRoutes(sim));
  app.route(CONTROL, controlRoutes(sim));

  app.notFound((c) => c.json({ error: `no such address: ${c.req.method} ${new URL(c.req.url).pathname}` }, 404));
  app.onError((err, c) => {
    console.error('[sim] request failed:', err.message);
    return c.json({ error: 'simulator error' }, 500);
  });
  return app;
}
