/*
 * Puts biometric checks behind one replaceable service, backed by the Capacitor plugin on a phone
 * and by a test script on the web. Both implementations report failure by rejecting with a
 * BiometricError, so callers can branch on its numeric code without knowing the plugin's error
 * types. Plugin results pass through two lookup tables, one for the kind of check and one for the
 * code.
 */
import { BiometricAuth, BiometryError, BiometryErrorType, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { isNative } from './runtime.ts';

export type BiometricKind = 'finger' | 'biometric' | 'face';

/** Numeric failure codes of the availability check and the prompt. */
export const BIOMETRIC_CODES = {
  notAvailable: -1,
  unknown: -100,
  unavailable: -101,
  authenticationFailed: -102,
  notEnrolled: -106,
  internal: -107,
  dismissed: -108,
  noDeviceSecurity: -110,
  lockedOut: -111,
} as const;

export class BiometricError extends Error {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.name = 'BiometricError';
    this.code = code;
  }
}

export interface BiometricService {
  /** Resolves with the kind of check the device offers, or rejects with a BiometricError. */
  checkAvailable(): Promise<{ kind: BiometricKind }>;
  /** Opens the prompt without device-passcode fallback; rejects with a BiometricError on cancel or failure. */
  prompt(reason: string): Promise<void>;
}

const KIND_OF_TYPE: Record<BiometryType, BiometricKind | null> = {
  [BiometryType.none]: null,
  [BiometryType.touchId]: 'finger',
  [BiometryType.fingerprintAuthentication]: 'finger',
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'biometric',
};

/**
 * Several plugin errors share a code: a cancel by user, app or system and the fallback button all
 * become -108. The table is partial, so a type left out ends up as unknown.
 */
const CODE_OF_ERROR: Partial<Record<BiometryErrorType, number>> = {
  [BiometryErrorType.biometryNotAvailable]: BIOMETRIC_CODES.unavailable,
  [BiometryErrorType.authenticationFailed]: BIOMETRIC_CODES.authenticationFailed,
  [BiometryErrorType.biometryNotEnrolled]: BIOMETRIC_CODES.notEnrolled,
  [BiometryErrorType.invalidContext]: BIOMETRIC_CODES.internal,
  [BiometryErrorType.notInteractive]: BIOMETRIC_CODES.internal,
  [BiometryErrorType.userCancel]: BIOMETRIC_CODES.dismissed,
  [BiometryErrorType.appCancel]: BIOMETRIC_CODES.dismissed,
  [BiometryErrorType.systemCancel]: BIOMETRIC_CODES.dismissed,
  [BiometryErrorType.userFallback]: BIOMETRIC_CODES.dismissed,
  [BiometryErrorType.passcodeNotSet]: BIOMETRIC_CODES.noDeviceSecurity,
  [BiometryErrorType.noDeviceCredential]: BIOMETRIC_CODES.noDeviceSecurity,
  [BiometryErrorType.biometryLockout]: BIOMETRIC_CODES.lockedOut,
};

/**
 * Accepts any string or undefined, since a lookup that finds nothing gives -100 instead of
 * failing.
 */
export function biometricCode(type: BiometryErrorType | string | undefined): number {
  return CODE_OF_ERROR[type as BiometryErrorType] ?? BIOMETRIC_CODES.unknown;
}

/** Several kinds on one device count as generic biometrics. */
function kindOf(types: BiometryType[]): BiometricKind | null {
  // The set merges types of the same kind: touchId with fingerprintAuthentication gives "finger",
  // while touchId with faceId leaves two kinds and gives "biometric". None maps to null and is
  // dropped.
  const kinds = new Set(types.map((t) => KIND_OF_TYPE[t]).filter((k): k is BiometricKind => k !== null));
  if (kinds.size === 0) return null;
  return kinds.size === 1 ? [...kinds][0] : 'biometric';
}

const capacitorBiometric: BiometricService = {
  async checkAvailable() {
    const r = await BiometricAuth.checkBiometry();
    // An absent or empty type list falls back to the single biometryType. A device that reports
    // itself available but yields no kind is still rejected below, with -100, because r.code
    // describes only an unavailable check.
    const kind = r.isAvailable ? kindOf(r.biometryTypes?.length ? r.biometryTypes : [r.biometryType]) : null;
    if (!kind) {
      throw new BiometricError(
        r.isAvailable ? BIOMETRIC_CODES.unknown : biometricCode(r.code),
        r.reason || 'biometric check not available',
      );
    }
    return { kind };
  },
  async prompt(reason) {
    try {
      await BiometricAuth.authenticate({ reason, androidTitle: reason, allowDeviceCredential: false });
    } catch (e) {
      // Plugin errors keep their message and get a mapped code; anything else thrown becomes -100,
      // so callers see one error class.
      if (e instanceof BiometryError) throw new BiometricError(biometricCode(e.code), e.message);
      throw new BiometricError(BIOMETRIC_CODES.unknown, e instanceof Error ? e.message : String(e));
    }
  },
};

/** What browser tests set, on window.__telmiraBiometric or as JSON in localStorage["telmira:biometric"]. */
export interface BiometricScript {
  kind: BiometricKind | null;
  code?: number;
  outcome?: 'ok' | 'cancel';
}

export const BIOMETRIC_SCRIPT_KEY = 'telmira:biometric';

declare global {
  interface Window {
    __telmiraBiometric?: BiometricScript;
  }
}

const KINDS: ReadonlyArray<BiometricKind> = ['finger', 'biometric', 'face'];

/**
 * Tolerates malformed input: an unrecognised kind becomes null, which means not available, a
 * non-numeric code is dropped, and every outcome other than "cancel" counts as "ok".
 */
function parseScript(value: unknown): BiometricScript | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const kind = KINDS.includes(v.kind as BiometricKind) ? (v.kind as BiometricKind) : null;
  return {
    kind,
    code: typeof v.code === 'number' ? v.code : undefined,
    outcome: v.outcome === 'cancel' ? 'cancel' : 'ok',
  };
}

function readScript(): BiometricScript | null {
  // The window object wins over localStorage, even when its kind is null. Optional chaining keeps
  // this working where no window exists.
  const fromWindow = parseScript(globalThis.window?.__telmiraBiometric);
  if (fromWindow) return fromWindow;
  try {
    const raw = globalThis.localStorage?.getItem(BIOMETRIC_SCRIPT_KEY);
    return raw ? parseScript(JSON.parse(raw)) : null;
  } catch {
    console.debug('biometric script unreadable');
    return null;
  }
}

/** The web has no biometric check: it is not available unless a test scripts one. */
export function createScriptedBiometric(read: () => BiometricScript | null = readScript): BiometricService {
  // Reads the script on each call, so a test can change it between checks. With no script the code
  // is -1.
  function available(): BiometricKind {
    const s = read();
    if (!s?.kind) throw new BiometricError(s?.code ?? BIOMETRIC_CODES.notAvailable, 'biometric check not available');
    return s.kind;
  }
  return {
    async checkAvailable() {
      return { kind: available() };
    },
    async prompt() {
      // Availability comes first: a script with no kind and outcome "cancel" rejects with its own
      // code or -1, not with -108.
      available();
      if (read()?.outcome === 'cancel') throw new BiometricError(BIOMETRIC_CODES.dismissed, 'biometric prompt cancelled');
    },
  };
}

/**
 * Chosen once, when the module loads. Importers see a later setBiometric through the live binding,
 * but a reference copied earlier keeps the old service.
 */
export let biometric: BiometricService = isNative() ? capacitorBiometric : createScriptedBiometric();

export function setBiometric(impl: BiometricService): void {
  biometric = impl;
}
