// The one view-refresh entry point: the app-wide progress bar while commands are in flight, then the
// refresh of the current route, by its name.
import { fleetMachines } from '../views/machineView';
import { currentRouteName, progressBar } from '../core/framework';

export type Refresh = () => void;

/**
 * The refresh of each route: the route table puts there the `refresh` that a screen's module gives when it
 * loads (the screens load on demand). A route whose screen has not loaded refreshes nothing.
 */
const REFRESH: Record<string, Refresh> = {};

export function setRouteRefresh(route: string, refresh: Refresh): void {
  REFRESH[route] = refresh;
}

export function updatePagina(): void {
  progressBar(fleetMachines().some((m) => m.comInviati()));
  const route = currentRouteName();
  const refresh = route !== undefined && Object.hasOwn(REFRESH, route) ? REFRESH[route] : undefined;
  refresh?.();
}
