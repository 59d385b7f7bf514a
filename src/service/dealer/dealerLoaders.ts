// What each dealer screen loads before it opens, one request after the other, at every entry. A failed
// request keeps the dealer where they were (the route's loader refuses the navigation).
import { dealerCache } from './dealerState';
import { errorMessage } from '../../platform/runtime';
import {
  customerById,
  fetchAllCliDataMatr,
  loadCustomerSerials,
  loadMatrAssegnate,
  loadMatrDisp,
  loadTolvanMachines,
} from './dealerSerials';
import type { Customer } from '../api/dealerApi';

/** The route's customer; an id that is not one of the dealer's customers opens nothing. */
export function routeCustomer(id: unknown): Customer {
  const c = customerById(id);
  if (!c) throw new Error(`no customer ${String(id)} of this dealer`);
  return c;
}

/** The dealer home: the dealer's connected machines, for the serial popups; without them the popups show no machine. */
export async function loadDealerHome(): Promise<void> {
  try {
    await loadTolvanMachines();
  } catch (e) {
    console.log('[SERVICE] dealer machines not loaded', errorMessage(e));
  }
}

export function loadCustomerDetail(id: unknown): Promise<void> {
  routeCustomer(id);
  return Promise.resolve();
}

export async function loadAggancio(id: unknown): Promise<void> {
  const c = routeCustomer(id);
  await loadMatrDisp();
  await loadCustomerSerials(c);
}

export async function loadCustomerSerialsOf(id: unknown): Promise<void> {
  await loadCustomerSerials(routeCustomer(id));
}

export async function loadImpiantiAgente(): Promise<void> {
  await loadMatrDisp();
  await loadMatrAssegnate();
}

export async function loadMappaAgente(): Promise<void> {
  dealerCache.posAge = await fetchAllCliDataMatr();
}
