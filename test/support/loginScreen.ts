// A login screen that records what the sign-in shows on it, in order.
import { setLoginScreen } from '../../src/login/loginScreen';

/** Registers the recording screen; answers its record. Steps are recorded as `step:<name>` when `steps` is set. */
export function recordLoginScreen({ steps = false } = {}): string[] {
  const shown: string[] = [];
  setLoginScreen({
    setStep: (s) => void (steps && shown.push(`step:${s}`)),
    showButton: () => shown.push('button'),
    hideButton: () => shown.push('no button'),
    fadeOutButton: () => shown.push('fade'),
    showLoader: () => shown.push('loader'),
    hideLoader: () => shown.push('no loader'),
  });
  return shown;
}
