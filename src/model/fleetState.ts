// The fleet of the signed-in customer, kept apart from the code that builds it.
import type { Machine } from './machine';

export interface FleetState {
  macchine: Machine[] | undefined;
}

function initialFleetState(): FleetState {
  return {
    macchine: undefined,
  };
}

/** The fleet: the signed-in customer's machines, sorted by name. */
export const fleetState: FleetState = initialFleetState();

export function resetFleetState(): void {
  Object.assign(fleetState, initialFleetState());
}
