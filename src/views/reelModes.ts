// The work modes of the two hose-reel kinds: one table per kind, read by the status views and the controls.

/** What a mode tap does to "Modifica" (the classic reel only; the Quadrel keeps it as the refresh left it). */
export type ModificaAfterTap = 'enable' | 'disable' | 'keep';

export interface ReelMode {
  /** The mode's code, staged as this text. */
  code: string;
  /** Picture name in `img/rotolo`, without "_on" / "_off". */
  picture: string;
  /** Translation id of the mode's name in the toast. */
  name: number;
  modifica: ModificaAfterTap;
  /** Only for reels with jet control. */
  jet?: boolean;
}

export interface ReelModes {
  /** The staging key of the work mode. */
  key: 'pluvio_priority' | 'zoneActive';
  /** The mode buttons, in their order on the screen. */
  modes: readonly ReelMode[];
  /** Modes whose "Modifica" opens the rain or speed sheet: code → which. */
  sheet: Readonly<Record<string, 'rain' | 'speed'>>;
}

export type ReelKind = 'R' | 'quadrel';

/** The modes both kinds have: picture and name; each kind gives them its own code. */
const RAIN = { picture: 'pluviometria', name: 41 } as const;
const SPEED = { picture: 'velocita', name: 13 } as const;
const TIME = { picture: 'tempo', name: 89 } as const;

export const REEL_MODES: Readonly<Record<ReelKind, ReelModes>> = {
  R: {
    key: 'pluvio_priority',
    modes: [
      { code: '1', ...RAIN, modifica: 'enable' },
      { code: '2', ...SPEED, modifica: 'keep' },
      { code: '3', ...TIME, modifica: 'enable' },
      { code: '4', picture: 'getto', name: 266, modifica: 'disable', jet: true },
    ],
    sheet: { '1': 'rain', '2': 'speed' },
  },
  quadrel: {
    key: 'zoneActive',
    modes: [
      { code: '2', ...RAIN, modifica: 'keep' },
      { code: '1', ...SPEED, modifica: 'keep' },
      { code: '0', ...TIME, modifica: 'keep' },
    ],
    sheet: { '2': 'rain', '1': 'speed' },
  },
};

/** The code of the mode button that a staged or own value names (read as a whole number), or null. */
export function modeCode(kind: ReelKind, value: unknown): string | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const n = Number(value);
  return REEL_MODES[kind].modes.find((m) => Number(m.code) === n)?.code ?? null;
}
