// The one view-refresh entry point: the app-wide progress bar while commands are in flight, then the
// refresh of the current route, by its name.
import { state } from '../shell/state';
import { fleetMachines } from './machineView';
import { updateCardMacchine, updateListaMacchine } from './homeRefresh';
import { currentRouteName, progressBar } from './framework';

export type Refresh = () => void;

/** Parts of the home refresh that come with the weather and the selection. */
export const homeHooks: { updateMeteo: Refresh; checkSelectionCommands: Refresh } = {
  updateMeteo: () => {},
  checkSelectionCommands: () => {},
};

/** The refresh of each route; the detail screens add theirs with `setRouteRefresh`. */
const REFRESH: Record<string, Refresh> = {
  home: () => {
    updateCardMacchine();
    updateListaMacchine();
    homeHooks.updateMeteo();
    if (state.selezioneAttiva) homeHooks.checkSelectionCommands();
  },
  rotolo: () => {},
  rotolo_quadrel: () => {},
  pivot: () => {},
  ippodromo: () => {},
  lineare: () => {},
  motopompa: () => {},
};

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
