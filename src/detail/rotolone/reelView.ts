// What the detail screens of the two hose-reel kinds show: computed from the machine, written by the screens.
import { ui } from '../../model/ui';
import type { Rec } from '../../core/record';
import type { Rotolone } from '../../model/rotolone';
import type { RotoloneQuadrel } from '../../model/rotoloneQuadrel';
import { isRec, text } from '../../core/record';
import { looseEq } from '../../model/loose';
import { timeLeftText } from '../../model/dates';
import { dayMonthTime, fixed, num, validDate, type CampoLabel } from '../../views/machineView';
import { modeCode } from '../../views/reelModes';
import type { PictureAlarm } from '../alarmGrid';

/** What both screens show besides the frame (indicator, Start and Stop, badge, alarm link). A null text
 * leaves its field as it was. */
export interface ReelView {
  /** `btn-edit-settori`. */
  sectorEditorDisabled: boolean;
  /** Code of the mode button shown active; null: none. */
  activeMode: string | null;
  /** Every button of the work row. */
  workDisabled: boolean;
  /** "Modifica" after the refresh. */
  modificaDisabled: boolean;
  /** `eta`, `ora-inizio`, `ora-fine` shown; their texts are null while hidden (the old ones stay). */
  timesShown: boolean;
  eta: string | null;
  start: string | null;
  end: string | null;
  /** Information fields by element name: the value text (the unit is the screen's). */
  info: Readonly<Record<string, string>>;
}

export interface RotoloneView extends ReelView {
  /** The jet button, title and card. */
  jetShown: boolean;
  /** The motor-pump set-point text; null: left as it is. */
  setPoint: string | null;
  posizione: CampoLabel;
  /** The jet card's fields, unit included. */
  jet: Readonly<Record<string, string>>;
  /** The motor-pump card's fields; null: left as they are. */
  pump: Readonly<Record<string, string>> | null;
  alarms: PictureAlarm[];
}

export interface QuadrelAlarm {
  number: number;
  text: string;
}

export interface QuadrelView extends ReelView {
  alarms: QuadrelAlarm[];
  /** The floating alarm-reset button. */
  resetButton: boolean;
}

function given(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

/** Steps shared by both kinds: the sector editor, the work row, the times. */
function common(m: Rotolone | RotoloneQuadrel, running: boolean) {
  const busy = m.comInviati();
  return { sectorEditorDisabled: busy || running, workDisabled: busy, timesShown: running };
}

/** The jet card's value: the live value with no decimals, 0 when absent, empty or 0. */
function jetValue(v: unknown, unit: string): string {
  const n = num(v);
  return `${Number.isFinite(n) && n !== 0 ? n.toFixed(0) : '0'}${unit}`;
}

const JET: readonly (readonly [field: string, live: string, unit: string])[] = [
  ['pressione_cannone', 'pressure', ' Bar'],
  ['flow', 'flow', ' m3/h'],
  ['right_angle', 'gun_right', '°'],
  ['left_angle', 'gun_left', '°'],
  ['buco_diamentro', 'nozzle_diameter', 'mm'],
  ['current_speed_cannon', 'current_speed', 'm/h'],
];

/** Alarm pictures of the classic reel: live flags at "1", in this order. */
const REEL_ALARMS: readonly (readonly [flag: string, image: string])[] = [
  ['supply_low_battery', 'error_1'],
  ['msg_centro_580_flag', 'error_2'],
  ['anomalia_sensore_contalitri', 'error_3'],
  ['regolazione_velocita_saturata', 'error_4'],
  ['to_manca_pressione', 'error_5'],
  ['anomalia_trasd_pressione', 'error_7'],
  ['cumulativo_allarmi_sms', 'error_8'],
  ['alarm_slittamento_catena', 'error_9'],
  ['warning_slittamento_catena', 'error_10'],
  ['err_sensore_slittamento_catena', 'error_11'],
  ['err_invalid_data', 'error_12'],
  ['errore_trasduttore_pressione_carrello', 'error_13'],
  ['allarme_controllo_motore_elettrico', 'error_14'],
  ['allarme_ribaltamento_carrello', 'error_15'],
  ['warning_ribaltamento_carrello', 'error_16'],
];

/** A field of the live `data` record is set when present and neither 0, false nor empty. */
function dataSet(data: Rec, name: string): boolean {
  const v = data[name];
  return v !== undefined && v !== null && v !== false && v !== '' && !looseEq(v, 0);
}

function reelAlarms(v: Rec): PictureAlarm[] {
  const out: PictureAlarm[] = REEL_ALARMS.filter(([flag]) => v[flag] === '1').map(([, image]) => ({ image }));
  const data = v.data;
  if (isRec(data)) {
    if (dataSet(data, 'AllarmeConnessioneGettoVelocità')) out.push({ image: 'error_17_2' });
    else if (dataSet(data, 'WarningConnessioneGetto')) out.push({ image: 'error_17_1' });
    if (dataSet(data, 'AnomaliaGetto')) out.push({ image: 'error_18' });
  }
  return out;
}

/** The classic reel's end-of-cycle text: one of its two countdowns, else the time left. */
function reelEta(m: Rotolone, v: Rec): string {
  if (v.tempo_ini_fin_attivo === '1' && (v.rc5_580_fc_rientro === '0' || v.rc5_580_fc_rientro === '1')) {
    const s = num(v.countdown_tempo_ini_fin);
    const minutes = Number.isFinite(s) ? Math.round(s / 60) : 0;
    return `${ui.getTrad(v.rc5_580_fc_rientro === '0' ? 114 : 113)} ${minutes} ${ui.getTrad(47)}`;
  }
  return m.writeTimeDiff();
}

function setPointSet(c: Rec): boolean {
  return given(c.SetPointVelocita) && !looseEq(c.SetPointVelocita, 0);
}

function pumpCard(m: Rotolone, v: Rec): Record<string, string> {
  const d = isRec(v.data) ? v.data : {};
  return {
    security: m.statoSicurezza(),
    coppia: text(d.CoppiaAttuale),
    consumo: text(d.ConsumoCarburanteIstantaneo),
    liv_gasolio: text(d.LivelloGasolio),
    liv_adblue: text(d.LivelloADBlue),
    conc_adblue: text(d.ConcentrazioneADBlue),
    bat_avv: fixed(d.CaricaBatteriaAvviamento, 1),
    ore_lav: fixed(d.OreLavoroDaMotore, 0),
  };
}

export function rotoloneView(m: Rotolone): RotoloneView {
  const v = isRec(m.variabili) ? m.variabili : {};
  const c = isRec(m.costanti) ? m.costanti : {};
  const live = isRec(m.variabili);
  const running = live && m.isRunning();
  const error = live && m.inError();
  const base = common(m, running);
  const data = c.data;
  const jetMode = looseEq(m.comandi.pluvio_priority, 4);
  const withPump = setPointSet(c);
  return {
    ...base,
    activeMode: modeCode('R', m.getComando('pluvio_priority')),
    modificaDisabled: base.workDisabled || jetMode,
    jetShown: isRec(data) && Number.isFinite(num(data.TipoControlloGetto)) && num(data.TipoControlloGetto) !== 0,
    setPoint: withPump ? `${fixed(m.getComando('SetPointVelocita'), 0)} RPM` : null,
    posizione: m.campo(),
    eta: running ? reelEta(m, v) : null,
    start: running ? dayMonthTime(m.startTime()) : null,
    end: running ? dayMonthTime(m.endTime()) : null,
    info: {
      pressione: text(v.pressure_centro),
      velocita: text(v.velocita),
      'litri-ciclo': text(v.conta_litri_ciclo),
      'litri-tot': text(v.conta_litri_totale),
      portata: text(v.portata_istantanea),
      'ore-parz': fixed(v.conta_ore_parziale, 0),
      'ore-tot': fixed(v.conta_ore, 0),
      gmt: text(m.gmt),
      'costo-h': fixed(m.costo_h, 2),
      'costo-anno': fixed(m.costo_anno, 2),
    },
    jet: Object.fromEntries(JET.map(([field, name, unit]) => [field, jetValue(v[name], unit)])),
    pump: withPump ? pumpCard(m, v) : null,
    alarms: error ? reelAlarms(v) : [],
  };
}

/** Minutes from now until `d`, never below 0. */
function minutesUntil(d: Date | false, now: number): number {
  return validDate(d) ? Math.max(0, Math.round((d.getTime() - now) / 60000)) : 0;
}

/** A delay's time still to come (set, readable and after now). */
const pending = (d: Date | false, now: number): d is Date => validDate(d) && d.getTime() > now;

/**
 * The Quadrel's end-of-cycle text: the start delay while it runs, else the end delay while it runs, else the
 * time left.
 */
function quadrelEta(m: RotoloneQuadrel, irr: Rec, now: number): string {
  const start = m.startTime();
  if (given(irr.start_delay_time_set) && pending(start, now)) return `${ui.getTrad(114)} ${minutesUntil(start, now)} ${ui.getTrad(47)}`;
  const endDelay = m.endTime();
  if (given(irr.end_delay_time_set) && pending(endDelay, now)) return `${ui.getTrad(113)} ${minutesUntil(endDelay, now)} ${ui.getTrad(47)}`;
  const end = m.endTime();
  if (!validDate(end)) return '';
  return timeLeftText(Math.max(0, (end.getTime() - now) / 1000), { days: ui.getTrad(81), hours: ui.getTrad(82), minutes: ui.getTrad(83) });
}

/** Bits 0 to 31 of the alarm word that are set, lowest first; the word absent or unreadable is 0. */
export function alarmBits(word: unknown): number[] {
  const n = num(word);
  const w = Number.isFinite(n) ? n >>> 0 : 0;
  const bits: number[] = [];
  for (let k = 0; k < 32; k++) if (((w >>> k) & 1) === 1) bits.push(k);
  return bits;
}

/** A time of the Quadrel's cycle, or a dash when its record has none. */
const cycleTimeText = (d: Date | false): string => (validDate(d) ? dayMonthTime(d) : '-');

export function rotoloneQuadrelView(m: RotoloneQuadrel, now = Date.now()): QuadrelView {
  const status = m.statusRec ?? {};
  const total = m.totalRec ?? {};
  const irr = m.irrigationRec ?? {};
  const running = m.isRunning();
  const error = m.inError();
  const base = common(m, running);
  const staged = m.comandi.zoneActive;
  const mode = staged !== null && staged !== undefined ? staged : m.areaRec?.zone_active;
  return {
    ...base,
    activeMode: modeCode('quadrel', mode),
    modificaDisabled: base.workDisabled,
    eta: running ? quadrelEta(m, irr, now) : null,
    start: running ? cycleTimeText(m.startTime()) : null,
    end: running ? cycleTimeText(m.endTime()) : null,
    info: {
      pressione: text(status.water_pressure),
      velocita: text(status.speed),
      'litri-tot': text(total.waterTotalQuantity),
      portata: text(status.water_flow),
      'ore-parz': fixed(total.irrigation_partial_time, 0),
      'ore-tot': fixed(total.irrigation_total_time, 0),
    },
    alarms: error ? alarmBits(status.alarms).map((k) => ({ number: k + 1, text: ui.getTrad(272 + k) })) : [],
    resetButton: !m.comInviati(),
  };
}
