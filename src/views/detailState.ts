// The detail screen's own state: the machine on show.
import type { Machine } from '../model/machine';

export interface DetailState {
  macchinaDettaglio: Machine | null;
  calcAzimuth: boolean;
}

function initialDetailState(): DetailState {
  return {
    macchinaDettaglio: null,
    calcAzimuth: false,
  };
}

/** The machine whose detail screen is open. */
export const detailState: DetailState = initialDetailState();

export function resetDetailState(): void {
  Object.assign(detailState, initialDetailState());
}
