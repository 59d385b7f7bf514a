// What the motor-pump screen shows beyond the frame: gauges, regulation, delayed start and stop, engine
// values and the alarm list. Pure: computed from the machine, written by motopompaWriter.
import type { Rec } from '../../core/record';
import { text } from '../../core/record';
import { padNum } from '../../model/helpers';
import { looseEq } from '../../model/loose';
import { flagSet } from '../../model/motopompa';
import { quarterLabels } from '../../views/gauges';
import type { Motopompa, MotopompaKey } from '../../model/motopompa';
import { attempt, fixed, num, rec, running } from '../../views/machineView';
import type { PictureAlarm } from '../alarmGrid';

export interface PumpGaugeView {
  max: number;
  labels: number[];
  needle: number;
  text: string;
}

export interface InfoLine {
  /** Translation id of the label; null for the fixed "GMT". */
  trad: number | null;
  label: string;
  value: string;
  unit: string;
}

export interface MotopompaView {
  /** The two regulation buttons and the delayed-stop toggle. */
  controlsEnabled: boolean;
  delayStartEnabled: boolean;
  /** Start is held back by a delayed start that is on (the frame's Start otherwise). */
  startBlocked: boolean;
  modePicture: string;
  setPointText: string;
  delayStartOn: boolean;
  delayStartText: string;
  delayStopOn: boolean;
  delayStopText: string;
  vel: PumpGaugeView;
  pres: PumpGaugeView;
  info: InfoLine[];
}

/** Effective value of a staging key: the staged one, else the setting. */
const eff = (m: Motopompa, key: MotopompaKey): unknown => m.getComando(key);

/** A staged `true` counts as 1. */
export const isOne = (v: unknown): boolean => looseEq(v, 1);

const finite = (v: unknown): number => {
  const n = num(v);
  return Number.isFinite(n) ? n : 0;
};

/** Speed regulation (0) or pressure regulation (anything else). */
export function speedMode(m: Motopompa): boolean {
  return looseEq(eff(m, 'RegolazioneMotore'), 0);
}

export function setPointText(m: Motopompa): string {
  if (speedMode(m)) {
    const v = num(eff(m, 'SetPointVelocita'));
    return Number.isFinite(v) ? `${Math.round(v)} RPM` : '';
  }
  const p = fixed(eff(m, 'SetPointPressione'), 1);
  return p === '' ? '' : `${p} bar`;
}

/** "DD/MM HH:mm" in device-local time. */
export function dayMonthHourMinute(d: Date): string {
  return `${padNum(d.getDate())}/${padNum(d.getMonth() + 1)} ${padNum(d.getHours())}:${padNum(d.getMinutes())}`;
}

/** The machine-clock seconds of the delayed start as a true moment. */
export function delayedStartMoment(m: Motopompa): Date | undefined {
  const t = num(eff(m, 'OraStartRitardatoRTC'));
  const gmt = finite(m.gmt);
  if (!Number.isFinite(t)) return undefined;
  return new Date((t - gmt * 3600) * 1000);
}

export function delayStopOn(m: Motopompa): boolean {
  return !looseEq(eff(m, 'OreDiLavoroSTOP') ?? 0, 0) || !looseEq(eff(m, 'MinutiDiLavoroSTOP') ?? 0, 0);
}

function timeLeft(v: Rec): string {
  const h = finite(v.VisualizzaOreAlloStop);
  const mi = finite(v.VisualizzaMinutiAlloStop);
  const s = finite(v.VisualizzaSecondiAlloStop);
  return h + mi + s > 0 ? `${padNum(h)}:${padNum(mi)}:${padNum(s)}` : '';
}

function infoLines(m: Motopompa, v: Rec, tr: (id: number) => string): InfoLine[] {
  const line = (trad: number, value: string, unit: string): InfoLine => ({ trad, label: tr(trad), value, unit });
  const hours = num(v.OreLavoroDaMotore);
  return [
    line(138, attempt(m, 'statoSicurezza', () => m.statoSicurezza()) ?? '', ''),
    line(139, text(v.CoppiaAttuale), '%'),
    line(140, text(v.ConsumoCarburanteIstantaneo), 'L/h'),
    line(141, text(v.LivelloGasolio), '%'),
    line(142, text(v.LivelloADBlue), '%'),
    line(143, text(v.ConcentrazioneADBlue), '%'),
    line(148, fixed(v.CaricaBatteriaAvviamento, 1), 'V'),
    line(149, Number.isFinite(hours) ? String(Math.round(hours)) : '', 'h'),
    { trad: null, label: 'GMT', value: text(m.gmt), unit: 'H' },
  ];
}

function gauge(max: unknown, needle: number, text: string): PumpGaugeView {
  const g = finite(max);
  return { max: g, labels: quarterLabels(g), needle, text };
}

export function motopompaView(m: Motopompa, tr: (id: number) => string): MotopompaView {
  const v = rec(m, 'variabili');
  const c = rec(m, 'costanti');
  const inFlight = m.comInviati();
  const isRunning = running(m);
  const delayStartOn = isOne(eff(m, 'AbilitazioneStartRitardato'));
  const stopOn = delayStopOn(m);
  const start = delayStartOn && !isRunning ? delayedStartMoment(m) : undefined;
  const speed = num(v.VelocitaAttuale);
  const pressure = num(v.PressioneUscitaPompa);
  return {
    controlsEnabled: !inFlight,
    delayStartEnabled: !inFlight && !isRunning,
    startBlocked: delayStartOn,
    modePicture: `img/motopompa/lavoro-${speedMode(m) ? 0 : 1}.png`,
    setPointText: setPointText(m),
    delayStartOn,
    delayStartText: start && Number.isFinite(start.getTime()) ? dayMonthHourMinute(start) : '',
    delayStopOn: stopOn,
    delayStopText: stopOn ? timeLeft(v) : '',
    vel: gauge(
      c.GiriMotoreMassimiImpostabili,
      Number.isFinite(speed) ? Math.trunc(speed) : 0,
      Number.isFinite(speed) ? String(Math.round(speed)) : '',
    ),
    pres: gauge(c.PressioneMassimaImpostabile, Number.isFinite(pressure) ? pressure : 0, fixed(pressure, 1)),
    info: infoLines(m, v, tr),
  };
}

/** The alarm list: alarm k from list (k − 1) div 5 + 1, its error flag at 2j + 1 winning over its warning at 2j. */
export function pumpAlarms(v: Rec): PictureAlarm[] {
  const out: PictureAlarm[] = [];
  for (let k = 1; k <= 18; k++) {
    const g = Math.floor((k - 1) / 5) + 1;
    const j = (k - 1) % 5;
    const flags = v[`AllarmiAttivi_${g}`];
    if (!Array.isArray(flags)) continue;
    if (flagSet(flags[2 * j + 1])) out.push({ image: `alarm_${k}`, type: 'E' });
    else if (flagSet(flags[2 * j])) out.push({ image: `alarm_${k}`, type: 'W' });
  }
  return out;
}
