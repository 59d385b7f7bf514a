// The one typed face over the screen framework: the app object, the main view and its router, and the
// components the screens create (sheets, pickers, calendars, popups, dialogs, toasts, popovers, panels).
// Screens, controls and the shell use these in place of reaching into `state.app` themselves. Before the
// app exists (unit tests without one) every call does nothing and `create…` gives undefined.
import type Framework7 from 'framework7';
import type { Calendar, Dialog, Notification, Picker, Popover, Popup, Router, Sheet, Stepper, Toast, View } from 'framework7/types';
import { state } from '../shell/state';

export type { Calendar, Dialog, Notification, Picker, Popover, Popup, Router, Sheet, Stepper, Toast, View };
export type App = Framework7;
export type SheetInstance = Sheet.Sheet;
export type PickerInstance = Picker.Picker;
export type PickerColumn = Picker.ColumnParameters;
export type StepperInstance = Stepper.Stepper;
export type CalendarInstance = Calendar.Calendar;
export type PopupInstance = Popup.Popup;
export type DialogInstance = Dialog.Dialog;

export function f7(): App | undefined {
  return state.app;
}

export function mainView(): View.View | undefined {
  return state.mainView;
}

export function mainRouter(): Router.Router | undefined {
  return state.mainView?.router;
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
    console.log('Navigazione non riuscita', typeof target === 'string' ? target : String(target.name), e instanceof Error ? e.message : String(e));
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
  return state.app?.el ?? document.body;
}

export function createSheet(params: Sheet.Parameters): SheetInstance | undefined {
  return state.app?.sheet?.create(params);
}

export function createPicker(params: Picker.Parameters): PickerInstance | undefined {
  return state.app?.picker?.create(params);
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
  const app = state.app;
  if (!app?.stepper) return undefined;
  const before = AUTOREPEAT_EVENTS.map((e) => new Set(appListeners(app, e)));
  const stepper = app.stepper.create(params);
  const added = AUTOREPEAT_EVENTS.flatMap((e, i) => appListeners(app, e).filter((h) => !before[i].has(h)).map((h) => [e, h] as const));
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
  return state.app?.popover?.create(params);
}

/** A carousel over `el` (the swiper component must have been loaded: `useComponents('swiper')`). */
export function createSwiper(el: HTMLElement, params: Record<string, unknown>): { destroy(deleteInstance?: boolean, cleanStyles?: boolean): void } | undefined {
  return state.app?.swiper?.create(el, params);
}

export function createCalendar(params: Calendar.Parameters): CalendarInstance | undefined {
  return state.app?.calendar?.create(params);
}

export function createPopup(params: Popup.Parameters): PopupInstance | undefined {
  return state.app?.popup?.create(params);
}

/** A dialog; its title, text and button texts are markup: escape outside text first. */
export function createDialog(params: Dialog.Parameters): DialogInstance | undefined {
  return state.app?.dialog?.create(params);
}

/** A toast; its text is markup: escape outside text first. */
export function createToastInstance(params: Toast.Parameters): Toast.Toast | undefined {
  return state.app?.toast?.create(params);
}

/** The framework's alert (one OK button); text and title are markup: escape outside text first. */
export function alertDialog(text: string, title: string, onOk: () => void): DialogInstance | undefined {
  return state.app?.dialog?.alert(text, title, onOk);
}

/** The framework's confirm (Cancel and OK); text and title are markup: escape outside text first. */
export function confirmDialog(text: string, title: string, onOk: () => void, onCancel: () => void): DialogInstance | undefined {
  return state.app?.dialog?.confirm(text, title, onOk, onCancel);
}

/** An in-app notification (its component must have been loaded); title and text are markup: escape outside text first. */
export function createNotification(params: Notification.Parameters): Notification.Notification | undefined {
  return state.app?.notification?.create(params);
}

export function destroyNotification(n: Notification.Notification): void {
  state.app?.notification?.destroy(n);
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
  guarded('sheet not closed', () => state.app?.sheet?.close(el));
}

export function closePopover(el: string | HTMLElement): void {
  guarded('popover not closed', () => state.app?.popover?.close(el));
}

export function openPanel(el: string): void {
  guarded('panel not opened', () => state.app?.panel?.open(el));
}

export function closePanel(el: string): void {
  guarded('panel not closed', () => state.app?.panel?.close(el));
}

/** The app-wide progress bar (infinite, multi-colour) on or off. */
export function progressBar(visible: boolean): void {
  guarded('progress bar', () => {
    if (visible) state.app?.progressbar?.show('multi');
    else state.app?.progressbar?.hide();
  });
}
