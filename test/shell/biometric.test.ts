/*
 * Exercises the biometric row: which question it asks, what it stores under faceTouchAuth and
 * which of its two labels is visible. In normal use the availability check runs first; it fixes
 * the icon name, writes both labels and offers the feature if nothing is stored yet. The toggle
 * then asks for confirmation and flips the stored value. Storage, dialog and device are fakes, and
 * translations are numbered texts such as T126, so a wrong id shows up directly. The icon name and
 * the hidden row are module state, which is reset before each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { resetState } from '../support/resetState';
import { biometricState } from '../../src/shell/biometricSetting';
import { langState, getTrad } from '../../src/shell/translations';
import {
  checkFingerprintHome,
  fingerprintIsAvailableSuccessHome,
  resetBiometricRow,
  toggleFingerprintAuth,
  toggleTrad,
} from '../../src/shell/biometricSetting';
import { setUi, resetUi } from '../../src/model/ui';
import { setStorage } from '../../src/platform/storage';
import { createFakeStorage } from '../support/fakes/storage';
import { setBiometric, type BiometricKind } from '../../src/platform/biometric';
import { createFakeBiometric } from '../support/fakes/biometric';

let store: ReturnType<typeof createFakeStorage>;
/**
 * Each dialog as its text and title, in the order shown; answer is the reply given to them.
 */
let confirms: [string, string | undefined][];
let answer: boolean;

const T = (id: number) => `T${id}`;
const byId = (id: string) => document.getElementById(id)!;
/**
 * Looks at the element's own inline style, so a hidden parent does not count.
 */
const visible = (id: string) => byId(id).style.display !== 'none';

beforeEach(() => {
  resetState();
  resetUi();
  // A device without the check hides the row for the whole run; without this reset a later test
  // would find it still hidden.
  resetBiometricRow();
  langState.language = '1';
  // 123 is the dialog title, 124 and 125 are the first offers, 126 and 127 the two labels, and 128
  // to 131 the questions of the toggle.
  langState.linguaObj = Object.fromEntries([123, 124, 125, 126, 127, 128, 129, 130, 131].map((id) => [String(id), { '1': T(id) }]));
  setUi({ getTrad });
  store = createFakeStorage();
  setStorage(store);
  confirms = [];
  answer = true;
  // The comma expression records the dialog and then yields answer, which is read at call time so
  // that a test can change it between two dialogs.
  setUi({ confirm: async (text, title) => (confirms.push([text, title]), answer) });
  document.body.innerHTML = `
    <ul><li id="biometricAuth"><a href="#"><span id="abilitaAuth"></span><span id="disabilitaAuth" style="display:none"></span></a></li></ul>`;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * null removes the key, because never asked is a state of its own: it brings up the first offer,
 * which a stored N does not.
 */
function setting(v: string | null): void {
  if (v === null) store.data.delete('faceTouchAuth');
  else store.data.set('faceTouchAuth', v);
}

describe('the confirmation of the biometric row', () => {
  // S means switched on, so 129 and 131 are the questions for switching off. null is treated like
  // N, and without an icon name there is no id.
  it.each([
    [null, 'FaceID', 128],
    [null, 'TouchID', 130],
    ['N', 'FaceID', 128],
    ['N', 'TouchID', 130],
    ['S', 'FaceID', 129],
    ['S', 'TouchID', 131],
    ['S', undefined, undefined],
  ] as const)('setting %j, %s: translation id %s', (s, icon, id) => {
    expect(toggleTrad(s, icon)).toBe(id);
  });

  // The columns are the stored value, the device, the reply, the question id, the value afterwards
  // and the visible label. Declining keeps the state, but a missing value is then written as N, as
  // the last row shows.
  it.each<[string | null, BiometricKind, boolean, number, string, string]>([
    ['S', 'finger', true, 131, 'N', 'abilitaAuth'],
    ['S', 'face', false, 129, 'S', 'disabilitaAuth'],
    ['N', 'finger', true, 130, 'S', 'disabilitaAuth'],
    ['N', 'face', false, 128, 'N', 'abilitaAuth'],
    [null, 'biometric', true, 130, 'S', 'disabilitaAuth'],
    [null, 'face', false, 128, 'N', 'abilitaAuth'],
  ])('setting %j on a %s device, OK %s: text id %i, then %j with %s shown', async (before, kind, ok, id, after, label) => {
    // With nothing stored, the check would make its own offer and write the answer. A null row
    // therefore starts with S; the value under test is put in place, and the dialog list emptied,
    // before the toggle runs.
    setting(before === null ? 'S' : before);
    await fingerprintIsAvailableSuccessHome(kind);
    setting(before);
    confirms = [];
    answer = ok;
    await toggleFingerprintAuth();
    expect(confirms).toEqual([[T(id), T(123)]]);
    expect(store.data.get('faceTouchAuth')).toBe(after);
    expect(visible(label)).toBe(true);
    expect(visible(label === 'abilitaAuth' ? 'disabilitaAuth' : 'abilitaAuth')).toBe(false);
  });

  // The icon name comes from the availability check. Without it the question has no id and stays
  // empty, but the flip depends on the stored value and the reply alone.
  it('a dealer who never saw the home screen: no label, no text, and OK still flips the setting', async () => {
    setting('N');
    await toggleFingerprintAuth();
    expect(confirms).toEqual([['', T(123)]]);
    expect(store.data.get('faceTouchAuth')).toBe('S');
    expect(byId('abilitaAuth').textContent).toBe('');
  });
});

describe('the availability check of the home screen', () => {
  // Finger and general biometric devices share the name TouchID and the offer 124; a face device
  // gets FaceID and 125.
  it.each<[BiometricKind, string, number]>([
    ['finger', 'TouchID', 124],
    ['biometric', 'TouchID', 124],
    ['face', 'FaceID', 125],
  ])('a %s device: labels "126 %s" and "127 %s", the offer id %i when never asked', async (kind, icon, offer) => {
    answer = false;
    await fingerprintIsAvailableSuccessHome(kind);
    expect(biometricState.auth_icon).toBe(icon);
    expect(byId('abilitaAuth').textContent).toBe(`${T(126)} ${icon}`);
    expect(byId('disabilitaAuth').textContent).toBe(`${T(127)} ${icon}`);
    expect(byId('abilitaAuth').querySelector('.pl_language')!.getAttribute('data-trad')).toBe('126');
    expect(confirms).toEqual([[T(offer), T(123)]]);
  });

  it.each([
    [false, 'N', 'abilitaAuth'],
    [true, 'S', 'disabilitaAuth'],
  ])('the first offer answered OK=%s stores %j and shows %s', async (ok, stored, label) => {
    answer = ok;
    await fingerprintIsAvailableSuccessHome('face');
    expect(store.data.get('faceTouchAuth')).toBe(stored);
    expect(visible(label)).toBe(true);
  });

  it.each(['S', 'N'])('a stored %j is not asked again and picks its label', async (s) => {
    setting(s);
    await fingerprintIsAvailableSuccessHome('finger');
    expect(confirms).toEqual([]);
    expect(visible(s === 'S' ? 'disabilitaAuth' : 'abilitaAuth')).toBe(true);
    expect(store.data.get('faceTouchAuth')).toBe(s);
  });

  it('a device without the check hides the row for the rest of the run and keeps the setting', async () => {
    setting('S');
    setBiometric(createFakeBiometric({ kind: null, code: -106 }));
    await checkFingerprintHome();
    expect(visible('biometricAuth')).toBe(false);
    // A working reader that appears later does not bring the row back: the first failure is
    // remembered, and the stored S is left alone.
    setBiometric(createFakeBiometric({ kind: 'finger' }));
    await checkFingerprintHome();
    expect(visible('biometricAuth')).toBe(false);
    expect(store.data.get('faceTouchAuth')).toBe('S');
  });

  it('labels are written as text', async () => {
    // Markup inside a translation has to appear as characters. Written as HTML, it would create
    // the img element and run its error handler.
    langState.linguaObj!['126'] = { '1': '<img src=x onerror=alert(1)>Attiva' };
    setting('N');
    await fingerprintIsAvailableSuccessHome('finger');
    expect(byId('abilitaAuth').querySelector('img')).toBeNull();
    expect(byId('abilitaAuth').textContent).toBe('<img src=x onerror=alert(1)>Attiva TouchID');
  });
});
