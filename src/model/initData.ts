// Customer start from a login reply. Minimal: keeps the customer record and the configuration.
import { state, type Rec } from '../shell/state';

const record = (v: unknown): Rec | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined;

export async function initData(reply: Rec): Promise<void> {
  state.cliente = record(reply.cliente);
  state.configurazioni = record(reply.configurazioni);
  if (!state.cliente) console.log('login reply without a customer record');
  if (!state.configurazioni) console.log('login reply without a configuration record');
}
