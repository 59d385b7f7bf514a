// The signed-in customer's service data, loaded on first need and kept until logout.
import type { Rec } from '../../core/record';
import type { InterventiReply, MapItem, ServiceReply } from '../api/serviceApi';

export interface CustomerCache {
  azienda: Rec | undefined;
  dataCliente: Rec | undefined;
  matricole: Rec[] | undefined;
  interventi: InterventiReply | undefined;
  pos: ServiceReply<MapItem[]> | undefined;
}

function initialCustomerCache(): CustomerCache {
  return {
    azienda: undefined,
    dataCliente: undefined,
    matricole: undefined,
    interventi: undefined,
    pos: undefined,
  };
}

/** The signed-in customer's service data, kept until logout. */
export const customerCache: CustomerCache = initialCustomerCache();

export function resetCustomerCache(): void {
  Object.assign(customerCache, initialCustomerCache());
}
