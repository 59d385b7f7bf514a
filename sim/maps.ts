// The map service's script address: answers the recording `google.maps` stand-in (mapsFake.js), so the
// app runs its maps without the internet and browser tests read what the maps were given.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import type { SimEnv } from './body.ts';

const FAKE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'mapsFake.js'), 'utf8');

export function mapsRoutes(): Hono<SimEnv> {
  const app = new Hono<SimEnv>();
  app.get('/api/js', (c) => {
    const key = c.req.query('key');
    if (!key) return c.text('// map script: the query key "key" is missing', 403);
    c.header('Content-Type', 'text/javascript; charset=utf-8');
    c.header('Cache-Control', 'no-store');
    return c.body(FAKE);
  });
  return app;
}
