// Who opens a service call, as a table: the customer served directly and the dealer share one form and
// differ only here (who sends, which serials the picker offers, what the first card shows, where the
// form reloads, what it loads before it opens).
import { customerCache } from '../customer/customerState';
import { dealerCache } from '../dealer/dealerState';
import { session } from '../../model/session';
import { ensureDataCliente, ensureMatricole, fetchActivityGroups, fetchTipiAttivita } from '../customer/customerData';
import { loadDealerCallSerials } from '../dealer/dealerSerials';
import type { Sender } from './callForm';
import type { DataCliente, Matricola } from '../api/serviceApi';
import { text } from '../../core/record';

export type CallerKind = 'customer' | 'dealer';

/** The first card of the form. */
export interface CallerCard {
  /** The company name, in large type. */
  name: string;
  /** Address and province lines; none on the dealer's form. */
  lines: string[];
  /** The text the map link searches for on Android (the locality) and elsewhere (address and locality); null: no link. */
  map: { android: string; other: string } | null;
}

export interface Caller {
  kind: CallerKind;
  /** The route the form reloads on after a send. */
  path: string;
  /** The page's name (the route's). */
  pageName: string;
  sender(): Sender;
  /** The serials the picker offers and a send looks the linked one up in. */
  serials(): Matricola[];
  /** The text of the picker's root node. */
  rootText(): string;
  card(): CallerCard;
  /** The data the form needs, loaded before it opens. */
  load(): Promise<void>;
}

/** Both activity lists, asked for together; each stays absent when its fetch failed. */
export async function loadActivityLists(): Promise<void> {
  await Promise.all([fetchTipiAttivita(), fetchActivityGroups()]);
}

const customerCompany = (): DataCliente => (customerCache.dataCliente ?? {}) as DataCliente;
const dealer = (): Record<string, unknown> => session.agente ?? {};

export const CALLERS: Record<CallerKind, Caller> = {
  customer: {
    kind: 'customer',
    path: '/inschiamata/',
    pageName: 'inschiamata',
    sender: () => {
      const c = session.cliente ?? {};
      return { codice: c.code, email: c.email, ragSoc: c.rag_soc };
    },
    serials: () => (customerCache.matricole ?? []) as Matricola[],
    rootText: () => text(customerCompany().ragsoc),
    card: () => {
      const c = customerCompany();
      return {
        name: text(c.ragsoc),
        lines: [text(c.indi), text(c.prov)],
        map: { android: text(c.loca), other: `${text(c.indi)}${text(c.loca)}` },
      };
    },
    async load() {
      await ensureMatricole();
      await ensureDataCliente();
      await loadActivityLists();
    },
  },
  dealer: {
    kind: 'dealer',
    path: '/dealer/inserimento_chiamate_dealer/',
    pageName: 'inserimento_chiamate_dealer',
    sender: () => {
      const d = dealer();
      return { codice: d.cod, email: d.email, ragSoc: d.rag_soc };
    },
    serials: () => [...((dealerCache.matrDisp ?? []) as Matricola[]), ...((dealerCache.matricoleCli ?? []) as Matricola[])],
    rootText: () => text(dealer().rag_soc),
    card: () => ({ name: text(dealer().rag_soc), lines: [], map: null }),
    async load() {
      await loadActivityLists();
      await loadDealerCallSerials();
    },
  },
};
