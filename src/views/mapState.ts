// The map screens' state: the one map, the overlays of a map tab and the open info window.
import type { GMap, Overlay } from '../platform/maps';

export interface MapState {
  mappa: GMap | null;
  forme: Overlay[];
  current: google.maps.InfoWindow | undefined;
}

function initialMapState(): MapState {
  return {
    mappa: null,
    forme: [],
    current: undefined,
  };
}

/** The one map, the overlays of a map tab and the open info window. */
export const mapState: MapState = initialMapState();

export function resetMapState(): void {
  Object.assign(mapState, initialMapState());
}
