// What the pivot, racetrack and linear-move screens show besides the frame: every toggle from the staged
// or own values, the autoreverse state, the work mode, the locks, the endguns, the cycle times and the
// information values. Pure: computed from the machine, written by `programWriter.ts`.
import { text } from '../../core/record';
import { detailState } from '../../views/detailState';
import { looseEq } from '../../model/loose';
import type { AnyCommandKey, AnyKeyMachine, Machine, MachineOf } from '../../model/machine';
import { dayMonthTime, endTimeOf, num, rec, running, timeLeft } from '../../views/machineView';

export type ProgramKind = 'P' | 'I' | 'L';

/** The pivot, the racetrack and the linear move. */
export type ProgramScreenMachine = MachineOf<ProgramKind>;

export interface ProgramStatus {
  /** Staging key → active (`getComando(key)` is 1), for every key of the pending command set. */
  toggles: Record<string, boolean>;
  /** Autoreverse state 1 stop, 2 reverse, 3 continue (flag + 1); the linear move shows a plain toggle. */
  autoreverse: number | null;
  /** The work mode staged or own ("1" rain, "2" speed), as text. */
  mode: string;
  /** Commands in flight: the work row is locked. */
  inFlight: boolean;
  /** Running or in flight: the settings rows are locked. */
  runLocked: boolean;
  /** The pivot's scheduler time text, or "" when the scheduler is off; null on the other kinds. */
  sched: string | null;
  /** Endgun 1 and 2 on. */
  endguns: [boolean, boolean];
  /** The cycle's times while running, else null (the fields hide and keep their texts). */
  times: { eta: string; inizio: string; fine: string } | null;
  /** Information field → text. */
  info: Record<string, string>;
  /** Pivot: the compass is on. */
  compass: boolean | null;
}

/** A text read as a decimal number and written back in its shortest form; "" when it is none. */
export function shortNumber(v: unknown): string {
  const n = num(v);
  return Number.isFinite(n) ? String(n) : '';
}

function commandKeys(m: Machine): AnyCommandKey[] {
  return Object.keys(m.comandi).filter((k): k is AnyCommandKey => k !== 'inviati');
}

function info(m: ProgramScreenMachine): Record<string, string> {
  const v = rec(m, 'variabili');
  const c = rec(m, 'costanti');
  const out: Record<string, string> = {
    portata_pompa: shortNumber(m.kind === 'P' ? v.portata_reale : v.portata_pompa),
    pressione: text(v.pressure_centro),
    velocita: text(v.duty_cycle_calc),
    mm_pioggia: text(v.mm_pioggia),
    gmt: text(m.gmt),
  };
  if (m.kind === 'P') {
    const arm = num(c.lung_campate) + num(c.lung_sbalzo);
    out.braccio = Number.isFinite(arm) ? String(arm) : '';
    const azi = num(m.azimuth);
    out.azimuth = Number.isFinite(azi) ? String(Math.round(azi)) : '';
  } else {
    out.pos_motrice = shortNumber(v.posizione_motrice);
    out.azimuth = m.programSelected() ? String(m.azimuthVal()) : '';
  }
  return out;
}

export function programStatus(m: ProgramScreenMachine): ProgramStatus {
  const kind = m.kind;
  const staging: AnyKeyMachine = m;
  const get = (k: AnyCommandKey): unknown => staging.getComando(k);
  const inFlight = m.comInviati();
  const isRunning = running(m);
  const toggles: Record<string, boolean> = {};
  for (const k of commandKeys(m)) toggles[k] = looseEq(get(k), 1);
  const flag = num(get('autoreverse_flag'));
  const v = rec(m, 'variabili');
  const end = endTimeOf(m);
  return {
    toggles,
    autoreverse: kind === 'L' ? null : Number.isFinite(flag) ? flag + 1 : 1,
    mode: text(get('priorita')),
    inFlight,
    runLocked: isRunning || inFlight,
    sched:
      kind !== 'P'
        ? null
        : looseEq(get('arrival_time_on_off'), 1)
          ? `${text(v.delay_start_time_hour)} h : ${text(v.delay_start_time_min)} m`
          : '',
    endguns:
      kind === 'P'
        ? [looseEq(get('gun1_disable'), 0), looseEq(get('gun2_disable'), 0)]
        : [looseEq(get('endgun1'), 1), looseEq(get('endgun2'), 1)],
    times: isRunning ? { eta: timeLeft(m), inizio: text(v.start_cycle_time), fine: end ? dayMonthTime(end) : '' } : null,
    info: info(m),
    compass: kind === 'P' ? detailState.calcAzimuth : null,
  };
}
