// What each customer screen of the service area loads before it opens, one request after the other.
// Only the customer map asks again at every entry; the rest is kept until logout.
import { customerCache } from './customerState';
import { ensureAzienda, ensureDataCliente, ensureInterventi, ensureMatricole, matrMappaCliente } from './customerData';

export async function loadImpianti(): Promise<void> {
  await ensureMatricole();
  await ensureDataCliente();
}

export async function loadAzienda(): Promise<void> {
  await ensureAzienda();
}

export async function loadMappa(): Promise<void> {
  customerCache.pos = await matrMappaCliente();
}

export async function loadStorico(): Promise<void> {
  await ensureMatricole();
  await ensureInterventi();
  await ensureDataCliente();
}
