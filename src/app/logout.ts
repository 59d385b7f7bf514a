// Logout: the panel's check for unsent changes, then the end of the sign-in. Nothing is sent to the
// identity provider or the data server.
import { errorMessage } from '../platform/runtime';
import { ui } from '../model/ui';
import { bloccaAggiornamentoDatiMacchine } from '../model/poll';
import { bloccaAggiornamentoMeteo } from '../model/weatherPoll';
import { stopAllRetries } from '../model/retry';
import { endSession } from '../model/session';
import { resetSession } from '../model/session';
import { resetFleetState } from '../model/fleetState';
import { resetWeatherState } from '../model/weatherPoll';
import { resetDetailState } from '../views/detailState';
import { resetHomeState } from '../home/homeState';
import { mapState } from '../views/mapState';
import { resetCustomerCache } from '../service/customer/customerState';
import { historyState, resetHistoryState, type HistoryState } from '../service/customer/historyState';
import { callState, resetCallState, type CallState } from '../service/call/callState';
import { dealerCache, resetDealerCache } from '../service/dealer/dealerState';
import { fleetState } from '../model/fleetState';
import { session } from '../model/session';
import { removeStored, STORED } from '../model/stored';
import { removeRefreshToken } from '../login/authToken';
import { chiudiPannello, resetPanel } from '../shell/sidePanel';
import { navigate, progressBar } from '../core/framework';

export const LOGIN_PATH = '/';

/** The history's filters and the call's own fields that logout leaves empty rather than at their start. */
export const LOGOUT_HISTORY: Partial<HistoryState> = {
  matrSel: '',
  dataAssEsec: '',
  filtriData: '',
  intervalloDaA: '',
  inizio: '',
  fine: '',
  filtroTDAC: '',
};
export const LOGOUT_CALL: Partial<CallState> = { temp_image: '', imgCounter: 0 };

/**
 * Nothing of the user who leaves stays for the next one: the login's records and the fleet, the screens'
 * state, every service and dealer list. The language, the translation table, the activity lists, the push id
 * and the app's own settings stay.
 */
function dropUserState(): void {
  resetSession();
  resetFleetState();
  resetDetailState();
  resetHomeState();
  resetWeatherState();
  resetCustomerCache();
  resetHistoryState();
  Object.assign(historyState, LOGOUT_HISTORY);
  resetCallState();
  Object.assign(callState, LOGOUT_CALL);
  resetDealerCache();
  dealerCache.filteredMatr = '';
  mapState.current = undefined;
}

async function forget(what: string, remove: () => Promise<void>): Promise<void> {
  try {
    await remove();
  } catch (e) {
    console.log(`${what} not removed`, errorMessage(e));
  }
}

/**
 * Ends the user's sign-in: the session first (replies still on their way are dropped), the timers, then
 * the state and the panel, the stored token and server, the login route.
 */
export async function logout(): Promise<void> {
  endSession();
  bloccaAggiornamentoDatiMacchine();
  bloccaAggiornamentoMeteo();
  for (const m of fleetState.macchine ?? []) m.stopCommands();
  stopAllRetries();
  dropUserState();
  resetPanel();
  progressBar(false);
  await Promise.all([forget('refresh token', removeRefreshToken), forget('stored server', () => removeStored(STORED.serverTelmira))]);
  navigate(LOGIN_PATH, { clearPreviousHistory: true });
}

/** The panel's logout: asks first when a machine holds staged changes; Cancel changes nothing. */
export async function logoutCheck(): Promise<void> {
  // The fleet's code comes with the sign-in, not with the login screen (loaded by now: no wait).
  const { fleet, stopFleetCommands } = await import('../model/fleet');
  // Unsent changes are asked about only while a customer is signed in (a dealer has no fleet of his own).
  const unsent = session.cliente !== undefined && fleet().some((m) => m.comModificati());
  if (unsent && !(await ui.confirm(ui.getTrad(26), ui.getTrad(5)))) return;
  stopFleetCommands();
  chiudiPannello();
  await logout();
}
