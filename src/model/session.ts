// Who is signed in, and which sign-in a piece of work belongs to. Every login starts a session and logout
// ends it; work started in one session (a reply awaited, a timer armed) checks that it is still on before
// it has any effect, so nothing of one user runs once they have logged out or another has signed in.
import type { Rec } from '../core/record';
import { PROD_SERVER } from '../core/settings';

export interface SessionState {
  serverTelmira: string | readonly string[];
  configurazioni: Rec | undefined;
  cliente: Rec | undefined;
  campi: Rec[] | undefined;
  tirate: Rec[] | undefined;
  brand: number;
  vendor: Rec | undefined;
  agente: Rec | undefined;
  clientiA: Rec[] | undefined;
}

function initialSession(): SessionState {
  return {
    serverTelmira: PROD_SERVER,
    configurazioni: undefined,
    cliente: undefined,
    campi: undefined,
    tirate: undefined,
    brand: 1,
    vendor: undefined,
    agente: undefined,
    clientiA: undefined,
  };
}

/** The signed-in user's records: the data server that accepted the login and the login records. */
export const session: SessionState = initialSession();

export function resetSession(): void {
  Object.assign(session, initialSession());
}

export type SessionKind = 'customer' | 'dealer';

let kind: SessionKind | undefined;
let epoch = 0;

/** A login was accepted: a new session of this kind; work of the one before is dropped. */
export function beginSession(k: SessionKind): void {
  epoch++;
  kind = k;
}

/** Logout: nobody is signed in, and work of the session that ended is dropped. */
export function endSession(): void {
  epoch++;
  kind = undefined;
}

/** The kind of user signed in, or undefined before any login and after logout. */
export function signedInAs(): SessionKind | undefined {
  return kind;
}

/** Whether the session on now is still the one of this moment. */
export type SessionCheck = () => boolean;

export function sessionCheck(): SessionCheck {
  const mine = epoch;
  return () => mine === epoch;
}

/** Thrown where a reply comes after the session that asked for it has ended: nothing of it is used. */
export class SessionEnded extends Error {
  constructor(what: string) {
    super(`${what}: the session that asked has ended`);
    this.name = 'SessionEnded';
  }
}

export function isSessionEnded(e: unknown): e is SessionEnded {
  return e instanceof SessionEnded;
}
