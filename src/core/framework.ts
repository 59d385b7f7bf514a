// The one typed face over the screen framework: the app object, the main view and its router, and the
// components the screens create (sheets, pickers, calendars, popups, dialogs, toasts, popovers, panels).
// Screens, controls and the shell use these in place of reaching into `frame.app` themselves. Before the
// app exists (unit tests without one) every call does nothing and `create…` gives undefined.
// The framework inserts the texts of wheels, calendars, dialogs, toasts and notifications as HTML: here
// every such text is escaped on its way, and only the app's own `Markup` passes as it is.
import type Framework7 from 'framework7';
import type { Calendar, Dialog, Notification, Picker, Popover, Popup, Router, Sheet, Stepper, Toast } from 'framework7/types';
import { escapeHtml, toHtml, type Shown } from './escape';
import type { View } from 'framework7/types';

export interface FrameState {
  app: App | undefined;
  mainView: View.View | undefined;
}

function initialFrame(): FrameState {
  return {
    app: undefined,
    mainView: undefined,
  };
}

/** The app object and its main view (set at load). */
export const frame: FrameState = initialFrame();

export function resetFrame(): void {
  Object.assign(frame, initialFrame());
}

export type { Calendar, Dialog, Picker, Popover, Popup, Router, Sheet, Stepper, Toast };
export type App = Framework7;
export type SheetInstance = Sheet.Sheet;
export type PickerInstance = Picker.Picker;
/** A wheel column; a divider's label is its `text` (or `content`), shown as text. */
export type PickerColumn = Picker.ColumnParameters & { text?: string };
export type StepperInstance = Stepper.Stepper;
export type CalendarInstance = Calendar.Calendar;
export type PopupInstance = Popup.Popup;
export type DialogInstance = Dialog.Dialog;

export function f7(): App | undefined {
  return frame.app;
}

export function mainRouter(): Router.Router | undefined {
  return frame.mainView?.router;
}

/** The name of the main view's current route. */
export function currentRouteName(): string | undefined {
  return mainRouter()?.currentRoute?.name;
}

export type RouteTarget = string | Router.NavigateParameters;

/** Navigates the main view; a target the router cannot resolve is logged, and nothing opens. */
export function navigate(target: RouteTarget, options?: Router.RouteOptions): boolean {
  const router = mainRouter();
  if (!router) return false;
  try {
    if (options === undefined) {
      if (typeof target === 'string') router.navigate(target);
      else router.navigate(target);
    } else if (typeof target === 'string') router.navigate(target, options);
    else router.navigate(target, options);
    return true;
  } catch (e) {
    console.log(
      'Navigazione non riuscita',
      typeof target === 'string' ? target : String(target.name),
      e instanceof Error ? e.message : String(e),
    );
    return false;
  }
}

let preloader: (path: string) => void = () => {};

/** Sets how a screen's code is fetched ahead of its opening (the route table's, at start-up). */
export function setScreenPreloader(preload: (path: string) => void): void {
  preloader = preload;
}

/** Starts fetching the screen at `path` (and its components), so that it opens at once later. */
export function preloadScreen(path: string): void {
  preloader(path);
}

/** A page component's `$el`: its root element once the page is mounted. */
export interface PageEl {
  value: ArrayLike<Element>;
}

/** The root element of a page component; undefined before it is mounted. */
export function pageRoot($el: PageEl): HTMLElement | undefined {
  return $el.value[0] as HTMLElement | undefined;
}

/** Where sheets and popups built by hand are put while open: the app's root element. */
export function appRoot(): HTMLElement {
  return frame.app?.el ?? document.body;
}

export function createSheet(params: Sheet.Parameters): SheetInstance | undefined {
  return frame.app?.sheet?.create(params);
}

/** A column as the framework gets it: what it shows, escaped; the values stay the keys the app reads back. */
function safeColumn({ text, ...col }: PickerColumn): Picker.ColumnParameters {
  if (col.divider) return { ...col, content: escapeHtml(text ?? col.content) };
  const shown = col.displayValues ?? col.values;
  return shown ? { ...col, displayValues: shown.map(escapeHtml) } : col;
}

/**
 * A picker; its columns' display values and divider labels are texts. The values are the app's own keys
 * (shown as they are when a column has no display values: they must hold no markup).
 */
export function createPicker(params: Omit<Picker.Parameters, 'cols'> & { cols?: PickerColumn[] }): PickerInstance | undefined {
  const app = frame.app;
  if (!app?.picker) return undefined;
  const { cols, toolbarCloseText, ...rest } = params;
  return app.picker.create({
    ...rest,
    ...(toolbarCloseText === undefined ? {} : { toolbarCloseText: escapeHtml(toolbarCloseText) }),
    ...(cols === undefined ? {} : { cols: cols.map(safeColumn) }),
  });
}

/** Re-measures a picker's columns (an inline wheel shown after being hidden); absent from the type declarations. */
export function resizePickerColumns(p: PickerInstance): void {
  const resize: unknown = Reflect.get(p, 'resizeCols');
  if (typeof resize === 'function') resize.call(p);
}

/** Sets a picker's values; `duration` 0 sets them without the wheel animation (absent from the type declarations). */
export function setPickerValue(p: PickerInstance, values: string[], duration?: number): void {
  if (duration === undefined) p.setValue(values);
  else Reflect.apply(p.setValue, p, [values, duration]);
}

type Listener = (...args: unknown[]) => void;

/** The app events a stepper with autorepeat listens to; its own destroy leaves them bound. */
const AUTOREPEAT_EVENTS = ['touchstart:passive', 'touchmove:active', 'touchend:passive'] as const;

function appListeners(app: App, event: string): Listener[] {
  const all: unknown = Reflect.get(app, 'eventsListeners');
  const list: unknown = all && typeof all === 'object' ? Reflect.get(all, event) : undefined;
  return Array.isArray(list) ? [...(list as Listener[])] : [];
}

/**
 * A stepper (its component loads with the screens that use it). Its destroy also unbinds the app-wide
 * touch handlers that autorepeat binds, which would otherwise keep every destroyed stepper and its
 * elements alive.
 */
export function createStepper(params: Stepper.Parameters): StepperInstance | undefined {
  const app = frame.app;
  if (!app?.stepper) return undefined;
  const before = AUTOREPEAT_EVENTS.map((e) => new Set(appListeners(app, e)));
  const stepper = app.stepper.create(params);
  const added = AUTOREPEAT_EVENTS.flatMap((e, i) =>
    appListeners(app, e)
      .filter((h) => !before[i].has(h))
      .map((h) => [e, h] as const),
  );
  if (stepper && added.length > 0) {
    const destroy = stepper.destroy.bind(stepper);
    stepper.destroy = () => {
      for (const [e, h] of added) app.off(e, h);
      destroy();
    };
  }
  return stepper;
}

export function createPopover(params: Popover.Parameters): Popover.Popover | undefined {
  return frame.app?.popover?.create(params);
}

/** A carousel over `el` (the swiper component must have been loaded: `useComponents('swiper')`). */
export function createSwiper(
  el: HTMLElement,
  params: Record<string, unknown>,
): { destroy(deleteInstance?: boolean, cleanStyles?: boolean): void } | undefined {
  return frame.app?.swiper?.create(el, params);
}

/** The calendar's texts that the framework inserts as HTML. */
const CALENDAR_TEXTS = [
  'headerPlaceholder',
  'toolbarCloseText',
  'monthPickerCloseText',
  'yearPickerCloseText',
  'timePickerLabel',
  'timePickerPlaceholder',
  'timePickerCloseText',
] as const;
/**
 * Its month and day names: a list of texts, or 'auto' (the locale's). The framework writes them both as
 * markup and as text, so a list with a markup character is not given: the locale's names show.
 */
const CALENDAR_NAMES = ['monthNames', 'monthNamesShort', 'dayNames', 'dayNamesShort'] as const;
const MARKUP_CHARACTER = /[<>&"']/;

/** A calendar; the texts among its parameters are escaped, names holding markup characters left out. */
export function createCalendar(params: Calendar.Parameters): CalendarInstance | undefined {
  const app = frame.app;
  if (!app?.calendar) return undefined;
  const given: Record<string, unknown> = { ...params };
  const safe: Record<string, unknown> = { ...params };
  for (const key of CALENDAR_TEXTS) {
    if (typeof given[key] === 'string') safe[key] = escapeHtml(given[key]);
  }
  for (const key of CALENDAR_NAMES) {
    const names = given[key];
    if (Array.isArray(names) && names.some((n) => typeof n !== 'string' || MARKUP_CHARACTER.test(n))) {
      console.log('calendar', key, 'not used: not plain texts');
      delete safe[key];
    }
  }
  return app.calendar.create(safe as Calendar.Parameters);
}

export function createPopup(params: Popup.Parameters): PopupInstance | undefined {
  return frame.app?.popup?.create(params);
}

export type DialogButton = Omit<Dialog.DialogButton, 'text'> & { text: Shown };
export type DialogParams = Omit<Dialog.Parameters, 'title' | 'text' | 'content' | 'buttons'> & {
  title?: Shown;
  text?: Shown;
  buttons?: DialogButton[];
};

/** A dialog; its title, text and button texts are escaped unless they are the app's own markup. */
export function createDialog(params: DialogParams): DialogInstance | undefined {
  const app = frame.app;
  if (!app?.dialog) return undefined;
  const { title, text, buttons, ...rest } = params;
  return app.dialog.create({
    ...rest,
    ...(title === undefined ? {} : { title: toHtml(title) }),
    ...(text === undefined ? {} : { text: toHtml(text) }),
    ...(buttons === undefined ? {} : { buttons: buttons.map((b) => ({ ...b, text: toHtml(b.text) })) }),
  });
}

/** The framework's alert: an "OK" that calls `ok`. */
export function alertDialog(text: Shown, title: Shown, ok?: () => void): DialogInstance | undefined {
  return frame.app?.dialog?.alert(toHtml(text), toHtml(title), ok);
}

/** The framework's confirm: "OK" calls `ok`, "Cancel" calls `cancel`. */
export function confirmDialog(text: Shown, title: Shown, ok?: () => void, cancel?: () => void): DialogInstance | undefined {
  return frame.app?.dialog?.confirm(toHtml(text), toHtml(title), ok, cancel);
}

export type ToastParams = Omit<Toast.Parameters, 'text' | 'closeButtonText' | 'icon'> & {
  text?: Shown;
  closeButtonText?: Shown;
  /** The app's own icon markup. */
  icon?: Shown;
};

/** A toast; its texts are escaped unless they are the app's own markup. */
export function createToastInstance(params: ToastParams): Toast.Toast | undefined {
  const app = frame.app;
  if (!app?.toast) return undefined;
  const { text, closeButtonText, icon, ...rest } = params;
  return app.toast.create({
    ...rest,
    ...(text === undefined ? {} : { text: toHtml(text) }),
    ...(closeButtonText === undefined ? {} : { closeButtonText: toHtml(closeButtonText) }),
    ...(icon === undefined ? {} : { icon: toHtml(icon) }),
  });
}

export type NotificationParams = Omit<Notification.Parameters, 'title' | 'titleRightText' | 'subtitle' | 'text' | 'icon'> & {
  title?: Shown;
  titleRightText?: Shown;
  subtitle?: Shown;
  text?: Shown;
  icon?: Shown;
};

const NOTIFICATION_TEXTS = ['title', 'titleRightText', 'subtitle', 'text', 'icon'] as const;

/** A notification (its component must have been loaded); its texts are escaped unless they are the app's own markup. */
export function createNotification(params: NotificationParams): Notification.Notification | undefined {
  const app = frame.app;
  if (!app?.notification) return undefined;
  const safe: Notification.Parameters = { ...params } as Notification.Parameters;
  for (const key of NOTIFICATION_TEXTS) {
    const v = params[key];
    if (v !== undefined) safe[key] = toHtml(v);
  }
  return app.notification.create(safe);
}

/**
 * Destroys a closed toast or notification and takes its element off the page: destroying it in its
 * `closed` handler drops the framework's own removal, and the hidden element would stay.
 */
export function discardClosed(el: HTMLElement | undefined, destroy: () => void): void {
  try {
    destroy();
  } finally {
    el?.remove();
  }
}

function guarded(what: string, run: () => unknown): void {
  try {
    run();
  } catch (e) {
    console.log(what, e instanceof Error ? e.message : String(e));
  }
}

export function closeSheet(el: string | HTMLElement): void {
  guarded('sheet not closed', () => frame.app?.sheet?.close(el));
}

export function closePopover(el: string | HTMLElement): void {
  guarded('popover not closed', () => frame.app?.popover?.close(el));
}

export function openPanel(el: string): void {
  guarded('panel not opened', () => frame.app?.panel?.open(el));
}

export function closePanel(el: string): void {
  guarded('panel not closed', () => frame.app?.panel?.close(el));
}

/** The app-wide progress bar (infinite, multi-colour) on or off. */
export function progressBar(visible: boolean): void {
  guarded('progress bar', () => {
    if (visible) frame.app?.progressbar?.show('multi');
    else frame.app?.progressbar?.hide();
  });
}
