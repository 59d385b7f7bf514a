// What an action of the service endpoint sees: the simulator's parts it reads and the request.
import type { Context } from 'hono';
import type { SimEnv } from './body.ts';
import type { Fixtures, FixtureUser } from './fixtures.ts';
import type { ServiceState } from './serviceState.ts';
import type { DealerState } from './dealerState.ts';

/** The parts of the simulator the service and dealer actions use. */
export interface SimView {
  readonly url: string;
  readonly key: Buffer;
  readonly fixtures: Fixtures;
  readonly now: () => number;
  readonly service: ServiceState;
  readonly dealers: DealerState;
  user(key: string): FixtureUser | undefined;
}

export interface ActionContext {
  sim: SimView;
  c: Context<SimEnv>;
  /** The user of the last accepted login. */
  user: FixtureUser;
  f(name: string): string | undefined;
  refuse(why: string): Response;
}

export type ServiceAction = (ctx: ActionContext) => Response | Promise<Response>;
