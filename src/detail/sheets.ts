// The editing sheets and wheels of the detail screens: a sheet under a toolbar "Annulla" | title | "Applica"
// (both close it), whose "Applica" handler is bound at each opening and removed when it has closed; inline
// wheels; steppers. The framework's sheet, picker and stepper as far as these use them.
import { ui } from '../model/ui';
import type { Machine } from '../model/machine';
import { el, tradText } from '../core/dom';
import { createPicker, createSheet, createStepper, type PickerColumn, type PickerInstance, type StepperInstance } from '../core/framework';

export interface Destroyable {
  destroy(): void;
}

/** Makes a widget of the detail screen on show (sheet, wheel, calendar, gauge); null when it has none to make. */
export type WidgetFactory = (page: HTMLElement, m: Machine) => Destroyable | null;

export type Picker = PickerInstance;
export type { StepperInstance };

export const t = (id: number): string => ui.getTrad(id);

export interface OpenHandlers {
  /** The sheet starts to open (it is in the page): build its content and wheels. */
  open?(body: HTMLElement): void;
  /** "Applica". */
  apply(body: HTMLElement): void;
  /** It has closed, in whatever way. */
  closed?(body: HTMLElement): void;
}

export interface DetailSheet extends Destroyable {
  el: HTMLElement;
  body: HTMLElement;
  open(h: OpenHandlers): void;
}

function logFailure(what: string, e: unknown): void {
  console.log(what, e instanceof Error ? e.message : String(e));
}

/** Creates a sheet (class `name`); null without the framework's sheets. */
export function createDetailSheet(name: string, titleId: number, fallback: string): DetailSheet | null {
  const cancel = el('a', { href: '#', class: 'link sheet-close sheet-cancel' }, tradText(101, 'Annulla'));
  // "Applica" closes the sheet itself, after its handler (the framework's close runs before the link's own handlers).
  const apply = el('a', { href: '#', class: 'link sheet-apply' }, tradText(24, 'Applica'));
  const body = el('div', { class: 'sheet-body' });
  const sheetEl = el(
    'div',
    { class: `sheet-modal detail-sheet ${name}` },
    el(
      'div',
      { class: 'toolbar' },
      el(
        'div',
        { class: 'toolbar-inner' },
        el('div', { class: 'left' }, cancel),
        el('div', { class: 'title' }, tradText(titleId, fallback)),
        el('div', { class: 'right' }, apply),
      ),
    ),
    el('div', { class: 'sheet-modal-inner' }, el('div', { class: 'page-content' }, body)),
  );
  let current: { h: OpenHandlers; onApply: (ev: Event) => void } | null = null;
  const instance = createSheet({
    el: sheetEl,
    backdrop: true,
    closeByBackdropClick: true,
    swipeToClose: false,
    on: {
      open: () => {
        try {
          current?.h.open?.(body);
        } catch (e) {
          logFailure(`${name}: apertura`, e);
        }
      },
      closed: () => {
        const c = current;
        current = null;
        if (!c) return;
        apply.removeEventListener('click', c.onApply);
        try {
          c.h.closed?.(body);
        } catch (e) {
          logFailure(`${name}: chiusura`, e);
        }
      },
    },
  });
  if (!instance) return null;
  return {
    el: sheetEl,
    body,
    open(h) {
      if (current) return;
      const onApply = (ev: Event): void => {
        ev.preventDefault();
        try {
          h.apply(body);
        } catch (e) {
          logFailure(`${name}: applica`, e);
        }
        instance.close();
      };
      current = { h, onApply };
      apply.addEventListener('click', onApply);
      // The translated texts of the toolbar, as text.
      sheetEl.querySelectorAll<HTMLElement>('.pl_language[data-trad]').forEach((e) => (e.textContent = t(Number(e.dataset.trad))));
      instance.open();
    },
    destroy() {
      try {
        instance.close(false);
      } catch {
        // not open
      }
      instance.destroy();
      sheetEl.remove();
    },
  };
}

export const range = (from: number, to: number): string[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => String(from + i));

/** An inline wheel in `container`; divider columns carry text labels, written as text. */
export function inlineWheel(
  container: HTMLElement,
  cols: (PickerColumn & { text?: string })[],
  onChange?: (value: unknown[]) => void,
): Picker | null {
  const p = createPicker({
    containerEl: container,
    toolbar: false,
    rotateEffect: true,
    cols: cols.map(({ text: _text, ...c }) => c),
    on: { change: (_p, value) => onChange?.(value as unknown[]) },
  });
  if (!p) return null;
  const labels = cols.filter((c) => c.divider).map((c) => c.text ?? c.content ?? '');
  container.querySelectorAll('.picker-column-divider').forEach((d, i) => (d.textContent = labels[i] ?? ''));
  return p;
}

/** A wheel's values as the numbers the screens stage. */
export function wheelNumbers(p: Picker | null | undefined): number[] {
  return Array.isArray(p?.value) ? p.value.map((v) => Number(v)) : [];
}

/** Sets a wheel when `value` is one of its entries (else it stays where it stood). */
export function setWheel(p: Picker | null | undefined, values: readonly unknown[], allowed: readonly (readonly string[])[]): void {
  if (!p) return;
  const keys = values.map((v) => String(typeof v === 'number' ? v : Number(v)));
  if (!keys.every((k, i) => allowed[i]?.includes(k))) return;
  p.setValue(keys);
}

/** A stepper of whole numbers with a field to type in. */
export function wholeStepper(host: HTMLElement, min: number, max: number, value: number): StepperInstance | null {
  const start = Number.isFinite(value) ? Math.min(max, Math.max(min, Math.round(value))) : min;
  const s = el(
    'div',
    { class: 'stepper stepper-small stepper-raised' },
    el('div', { class: 'stepper-button-minus' }),
    el(
      'div',
      { class: 'stepper-input-wrap' },
      el('input', { type: 'text', inputmode: 'numeric', value: String(start), min: String(min), max: String(max), step: '1' }),
    ),
    el('div', { class: 'stepper-button-plus' }),
  );
  host.append(s);
  return createStepper({ el: s, min, max, step: 1, value: start, manualInputMode: true, decimalPoint: 0, autorepeat: true }) ?? null;
}

/** A two-state switch (checkbox), on or off. */
export function switchEl(cls: string, on: boolean): HTMLElement {
  const input = el('input', { type: 'checkbox' }) as HTMLInputElement;
  input.checked = on;
  return el('label', { class: `toggle ${cls}` }, input, el('span', { class: 'toggle-icon' }));
}

export function switchOn(e: Element | null): boolean {
  return e?.querySelector<HTMLInputElement>('input[type="checkbox"]')?.checked === true;
}

/** A wheel in its own sheet, made when the screen comes in: "Applica" stages what it shows. */
export function createSheetWheel(opts: {
  cols: () => (PickerColumn & { text?: string })[];
  titleId: number;
  titleFallback: string;
  name: string;
}): { widget: Destroyable; open(start: readonly unknown[], apply: (values: number[]) => void, after: () => void): void } | null {
  const sheet = createDetailSheet(opts.name, opts.titleId, opts.titleFallback);
  if (!sheet) return null;
  const container = el('div', { class: 'wheel-container' });
  sheet.body.append(container);
  const cols = opts.cols();
  let wheel: Picker | null = null;
  const allowed = cols.filter((c) => !c.divider).map((c) => c.values ?? []);
  return {
    widget: {
      destroy() {
        wheel?.destroy();
        wheel = null;
        sheet.destroy();
      },
    },
    open(start, apply, after) {
      sheet.open({
        open: () => {
          wheel ??= inlineWheel(container, cols);
          setWheel(wheel, start, allowed);
        },
        apply: () => apply(wheelNumbers(wheel)),
        closed: after,
      });
    },
  };
}
