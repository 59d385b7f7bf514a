// Faults that tests inject per endpoint: an HTTP error, no answer at all, a delay, or a broken body.
import { pathMatches } from './recorder.ts';

export type FaultKind = 'status' | 'hang' | 'delay' | 'malformed' | 'reply';
const KINDS: readonly FaultKind[] = ['status', 'hang', 'delay', 'malformed', 'reply'];

export interface Fault {
  id: number;
  /** Exact path, or a pattern with "*" (e.g. "/prod1/app/*"). */
  path: string;
  /** Only requests of this method; any when absent. */
  method?: string;
  /** Only form posts whose field `action` is this (the service endpoint's actions); any when absent. */
  action?: string;
  kind: FaultKind;
  /** kind "status": the status to answer (default 500). */
  status?: number;
  /** kind "delay": milliseconds before the normal answer. */
  ms?: number;
  /** kind "malformed" or "reply": the body to answer with status 200 (default a truncated JSON text). */
  body?: string;
  contentType?: string;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export type FaultSpec = Omit<Fault, 'id'>;

/** Checks a fault description from the control interface; answers the problem, or the clean fault. */
export function parseFault(input: unknown): FaultSpec | string {
  if (!input || typeof input !== 'object') return 'a fault is a JSON object';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return '"path" must be a path starting with "/"';
  if (!KINDS.includes(f.kind as FaultKind)) return `"kind" must be one of ${KINDS.join(', ')}`;
  const spec: FaultSpec = { path: f.path, kind: f.kind as FaultKind };
  if (f.method !== undefined) {
    if (typeof f.method !== 'string') return '"method" must be text';
    spec.method = f.method.toUpperCase();
  }
  if (f.action !== undefined) {
    if (typeof f.action !== 'string' || f.action === '') return '"action" must be text';
    spec.action = f.action;
  }
  const int = (name: 'status' | 'ms' | 'times', min: number, max: number): string | undefined => {
    const v = f[name];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
      return `"${name}" must be a whole number from ${min} to ${max}`;
    spec[name] = v;
    return undefined;
  };
  const problem = int('status', 100, 599) ?? int('ms', 0, 600_000) ?? int('times', 1, 1_000_000);
  if (problem) return problem;
  if (f.body !== undefined) {
    if (typeof f.body !== 'string') return '"body" must be text';
    spec.body = f.body;
  }
  if (f.contentType !== undefined) {
    if (typeof f.contentType !== 'string') return '"contentType" must be text';
    spec.contentType = f.contentType;
  }
  if (spec.kind === 'delay' && spec.ms === undefined) return 'a delay needs "ms"';
  if (spec.kind === 'reply' && spec.body === undefined) return 'a reply needs "body"';
  return spec;
}

export class Faults {
  private list: Fault[] = [];
  private nextId = 1;
  private hanging = new Set<() => void>();

  add(spec: FaultSpec): Fault {
    const fault = { id: this.nextId++, ...spec };
    this.list.push(fault);
    return fault;
  }

  all(): Fault[] {
    return this.list.map((f) => ({ ...f }));
  }

  remove(id: number): boolean {
    const before = this.list.length;
    this.list = this.list.filter((f) => f.id !== id);
    return this.list.length !== before;
  }

  /** Takes the first fault that applies to a request, counting it down. */
  take(method: string, path: string, action?: string): Fault | undefined {
    const fault = this.list.find(
      (f) => (!f.method || f.method === method) && (!f.action || f.action === action) && pathMatches(f.path, path),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined && --fault.times <= 0) this.remove(fault.id);
    return { ...fault };
  }

  /** A request that never gets an answer, until the faults are cleared or the simulator stops. */
  hang(): Promise<void> {
    return new Promise((resolve) => this.hanging.add(resolve));
  }

  clear(): void {
    this.list = [];
    for (const release of this.hanging) release();
    this.hanging.clear();
  }
}
