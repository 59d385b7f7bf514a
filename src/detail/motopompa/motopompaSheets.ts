// The motor-pump screen's widgets: its two gauges, the regulation sheet `mod-lavoro-mtp`, the delayed-stop
// wheel and the delayed-start calendar; each made and destroyed with the screen by the frame.
import { ui } from '../../model/ui';
import { detailState } from '../../views/detailState';
import { makeGauge } from '../../views/gauges';
import { el, tradText } from '../../core/dom';
import { hasData } from '../../views/machineView';
import type { Motopompa } from '../../model/motopompa';
import { createCalendar, type CalendarInstance } from '../../core/framework';
import type { PumpGauges } from './motopompaWriter';
import { createDetailSheet, createSheetWheel, t, type DetailSheet, type WidgetFactory } from '../sheets';
import {
  STOP_WHEEL_HOURS,
  STOP_WHEEL_MINUTES,
  STOP_WHEEL_MINUTES_SHOWN,
  applyDelayedStart,
  applyDelayedStop,
  editLavoro,
  sheetStart,
  switchLavoro,
  toggleStartRitardato,
  toggleStopRitardato,
  validateField,
  type Mode,
  type SetPoint,
} from './motopompaControls';

/** The motor pump on show, when it has its data. */
function pumpOnShow(): Motopompa | undefined {
  // Read afresh on each call, so a tap or a sheet's confirmation acts on the machine shown at that
  // moment.
  const m = detailState.macchinaDettaglio;
  return m?.kind === 'M' && hasData(m) ? m : undefined;
}

/**
 * Turns a function that needs a pump into a handler without arguments; with no pump on show, or
 * one without data, it does nothing.
 */
const withPump = (fn: (m: Motopompa) => void) => (): void => {
  const m = pumpOnShow();
  if (m) fn(m);
};

// ---- gauges ----

/** The screen's gauges `gaugeMotopVel` and `gaugeMotopPres`, while the screen is set up. */
export const pumpGauges: PumpGauges = {};

/**
 * A canvas that is not in the page leaves its gauge undefined.
 */
export const pumpGaugesWidget: WidgetFactory = (page) => {
  const vel = page.querySelector<HTMLCanvasElement>('canvas.gaugeMotopVel');
  const pres = page.querySelector<HTMLCanvasElement>('canvas.gaugeMotopPres');
  if (vel) pumpGauges.vel = makeGauge(vel, { set: 'vel_mtp', max: 0 });
  if (pres) pumpGauges.pres = makeGauge(pres, { set: 'pres_mtp', max: 0 });
  return {
    // The fields are emptied and the object is kept, because the screen's refresh passes this same
    // object to the writer.
    destroy() {
      pumpGauges.vel = undefined;
      pumpGauges.pres = undefined;
    },
  };
};

// ---- the regulation sheet ----

let modeSheet: DetailSheet | null = null;

/**
 * Mode 0 pairs with the speed block and mode 1 with the pressure block; inputs are keyed by
 * set-point instead, as `validateField` and `sheetStart` name them.
 */
interface ModeParts {
  buttons: Record<Mode, HTMLElement>;
  blocks: Record<Mode, HTMLElement>;
  inputs: Record<SetPoint, HTMLInputElement>;
}

let modeParts: ModeParts | null = null;

/**
 * The `active` class is the sheet's only record of the chosen mode, so both buttons are rewritten
 * together to keep exactly one active.
 */
function setMode(p: ModeParts, mode: Mode): void {
  for (const k of [0, 1] as const) {
    p.buttons[k].classList.toggle('active', k === mode);
    p.buttons[k].classList.toggle('inactive', k !== mode);
    p.blocks[k].style.display = k === mode ? '' : 'none';
  }
}

/**
 * Before the first `setMode` neither button is active and this reads as 1; `modeLavoro` sets the
 * mode on opening, before it can be read for staging.
 */
const activeMode = (p: ModeParts): Mode => (p.buttons[0].classList.contains('active') ? 0 : 1);

function field(
  which: SetPoint,
  trad: number,
  fallback: string,
  unit: string,
  step: string,
): { block: HTMLElement; input: HTMLInputElement } {
  const input = el('input', {
    type: 'number',
    step,
    inputmode: 'decimal',
    class: `modify${which === 'speed' ? 'Speed' : 'Pressure'}Input`,
  }) as HTMLInputElement;
  const block = el(
    'div',
    { class: `list mtp-sheet-block modify${which === 'speed' ? 'Speed' : 'Pressure'}Block` },
    el(
      'ul',
      {},
      el(
        'li',
        { class: 'item-content item-input item-input-with-value' },
        el(
          'div',
          { class: 'item-inner' },
          el('div', { class: 'item-title item-label item-floating-label' }, tradText(trad, fallback), ` (${unit})`),
          el('div', { class: 'item-input-wrap' }, input),
        ),
      ),
    ),
  );
  // `change` fires once an edit is committed, so a half-typed number is not clamped. With a
  // pressure maximum of 10, typing 12.34 becomes 10.0. Writing the value back from code fires no
  // further `change`.
  input.addEventListener(
    'change',
    withPump((m) => validateField(input, m, which)),
  );
  return { block, input };
}

function modeButton(cls: string, mode: Mode, onTap: (mode: Mode) => void): HTMLElement {
  const b = el(
    'a',
    { href: '#', class: `button mtp-sheet-mode ${cls}`, 'data-value': String(mode) },
    el('img', { src: `img/motopompa/lavoro-${mode}.png`, alt: '', draggable: 'false' }),
  );
  b.addEventListener('click', (ev) => {
    ev.preventDefault();
    onTap(mode);
  });
  return b;
}

/** `changeModeLavoro`: a tap on the inactive button makes its mode the sheet's; nothing is staged yet. */
function changeModeLavoro(mode: Mode): void {
  if (modeParts && activeMode(modeParts) !== mode) setMode(modeParts, mode);
}

export const modeSheetWidget: WidgetFactory = () => {
  const sheet = createDetailSheet('mod-lavoro-mtp', 49, 'Modalità di lavoro');
  if (!sheet) return null;
  const speed = field('speed', 13, 'Velocità', 'RPM', '1');
  const pressure = field('pressure', 12, 'Pressione', 'bar', '0.1');
  const parts: ModeParts = {
    buttons: { 0: modeButton('modifySpeedButton', 0, changeModeLavoro), 1: modeButton('modifyPressureButton', 1, changeModeLavoro) },
    blocks: { 0: speed.block, 1: pressure.block },
    inputs: { speed: speed.input, pressure: pressure.input },
  };
  sheet.body.append(el('div', { class: 'block mtp-sheet-modes' }, parts.buttons[0], parts.buttons[1]), speed.block, pressure.block);
  // Kept at module level so that the row's button, which knows nothing of this widget, can open
  // the sheet.
  modeSheet = sheet;
  modeParts = parts;
  return {
    destroy() {
      sheet.destroy();
      // Only the widget that still owns the references clears them; if a newer sheet has taken
      // over, destroying the older one leaves it usable.
      if (modeSheet === sheet) {
        modeSheet = null;
        modeParts = null;
      }
    },
  };
};

/** `modeLavoro`: the sheet opens on the effective mode and set-points, each field with its bounds. */
function modeLavoro(m: Motopompa): void {
  const sheet = modeSheet;
  const p = modeParts;
  if (!sheet || !p) return;
  // The fields are filled in the opening callback, from what is staged or set at that time.
  sheet.open({
    open: () => {
      const start = sheetStart(m);
      setMode(p, start.mode);
      for (const which of ['speed', 'pressure'] as const) {
        const input = p.inputs[which];
        for (const bound of ['min', 'max'] as const) {
          const v = start[which][bound];
          // The inputs are reused between openings, so a bound left by an earlier one must be
          // removed when this machine has none.
          if (v === undefined) input.removeAttribute(bound);
          else input.setAttribute(bound, String(v));
        }
        input.value = start[which].value;
      }
    },
    apply: () => {
      // The pump is looked up again because the one on show may have changed since the sheet
      // opened. Raw texts are passed on, as `editLavoro` clamps the chosen one and ignores the
      // other.
      const mm = pumpOnShow();
      if (mm) editLavoro(mm, activeMode(p), { speed: p.inputs.speed.value, pressure: p.inputs.pressure.value });
    },
  });
}

// ---- the delayed-stop wheel ----

let stopWheel: ReturnType<typeof createSheetWheel> = null;

export const stopWheelWidget: WidgetFactory = () => {
  const wheel = createSheetWheel({
    name: 'mtp-stop-wheel',
    titleId: 46,
    titleFallback: 'Stop ritardato',
    // The dividers only show text: the wheel opens with two values and hands back two, hours and
    // minutes. Minute 5 is shown as 05 but its value stays 5.
    cols: () => [
      { values: STOP_WHEEL_HOURS },
      { divider: true, content: '', text: 'h :' },
      { values: STOP_WHEEL_MINUTES, displayValues: STOP_WHEEL_MINUTES_SHOWN },
      { divider: true, content: '', text: 'm' },
    ],
  });
  if (!wheel) return null;
  stopWheel = wheel;
  return {
    destroy() {
      wheel.widget.destroy();
      if (stopWheel === wheel) stopWheel = null;
    },
  };
};

function openStopWheel(): void {
  // Always from 0 hours 00 minutes, whatever is staged or set.
  stopWheel?.open(
    [0, 0],
    ([h, mi]) => {
      // Hours 1 and minutes 5 are staged as the numbers 1 and 5 and toasted as 01:05.
      // `applyDelayedStop` does not update the page itself; the callback after this one does.
      const m = pumpOnShow();
      if (m) applyDelayedStop(m, h, mi);
    },
    () => ui.updatePagina(),
  );
}

// ---- the delayed-start calendar ----

let startCalendar: { open(): void } | null = null;

export const startCalendarWidget: WidgetFactory = () => {
  const sheet = createDetailSheet('mtp-start-calendar', 43, 'Start ritardato');
  if (!sheet) return null;
  // The earliest date is the moment the screen came in.
  const enteredAt = new Date();
  const container = el('div', { class: 'mtp-calendar' });
  sheet.body.append(container);
  let cal: CalendarInstance | null = null;
  const widget = {
    open() {
      sheet.open({
        open: () => {
          // The calendar is made on the first opening and reused afterwards; if none could be
          // made, `cal` stays null and the next opening tries again.
          cal ??=
            createCalendar({
              containerEl: container,
              timePicker: true,
              minDate: new Date(enteredAt.getFullYear(), enteredAt.getMonth(), enteredAt.getDate()),
              toolbarCloseText: t(24),
            }) ?? null;
          // Each opening proposes one hour from now, dropping any earlier choice: at 14:20 it
          // shows 15:20. `minDate` is the start of a day, so a time already past can still be
          // picked today, and `applyDelayedStart` then refuses it.
          cal?.setValue([new Date(Date.now() + 3_600_000)]);
        },
        apply: () => {
          // Without a calendar or a chosen date, undefined is passed on and nothing is staged.
          const m = pumpOnShow();
          const chosen = cal?.value?.[0];
          if (m) applyDelayedStart(m, chosen instanceof Date ? chosen : undefined);
        },
        // `applyDelayedStart` leaves the page as it is, so the update happens here on closing.
        closed: () => ui.updatePagina(),
      });
    },
  };
  startCalendar = widget;
  return {
    destroy() {
      // The calendar goes before the sheet, whose body holds its container.
      cal?.destroy();
      cal = null;
      sheet.destroy();
      if (startCalendar === widget) startCalendar = null;
    },
  };
};

// ---- the rows' buttons ----

export const motopompaActions = {
  switchLavoro: withPump(switchLavoro),
  modeLavoro: withPump(modeLavoro),
  toggleStartRitardato: withPump((m) => toggleStartRitardato(m, () => startCalendar?.open())),
  toggleStopRitardato: withPump((m) => toggleStopRitardato(m, openStopWheel)),
};
