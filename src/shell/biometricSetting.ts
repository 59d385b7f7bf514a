// The biometric unlock setting ("faceTouchAuth") and the side panel's biometric row.
// "S": the login screen asks for the biometric check before the automatic sign-in; "N": it does not;
// absent: never asked. Logout leaves it as it is.
import { biometric, type BiometricKind } from '../platform/biometric';
import { errorMessage } from '../platform/runtime';
import { ui } from '../model/ui';
import { readStored, writeStored, STORED } from '../model/stored';

export interface BiometricState {
  auth_icon: 'TouchID' | 'FaceID' | undefined;
}

function initialBiometricState(): BiometricState {
  return {
    auth_icon: undefined,
  };
}

/** The kind of biometric the device offers. */
export const biometricState: BiometricState = initialBiometricState();

export function resetBiometricState(): void {
  Object.assign(biometricState, initialBiometricState());
}

export type BiometricSetting = 'S' | 'N' | null;
export type AuthIcon = 'TouchID' | 'FaceID';

export const ROW_ID = 'biometricAuth';
/** Title of every biometric confirmation. */
export const TITLE_TRAD = 123;

export function authIconOf(kind: BiometricKind): AuthIcon {
  return kind === 'face' ? 'FaceID' : 'TouchID';
}

/** The first offer on the home screen. */
export function offerTrad(icon: AuthIcon): number {
  return icon === 'FaceID' ? 125 : 124;
}

/** The row's confirmation, by setting ("S" or not) and kind; no text while the kind is unknown. */
export function toggleTrad(setting: BiometricSetting, icon: AuthIcon | undefined): number | undefined {
  if (icon === undefined) return undefined;
  const on = setting === 'S';
  if (icon === 'FaceID') return on ? 129 : 128;
  return on ? 131 : 130;
}

/** The label shown: disable while the setting is "S", enable otherwise. */
export function labelShown(setting: BiometricSetting): 'abilitaAuth' | 'disabilitaAuth' {
  return setting === 'S' ? 'disabilitaAuth' : 'abilitaAuth';
}

export async function readSetting(): Promise<BiometricSetting> {
  const v = await readStored(STORED.faceTouchAuth);
  return v === 'S' || v === 'N' ? v : null;
}

const byId = (id: string): HTMLElement | null => document.getElementById(id);

function showLabels(setting: BiometricSetting): void {
  const shown = labelShown(setting);
  for (const id of ['abilitaAuth', 'disabilitaAuth'] as const) {
    const el = byId(id);
    if (el) el.style.display = id === shown ? '' : 'none';
  }
}

/** A label: its translated text (rewritten at a change of language), a space and the kind. */
function writeLabel(id: string, trad: number, icon: AuthIcon): void {
  const el = byId(id);
  if (!el) return;
  const text = document.createElement('span');
  text.className = 'pl_language';
  text.dataset.trad = String(trad);
  text.textContent = ui.getTrad(trad);
  el.replaceChildren(text, document.createTextNode(` ${icon}`));
}

/** The row stays hidden for the rest of the run once the device has no biometric check. */
let unavailable = false;

function showRow(): void {
  const row = byId(ROW_ID);
  if (row) row.style.display = unavailable ? 'none' : '';
}

async function answer(ok: boolean): Promise<void> {
  if (ok) await enableFingerprintAuth();
  else await disableFingerprintAuth();
}

/** The availability check found a kind: labels written, the right one shown, the first offer when never asked. */
export async function fingerprintIsAvailableSuccessHome(kind: BiometricKind): Promise<void> {
  const icon = authIconOf(kind);
  biometricState.auth_icon = icon;
  writeLabel('abilitaAuth', 126, icon);
  writeLabel('disabilitaAuth', 127, icon);
  showRow();
  const setting = await readSetting();
  showLabels(setting);
  if (setting === null) await answer(await ui.confirm(ui.getTrad(offerTrad(icon)), ui.getTrad(TITLE_TRAD)));
}

/** No biometric check on this device: the row disappears; the stored setting stays. */
export function fingerprintIsAvailableErrorHome(error: unknown): void {
  console.log('[FINGERPRINT]', errorMessage(error));
  unavailable = true;
  showRow();
}

/** The home screen's availability check, at every set-up of the screen. */
export async function checkFingerprintHome(): Promise<void> {
  let kind: BiometricKind;
  try {
    kind = (await biometric.checkAvailable()).kind;
  } catch (e) {
    fingerprintIsAvailableErrorHome(e);
    return;
  }
  await fingerprintIsAvailableSuccessHome(kind);
}

/** The panel's biometric row: a confirmation by setting and kind; OK enables (flips), Cancel disables. */
export async function toggleFingerprintAuth(): Promise<void> {
  const trad = toggleTrad(await readSetting(), biometricState.auth_icon);
  await answer(await ui.confirm(trad === undefined ? '' : ui.getTrad(trad), ui.getTrad(TITLE_TRAD)));
}

/** Flips the setting: "S" becomes "N", anything else "S". */
export async function enableFingerprintAuth(): Promise<void> {
  const next = (await readSetting()) === 'S' ? 'N' : 'S';
  await writeStored(STORED.faceTouchAuth, next);
  showLabels(next);
}

/** Stores "N" only when never asked; otherwise changes nothing. */
export async function disableFingerprintAuth(): Promise<void> {
  if ((await readSetting()) !== null) return;
  await writeStored(STORED.faceTouchAuth, 'N');
  showLabels('N');
}

/** Tests: a fresh run. */
export function resetBiometricRow(): void {
  unavailable = false;
}
