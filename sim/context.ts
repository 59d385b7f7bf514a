// The simulator's shared state: fixtures, settings chosen by tests, keys made at start, recorded requests.
import { randomBytes } from 'node:crypto';
import { loadFixtures, type FixtureUser, type Fixtures } from './fixtures.ts';
import { Recorder } from './recorder.ts';
import { Faults } from './faults.ts';
import { createEngine } from './engine/index.ts';
import { ServiceState } from './serviceState.ts';
import { DealerState } from './dealerState.ts';
import type { EngineFactory, MachineEngine } from './engine/types.ts';

/** The data server bases: two production servers and the test server. */
export const BASES = ['prod1', 'prod2', 'test'] as const;
export type BaseName = (typeof BASES)[number];

export const REFRESH_REPLIES = ['ok', 'invalid_grant', 'no_id_token'] as const;

export interface Settings {
  /** User key that "/idp/authorize" picks at once, "cancel" to deny at once, null to show the page. */
  autoPick: string | null;
  /** User keys that each data server refuses on top of the refused fixture user. */
  refuse: Record<BaseName, string[]>;
  /** Version code that "/app/version.php" publishes. */
  version: number;
  /** Lifetime of new identity tokens, seconds. */
  idTokenTtl: number;
  /** Whether a code exchange with "offline_access" in its scope carries a refresh token. */
  refreshTokens: boolean;
  /** How the refresh grant answers. */
  refreshReply: (typeof REFRESH_REPLIES)[number];
  /** Fields laid over the configuration record of every login reply (such as `service_enabled`). */
  config: Record<string, unknown>;
}

export function defaultSettings(): Settings {
  return {
    autoPick: null,
    refuse: { prod1: [], prod2: [], test: [] },
    version: 10000,
    idTokenTtl: 36000,
    refreshTokens: true,
    refreshReply: 'ok',
    config: {},
  };
}

export interface TranslationState {
  table: Record<string, Record<string, string>>;
  revision: number;
  /** Answer `mod` without the table (a broken server), for tests of the client's guard. */
  omitTrad: boolean;
}

export interface AuthCode {
  user: string;
  clientId: string;
  redirectUri: string;
  challenge: string;
  scope: string;
  expires: number;
}

/** A sign-in waiting on the pick page. */
export interface PendingAuthorize {
  clientId: string;
  redirectUri: string;
  challenge: string;
  scope: string;
  state?: string;
  expires: number;
}

export interface SimOptions {
  clientId?: string;
  engine?: EngineFactory;
  now?: () => number;
}

export class Sim {
  url = '';
  readonly clientId: string;
  /** Signs identity and refresh tokens; made fresh at every start. */
  readonly key = randomBytes(32);
  /** Bearer token of the actions interface, handed out as `private_api_token`. */
  readonly apiToken = randomBytes(24).toString('base64url');
  readonly fixtures: Fixtures = loadFixtures();
  readonly recorder = new Recorder();
  readonly faults = new Faults();
  readonly engine: MachineEngine;
  readonly now: () => number;
  settings = defaultSettings();
  translations: TranslationState;
  /** The service endpoint's bound user, per-user data and received calls. */
  readonly service: ServiceState = new ServiceState(this.fixtures);
  /** Each dealer's customers, serials, warranties and machines, changed by the dealer actions. */
  readonly dealers: DealerState = new DealerState(this.fixtures);
  codes = new Map<string, AuthCode>();
  pending = new Map<string, PendingAuthorize>();

  constructor(options: SimOptions = {}) {
    this.clientId = options.clientId ?? process.env.SIM_CLIENT_ID ?? 'telmira-app';
    this.now = options.now ?? Date.now;
    this.engine = (options.engine ?? createEngine)({ fleets: this.fixtures.fleets, now: this.now });
    this.translations = this.freshTranslations();
  }

  get issuer(): string {
    return `${this.url}/idp/`;
  }

  user(key: string): FixtureUser | undefined {
    return this.fixtures.users.find((u) => u.key === key);
  }

  userBySub(sub: unknown): FixtureUser | undefined {
    return this.fixtures.users.find((u) => u.sub === sub);
  }

  private freshTranslations(): TranslationState {
    return { table: structuredClone(this.fixtures.translations), revision: 1, omitTrad: false };
  }

  /** Everything back to the start, except the keys: tokens handed out earlier stay valid. */
  reset(): void {
    this.settings = defaultSettings();
    this.translations = this.freshTranslations();
    this.codes.clear();
    this.pending.clear();
    this.faults.clear();
    this.recorder.clear();
    this.engine.reset();
    this.service.reset();
    this.dealers.reset();
  }
}
