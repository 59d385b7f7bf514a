// Login on the candidate data servers with the identity token, and the split between customer and dealer.
import { isHttpError } from '../platform/http';
import { device } from '../platform/device';
import { errorMessage } from '../platform/runtime';
import { ui } from '../model/ui';
import { postLogin, type LoginForm } from '../model/dataServer';
import { beginSession, sessionCheck } from '../model/session';
import type { Rec } from '../core/record';
import { callState } from '../service/call/callState';
import { pushState } from '../shell/startup';
import { release } from '../shell/update';
import { session } from '../model/session';
import { writeStored, STORED } from '../model/stored';
import { changeDot, setPanelUser, showBlock, showEntry } from '../shell/sidePanel';
import { loadMapScript } from '../shell/mapScript';
import { loginScreen } from './loginScreen';
import { navigate, preloadScreen } from '../core/framework';

/** 'superseded': a newer sign-in started meanwhile, and this one's reply was dropped. */
export type LoginOutcome = 'accepted' | 'refused' | 'failed' | 'superseded';

/** Whether the sign-in that asked is still the one under way. */
export type StillCurrent = () => boolean;
const always: StillCurrent = () => true;

export const ROUTE_HOME = '/home/';
export const ROUTE_DEALER_HOME = '/dealer/vendor/';
export const FADE_MS = 1000;
export const PAUSE_MS = 2000;

/** Alert translation id for the last candidate's outcome (title: id 5). */
export const OUTCOME_ALERT: Record<Exclude<LoginOutcome, 'accepted' | 'superseded'>, number> = { refused: 6, failed: 7 };
export const ALERT_TITLE = 5;

const record = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);

/** The login form, fields in order; absent values stay absent (the client leaves them out). */
export async function buildLoginForm(idToken: string): Promise<LoginForm> {
  let info: Partial<Awaited<ReturnType<typeof device.getInfo>>> = {};
  try {
    info = await device.getInfo();
  } catch (e) {
    console.log('device identity not read:', errorMessage(e));
  }
  return [
    ['id_token', idToken],
    ['pushId', pushState.pushId],
    ['uuid', info.uuid],
    ['model', info.model],
    ['platform', info.platform],
    ['version', info.osVersion],
    ['manufacturer', info.manufacturer],
    ['isVirtual', info.isVirtual],
    ['appVersion', release.version],
  ];
}

export function candidates(): string[] {
  const s = session.serverTelmira;
  return typeof s === 'string' ? [s] : [...s];
}

/**
 * After an accepted login: the button fades, and the next route shows 2 s after the server's reply
 * (`repliedAt`, from `Date.now()`): the start's own work runs inside the pause, not before it. A pause
 * whose session has ended meanwhile opens nothing.
 */
function accepted(route: string, dealer: boolean, repliedAt: number): void {
  preloadScreen(route); // fetched during the pause
  loginScreen.step('accepted');
  loginScreen.fadeOutButton(FADE_MS);
  const elapsed = Math.min(Math.max(Date.now() - repliedAt, 0), PAUSE_MS);
  const live = sessionCheck();
  setTimeout(() => {
    if (!live()) {
      console.log('Sessione terminata durante la pausa del login: nessuna schermata aperta');
      return;
    }
    if (dealer) changeDot('AG');
    navigate(route);
    loginScreen.hideLoader();
  }, PAUSE_MS - elapsed);
}

/** The customer start's code, fetched while the login request is out (once; a failed fetch is tried again). */
let initDataModule: Promise<typeof import('../model/initData')> | undefined;
function loadInitData(): Promise<typeof import('../model/initData')> {
  initDataModule ??= import('../model/initData').catch((e: unknown) => {
    initDataModule = undefined;
    throw e;
  });
  return initDataModule;
}

/** One login request on one server. */
export async function promisifiedLogin(server: string, form: LoginForm, isCurrent: StillCurrent = always): Promise<LoginOutcome> {
  let data: unknown;
  loadInitData().catch(() => {}); // a failed fetch shows at the accepted reply
  try {
    data = await postLogin(server, form);
  } catch (e) {
    if (!isCurrent()) return 'superseded';
    console.log('Errore login', server, isHttpError(e) ? e.status : 0, errorMessage(e));
    return 'failed';
  }
  const repliedAt = Date.now();
  if (!isCurrent()) {
    console.log('Login superato da un altro accesso: risposta ignorata', server);
    return 'superseded';
  }
  // The call being composed belongs to the user who composed it: the next one inherits nothing.
  callState.allegato = [];
  callState.valueMatr = '';
  const reply = record(data) ?? {};
  const before = session.serverTelmira;
  try {
    if (reply.login) {
      // The start reads the server in use; it is stored only once the start has gone through.
      session.serverTelmira = server;
      // The fleet's code comes with the sign-in, not with the login screen.
      const { initData } = await loadInitData();
      await initData(reply);
      await writeStored(STORED.serverTelmira, server).catch((e: unknown) => console.log('serverTelmira not stored', errorMessage(e)));
      accepted(ROUTE_HOME, false, repliedAt);
      return 'accepted';
    }
    if (reply.loginAgente) {
      session.serverTelmira = server;
      initDataAgente(reply);
      accepted(ROUTE_DEALER_HOME, true, repliedAt);
      return 'accepted';
    }
  } catch (e) {
    // A reply the start cannot use is a failure: the server in use stays as it was.
    session.serverTelmira = before;
    console.log('Errore login', server, 'reply not usable', errorMessage(e));
    return 'failed';
  }
  console.log('credenziali sbagliate', server);
  return 'refused';
}

/** Tries the candidates one after the other; only the last one's outcome is reported. */
export async function serverLogin(idToken: string, isCurrent: StillCurrent = always): Promise<void> {
  loginScreen.step('logging-in');
  const form = await buildLoginForm(idToken);
  const list = candidates();
  let outcome: LoginOutcome = 'failed';
  for (const server of list) {
    if (!isCurrent()) return;
    outcome = await promisifiedLogin(server, form, isCurrent);
    if (outcome === 'accepted' || outcome === 'superseded') return;
  }
  if (!isCurrent()) return;
  if (list.length === 0) console.log('Errore login', 'no data server configured');
  void ui.alert(ui.getTrad(OUTCOME_ALERT[outcome]), ui.getTrad(ALERT_TITLE));
  loginScreen.hideLoader();
  loginScreen.showButton();
}

/** Dealer start: the dealer records, the map service, the dealer block of the side panel. */
export function initDataAgente(reply: Rec): void {
  beginSession('dealer');
  const agente = record(reply.agente);
  if (!agente) console.log('dealer reply without a dealer record');
  session.agente = agente ?? {};
  session.clientiA = Array.isArray(reply.clienti) ? (reply.clienti as Rec[]) : [];
  session.configurazioni = record(reply.configurazioni);
  changeDot('AG');
  loadMapScript(session.configurazioni?.googlemaps_api);
  showBlock('vendor', true);
  showBlock('irrigation', false);
  showBlock('service', false);
  const ragSoc = session.agente.rag_soc;
  setPanelUser('building', typeof ragSoc === 'string' ? ragSoc : '', '');
  const cod = session.agente.cod;
  showEntry('CH', cod !== undefined && cod !== null && String(cod) !== '');
}
