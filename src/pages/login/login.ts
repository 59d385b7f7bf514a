/*
 * Renders the sign-in frame and fills it in from page events. Once the page exists, its root goes
 * to popolaTraduzioni; before it comes into view, the version line is written and checkEnv
 * receives the same root.
 */
import type { Component } from 'framework7';
import { state } from '../../shell/state';
import { popolaTraduzioni } from '../../shell/translations';
import { checkEnv } from '../../shell/update';

// The login screen's frame: logo, the sign-in button (hidden until the screen decides), version line, loader.
const LoginPage: Component = (_props, { $h, $on, $el }) => {
  $on('pageInit', () => {
    if ($el.value[0]) popolaTraduzioni($el.value[0]);
  });
  // Runs on every entrance, not just the first, so a version set in state later still appears. An
  // empty version clears the line.
  $on('pageBeforeIn', () => {
    const root = $el.value[0];
    if (!root) return;
    const line = root.querySelector<HTMLElement>('.login-version');
    if (line) line.textContent = state.version ? `v ${state.version}` : '';
    checkEnv(root);
  });
  return () => $h`
    <div class="page login-page no-navbar" data-name="login">
      <div class="page-content">
        <img class="login-logo" src="img/logo.svg" alt="Telmira Irrigation" />
        <div class="test-env" style="display:none">Test environment</div>
        <button class="button button-fill button-large login-button" data-trad="1" style="display:none">Accedi</button>
        <div class="login-version"></div>
        <div class="login-loader" style="display:none"><div class="preloader"></div></div>
      </div>
    </div>`;
};

export default LoginPage;
