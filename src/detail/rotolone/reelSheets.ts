// The editing widgets of the hose-reel screens: the sector (zone) sheet, the rain or speed sheet, the pump
// set-point sheet (made when the screen is set up) and the time wheel (made when it comes in), with the taps
// of the management tab that open them. They read the machine on show each time they open and stage through
// the reel controls.
import { detailState } from '../../views/detailState';
import { ui } from '../../model/ui';
import { padNum } from '../../model/helpers';
import type { Machine } from '../../model/machine';
import { el } from '../../core/dom';
import { fedByPump } from './reelMarkup';
import {
  appRoot,
  createPicker,
  createSheet,
  createStepper,
  resizePickerColumns,
  setPickerValue,
  type PickerColumn,
  type PickerInstance,
  type SheetInstance,
  type StepperInstance,
} from '../../core/framework';
import {
  ARRIVAL_COLUMNS,
  RETURN_HOURS,
  applyArrival,
  applyLayout,
  applyReturnTime,
  applySetPoint,
  applyWork,
  changeLayoutCount,
  changeLayoutRow,
  openLayout,
  openSetPoint,
  openWork,
  resetAllarmi,
  tapMode,
  validateSetPoint,
  type LayoutSheet,
  type ReelMachine,
  type StepperRow,
  type WorkSheet,
} from './reelControls';
import type { ReelKind } from '../../views/reelModes';

const t = (id: number): string => ui.getTrad(id);

/** The machine on show, of the screen's kind. */
function onShow(kind: ReelKind): ReelMachine | undefined {
  const m = detailState.macchinaDettaglio;
  return m && m.kind === kind && (m.kind === 'R' || m.kind === 'quadrel') ? m : undefined;
}

/** The tap on the Quadrel's alarm-reset button: the reset staged on the reel on show. */
export function resetOnShow(): void {
  const m = detailState.macchinaDettaglio;
  if (m?.kind === 'quadrel') resetAllarmi(m);
}

function logFailure(what: string, e: unknown): void {
  console.log('Rotolone:', what, e instanceof Error ? e.message : String(e));
}

// ---- a sheet with the toolbar Annulla / title / Applica ----

interface Sheet {
  el: HTMLElement;
  title: HTMLElement;
  body: HTMLElement;
  instance?: SheetInstance;
}

/** A sheet appended to the app root; "Applica" runs `apply` and both links close it. */
function makeSheet(cls: string, title: string, apply: () => void, on: Record<string, () => void> = {}): Sheet {
  const titleEl = el('div', { class: 'title sheet-title' }, title);
  const cancel = el('a', { href: '#', class: 'link sheet-cancel' }, t(101));
  const confirm = el('a', { href: '#', class: 'link sheet-apply' }, t(24));
  const body = el('div', { class: 'sheet-body' });
  const root = el(
    'div',
    { class: `sheet-modal reel-sheet ${cls}` },
    el(
      'div',
      { class: 'toolbar' },
      el('div', { class: 'toolbar-inner' }, el('div', { class: 'left' }, cancel), titleEl, el('div', { class: 'right' }, confirm)),
    ),
    el('div', { class: 'sheet-modal-inner' }, el('div', { class: 'page-content' }, body)),
  );
  const sheet: Sheet = { el: root, title: titleEl, body };
  cancel.addEventListener('click', (ev) => {
    ev.preventDefault();
    sheet.instance?.close();
  });
  confirm.addEventListener('click', (ev) => {
    ev.preventDefault();
    try {
      apply();
    } catch (e) {
      logFailure('Applica non riuscito', e);
    }
    sheet.instance?.close();
  });
  appRoot().append(root);
  sheet.instance = createSheet({ el: root, backdrop: true, on });
  return sheet;
}

function dropSheet(s: Sheet): void {
  try {
    // Closed first: an open sheet destroyed keeps its app-wide click handler.
    if (s.instance?.opened) s.instance.close(false);
    s.instance?.destroy();
  } finally {
    s.el.remove();
  }
}

// ---- stepper rows ----

interface RowEls {
  li: HTMLElement;
  host: HTMLElement;
  stepper?: StepperInstance;
  dim: HTMLElement;
  unit: HTMLElement;
}

function stepperEl(typed: boolean): HTMLElement {
  const input = el('input', { type: 'number', step: '1' });
  if (!typed) input.setAttribute('readonly', 'readonly');
  return el(
    'div',
    { class: 'stepper stepper-small stepper-raised stepper-fill' },
    el('div', { class: 'stepper-button-minus' }),
    el('div', { class: 'stepper-input-wrap' }, input),
    el('div', { class: 'stepper-button-plus' }),
  );
}

function makeStepper(
  host: HTMLElement,
  min: number,
  max: number,
  typed: boolean,
  change: (v: number) => void,
): StepperInstance | undefined {
  return createStepper({
    el: host,
    min,
    max,
    step: 1,
    value: min,
    autorepeat: typed,
    manualInputMode: typed,
    decimalPoint: 0,
    on: { change: (_s, v) => change(Number(v)) },
  });
}

/** Rows 1 to n, each with its number, a stepper (whole numbers, typed input), the unit and the length text. */
function stepperRows(n: number, unit: string): { list: HTMLElement; rows: RowEls[] } {
  const rows = Array.from({ length: n }, (_, k): RowEls => {
    const host = stepperEl(true);
    const dim = el('span', { class: 'dim' });
    const unitEl = el('span', { class: 'unit' }, unit);
    const li = el(
      'li',
      { class: 'item-content settore-row', 'data-row': String(k + 1) },
      el(
        'div',
        { class: 'item-inner' },
        el('div', { class: 'item-title settore-num' }, String(k + 1)),
        el('div', { class: 'item-after' }, host, unitEl, dim),
      ),
    );
    return { li, host, dim, unit: unitEl };
  });
  return { list: el('div', { class: 'list settori' }, el('ul', {}, ...rows.map((r) => r.li))), rows };
}

/** Sets a stepper to `value` and makes its field show it: the framework writes the field only on a change. */
function showStepper(s: StepperInstance, value: number): void {
  s.setValue(value);
  const input = s.el.querySelector('input');
  if (input && input.value !== String(s.value)) input.value = String(s.value);
}

/** Creates the rows' steppers once the rows are in the page. */
function bindSteppers(rows: RowEls[], change: (i: number, v: number) => void): void {
  rows.forEach((r, k) => (r.stepper = makeStepper(r.host, 0, 0, true, (v) => change(k + 1, v))));
}

/** Puts the rows of a sheet model on the page; the steppers' own change events are ignored meanwhile. */
function writeRows(rows: RowEls[], model: readonly StepperRow[], guard: { writing: boolean }): void {
  guard.writing = true;
  try {
    model.forEach((r, k) => {
      const e = rows[k];
      if (!e) return;
      e.li.style.display = r.shown ? '' : 'none';
      if (e.stepper) {
        e.stepper.min = r.min;
        e.stepper.max = r.max;
        showStepper(e.stepper, r.value);
      }
      if (e.dim.textContent !== r.dim) e.dim.textContent = r.dim;
    });
  } finally {
    guard.writing = false;
  }
}

function destroySteppers(rows: RowEls[], extra: (StepperInstance | undefined)[] = []): void {
  for (const s of [...rows.map((r) => r.stepper), ...extra]) {
    try {
      s?.destroy();
    } catch (e) {
      logFailure('stepper', e);
    }
  }
}

// ---- the sector (zone) sheet ----

function layoutSheet(kind: ReelKind): { open(): void; destroy(): void } {
  const n = kind === 'R' ? 4 : 8;
  const guard = { writing: false };
  let model: LayoutSheet | undefined;
  let countStepper: StepperInstance | undefined;
  const { list, rows } = stepperRows(n, 'm');
  const onRow = (i: number, v: number): void => {
    if (guard.writing || !model) return;
    changeLayoutRow(model, i, v);
    writeRows(rows, model.rows, guard);
  };
  const onCount = (v: number): void => {
    if (guard.writing || !model) return;
    changeLayoutCount(model, v);
    writeRows(rows, model.rows, guard);
  };
  const sheet = makeSheet(
    kind === 'R' ? 'mod-settori' : 'mod-settori-quadrel',
    t(48),
    () => {
      const m = onShow(kind);
      if (m && model) applyLayout(m, model);
    },
    {
      // The change handlers live while the sheet is open.
      closed: () => (model = undefined),
    },
  );
  if (kind === 'R') {
    const host = stepperEl(false);
    sheet.body.append(el('div', { class: 'block num-settori' }, el('span', { class: 'num-settori-label' }, t(55)), host));
    countStepper = makeStepper(host, 1, 4, false, onCount);
  }
  sheet.body.append(list);
  bindSteppers(rows, onRow);
  return {
    open: () => {
      const m = onShow(kind);
      if (!m) return;
      const opened = openLayout(m);
      guard.writing = true;
      try {
        if (countStepper) showStepper(countStepper, opened.count);
      } finally {
        guard.writing = false;
      }
      writeRows(rows, opened.rows, guard);
      model = opened;
      sheet.instance?.open();
    },
    destroy: () => {
      destroySteppers(rows, [countStepper]);
      dropSheet(sheet);
    },
  };
}

// ---- the rain or speed sheet ----

function workSheet(kind: ReelKind): { open(w: WorkSheet): void; destroy(): void } {
  const n = kind === 'R' ? 4 : 8;
  let model: WorkSheet | undefined;
  const { list, rows } = stepperRows(n, '');
  const sheet = makeSheet(
    'mod-lavoro',
    '',
    () => {
      const m = onShow(kind);
      if (!m || !model) return;
      model.rows.forEach((r, k) => (r.value = rows[k]?.stepper?.value ?? r.value));
      applyWork(m, model);
    },
    { closed: () => (model = undefined) },
  );
  sheet.body.append(list);
  bindSteppers(rows, () => {});
  return {
    open: (w) => {
      model = w;
      sheet.title.textContent = w.title;
      rows.forEach((r) => (r.unit.textContent = w.unit));
      writeRows(rows, w.rows, { writing: false });
      sheet.instance?.open();
    },
    destroy: () => {
      destroySteppers(rows);
      dropSheet(sheet);
    },
  };
}

// ---- the classic reel's pump set-point sheet ----

/** A number field's bound; none without a limit. */
function setBound(input: HTMLInputElement, name: 'min' | 'max', v: number | undefined): void {
  if (v === undefined) input.removeAttribute(name);
  else input.setAttribute(name, String(v));
}

function setPointSheet(): { open(): void; destroy(): void } {
  const input = el('input', { type: 'number', step: '1', name: 'modifySpeedInput', class: 'modifySpeedInput' }) as HTMLInputElement;
  const item = el(
    'li',
    { class: 'item-content item-input' },
    el(
      'div',
      { class: 'item-inner' },
      el('div', { class: 'item-title item-label item-floating-label' }, t(13)),
      el('div', { class: 'item-input-wrap' }, input),
    ),
    el('div', { class: 'item-after mtp-unit' }, 'RPM'),
  );
  let limits: { min?: number; max?: number } = {};
  const placeLabel = (): void => {
    item.classList.toggle('item-input-with-value', input.value !== '');
  };
  input.addEventListener('change', () => {
    input.value = validateSetPoint(input.value, limits.min, limits.max);
    placeLabel();
  });
  input.addEventListener('input', placeLabel);
  const sheet = makeSheet('mod-lavoro-mtp', t(49), () => {
    const m = onShow('R');
    if (m?.kind === 'R') applySetPoint(m, input.value);
  });
  sheet.body.append(el('div', { class: 'list' }, el('ul', {}, item)));
  return {
    open: () => {
      const m = onShow('R');
      if (m?.kind !== 'R') return;
      const sp = openSetPoint(m);
      limits = { min: sp.min, max: sp.max };
      setBound(input, 'min', sp.min);
      setBound(input, 'max', sp.max);
      input.value = sp.value;
      placeLabel();
      sheet.instance?.open();
    },
    destroy: () => dropSheet(sheet),
  };
}

// ---- the time wheel ----

const range = (from: number, to: number): string[] => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
const divider = (text: string): PickerColumn & { text: string } => ({ divider: true, content: '', text });

const WHEEL_COLUMNS: Readonly<Record<ReelKind, () => (PickerColumn & { text?: string })[]>> = {
  R: () => [
    { values: range(RETURN_HOURS.min, RETURN_HOURS.max) },
    divider('h :'),
    { values: range(0, 59), displayValues: range(0, 59).map(padNum) },
    divider('m'),
  ],
  quadrel: () => [
    { values: range(...ARRIVAL_COLUMNS.day) },
    divider('d :'),
    { values: range(...ARRIVAL_COLUMNS.hour) },
    divider('h :'),
    { values: range(...ARRIVAL_COLUMNS.minute) },
    divider('m'),
  ],
};

interface Wheel {
  open(values: number[]): void;
  destroy(): void;
}

function timeWheel(kind: ReelKind): Wheel {
  let picker: PickerInstance | undefined;
  let start: number[] = [];
  let armed = false;
  const container = el('div', { class: 'reel-wheel' });
  const place = (): void => {
    if (!picker) return;
    resizePickerColumns(picker);
    setPickerValue(picker, start.map(String), 0);
  };
  // Once open, the wheel is measured again but keeps what it shows (it may have been turned meanwhile).
  const measure = (): void => {
    if (picker) resizePickerColumns(picker);
  };
  const sheet = makeSheet(
    'reel-wheel-sheet',
    t(56),
    () => {
      const m = onShow(kind);
      const shown: unknown = picker?.value;
      const v = Array.isArray(shown) ? shown.map((x) => Number(x)) : [];
      if (!m || !armed) return;
      if (m.kind === 'R') applyReturnTime(m, v[0], v[1]);
      else applyArrival(m, v[0], v[1], v[2]);
    },
    {
      open: place,
      opened: measure,
      closed: () => {
        armed = false;
        ui.updatePagina();
      },
    },
  );
  sheet.body.append(container);
  const cols = WHEEL_COLUMNS[kind]();
  picker = createPicker({ containerEl: container, toolbar: false, rotateEffect: true, cols: cols.map(({ text: _t, ...c }) => c) });
  // Unit labels as text (the framework would read the content as markup).
  const labels = cols.filter((c) => c.divider).map((c) => c.text ?? '');
  container.querySelectorAll('.picker-column-divider').forEach((d, i) => (d.textContent = labels[i] ?? ''));
  return {
    open: (values) => {
      start = values;
      armed = true;
      sheet.instance?.open();
    },
    destroy: () => {
      try {
        picker?.destroy();
      } finally {
        dropSheet(sheet);
      }
    },
  };
}

// ---- the widgets of a screen and the taps that open them ----

/** The time wheel of each page while it is in. */
const wheels = new WeakMap<HTMLElement, Wheel>();

function onTap(page: HTMLElement, sel: string, run: (target: HTMLElement) => void, undo: (() => void)[]): void {
  page.querySelectorAll<HTMLElement>(sel).forEach((b) => {
    const fn = (ev: Event): void => {
      ev.preventDefault();
      if (b.classList.contains('disabled')) return;
      try {
        run(b);
      } catch (e) {
        logFailure(sel, e);
      }
    };
    b.addEventListener('click', fn);
    undo.push(() => b.removeEventListener('click', fn));
  });
}

/** The screen's sheets (made at set-up) and the taps of its management tab. */
export function reelControlsWidget(kind: ReelKind) {
  return (page: HTMLElement, m: Machine): { destroy(): void } => {
    const undo: (() => void)[] = [];
    const layout = layoutSheet(kind);
    const work = workSheet(kind);
    const pump = m.kind === 'R' && fedByPump(m.costanti) ? setPointSheet() : undefined;
    onTap(page, '.btn-edit-settori', () => layout.open(), undo);
    onTap(
      page,
      '.lavoro .mode-button',
      (b) => {
        const mm = onShow(kind);
        if (!mm) return;
        const tap = tapMode(mm, b.dataset.mode ?? '');
        const modifica = page.querySelector('.modificaTempo');
        if (tap.modifica !== 'keep') modifica?.classList.toggle('disabled', tap.modifica === 'disable');
      },
      undo,
    );
    onTap(
      page,
      '.modificaTempo',
      () => {
        const mm = onShow(kind);
        if (!mm) return;
        const w = openWork(mm);
        if (w.open === 'sheet') work.open(w);
        else wheels.get(page)?.open(w.values);
      },
      undo,
    );
    if (pump) onTap(page, '.modificaMtp', () => pump.open(), undo);
    return {
      destroy: () => {
        for (const u of undo.splice(0)) u();
        layout.destroy();
        work.destroy();
        pump?.destroy();
      },
    };
  };
}

/** The screen's time wheel, from before-in to after-out. */
export function reelWheelWidget(kind: ReelKind) {
  return (page: HTMLElement): { destroy(): void } => {
    const wheel = timeWheel(kind);
    wheels.set(page, wheel);
    return {
      destroy: () => {
        if (wheels.get(page) === wheel) wheels.delete(page);
        wheel.destroy();
      },
    };
  };
}
