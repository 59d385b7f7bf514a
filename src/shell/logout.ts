// Logout: the panel's check for unsent changes, then the end of the sign-in. Nothing is sent to the
// identity provider or the data server.
import { errorMessage } from '../platform/runtime';
import { ui } from '../model/ui';
import { bloccaAggiornamentoDatiMacchine } from '../model/poll';
import { bloccaAggiornamentoMeteo } from '../model/weatherPoll';
import { stopAllRetries } from '../model/retry';
import { endSession } from '../model/session';
import { initialState, state, type AppState } from './state';
import { PROD_SERVER } from './settings';
import { removeStored, STORED } from './stored';
import { removeRefreshToken } from './authToken';
import { getTrad } from './translations';
import { chiudiPannello, resetPanel } from './sidePanel';
import { navigate, progressBar } from '../views/framework';

export const LOGIN_PATH = '/';

const atStart = <K extends keyof AppState>(k: K) => (): AppState[K] => initialState()[k];

/**
 * What logout leaves in the state, field by field: nothing of the user who leaves stays for the next one.
 * The language, the translation table, the activity lists and the app's own settings stay.
 */
export const LOGOUT_RESETS: { readonly [K in keyof AppState]?: () => AppState[K] } = {
  ultimoAggiornamentoMeteo: () => 0,
  meteoAttivo: () => false,
  cliente: () => undefined,
  matrSel: () => '',
  dataAssEsec: () => '',
  filtriData: () => '',
  intervalloDaA: () => '',
  filteredMatr: () => '',
  inizio: () => '',
  fine: () => '',
  temp_image: () => '',
  filtroTDAC: () => '',
  matricole: () => undefined,
  azienda: () => undefined,
  dataCliente: () => undefined,
  matricoleAgenteTolvan: () => undefined,
  cal: () => undefined,
  interventi: () => undefined,
  // Every dealer list goes too, so no customer data of one dealer stays in memory after the sign-in.
  clientiA: () => undefined,
  matrDisp: () => undefined,
  matricoleCli: () => undefined,
  matrAssegnate: () => undefined,
  posAge: () => undefined,
  imgCounter: () => 0,
  serverTelmira: () => PROD_SERVER,
  // The login's records and the fleet, so that no screen opened later shows them and no request carries them.
  configurazioni: atStart('configurazioni'),
  macchine: atStart('macchine'),
  campi: atStart('campi'),
  tirate: atStart('tirate'),
  brand: atStart('brand'),
  vendor: atStart('vendor'),
  agente: atStart('agente'),
  macchinaDettaglio: atStart('macchinaDettaglio'),
  filtriHome: atStart('filtriHome'),
  selezioneAttiva: atStart('selezioneAttiva'),
  calcAzimuth: atStart('calcAzimuth'),
  pos: atStart('pos'),
  current: atStart('current'),
  codSnMatr: atStart('codSnMatr'),
  title: atStart('title'),
  allegato: atStart('allegato'),
  valueMatr: atStart('valueMatr'),
  help: atStart('help'),
  matrDynamicPopup: atStart('matrDynamicPopup'),
};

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
  for (const m of state.macchine ?? []) m.stopCommands();
  stopAllRetries();
  const target = state as unknown as Record<string, unknown>;
  for (const [field, value] of Object.entries(LOGOUT_RESETS)) target[field] = (value as () => unknown)();
  resetPanel();
  progressBar(false);
  await Promise.all([
    forget('refresh token', removeRefreshToken),
    forget('stored server', () => removeStored(STORED.serverTelmira)),
  ]);
  navigate(LOGIN_PATH, { clearPreviousHistory: true });
}

/** The panel's logout: asks first when a machine holds staged changes; Cancel changes nothing. */
export async function logoutCheck(): Promise<void> {
  // The fleet's code comes with the sign-in, not with the login screen (loaded by now: no wait).
  const { fleet, stopFleetCommands } = await import('../model/fleet');
  // Unsent changes are asked about only while a customer is signed in (a dealer has no fleet of his own).
  const unsent = state.cliente !== undefined && fleet().some((m) => m.comModificati());
  if (unsent && !(await ui.confirm(getTrad(26), getTrad(5)))) return;
  stopFleetCommands();
  chiudiPannello();
  await logout();
}
