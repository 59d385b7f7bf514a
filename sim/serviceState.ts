// The service endpoint's mutable state: per-user data (copied from the fixtures on first use), the bound
// user, the calls received and the knobs of their replies.
import { copy, type Fixtures, type FixtureUser, type ServiceData } from './fixtures.ts';

/** One attachment of a received call, as the simulator read it. */
export interface ReceivedFile {
  nome: string;
  /** The content came as a whole data URL (a camera photo) rather than bare Base64 (a gallery file). */
  dataUrl: boolean;
  /** The data URL's type, or the one the bytes show ("image/jpeg", "image/png"), or "". */
  mime: string;
  /** Decoded size in bytes, and its SHA-256 in hex. */
  bytes: number;
  sha256: string;
  /** The content was valid Base64. */
  base64: boolean;
}

/** A service call the simulator received, with the status it answered. */
export interface ReceivedCall {
  user: string;
  status: number;
  /** Every field as sent, but `allegato` (read into `files`). */
  fields: Record<string, string>;
  attachments: number;
  files: ReceivedFile[];
  n_intervento: string;
}

/** How the next service calls are answered: a refusal with this status, for `times` calls (all when absent). */
export interface CallReplyKnob {
  status: 413 | 500;
  times?: number;
}

/** Largest body the endpoint takes: a call with more attachments answers 413. */
export const MAX_SERVICE_BODY = 10 * 1024 * 1024;

export function emptyServiceData(user: FixtureUser): ServiceData {
  const c = user.cliente ?? {};
  return {
    codicecliente: `CLI${String(c.id ?? '')}`,
    dataCliente: { ragsoc: c.rag_soc ?? '', indi: '', cap: '', loca: '', prov: '' },
    matricole: [],
    mappa: [],
    interventi: [],
    links: [],
    allegati: {},
  };
}

/** The mutable service state: per-user data (copied from the fixtures on first use), the bound user, calls. */
export class ServiceState {
  bound: string | undefined;
  calls: ReceivedCall[] = [];
  /** Bodies larger than this are answered 413. */
  maxCallBytes = MAX_SERVICE_BODY;
  callReply: CallReplyKnob | null = null;
  private data = new Map<string, ServiceData>();

  constructor(private readonly fixtures: Fixtures) {}

  of(user: FixtureUser): ServiceData {
    let d = this.data.get(user.key);
    if (!d) {
      const file = user.service ? this.fixtures.service[user.service] : undefined;
      d = file ? copy(file) : emptyServiceData(user);
      this.data.set(user.key, d);
    }
    return d;
  }

  /** Replaces top-level parts of a user's data (tests). */
  patch(user: FixtureUser, parts: Partial<ServiceData>): ServiceData {
    const d = this.of(user);
    Object.assign(d, copy(parts));
    return d;
  }

  reset(): void {
    this.bound = undefined;
    this.calls = [];
    this.maxCallBytes = MAX_SERVICE_BODY;
    this.callReply = null;
    this.data.clear();
  }
}
