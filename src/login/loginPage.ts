/*
 * Drives the login page: its lifecycle handlers wrap the page's elements in a screen object and
 * register it as the port the sign-in steps use. Each entry to the page refreshes the version
 * line, attaches the server switch and runs the entry step. A press of the button starts a
 * sign-in. Both paths bring the button back through the shared port when they fail.
 */
import type { Component } from 'framework7';
import { release } from '../shell/update';
import { popolaTraduzioni } from '../shell/translations';
import { checkEnv } from '../shell/update';
import { attachServerSwitch } from './serverSwitch';
import { loginEntry, startSignIn } from './login';
import { clearLoginScreen, loginScreen, setLoginScreen, type LoginScreen } from './loginScreen';
import { pageRoot } from '../core/framework';

/** The screen's parts as the sign-in steps drive them. */
export function loginScreenOf(root: HTMLElement): LoginScreen {
  const button = (): HTMLElement | null => root.querySelector<HTMLElement>('.login-button');
  const loader = (): HTMLElement | null => root.querySelector<HTMLElement>('.login-loader');
  return {
    setStep(step) {
      root.dataset.step = step;
    },
    showButton() {
      const b = button();
      if (!b) return;
      // Clearing the inline styles undoes both a hide and a fade, and the emptied opacity tells a
      // pending fade timer to leave the button alone.
      b.style.transition = '';
      b.style.opacity = '';
      b.style.display = '';
    },
    hideButton() {
      const b = button();
      if (b) b.style.display = 'none';
    },
    fadeOutButton(ms) {
      const b = button();
      if (!b) return;
      b.style.transition = `opacity ${ms}ms`;
      b.style.opacity = '0';
      // With ms = 1000 the button stays laid out while it fades and is hidden at 1000 ms. If
      // showButton ran at 400 ms, opacity is no longer '0' and the button stays visible.
      setTimeout(() => {
        if (b.style.opacity === '0') b.style.display = 'none';
      }, ms);
    },
    showLoader() {
      const l = loader();
      if (l) l.style.display = '';
    },
    hideLoader() {
      const l = loader();
      if (l) l.style.display = 'none';
    },
  };
}

// The login screen: logo, test mark, the sign-in button (hidden until the screen decides), version line, loader.
const LoginPage: Component = (_props, { $h, $on, $el }) => {
  let screen: LoginScreen | undefined;
  let detachSwitch: (() => void) | undefined;
  $on('pageInit', () => {
    const root = pageRoot($el);
    if (!root) return;
    screen = loginScreenOf(root);
    setLoginScreen(screen);
    popolaTraduzioni(root);
  });
  $on('pageBeforeIn', () => {
    const root = pageRoot($el);
    if (!root) return;
    // Registers again on every entry, since another screen may have taken the port after pageInit.
    if (screen) setLoginScreen(screen);
    const line = root.querySelector<HTMLElement>('.login-version');
    if (line) line.textContent = release.version ? `v ${release.version}` : '';
    checkEnv(root);
    const button = root.querySelector<HTMLElement>('.login-button');
    const logo = root.querySelector<HTMLElement>('.login-logo');
    // The page can come in again without having gone out, so the earlier listeners are dropped
    // first and never double up.
    detachSwitch?.();
    if (button && logo) detachSwitch = attachServerSwitch(button, logo);
    // Not awaited: the page comes in while entry runs, and a rejection ends with the loader hidden
    // and the button back.
    void loginEntry().catch((e: unknown) => {
      console.log('login entry failed', e instanceof Error ? e.message : String(e));
      loginScreen.hideLoader();
      loginScreen.showButton();
    });
  });
  $on('pageAfterOut', () => {
    detachSwitch?.();
    detachSwitch = undefined;
  });
  $on('pageBeforeRemove', () => {
    // Steps still running after the removal then reach the silent port instead of a removed page.
    if (screen) clearLoginScreen(screen);
  });
  const press = (): void => {
    void startSignIn().catch((e: unknown) => {
      console.log('sign-in failed', e instanceof Error ? e.message : String(e));
      loginScreen.showButton();
    });
  };
  return () => $h`
    <div class="page login-page no-navbar" data-name="login" data-step="deciding">
      <div class="page-content">
        <img class="login-logo" src="img/logo.svg" alt="Telmira Irrigation" />
        <div class="testEnvStyle" style="display:none">Test environment</div>
        <button class="button button-fill button-large login-button pl_language" data-trad="1" style="display:none" @click=${press}>Accedi</button>
        <div class="login-version"></div>
        <div class="login-loader" style="display:none"><div class="preloader"></div></div>
      </div>
    </div>`;
};

export default LoginPage;
