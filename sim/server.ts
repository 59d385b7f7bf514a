// Starts the simulator on loopback: `startSim({ port })` gives its address and a way to stop it.
import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApp } from './app.ts';
import { Sim, type SimOptions } from './context.ts';

export interface StartOptions extends SimOptions {
  /** 0 picks a free port. */
  port?: number;
}

export interface RunningSim {
  url: string;
  /** The simulator's state, for in-process tests that want to look inside. */
  sim: Sim;
  close(): Promise<void>;
}

export function startSim(options: StartOptions = {}): Promise<RunningSim> {
  const sim = new Sim(options);
  const app = createApp(sim);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 8787, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      sim.url = `http://127.0.0.1:${info.port}`;
      resolve({
        url: sim.url,
        sim,
        close: () =>
          new Promise<void>((done) => {
            sim.faults.clear(); // lets hanging requests finish
            server.close(() => done());
            (server as Server).closeAllConnections?.();
          }),
      });
    }) as Server;
    server.once('error', reject);
  });
}
