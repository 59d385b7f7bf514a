// What the sign-in shows on the login screen. The screen registers itself while it exists;
// the sign-in steps talk to this port and never to the page directly.

export type LoginStep = 'deciding' | 'biometric' | 'refreshing' | 'button' | 'authorizing' | 'exchanging' | 'logging-in' | 'accepted';

export interface LoginScreen {
  setStep(step: LoginStep): void;
  showButton(): void;
  hideButton(): void;
  fadeOutButton(ms: number): void;
  showLoader(): void;
  hideLoader(): void;
}

const silent: LoginScreen = {
  setStep() {},
  showButton() {},
  hideButton() {},
  fadeOutButton() {},
  showLoader() {},
  hideLoader() {},
};

let current: LoginScreen = silent;
let step: LoginStep = 'deciding';

export function setLoginScreen(screen: LoginScreen): void {
  current = screen;
}

/** The screen leaves: only the one registered is removed. */
export function clearLoginScreen(screen: LoginScreen): void {
  if (current === screen) current = silent;
}

export function loginStep(): LoginStep {
  return step;
}

function go(s: LoginStep): void {
  step = s;
  current.setStep(s);
}

export const loginScreen = {
  step: go,
  /** Back to the button: the state every failed step returns to. */
  showButton(): void {
    go('button');
    current.showButton();
  },
  hideButton: (): void => current.hideButton(),
  fadeOutButton: (ms: number): void => current.fadeOutButton(ms),
  showLoader: (): void => current.showLoader(),
  hideLoader: (): void => current.hideLoader(),
};
