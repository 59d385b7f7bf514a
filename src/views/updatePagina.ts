// The one view-refresh entry point: the app-wide progress bar while commands are in flight, then the
// refresh of the current route, by its name.
import { fleetMachines } from './machineView';
import { currentRouteName, progressBar } from '../core/framework';

export type Refresh = () => void;

/**
 * The refresh of each route, set by its screen module when that loads. A registry, not imports, for two
 * reasons: the screens import the controls, which call `updatePagina` (updatePagina -> pages -> control ->
 * updatePagina would be a circle), and the detail screens load on demand, so importing them here would pull
 * them into the first load. A route whose screen has not loaded refreshes nothing.
 */
const REFRESH: Record<string, Refresh> = {};

export function setRouteRefresh(route: string, refresh: Refresh): void {
  REFRESH[route] = refresh;
}

export { currentRouteName };

export function updatePagina(): void {
  progressBar(fleetMachines().some((m) => m.comInviati()));
  const route = currentRouteName();
  const refresh = route !== undefined && Object.hasOwn(REFRESH, route) ? REFRESH[route] : undefined;
  refresh?.();
}
