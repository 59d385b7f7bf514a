// Sign-in: the login screen's entry logic (refresh token, biometric gate), the button's
// authorization-code flow with PKCE, the code exchange and the refresh.
// Tokens, codes and verifiers never reach a log line.
import { biometric, BIOMETRIC_CODES, BiometricError } from '../platform/biometric';
import { inAppBrowser, isSameAddress, type BrowserSession } from '../platform/browser';
import { isHttpError } from '../platform/http';
import { errorMessage, runtimePlatform } from '../platform/runtime';
import { whenDeviceReady } from '../platform/ready';
import { whenServerRestored } from '../shell/startup';
import { APP_NAME, AUTH_REDIRECT_LOOPBACK, AUTH_REDIRECT_SCHEME } from '../core/settings';
import { readStored, STORED } from '../model/stored';
import { createPkcePair } from './pkce';
import { authorizeUrl, exchangeCode, refreshTokens } from './authClient';
import { readRefreshToken, saveRefreshToken } from './authToken';
import { serverLogin, type StillCurrent } from './loginServer';
import { loginScreen } from './loginScreen';

export interface SignInState {
  codeVerifier: string | undefined;
}

function initialSignIn(): SignInState {
  return {
    codeVerifier: undefined,
  };
}

/** The PKCE verifier of the sign-in under way. */
export const signIn: SignInState = initialSignIn();

export function resetSignIn(): void {
  Object.assign(signIn, initialSignIn());
}

/** The web's return page: the app's own origin followed by "/login". */
export function webRedirect(): string {
  return `${location.origin}/login`;
}

/** The redirect address of the platform the app runs on. */
export function redirectAddress(): string {
  const p = runtimePlatform();
  if (p === 'android') return AUTH_REDIRECT_LOOPBACK;
  if (p === 'ios') return AUTH_REDIRECT_SCHEME;
  return webRedirect();
}

/** A return address is taken only while a sign-in started by the button is under way, by exact address. */
export function isReturnAddress(address: string, redirect: string): boolean {
  return signIn.codeVerifier !== undefined && isSameAddress(address, redirect);
}

/** The app's custom URL scheme callback (iOS): only "telmirairrigation://auth0/login". */
export function handleOpenURL(address: string): boolean {
  return isReturnAddress(address, AUTH_REDIRECT_SCHEME);
}

function codeOf(address: string): string | null {
  try {
    return new URL(address).searchParams.get('code');
  } catch {
    return null;
  }
}

const statusOf = (e: unknown): number => (isHttpError(e) ? e.status : 0);

/** Numbers the sign-ins: a new one (a press, the automatic one) supersedes the one under way. */
let signInCount = 0;

/** Starts a sign-in; the answer says whether it is still the latest, so its late replies can be dropped. */
export function beginSignIn(): StillCurrent {
  const mine = ++signInCount;
  return () => mine === signInCount;
}

/** Exchanges an authorization code; the verifier is forgotten once the exchange ends. */
export async function ssoLogin(
  code: string | null,
  verifier: string,
  redirect: string,
  isCurrent: StillCurrent = () => true,
): Promise<void> {
  if (!code) {
    if (signIn.codeVerifier === verifier) signIn.codeVerifier = undefined;
    loginScreen.showButton();
    return;
  }
  loginScreen.step('exchanging');
  let reply: Awaited<ReturnType<typeof exchangeCode>>;
  try {
    reply = await exchangeCode(code, verifier, redirect);
  } catch (e) {
    if (!isCurrent()) return;
    console.log('Errore getting login token', statusOf(e), errorMessage(e));
    loginScreen.showButton();
    return;
  } finally {
    if (signIn.codeVerifier === verifier) signIn.codeVerifier = undefined;
  }
  if (!isCurrent()) {
    console.log('Accesso superato da un altro: token ignorati');
    return;
  }
  if (reply.refresh_token) await saveRefreshToken(reply.refresh_token);
  if (!isCurrent()) return;
  if (!reply.id_token) {
    console.log('Errore getting login token', 'reply without id_token');
    loginScreen.showButton();
    return;
  }
  loginScreen.showLoader();
  await serverLogin(reply.id_token, isCurrent);
}

/** Gets an identity token with the stored refresh token (which the reply never replaces). */
export async function tryRefreshToken(refreshToken: string, isCurrent: StillCurrent = beginSignIn()): Promise<void> {
  loginScreen.hideButton();
  loginScreen.step('refreshing');
  let reply: Awaited<ReturnType<typeof refreshTokens>>;
  try {
    reply = await refreshTokens(refreshToken);
  } catch (e) {
    if (!isCurrent()) return;
    loginScreen.showButton();
    loginScreen.hideLoader();
    console.log('Errore getting login token from refresh', statusOf(e), errorMessage(e));
    return;
  }
  if (!isCurrent()) return;
  if (!reply.id_token) {
    console.log('Errore getting login token from refresh', 'reply without id_token');
    loginScreen.showButton();
    loginScreen.hideLoader();
    return;
  }
  await serverLogin(reply.id_token, isCurrent);
}

let session: BrowserSession | undefined;

/** The button: a fresh PKCE pair, the identity provider in the platform's browser, then the exchange. */
export async function startSignIn(): Promise<void> {
  const isCurrent = beginSignIn();
  session?.close();
  const { verifier, challenge } = await createPkcePair();
  signIn.codeVerifier = verifier;
  const redirect = redirectAddress();
  loginScreen.step('authorizing');
  const intercept = (address: string): boolean =>
    signIn.codeVerifier === verifier && (redirect === AUTH_REDIRECT_SCHEME ? handleOpenURL(address) : isReturnAddress(address, redirect));
  const own = inAppBrowser.open(authorizeUrl(challenge, redirect), { intercept, returnAddress: redirect });
  session = own;
  const back = await own.closed;
  if (session === own) session = undefined;
  if (back === null) {
    // Closed by hand, or replaced by a newer press: no effect.
    if (signIn.codeVerifier === verifier) {
      signIn.codeVerifier = undefined;
      loginScreen.showButton();
    }
    return;
  }
  if (!isCurrent()) return;
  await ssoLogin(codeOf(back), verifier, redirect, isCurrent);
}

function biometricCode(e: unknown): number {
  return e instanceof BiometricError ? e.code : BIOMETRIC_CODES.unknown;
}

/** Entry logic of the login screen; runs once the device is ready. */
export async function loginEntry(): Promise<void> {
  await whenDeviceReady();
  await whenServerRestored();
  loginScreen.step('deciding');
  const token = await readRefreshToken();
  if (!token) {
    loginScreen.showButton();
    return;
  }
  if ((await readStored(STORED.faceTouchAuth)) !== 'S') {
    loginScreen.showLoader();
    await tryRefreshToken(token);
    return;
  }
  loginScreen.step('biometric');
  try {
    await biometric.checkAvailable();
  } catch (e) {
    if (biometricCode(e) === BIOMETRIC_CODES.notEnrolled) await tryRefreshToken(token);
    else loginScreen.showButton();
    return;
  }
  try {
    await biometric.prompt(APP_NAME);
  } catch (e) {
    loginScreen.hideLoader();
    loginScreen.showButton();
    console.log('[FINGERPRINT]', biometricCode(e), errorMessage(e));
    return;
  }
  loginScreen.showLoader();
  const again = await readRefreshToken();
  if (again) await tryRefreshToken(again);
  else loginScreen.showButton();
}
