// The pivot screen's controls: compass, the toggles (water, scheduler, timer, endguns), autoreverse, the
// work mode and its editors, the stop-in-slot sheet. Each stages through the machine's setters and ends
// with `updatePagina()`; toasts report what is now staged or the machine's own.
import { detailState } from '../../views/detailState';
import { ui } from '../../model/ui';
import { looseEq } from '../../model/loose';
import { el, tradText } from '../../core/dom';
import type { AnyCommandKey, AnyKeyMachine } from '../../model/machine';
import { machineOnShow } from '../../views/machineView';
import { openDutyWheel, openRainSheet, openTimerSheet } from './programSheets';
import {
  createDetailSheet,
  inlineWheel,
  range,
  setWheel,
  switchEl,
  switchOn,
  t,
  wheelNumbers,
  type Destroyable,
  type Picker,
} from '../sheets';

const updatePagina = (): void => ui.updatePagina();

const TOAST_MS = 1200;
const toast = (label: string, stateText: string): void => ui.toast(`${label}: ${stateText}`, TOAST_MS);
const onOff = (on: boolean): string => (on ? 'On' : 'Off');

export function toggleAzimuth(): void {
  detailState.calcAzimuth = !detailState.calcAzimuth;
  ui.toast(t(detailState.calcAzimuth ? 103 : 104), TOAST_MS);
  updatePagina();
}

/** Toast label of each toggle key; endguns name their number. */
const TOGGLE_LABEL: Readonly<Record<string, () => string>> = {
  acqua_flag: () => t(98),
  arrival_time_on_off: () => t(32),
  remain_time_on_off: () => t(35),
  gun1_disable: () => `${t(265)} 1`,
  gun2_disable: () => `${t(265)} 2`,
  // The racetrack's and linear move's endguns (on when "1") and the linear move's autoreverse toggle.
  endgun1: () => `${t(265)} 1`,
  endgun2: () => `${t(265)} 2`,
  autoreverse_flag: () => t(18),
};

/** Keys holding a "disable" flag: "1" when the button is now inactive. */
const DISABLE_KEYS = new Set(['gun1_disable', 'gun2_disable']);

/** Flips the tapped toggle at once and stages the value its new look stands for. */
export function toggleConf(button: HTMLElement): void {
  const m: AnyKeyMachine | undefined = machineOnShow();
  const key = button.dataset.var as AnyCommandKey | undefined;
  if (!m || !key) return;
  const active = !button.classList.contains('active');
  button.classList.toggle('active', active);
  const value = DISABLE_KEYS.has(key) ? (active ? '0' : '1') : active ? '1' : '0';
  m.setComando(key, value);
  const now = looseEq(m.getComando(key), 1);
  const label = TOGGLE_LABEL[key];
  if (label) toast(label(), onOff(DISABLE_KEYS.has(key) ? !now : now));
  updatePagina();
}

/** The autoreverse flag after `flag`: 0 → 1 → (2 on a closed path) → 0. */
export function nextAutoreverse(flag: number, closedPath: boolean): number {
  if (flag === 0) return 1;
  if (flag === 1) return closedPath ? 2 : 0;
  return 0;
}

const AUTOREVERSE_STATE = (flag: number): string => (flag === 1 ? 'On' : flag === 2 ? t(134) : 'Off');

/** Reads the flag shown (the button's value, flag + 1) and stages the next one. */
export function nextAr(button: HTMLElement): void {
  const m = machineOnShow();
  if (!m) return;
  const shown = Number(button.dataset.value) - 1;
  const staging: AnyKeyMachine = m;
  staging.setComando(
    'autoreverse_flag',
    nextAutoreverse(Number.isFinite(shown) ? shown : 0, (m.kind === 'P' || m.kind === 'I') && m.percorsoChiuso()),
  );
  toast(t(18), AUTOREVERSE_STATE(Number(staging.getComando('autoreverse_flag'))));
  updatePagina();
}

/** Stages the tapped work mode when it is not the active one; the toast names the mode now in force. */
export function editLavoro(button: HTMLElement): void {
  const m: AnyKeyMachine | undefined = machineOnShow();
  const mode = button.dataset.mode;
  if (!m || !mode) return;
  if (!button.classList.contains('active')) {
    m.setComando('priorita', mode);
    updatePagina();
  }
  const now = m.getComando('priorita');
  if (looseEq(now, 1)) toast(t(49), t(41));
  else if (looseEq(now, 2)) toast(t(49), t(13));
}

/** "Modifica" of the work card: the rain sheet in rain mode, else the duty-cycle wheel of `dutyKey`. */
export function modeLavoro(dutyKey: 'dutycyrcle' | 'duty_cycle' = 'dutycyrcle'): void {
  const m: AnyKeyMachine | undefined = machineOnShow();
  if (!m) return;
  if (looseEq(m.getComando('priorita'), 1)) openRainSheet();
  else openDutyWheel(dutyKey);
}

export function openTimer(): void {
  openTimerSheet();
}

// ---- stop-in-slot sheet ----

let sisSheet: NonNullable<ReturnType<typeof createDetailSheet>> | null = null;
let sisWheel: Picker | null = null;

/** The sheet `mod-sis`, made at init: the switch and the angle wheel's container. */
export function createSisSheet(): Destroyable | null {
  const sheet = createDetailSheet('mod-sis', 136, 'Modifica stop in slot');
  if (!sheet) return null;
  sheet.body.append(
    el(
      'div',
      { class: 'card sis-card' },
      el(
        'div',
        { class: 'card-content card-content-padding sis-switch-row' },
        el('span', { class: 'sis-title' }, tradText(17, 'Stop in slot')),
        el('span', { class: 'sis-off' }, 'OFF'),
        switchEl('sis-switch', false),
        el('span', { class: 'sis-on' }, 'ON'),
      ),
    ),
    el('div', { id: 'pickerSisAngle', class: 'sis-wheel' }),
  );
  sisSheet = sheet;
  return {
    destroy() {
      sisWheel?.destroy();
      sisWheel = null;
      sheet.destroy();
      if (sisSheet === sheet) sisSheet = null;
    },
  };
}

/** Whole degrees 0 to the largest whole number not above the end angle. */
export function sisAngles(end: number): string[] {
  return Number.isFinite(end) && end >= 0 ? range(0, Math.floor(end)) : ['0'];
}

export function openSis(): void {
  const m = machineOnShow();
  const sheet = sisSheet;
  if (m?.kind !== 'P' || !sheet) return;
  const angles = sisAngles(m.angoloFin());
  sheet.open({
    open: (body) => {
      const input = body.querySelector<HTMLInputElement>('.sis-switch input');
      if (input) input.checked = looseEq(m.getComando('sis_flag'), 1);
      const container = body.querySelector<HTMLElement>('#pickerSisAngle');
      sisWheel?.destroy();
      sisWheel = container
        ? inlineWheel(container, [
            { divider: true, content: '', text: t(137) },
            { values: angles },
            { divider: true, content: '', text: '°' },
          ])
        : null;
      setWheel(sisWheel, [m.getComando('stop_in_slot_angle')], [angles]);
    },
    apply: (body) => {
      m.setComando('sis_flag', switchOn(body.querySelector('.sis-switch')) ? 1 : 0);
      const [angle] = wheelNumbers(sisWheel);
      if (Number.isFinite(angle)) m.setComando('stop_in_slot_angle', angle);
      updatePagina();
    },
    closed: (body) => {
      sisWheel?.destroy();
      sisWheel = null;
      body.querySelector('#pickerSisAngle')?.replaceChildren();
    },
  });
}
