// Start-up: the device-ready handlers and the network events.
import { storage } from '../platform/storage';
import { device } from '../platform/device';
import { orientation } from '../platform/orientation';
import { push } from '../platform/push';
import { onDeviceReady } from '../platform/ready';
import { network } from '../platform/network';
import { timeoutAggiornamento } from '../model/poll';
import { session } from '../model/session';
import { STORED } from '../model/storedKeys';
import { updateLanguages, changeLang, getTraduzioni, checkTraduzioni } from './translations';
import { checkForUpdate, checkEnv } from './update';
import { armNext, bloccaAggiornamentoDatiMacchine } from '../model/poll';
import { attivaAggiornamentoMeteo, bloccaAggiornamentoMeteo } from '../model/weatherPoll';
import { ui } from '../model/ui';

export interface PushState {
  pushId: string | undefined;
}

function initialPushState(): PushState {
  return {
    pushId: undefined,
  };
}

/** The push registration id, sent with every login. */
export const pushState: PushState = initialPushState();

export function resetPushState(): void {
  Object.assign(pushState, initialPushState());
}

export const DEFAULT_LANGUAGE = '2';

interface LanguageRecord {
  id?: unknown;
  locale?: unknown;
}

/** The id of the last language (in ascending id order) whose locale equals `locale`, else "2". */
export function languageForLocale(languages: Record<string, LanguageRecord>, locale: string): string {
  let chosen: string | undefined;
  const entries = Object.values(languages)
    .filter((l) => l && l.id !== undefined)
    .sort((a, b) => Number(a.id) - Number(b.id));
  for (const l of entries) if (l.locale === locale) chosen = String(l.id);
  return chosen ?? DEFAULT_LANGUAGE;
}

function parseLanguages(text: string | null): Record<string, LanguageRecord> {
  if (!text) return {};
  try {
    const v = JSON.parse(text) as unknown;
    return v && typeof v === 'object' ? (v as Record<string, LanguageRecord>) : {};
  } catch {
    console.log('[LANG] stored language list unreadable');
    return {};
  }
}

let serverRestored: Promise<void> = Promise.resolve();

/** Resolves once the data server stored at the last customer login (if any) is in use. */
export function whenServerRestored(): Promise<void> {
  return serverRestored;
}

function restoreStoredServer(): Promise<void> {
  return storage
    .get(STORED.serverTelmira)
    .then((server) => {
      if (server) session.serverTelmira = server;
      checkEnv();
    })
    .catch((e: unknown) => console.log('stored server not read', String(e)));
}

/** At the first start only: the language of the device's locale, stored and applied. */
async function chooseFirstLanguage(): Promise<void> {
  if ((await storage.get(STORED.language)) !== null) return;
  const languages = parseLanguages(await storage.get(STORED.languages));
  const id = languageForLocale(languages, device.locale());
  await storage.set(STORED.language, id);
  await changeLang(id);
}

/** First device-ready handler: the start-up sequence. */
export async function startupSequence(): Promise<void> {
  // The stored server is read at once, so the login screen never signs in before it is known.
  serverRestored = restoreStoredServer();
  await updateLanguages().catch((e: unknown) => console.log('[LANG] language list not loaded', String(e)));
  await chooseFirstLanguage().catch((e: unknown) => console.log('[LANG] language not chosen', String(e)));
  await serverRestored;
  await orientation.lockPortrait();
  void getTraduzioni().catch((e: unknown) => console.log('[TRAD]', String(e)));
  void checkTraduzioni().catch((e: unknown) => console.log('[TRAD]', String(e)));
  void checkForUpdate().catch((e: unknown) => console.log('[VER]', String(e)));
}

/** Second device-ready handler: push registration. */
export function registraPush(): void {
  void push.register({
    onRegistration(id, type) {
      pushState.pushId = id;
      // The registration id identifies the device: log only its end.
      console.log('[PUSH]', `registered …${id.slice(-6)}`, type);
    },
    onMessage(msg) {
      ui.notify(msg.title, msg.body);
    },
    onError(message) {
      console.log('[PUSH]', message);
    },
  });
}

export function onOffline(): void {
  bloccaAggiornamentoDatiMacchine();
  bloccaAggiornamentoMeteo();
}

export function onOnline(): void {
  if (!session.cliente) return;
  armNext(timeoutAggiornamento);
  attivaAggiornamentoMeteo();
}

/** Registers the network listeners and the two device-ready handlers, in this order. */
export function registerStartup(): void {
  network.onChange((online) => (online ? onOnline() : onOffline()));
  onDeviceReady(startupSequence);
  onDeviceReady(registraPush);
}
