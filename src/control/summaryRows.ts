// The rows of the command summary: one table per kind, in the fixed order, each row shown while one of
// its staging keys holds a value (unless the row says otherwise).
import { text } from '../core/record';
import { ui } from '../model/ui';
import { convertArray, padNum } from '../model/helpers';
import { looseEq } from '../model/loose';
import type { AnyCommandKey, AnyKeyMachine, Machine } from '../model/machine';
import type { KindKey } from '../model/machineSurface';
import type { Rotolone } from '../model/rotolone';
import { attempt, num, rec } from '../views/machineView';

/**
 * One line of the popup. The popup builds the picture path as `img/<classe>/<image>.png`, so
 * `image` carries neither folder nor extension.
 */
export interface SummaryRow {
  nome: string;
  /**
   * Absent and empty are treated alike: the popup then shows the label alone.
   */
  value?: string;
  image: string;
}

/**
 * `when` replaces the default test instead of adding to it, so a row with its own `when` must
 * check staging itself if that matters. `row` is called only once the row is known to be shown.
 */
type RowSpec = {
  keys: readonly AnyCommandKey[];
  /** Shown when this holds (default: one of `keys` is staged). */
  when?: (m: Machine) => boolean;
  /**
   * Runs when the summary is built, so texts and values are those of that moment, not of module
   * load.
   */
  row: (m: Machine) => SummaryRow;
};

/**
 * The tables below are built at module load, so they hold text ids or functions and call this only
 * while a row is being made. Calling it directly in a table would fix the text at load time.
 */
const t = (id: number): string => ui.getTrad(id);
/**
 * Goes through the machine's `getComando`, whereas `stagedValue` looks at `comandi` alone. Use
 * `stagedValue` where a row must depend strictly on what is staged.
 */
const get = (m: AnyKeyMachine, key: AnyCommandKey): unknown => m.getComando(key);
const loose = (v: unknown, n: number): boolean => looseEq(v, n);

/** The value staged under a key (absent for a key the kind has not). */
const stagedValue = (m: AnyKeyMachine, key: AnyCommandKey): unknown => m.comandi[key];

/**
 * Only null and undefined count as not staged. A staged 0, false or empty text still counts, which
 * is how a command that switches something off gets its "Off" row.
 */
export function isStaged(m: Machine, key: AnyCommandKey): boolean {
  const v = stagedValue(m, key);
  return v !== null && v !== undefined;
}

/** A list setting or staged list: a list, or a brace list text read as one; anything else is empty. */
export function toList(v: unknown): unknown[] {
  // The same array is handed back, not a copy, so callers must not change it; those here only
  // slice or join it.
  if (Array.isArray(v)) return v;
  if (typeof v === 'string') {
    try {
      return convertArray(v);
    } catch {
      // Text that cannot be parsed gives an empty list, so one bad setting does not stop the whole
      // summary from opening.
      return [];
    }
  }
  return [];
}

const joined = (xs: readonly unknown[]): string => `[${xs.map(text).join(',')}]`;
const onOff = (on: boolean): string => (on ? 'On' : 'Off');
const pic = (on: boolean, base: string): string => `${base}_${on ? 'on' : 'off'}`;

/** minutes as "HH h : MM m". */
function hoursMinutes(v: unknown): string {
  // The `|| 0` turns NaN into 0, so an unreadable time shows as zero. For 135 minutes the hours
  // are floor(135 / 60) = 2 and the rest is 135 % 60 = 15.
  const min = Math.trunc(num(v)) || 0;
  return `${padNum(Math.floor(min / 60))} h : ${padNum(min % 60)} m`;
}

const minutesRow = (key: AnyCommandKey, label: number, image: string): RowSpec => ({
  keys: [key],
  row: (m) => ({ nome: t(label), value: `${padNum(text(get(m, key)))} ${t(47)}`, image }),
});

/**
 * A numeric `label` is a text id to translate, a string is shown as it is. `onWhen` is the value
 * that means "On"; every other value shows "Off" and the matching `_off` picture.
 */
const flagRow = (key: AnyCommandKey, label: number | string, base: string, onWhen = 1): RowSpec => ({
  keys: [key],
  row: (m) => {
    const on = loose(get(m, key), onWhen);
    return { nome: typeof label === 'number' ? t(label) : label, value: onOff(on), image: pic(on, base) };
  },
});

/**
 * A row without a value, for commands whose presence is the whole message. With no `when`, any
 * staged value shows it, 0 included.
 */
const commandRow = (key: AnyCommandKey, nome: () => string, image: string): RowSpec => ({
  keys: [key],
  row: () => ({ nome: nome(), image }),
});

// ---- classic hose reel ----

/** Slots 1 to n of a sector list (entry 0 is the start of sector 1). */
function slots(list: unknown, n: number): unknown[] {
  // With n = 2, the list [0, 50, 100, 150] gives [50, 100]. A list shorter than n gives what it
  // has, and n = 0 gives an empty list.
  return toList(list).slice(1, n + 1);
}

/**
 * Falls back to 0 for a missing, unreadable or negative count. The slots of both lists are then
 * empty and equal, so `reelListRow` hides its row.
 */
function sectorCount(m: Machine): number {
  const n = Math.trunc(num(get(m, 'numero_settori')));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A sector list of the reel (`posSettori`, `mmPioggia`, `velSettori`), or the staged-or-own list. */
function reelList(m: Machine, getter: (r: Rotolone) => unknown, key: AnyCommandKey): unknown[] {
  // The kind check also narrows `m` to the type the getter accepts. An undefined result, from
  // another kind or from the getter, falls through to the plain command value.
  const v = m.kind === 'R' ? attempt(m, key, () => getter(m)) : undefined;
  return v !== undefined ? toList(v) : toList(get(m, key));
}

const reelListRow = (key: AnyCommandKey, getter: (r: Rotolone) => unknown, label: number, image: (m: Machine) => string): RowSpec => ({
  keys: [key],
  when: (m) => {
    if (!isStaged(m, key)) return false;
    const n = sectorCount(m);
    // Shown only if the sectors in use differ from the machine's own list. With 2 sectors, own [0,
    // 50, 100] against [0, 50, 120] compares "[50,100]" with "[50,120]" and shows the row; a
    // change in entry 0 or past the last sector does not. The comparison is by JSON text, so 50
    // and "50" count as different.
    return JSON.stringify(slots(rec(m, 'costanti')[key], n)) !== JSON.stringify(slots(reelList(m, getter, key), n));
  },
  row: (m) => ({ nome: t(label), value: joined(slots(reelList(m, getter, key), sectorCount(m))), image: image(m) }),
});

/**
 * The fallback keeps the order enabled, day, hour, minute, because the row takes the entries apart
 * by position.
 */
function startRitardato(m: Machine): unknown[] {
  const v = m.kind === 'R' ? attempt(m, 'startRitardato', () => m.startRitardato()) : undefined;
  return Array.isArray(v) ? v : (['start_ritardato_ena', 'w_day', 'w_hour', 'w_minute'] as const).map((k) => get(m, k));
}

/**
 * Same pattern as `startRitardato`: position, hours, minutes, in the order the row unpacks them.
 */
function irrSecondario(m: Machine): unknown[] {
  const v = m.kind === 'R' ? attempt(m, 'irrSecondario', () => m.irrSecondario()) : undefined;
  return Array.isArray(v)
    ? v
    : (['irrigatore_sec_posizione', 'ore_irrigatore_sec', 'minuti_irrigatore_sec'] as const).map((k) => get(m, k));
}

/**
 * Work mode to text id. The keys are strings because the mode is looked up through `text`, so 1
 * and "1" find the same entry.
 */
const REEL_MODE: Record<string, number> = { '1': 41, '2': 13, '3': 89, '4': 266 };
/**
 * Decides which setting's picture is lit: rain list on mode 1, speed list on 2, return time on 3.
 */
const reelMode = (m: Machine) => get(m, 'pluvio_priority');

/**
 * Array order is display order. Start and stop demand a staged value of 1, so a staged 0 shows no
 * row for them.
 */
const REEL: readonly RowSpec[] = [
  { keys: ['start_da_cloud'], when: (m) => loose(stagedValue(m, 'start_da_cloud'), 1), row: () => ({ nome: 'Start', image: 'start' }) },
  { keys: ['stop_da_cloud'], when: (m) => loose(stagedValue(m, 'stop_da_cloud'), 1), row: () => ({ nome: 'Stop', image: 'stop' }) },
  { keys: ['tempo_iniziale'], row: (m) => ({ nome: t(91), value: hoursMinutes(get(m, 'tempo_iniziale')), image: 'simbolo_partenza' }) },
  { keys: ['tempo_finale'], row: (m) => ({ nome: t(92), value: hoursMinutes(get(m, 'tempo_finale')), image: 'simbolo_arrivo' }) },
  {
    keys: ['start_ritardato_ena', 'w_day', 'w_hour', 'w_minute'],
    row: (m) => {
      const [e, d, h, mi] = startRitardato(m);
      const value = loose(e, 1) ? `On ${text(d)} d - ${padNum(text(h))} h : ${padNum(text(mi))} m` : 'Off';
      return { nome: t(93), value, image: 'clessidra' };
    },
  },
  {
    keys: ['irrigatore_sec_posizione', 'ore_irrigatore_sec', 'minuti_irrigatore_sec'],
    row: (m) => {
      const [p, h, mi] = irrSecondario(m);
      return {
        nome: t(94),
        value: `${loose(p, 1) ? 'Stop' : 'Start'} ${padNum(text(h))} h : ${padNum(text(mi))} m`,
        image: 'irrigatore_secondario',
      };
    },
  },
  {
    keys: ['numero_settori'],
    row: (m) => {
      const staged = stagedValue(m, 'numero_settori');
      // Compares the machine's own count with the staged one: 6 against 4 shows the removal
      // picture. An equal, larger or unreadable count shows the adding one.
      const removing = num(rec(m, 'costanti').numero_settori) > num(staged);
      return { nome: t(55), value: text(staged), image: removing ? 'settore_cancella' : 'settore_aggiungi' };
    },
  },
  reelListRow(
    'posizione_settori',
    (r) => r.posSettori(),
    95,
    () => 'impostazione_campo',
  ),
  {
    keys: ['pluvio_priority'],
    row: (m) => {
      // A mode outside the table yields no id, and the empty value makes the popup show the label
      // alone.
      const id = REEL_MODE[text(stagedValue(m, 'pluvio_priority'))];
      return { nome: t(49), value: id === undefined ? '' : t(id), image: 'pioggia' };
    },
  },
  reelListRow(
    'mm_pioggia',
    (r) => r.mmPioggia(),
    41,
    (m) => pic(loose(reelMode(m), 1), 'pluviometria'),
  ),
  reelListRow(
    'velocita',
    (r) => r.velSettori(),
    13,
    (m) => pic(loose(reelMode(m), 2), 'velocita'),
  ),
  {
    keys: ['tempo_rientro'],
    row: (m) => {
      // Same split as `hoursMinutes`, but with translated units: 95 minutes become 1 and 35.
      const min = Math.trunc(num(get(m, 'tempo_rientro'))) || 0;
      const value = `${padNum(Math.floor(min / 60))} ${t(82)} : ${padNum(min % 60)} ${t(83)}`;
      return { nome: t(89), value, image: pic(loose(reelMode(m), 3), 'tempo') };
    },
  },
  {
    keys: ['SetPointVelocita'],
    // The leading `../` leaves the machine's own picture folder, since the popup puts
    // `img/<classe>/` in front.
    row: (m) => ({ nome: t(49), value: `${t(13)}: ${text(get(m, 'SetPointVelocita'))} RPM`, image: '../motopompa/lavoro-0' }),
  },
];

// ---- centre pivot, racetrack, linear move ----

/** The first `count` (a setting: the pivot's `num_sector`, the program's `descr_sectnum_prog`) entries of a staged list; the whole list without that setting. */
const sectorListRow = (key: AnyCommandKey, label: number, image: string, count: string): RowSpec => ({
  keys: [key],
  row: (m) => {
    const n = Math.trunc(num(rec(m, 'costanti')[count]));
    const list = toList(get(m, key));
    // Counts from entry 0, unlike `slots`: with a count of 3, [5, 6, 7, 8] gives [5,6,7]. A count
    // of 0 is valid and gives an empty list, while NaN or a negative count keeps the whole list.
    return { nome: t(label), value: joined(Number.isFinite(n) && n >= 0 ? list.slice(0, n) : list), image };
  },
});

/**
 * The setting that holds the sector count differs by kind, so each table passes its own name.
 */
const sectorLists = (count: string): readonly RowSpec[] => [
  sectorListRow('mm_pioggia_indietro', 118, 'ico_mmpioggia', count),
  sectorListRow('mm_pioggia_avanti', 117, 'ico_mmpioggia', count),
  sectorListRow('fertirrigazione_indietro', 120, 'ico_ferti', count),
  sectorListRow('fertirrigazione_avanti', 119, 'ico_ferti', count),
];

/**
 * Shared opening rows of the pivot, racetrack and linear tables; spread first so that start and
 * stop head the list.
 */
const TRACK_START: readonly RowSpec[] = [
  commandRow('start_avanti', () => t(96), 'start_avanti'),
  commandRow('start_indietro', () => t(97), 'start_indietro'),
  commandRow('stop', () => 'Stop', 'stop'),
  flagRow('acqua_flag', 98, 'acqua'),
];

/**
 * Three states: 1 is on, 2 has its own text and picture, and anything else reads as off. The
 * linear table uses a two-state row of its own instead.
 */
const autoreverseRow: RowSpec = {
  keys: ['autoreverse_flag'],
  row: (m) => {
    const v = get(m, 'autoreverse_flag');
    if (loose(v, 1)) return { nome: t(18), value: 'On', image: 'go_reverse' };
    if (loose(v, 2)) return { nome: t(18), value: t(134), image: 'go_continue' };
    return { nome: t(18), value: 'Off', image: 'go_stop' };
  },
};

const prioritaRow: RowSpec = {
  keys: ['priorita'],
  row: (m) => {
    const rain = loose(get(m, 'priorita'), 1);
    return { nome: t(49), value: t(rain ? 41 : 13), image: rain ? 'pluviometria_on' : 'velocita_on' };
  },
};

const dutyRow = (key: AnyCommandKey): RowSpec => ({
  keys: [key],
  row: (m) => ({ nome: t(13), value: `${text(get(m, key))} %`, image: 'duty_cycle' }),
});

/**
 * `onWhen` carries the sense of the key. The pivot's keys are disable flags, so it passes 0 and a
 * staged `gun1_disable` of 0 shows "On"; the racetrack and linear keys pass 1.
 */
const endgunRow = (key: AnyCommandKey, n: number, onWhen: number): RowSpec => ({
  keys: [key],
  row: (m) => {
    const on = loose(get(m, key), onWhen);
    return { nome: `${t(265)} ${n}`, value: onOff(on), image: pic(on, `endgun${n}`) };
  },
});

const TIMES: readonly RowSpec[] = [
  minutesRow('start_delay_time', 43, 'cronometro_start'),
  minutesRow('indietro_art_time', 44, 'time_indietro'),
  minutesRow('avanti_art_time', 45, 'time_avanti'),
  minutesRow('end_delay_time', 46, 'cronometro_end'),
];

/**
 * Rounds to a whole number, 12.6 giving "13"; a value that is not finite gives empty text.
 */
const whole = (v: unknown): string => {
  const n = num(v);
  return Number.isFinite(n) ? String(Math.round(n)) : '';
};

const PIVOT: readonly RowSpec[] = [
  ...TRACK_START,
  autoreverseRow,
  {
    keys: ['sis_flag', 'stop_in_slot_angle'],
    // Staging either key is enough to show the row, but the flag alone decides whether the angle
    // appears.
    row: (m) => {
      const on = loose(get(m, 'sis_flag'), 1);
      return { nome: t(17), value: on ? `On ${text(get(m, 'stop_in_slot_angle'))}°` : 'Off', image: pic(on, 'sis') };
    },
  },
  flagRow('arrival_time_on_off', 32, 'calendario'),
  flagRow('remain_time_on_off', 35, 'timer'),
  prioritaRow,
  dutyRow('dutycyrcle'),
  ...TIMES,
  ...sectorLists('num_sector'),
  endgunRow('gun1_disable', 1, 0),
  endgunRow('gun2_disable', 2, 0),
];

const RACETRACK: readonly RowSpec[] = [
  ...TRACK_START,
  endgunRow('endgun1', 1, 1),
  endgunRow('endgun2', 2, 1),
  autoreverseRow,
  {
    keys: ['sis_flag', 'sis_angle', 'sis_x', 'sis_sector'],
    row: (m) => {
      const on = loose(get(m, 'sis_flag'), 1);
      const value = on ? `On #${text(get(m, 'sis_sector'))} - ${whole(get(m, 'sis_x'))}m ${text(get(m, 'sis_angle'))}°` : 'Off';
      return { nome: t(17), value, image: pic(on, 'sis') };
    },
  },
  prioritaRow,
  dutyRow('duty_cycle'),
  ...sectorLists('descr_sectnum_prog'),
];

const LINEAR: readonly RowSpec[] = [
  ...TRACK_START,
  {
    keys: ['autoreverse_flag'],
    // Two states only: a value of 2, which the shared row shows separately, reads as off here.
    row: (m) => {
      const on = loose(get(m, 'autoreverse_flag'), 1);
      return { nome: t(18), value: onOff(on), image: on ? 'go_reverse' : 'go_stop' };
    },
  },
  {
    keys: ['sis_flag', 'sis_x'],
    row: (m) => {
      const on = loose(get(m, 'sis_flag'), 1);
      return { nome: t(17), value: on ? `On ${whole(get(m, 'sis_x'))}m` : 'Off', image: pic(on, 'sis') };
    },
  },
  flagRow('remain_time_on_off', 35, 'timer'),
  prioritaRow,
  dutyRow('duty_cycle'),
  ...TIMES,
  ...sectorLists('descr_sectnum_prog'),
  endgunRow('endgun1', 1, 1),
  endgunRow('endgun2', 2, 1),
];

// ---- motor pump ----

/** A delayed start is set: true, or a number other than 0. */
function isSet(v: unknown): boolean {
  // Tested first so that a boolean does not depend on how `num` converts it.
  if (v === true) return true;
  const n = num(v);
  return Number.isFinite(n) && n !== 0;
}

/**
 * Seconds become milliseconds for `Date`, and the getters give the time zone of the device showing
 * the popup. Months count from 0, hence the + 1. An unusable time gives empty text instead of NaN
 * parts.
 */
function localDayMonthTime(epochSecs: number): string {
  const d = new Date(epochSecs * 1000);
  if (!Number.isFinite(d.getTime())) return '';
  return `${padNum(d.getDate())}/${padNum(d.getMonth() + 1)} ${padNum(d.getHours())}:${padNum(d.getMinutes())}`;
}

const MOTOPOMPA: readonly RowSpec[] = [
  commandRow('start', () => 'Start', 'start'),
  commandRow('stop', () => 'Stop', 'stop'),
  {
    keys: ['AbilitazioneStartRitardato', 'OraStartRitardatoRTC'],
    row: (m) => {
      const on = isSet(get(m, 'AbilitazioneStartRitardato'));
      // A missing or unreadable offset counts as 0. The kind test is needed for the types, as this
      // table is used for kind M.
      const gmt = m.kind === 'quadrel' ? 0 : num(m.gmt) || 0;
      // The offset is in hours and the clock value in seconds: an offset of 2 takes off 7200
      // before the time is formatted locally.
      const at = num(get(m, 'OraStartRitardatoRTC')) - gmt * 3600;
      return { nome: t(93), value: on ? localDayMonthTime(at) : 'Off', image: pic(on, 'start_ritardato') };
    },
  },
  {
    keys: ['OreDiLavoroSTOP', 'MinutiDiLavoroSTOP'],
    row: (m) => {
      const h = get(m, 'OreDiLavoroSTOP');
      const mi = get(m, 'MinutiDiLavoroSTOP');
      // Off only when both parts are 0, so 0 hours and 30 minutes shows "00:30".
      const on = !loose(h, 0) || !loose(mi, 0);
      return {
        nome: t(46),
        value: on ? `${text(h).padStart(2, '0')}:${text(mi).padStart(2, '0')}` : 'Off',
        image: pic(on, 'stop_ritardato'),
      };
    },
  },
  {
    keys: ['RegolazioneMotore', 'SetPointPressione', 'SetPointVelocita'],
    row: (m) => {
      const mode = get(m, 'RegolazioneMotore');
      // Mode 0 regulates by speed and shows RPM; every other mode shows the pressure set point.
      // The mode also picks the picture, so mode 1 uses `lavoro-1`.
      const value = loose(mode, 0)
        ? `${t(13)}: ${text(get(m, 'SetPointVelocita'))} RPM`
        : `${t(12)}: ${text(get(m, 'SetPointPressione'))} bar`;
      return { nome: t(49), value, image: `lavoro-${text(mode)}` };
    },
  },
];

// ---- Quadrel reel ----

const QUADREL_MODE: Record<number, { label: number; image: string }> = {
  2: { label: 41, image: 'pluviometria_on' },
  1: { label: 13, image: 'velocita_on' },
  0: { label: 89, image: 'tempo_on' },
};

/**
 * The numbering differs from `REEL_MODE`: here 2 is the mode with text 41, there it is 1. An
 * unknown mode gets an empty name and a neutral picture.
 */
function modeOf(v: unknown): { nome: string; image: string } {
  const mode = QUADREL_MODE[Math.trunc(num(v))];
  return mode ? { nome: t(mode.label), image: mode.image } : { nome: '', image: 'impostazione_campo' };
}

/** " DD d : HH h : MM m" of a date-time text "YYYY-M-D H:m[:s]". */
function dayHourMinute(v: unknown): string {
  // Anchored at the start only, so seconds may follow and are ignored: "2024-5-7 6:05:00" gives
  // day 7, hour 6, minute 05. Other text yields an empty value.
  const r = /^\d{4}-\d{1,2}-(\d{1,2}) (\d{1,2}):(\d{1,2})/.exec(text(v));
  if (!r) return '';
  return ` ${padNum(r[1])} d : ${padNum(r[2])} h : ${padNum(r[3])} m`;
}

/**
 * The literal types let `zone${n}End` and `zone${n}Value` check as known command keys.
 */
const ZONES = [1, 2, 3, 4, 5, 6, 7, 8] as const;

const zoneRow = (
  staged: (n: (typeof ZONES)[number]) => AnyCommandKey,
  own: (n: number) => string,
  label: (m: Machine) => { nome: string; image: string },
): RowSpec => ({
  keys: ZONES.map(staged),
  when: (m) => {
    if (!ZONES.some((n) => isStaged(m, staged(n)))) return false;
    const area = rec(m, 'areaRec');
    // Hidden only when all eight staged values match the machine's own. An unstaged zone counts as
    // null, so staging zone 3 alone still shows the row if another zone has a value of its own.
    return JSON.stringify(ZONES.map((n) => stagedValue(m, staged(n)) ?? null)) !== JSON.stringify(ZONES.map((n) => area[own(n)] ?? null));
  },
  // Lists the staged values, without filling gaps from the machine's own zones.
  row: (m) => ({ ...label(m), value: `[${ZONES.map((n) => text(stagedValue(m, staged(n)))).join(',')}]` }),
});

const QUADREL_CYCLE: Record<number, () => SummaryRow> = {
  1: () => ({ nome: 'Start', image: 'start' }),
  0: () => ({ nome: 'Stop', image: 'stop' }),
  4: () => ({ nome: t(304), image: 'allarme_on' }),
};

const QUADREL: readonly RowSpec[] = [
  {
    keys: ['cycleActivity'],
    // Refuses activities outside the table, which is what lets `row` call the looked-up function
    // without a check.
    when: (m) => isStaged(m, 'cycleActivity') && QUADREL_CYCLE[Math.trunc(num(stagedValue(m, 'cycleActivity')))] !== undefined,
    row: (m) => QUADREL_CYCLE[Math.trunc(num(stagedValue(m, 'cycleActivity')))](),
  },
  {
    keys: ['zoneActive'],
    row: (m) => ({ nome: t(49), value: modeOf(stagedValue(m, 'zoneActive')).nome, image: modeOf(stagedValue(m, 'zoneActive')).image }),
  },
  { keys: ['arrivalTime'], row: (m) => ({ nome: t(91), value: dayHourMinute(stagedValue(m, 'arrivalTime')), image: 'simbolo_arrivo' }) },
  {
    keys: ['startDelayTime'],
    row: (m) => ({ nome: t(43), value: `${padNum(text(stagedValue(m, 'startDelayTime')))} ${t(47)}`, image: 'simbolo_arrivo' }),
  },
  {
    keys: ['endDelayTime'],
    row: (m) => ({ nome: t(46), value: `${padNum(text(stagedValue(m, 'endDelayTime')))} ${t(47)}`, image: 'simbolo_partenza' }),
  },
  {
    keys: ['deferredStartTime'],
    row: (m) => ({ nome: t(93), value: dayHourMinute(stagedValue(m, 'deferredStartTime')), image: 'clessidra' }),
  },
  zoneRow(
    (n) => `zone${n}End`,
    (n) => `zone_${n}_end`,
    () => ({ nome: t(95), image: 'impostazione_campo' }),
  ),
  zoneRow(
    (n) => `zone${n}Value`,
    (n) => `zone_${n}_value`,
    (m) => modeOf(quadrelMode(m)),
  ),
];

/** The work mode in force: the staged `zoneActive`, else `zone_active` of `areaRec`. */
function quadrelMode(m: Machine): unknown {
  // The staged mode wins, so the zone values are labelled for the mode about to be sent.
  return isStaged(m, 'zoneActive') ? stagedValue(m, 'zoneActive') : rec(m, 'areaRec').zone_active;
}

/**
 * Typed over every kind, so adding a kind without a table fails to compile.
 */
const ROWS_BY_KIND: Readonly<Record<KindKey, readonly RowSpec[]>> = {
  quadrel: QUADREL,
  R: REEL,
  P: PIVOT,
  I: RACETRACK,
  L: LINEAR,
  M: MOTOPOMPA,
};

function build(m: Machine, specs: readonly RowSpec[]): SummaryRow[] {
  const out: SummaryRow[] = [];
  for (const spec of specs) {
    // An empty result is valid: the popup then shows its no-data item.
    const shown = spec.when ? spec.when(m) : spec.keys.some((k) => isStaged(m, k));
    if (shown) out.push(spec.row(m));
  }
  return out;
}

/** The rows of a machine, by its kind. */
export function summaryRows(m: Machine): SummaryRow[] {
  return build(m, ROWS_BY_KIND[m.kind]);
}

/**
 * Applies the Quadrel table without looking at the machine's kind.
 */
export function summaryRowsQuadrel(m: Machine): SummaryRow[] {
  return build(m, QUADREL);
}

/** The rows for the popup that fits the machine (a Quadrel reel always gets its own). */
export function rowsFor(m: Machine): SummaryRow[] {
  // Needs no special case, because the table lookup by kind already picks the Quadrel rows.
  return summaryRows(m);
}
