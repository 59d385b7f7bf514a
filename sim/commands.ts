// The command interface: the machines' form endpoints and the Quadrel actions (bearer token).
import { Hono } from 'hono';
import { field, type SimEnv } from './body.ts';
import type { Sim } from './context.ts';
import { engineAnswer } from './dataServer.ts';
import { COMMAND_FILES, type CommandFile } from './engine/types.ts';
import { sameText } from './jwt.ts';

/**
 * Missing text, broken JSON, null, arrays and plain values all end as undefined, which leaves the
 * caller one check: "[1]" and "5" fail, "{}" passes.
 */
function parseDati(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function commandRoutes(sim: Sim): Hono<SimEnv> {
  const app = new Hono<SimEnv>();

  for (const file of COMMAND_FILES) {
    app.post(`/${file}`, (c) => {
      // The form is set for URL-encoded and multipart bodies; a JSON body leaves it undefined and
      // ends in the 400.
      const fields = c.get('body').form;
      if (!fields) return c.json({ error: 'expected a URL-encoded form' }, 400);
      const machineId = field(fields, 'machine_id');
      const dati = parseDati(field(fields, 'dati'));
      if (!machineId) return c.json({ error: 'machine_id is missing' }, 400);
      if (!dati) return c.json({ error: 'dati must be a JSON object' }, 400);
      const aggiornato = field(fields, 'aggiornato');
      // The engine gets the ordered fields as well as the parsed values. `aggiornato` is added
      // only when sent, so its key is absent otherwise, not present as undefined.
      const result = sim.engine.command({
        file: file as CommandFile,
        fields,
        machineId,
        dati,
        ...(aggiornato !== undefined && { aggiornato }),
      });
      // A falsy result means the engine has nothing specific to say, and the plain success stands
      // in for it.
      return result ? engineAnswer(c, result) : c.json({ success: true });
    });
  }

  app.on(['POST', 'DELETE'], '/actions/:code', (c) => {
    const auth = c.req.header('authorization') ?? '';
    // The whole header is compared, scheme included; a missing header counts as empty text and
    // gets the 401.
    if (!sameText(auth, `Bearer ${sim.apiToken}`)) return c.json({ error: 'unauthorized' }, 401);
    const code = c.req.param('code');
    const method = c.req.method as 'POST' | 'DELETE';
    let body: Record<string, unknown> | undefined;
    // A POST must bring an object, though an empty one will do. A DELETE skips this check, and the
    // engine's request then has no `body` key.
    if (method === 'POST') {
      const json = c.get('body').json;
      if (!json || typeof json !== 'object' || Array.isArray(json)) return c.json({ error: 'expected a JSON object' }, 400);
      body = json as Record<string, unknown>;
    }
    const result = sim.engine.action({ code, method, ...(body && { body }) });
    return result ? engineAnswer(c, result) : c.json({ success: true });
  });

  return app;
}
