// Update notice and the test-server mark.
import { ui } from '../model/ui';
import { appVersion } from '../platform/appVersion';
import { device } from '../platform/device';
import { externalLinks } from '../platform/externalLink';
import { errorMessage } from '../platform/runtime';
import { session } from '../model/session';
import { fetchVersion } from '../model/dataServer';
import { APP_VERSION, PROD_SERVER, TEST_SERVER, STORE_ANDROID_ID, STORE_IOS_URL } from '../core/settings';
import { escapeHtml, markup, type Markup } from '../core/escape';
import { createDialog } from '../core/framework';

export interface ReleaseState {
  version: string | undefined;
}

function initialRelease(): ReleaseState {
  return {
    version: undefined,
  };
}

/** The app's version as read at start. */
export const release: ReleaseState = initialRelease();

export function resetRelease(): void {
  Object.assign(release, initialRelease());
}

/** major × 10000 + minor × 100 + patch, from one, two or three dot-separated whole numbers; else null. */
export function versionCode(version: string): number | null {
  const parts = version.trim().split('.');
  if (parts.length < 1 || parts.length > 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [a, b = 0, c = 0] = parts.map(Number);
  return a * 10000 + b * 100 + c;
}

/** The leading digits of the server's reply, or null. */
export function serverVersionNumber(text: string): number | null {
  const m = /^\s*(\d+)/.exec(text);
  return m ? Number(m[1]) : null;
}

export function storePage(platform: string): string {
  return platform === 'Android' ? `market://details?id=${STORE_ANDROID_ID}` : STORE_IOS_URL;
}

function writeVersionLine(): void {
  document.querySelectorAll<HTMLElement>('.login-version').forEach((el) => {
    el.textContent = release.version ? `v ${release.version}` : '';
  });
}

async function openStore(): Promise<void> {
  const info = await device.getInfo().catch(() => ({ platform: 'web' }));
  await externalLinks.open(storePage(info.platform));
}

/** A translated text that the next translation pass rewrites (the table may arrive after the notice). */
function tradMarkup(id: number): Markup {
  return markup(`<span class="pl_language" data-trad="${id}">${escapeHtml(ui.getTrad(id))}</span>`);
}

function showUpdateDialog(): void {
  createDialog({
    title: tradMarkup(5),
    text: tradMarkup(109),
    verticalButtons: true,
    destroyOnClose: true,
    buttons: [{ text: tradMarkup(110), onClick: () => void openStore() }, { text: tradMarkup(111) }],
  })?.open();
}

/** Once per start: reads the app's version and offers the store when the server publishes a newer one. */
export async function checkForUpdate(): Promise<void> {
  let reply: string;
  try {
    reply = await fetchVersion();
  } catch (e) {
    console.log('[VER]', 'Errore download', errorMessage(e));
    return;
  }
  const remote = serverVersionNumber(reply);
  console.log('[VER]', 'Version number site', remote);
  // The installed version as the phone reports it; the build's own where it cannot say.
  release.version = (await appVersion.get()) ?? APP_VERSION;
  writeVersionLine();
  const local = versionCode(release.version);
  console.log('[VER]', 'Version number local', local);
  if (remote === null || local === null || remote <= local) return;
  console.log('[VER]', 'Nuova versione disponibile');
  showUpdateDialog();
}

/** Shows the "Test environment" mark while the data server is the test server. */
export function checkEnv(root: ParentNode = document): void {
  const onTest = session.serverTelmira === TEST_SERVER;
  root.querySelectorAll<HTMLElement>('.testEnvStyle').forEach((el) => {
    el.style.display = onTest ? '' : 'none';
  });
}

/** 1: production servers; 2: the test server; anything else does nothing. The choice is not stored. */
export function setServer(type: number): void {
  if (type === 1) session.serverTelmira = PROD_SERVER;
  else if (type === 2) session.serverTelmira = TEST_SERVER;
  else return;
  checkEnv();
}
