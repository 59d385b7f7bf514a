// What a home card shows for a machine, by kind: computed from the model, written by the refresh.
import { ui } from '../model/ui';
import type { Rec } from '../core/record';
import { byKind, type ByKind, type Machine } from '../model/machine';
import type { TradText } from '../model/machineSurface';
import type { Pivot } from '../model/pivot';
import { isRec } from '../core/record';
import {
  badgeOf,
  campoLabel,
  countdownMinutes,
  dayMonthTime,
  fixed,
  hasData,
  inError,
  isLoose,
  online,
  lastContact,
  num,
  rec,
  running,
  startTimeOf,
  endTimeOf,
  stateText,
  timeLeft,
  type Badge,
  type CampoLabel,
} from '../views/machineView';

export interface Footer {
  startShown: boolean;
  stopShown: boolean;
  startDisabled: boolean;
  stopDisabled: boolean;
}

/** The line under the speed gauge: raindrops icon or not, value and unit. */
export interface InfoLine {
  rain: boolean;
  value: string;
  unit: string;
}

export interface Sector {
  /** Colour of the square before the description; none: no square. */
  colour?: string;
  text: string;
}

export interface CardView {
  locked: boolean;
  /** Last-contact text (id 112 while there is no data). */
  lastContact: string;
  /** No data yet: nothing else is written. */
  noData: boolean;
  /** The blocking alarm picture, or null (overlay hidden). */
  overlay: string | null;
  state?: TradText;
  online?: boolean;
  badge?: Badge;
  footer?: Footer;
  /** null: the line is hidden. */
  speedInfo?: InfoLine | null;
  /** Motor pump: the pressure value text. */
  presInfo?: string;
  /** Motor pump: the fuel level. */
  fuel?: { percent: number; text: string };
  /** Hose reels: the irrigation block's value and its information line (null: left empty). */
  irrigation?: { value: string; campo: CampoLabel | null };
  pivot?: { sector: Sector; start: string; end: string; dash: boolean; endIrr: string | null; sis: string; autoreverse: string };
  track?: { columns: 2 | 3; sector: string; sis: string; endIrr: string | null };
}

/** The picture of a blocking alarm: "img/popup/" + name + ".png". */
export function alarmPicture(name: unknown): string | null {
  return typeof name === 'string' && name !== '' ? `img/popup/${name}.png` : null;
}

function footer(m: Machine, isRunning: boolean): Footer {
  const busy = m.comInviati();
  return { startShown: !isRunning, stopShown: isRunning, startDisabled: busy, stopDisabled: busy };
}

const rainLine = (value: unknown): InfoLine => ({ rain: true, value: String(value ?? ''), unit: 'mm' });
const onOff = (on: boolean): string => ui.getTrad(on ? 87 : 88);

/** The classic reel's irrigation value while running: time left, or one of the two countdowns. */
function reelIrrigationValue(m: Machine, v: Rec): string {
  if (!running(m)) return '';
  if (isLoose(v.tempo_ini_fin_attivo, 0)) return `${ui.getTrad(22)}: ${timeLeft(m)}`;
  const caption = isLoose(v.rc5_580_fc_rientro, 0) ? 114 : 113;
  return `${ui.getTrad(caption)}: ${countdownMinutes(v)} ${ui.getTrad(47)}`;
}

function pivotSector(m: Pivot, v: Rec): Sector {
  const active = num(v.secteur_actif);
  const list = Array.isArray(m.settori) ? m.settori : [];
  const entry = Number.isInteger(active) && active >= 1 ? list[active - 1] : undefined;
  const des = isRec(entry) && typeof entry.des === 'string' ? entry.des.trim() : '';
  if (isRec(entry) && des !== '') {
    return { colour: typeof entry.colore === 'string' ? entry.colore : undefined, text: des };
  }
  return { text: `${ui.getTrad(86)} ${String(v.secteur_actif ?? '')}` };
}

const PARTS: ByKind<Partial<CardView>> = {
  quadrel: (m) => {
    const mode = num(rec(m, 'areaRec').zone_active);
    let speedInfo: InfoLine | null = null;
    if (mode === 2) speedInfo = rainLine(m.pluviometria());
    else if (mode === 1 && isRec(m.userRec) && fixed(m.userRec.speed, 1) !== '') {
      speedInfo = { rain: false, value: fixed(m.userRec.speed, 1), unit: 'm/h' };
    }
    return { speedInfo, irrigation: { value: '', campo: null } };
  },
  R: (m) => {
    const v = rec(m, 'variabili');
    const mode = rec(m, 'costanti').pluvio_priority;
    let speedInfo: InfoLine | null = null;
    if (isLoose(mode, 1)) speedInfo = rainLine(m.pluviometria());
    else if (isLoose(mode, 2)) speedInfo = { rain: false, value: fixed(v.velocita, 1), unit: 'm/h' };
    return { speedInfo, irrigation: { value: reelIrrigationValue(m, v), campo: campoLabel(m) } };
  },
  P: (m) => {
    const v = rec(m, 'variabili');
    const c = rec(m, 'costanti');
    const on = running(m);
    return {
      speedInfo: rainLine(v.mm_pioggia),
      pivot: {
        sector: pivotSector(m, v),
        start: on ? dayMonthTime(startTimeOf(m)) : '',
        end: on ? dayMonthTime(endTimeOf(m)) : '',
        dash: on,
        endIrr: on ? timeLeft(m) : null,
        sis: onOff(isLoose(c.sis_flag, 1)),
        autoreverse: onOff(isLoose(c.autoreverse_flag, 1)),
      },
    };
  },
  I: (m) => trackPart(m),
  L: (m) => trackPart(m),
  M: (m) => {
    const v = rec(m, 'variabili');
    const level = num(v.LivelloGasolio);
    return {
      speedInfo: { rain: false, value: fixed(v.VelocitaAttuale, 0), unit: 'RPM' },
      presInfo: fixed(v.PressioneUscitaPompa, 1),
      fuel: { percent: Number.isFinite(level) ? Math.min(Math.max(level, 0), 100) : 0, text: String(v.LivelloGasolio ?? '') },
    };
  },
};

function trackPart(m: Machine): Partial<CardView> {
  const v = rec(m, 'variabili');
  const c = rec(m, 'costanti');
  const on = running(m);
  return {
    speedInfo: rainLine(v.mm_pioggia),
    track: {
      columns: on ? 3 : 2,
      sector: String(v.settore_attivo ?? ''),
      sis: onOff(isLoose(c.sis_flag, 1) && num(c.sis_sector) > 0),
      endIrr: on ? timeLeft(m) : null,
    },
  };
}

/** Quadrel reel: badge and footer from the status bits (0x8 alarm, 0x4 running). */
function quadrelCard(m: Machine): CardView {
  const s = rec(m, 'statusRec');
  const bits1 = Math.trunc(num(s.status_bits1));
  const bits2 = Math.trunc(num(s.status_bits2));
  const runBit = Number.isFinite(bits2) && (bits2 & 0x4) !== 0;
  const badge: Badge = Number.isFinite(bits1) && (bits1 & 0x8) !== 0 ? 'alarm' : runBit ? 'run' : 'stop';
  return {
    locked: false,
    noData: false,
    overlay: null,
    lastContact: lastContact(m),
    state: stateText(m),
    online: online(m),
    badge,
    footer: footer(m, runBit),
    ...byKind(m, PARTS),
  };
}

/** What the card of `m` shows now. */
export function cardView(m: Machine): CardView {
  if (!hasData(m)) return { locked: true, noData: true, overlay: null, lastContact: ui.getTrad(112) };
  if (m.kind === 'quadrel') return quadrelCard(m);
  const overlay = inError(m) ? alarmPicture(m.popupAlarm) : null;
  const view: CardView = {
    locked: overlay !== null,
    noData: false,
    overlay,
    lastContact: lastContact(m),
    state: stateText(m),
    online: online(m),
    badge: badgeOf(m),
    footer: footer(m, running(m)),
    ...byKind(m, PARTS),
  };
  if (m.kind === 'M' && view.footer && m.startHeld()) view.footer.startDisabled = true;
  return view;
}
