// Entry: removes legacy settings, creates the app and the main view, registers the listeners.
import Framework7 from '../core/f7';
import '../../css/app.css';
import '../../css/panel.css';
import { f7Routes, loadedScreen, preloadRoute } from './routes';
import { frame } from '../core/framework';
import { langState } from '../shell/translations';
import { APP_NAME } from '../core/settings';
import { removeLegacyKeys, readStored, STORED } from '../model/stored';
import { registerStartup } from '../shell/startup';
import { installUiPort } from './uiPort';
import { fireDeviceReady } from '../platform/ready';
import { dropPlainRefreshToken } from '../login/authToken';
import { setupPanel, PANEL_ID } from '../shell/sidePanel';
import { toggleFingerprintAuth } from '../shell/biometricSetting';
import { setUi } from '../model/ui';
import { updatePagina } from './updatePagina';
import { navigate, setScreenPreloader } from '../core/framework';

declare global {
  interface Window {
    /** A handle for browser tests and debugging: navigation only. */
    __telmira?: {
      navigate(path: string): boolean;
      openPanel(): boolean;
    };
  }
}

async function main(): Promise<void> {
  await removeLegacyKeys().catch((e: unknown) => console.log('legacy settings not removed', String(e)));
  await dropPlainRefreshToken().catch((e: unknown) => console.log('plain token copy not removed', String(e)));

  const app = new Framework7({
    el: '#app',
    name: APP_NAME,
    theme: 'ios',
    touch: { tapHold: true },
    routes: f7Routes(),
  });
  frame.app = app;
  setupPanel({
    // Logout's code comes when it is first asked for.
    logout: () => void import('./logout').then((l) => l.logoutCheck()).catch((e: unknown) => console.log('logout failed', String(e))),
    biometric: () => void toggleFingerprintAuth().catch((e: unknown) => console.log('[FINGERPRINT]', String(e))),
    // The home's filters exist once its screen has loaded.
    clearHomeFilters: () => loadedScreen('home')?.clearHomeFilters?.(),
  });
  installUiPort();
  setUi({ updatePagina });
  setScreenPreloader(preloadRoute);
  frame.mainView = app.views.create('.view-main', {
    name: 'main',
    main: true,
    url: '/',
    loadInitialPage: true,
    iosSwipeBack: false,
    browserHistory: false,
  });

  // A handle for browser tests and debugging: navigation only.
  window.__telmira = {
    navigate: (path: string) => navigate(path),
    openPanel: () => app.panel.open(`#${PANEL_ID}`),
  };

  registerStartup();
  langState.language = (await readStored(STORED.language)) ?? undefined;
  fireDeviceReady();
}

void main();
