// The start sheets as elements: the hose-reel sheet (value cards over inline wheels) and the
// direction-and-toggles sheet. Texts go in as text nodes only.
import { el } from '../core/dom';
import type { AnyCommandKey } from '../model/machine';

/**
 * The `cls` of a row ties the sheet together: it goes on the card, it is the key of the card's
 * title, and on confirm it is the selector that finds the card's checkbox. Two rows on one sheet
 * must therefore not share it.
 */
export interface ToggleRow {
  /** Staging key. */
  key: AnyCommandKey;
  /** Class of the card. */
  cls: string;
  /**
   * Id handed to `ui.getTrad` when a sheet opens, so the title is looked up anew at each opening.
   */
  trad: number;
}

export const WATER: ToggleRow = { key: 'acqua_flag', cls: 'acqua_onoff', trad: 98 };
/**
 * Recognised by identity (`===`), here and in the confirm handler: a copy with equal fields would
 * be drawn and staged as a plain toggle.
 */
export const AUTOREVERSE: ToggleRow = { key: 'autoreverse_flag', cls: 'ar_onoff', trad: 18 };
export const STOP_IN_SLOT: ToggleRow = { key: 'sis_flag', cls: 'sis_onoff', trad: 17 };
export const SCHEDULER: ToggleRow = { key: 'arrival_time_on_off', cls: 'scheduler_onoff', trad: 32 };
export const TIMER: ToggleRow = { key: 'remain_time_on_off', cls: 'timer_onoff', trad: 35 };

/**
 * Each name serves as the container's element id, the card's `data-picker` and the key of the
 * wheel's definition, so the three must change together.
 */
export type ReelPicker = 'pickerTempoIniziale' | 'pickerTempoFinale' | 'pickerStartRitardato' | 'pickerIrrigatoreSecondario';

/** The toolbar: cancel on the left, "Start" in the middle, confirm on the right. */
function toolbar(annulla: string, conferma: string): HTMLElement {
  // The two links carry no behaviour here; `showSheet` finds them by `start-cancel` and
  // `start-confirm` and attaches the clicks.
  return el(
    'div',
    { class: 'toolbar start-toolbar' },
    el(
      'div',
      { class: 'toolbar-inner' },
      el('div', { class: 'left' }, el('a', { class: 'link start-cancel', href: '#' }, annulla)),
      el('div', { class: 'title start-title' }, 'Start'),
      el('div', { class: 'right' }, el('a', { class: 'link start-confirm', href: '#' }, conferma)),
    ),
  );
}

/**
 * Returns a detached element: `showSheet` puts it in the page and removes it once closed.
 */
function sheet(id: string, annulla: string, conferma: string, ...content: HTMLElement[]): HTMLElement {
  return el(
    'div',
    { class: 'sheet-modal start-sheet', id },
    toolbar(annulla, conferma),
    el('div', { class: 'sheet-modal-inner' }, el('div', { class: 'page-content start-content' }, ...content)),
  );
}

export interface ReelTexts {
  annulla: string;
  conferma: string;
  irr_ini: string;
  irr_fin: string;
  start_rit: string;
  irr_sec: string;
}

/** The hose-reel sheet (`modalStartRoto`): a value card per picker, then the pickers' containers, in order. */
export function generaPopupStartRoto(showRit: boolean, showSec: boolean, t: ReelTexts): HTMLElement {
  const rows: [ReelPicker, string][] = [
    ['pickerTempoIniziale', t.irr_ini],
    ['pickerTempoFinale', t.irr_fin],
  ];
  // A row left out has no container, so no wheel is created for it. With `showRit` true and
  // `showSec` false the sheet holds three cards and three containers.
  if (showRit) rows.push(['pickerStartRitardato', t.start_rit]);
  if (showSec) rows.push(['pickerIrrigatoreSecondario', t.irr_sec]);
  // The `start-value` span stays empty until its wheel is set or turned, when `writeCard` fills
  // it.
  const cards = rows.map(([picker, title]) =>
    el(
      'div',
      { class: 'card start-value-card', 'data-picker': picker },
      el(
        'div',
        { class: 'card-content card-content-padding start-value-row' },
        el('span', { class: 'start-value-title' }, title),
        el('span', { class: 'start-value' }),
      ),
    ),
  );
  const pickers = rows.map(([picker]) => el('div', { class: 'start-picker', id: picker }));
  return sheet('modalStartRoto', t.annulla, t.conferma, ...cards, el('div', { class: 'start-pickers' }, ...pickers));
}

export interface DirectionTexts {
  annulla: string;
  conferma: string;
  /** Card titles by toggle class. */
  titles: Record<string, string>;
  /** Text of "continue" (id 134), shown in capitals. */
  continua: string;
}

/**
 * `data-dir` is what confirm reads from the active button, and only `indietro` means backwards.
 * For `pivot` and `avanti` the picture is `img/pivot/start_avanti.png`.
 */
function dirButton(classe: string, dir: 'indietro' | 'avanti', active: boolean): HTMLElement {
  return el(
    'a',
    { class: `button button-large start-dir${active ? ' button-active' : ''}`, 'data-dir': dir, href: '#' },
    el('img', { src: `img/${classe}/start_${dir}.png`, alt: dir, draggable: 'false' }),
  );
}

function toggleCard(row: ToggleRow, title: string, on: boolean): HTMLElement {
  const input = el('input', { type: 'checkbox' }) as HTMLInputElement;
  // Set as a property because the mere presence of a `checked` attribute, whatever its text, would
  // tick the box.
  input.checked = on;
  return el(
    'div',
    { class: `card start-toggle-card ${row.cls}` },
    el('div', { class: 'card-header' }, title),
    el(
      'div',
      { class: 'card-content card-content-padding start-toggle-row' },
      el('span', {}, 'OFF'),
      el('label', { class: 'toggle' }, input, el('span', { class: 'toggle-icon' })),
      el('span', {}, 'ON'),
    ),
  );
}

/** The racetrack's autoreverse on a closed path: OFF, ON and continue. */
function arSelectCard(title: string, continua: string, value: number): HTMLElement {
  const select = el(
    'select',
    { class: 'ar_select' },
    el('option', { value: '0' }, 'OFF'),
    el('option', { value: '1' }, 'ON'),
    el('option', { value: '2' }, continua.toUpperCase()),
  ) as HTMLSelectElement;
  // Set after the options exist, since a select accepts only a value it holds. A number other than
  // 0, 1 or 2 leaves nothing selected, which confirm reads as 0.
  select.value = String(value);
  return el(
    'div',
    { class: `card start-toggle-card ${AUTOREVERSE.cls}` },
    el('div', { class: 'card-header' }, title),
    el('div', { class: 'card-content card-content-padding' }, el('div', { class: 'list no-margin' }, select)),
  );
}

export interface DirectionLayout {
  id: string;
  classe: string;
  forward: boolean;
  toggles: readonly { row: ToggleRow; on: boolean }[];
  /** The autoreverse card as the list, with this value selected. */
  arList?: number;
}

/** A direction-and-toggles sheet (`modalStartPivot`, `modalStartIppodromo`, `modalStartLineare`). */
export function generaPopupStartDirection(l: DirectionLayout, t: DirectionTexts): HTMLElement {
  // `arList` is compared with undefined because 0 (OFF) is a valid selection. When it is given,
  // the autoreverse row's `on` is ignored: 2 opens the list on "continue".
  const cards = l.toggles.map(({ row, on }) =>
    row === AUTOREVERSE && l.arList !== undefined
      ? arSelectCard(t.titles[row.cls] ?? '', t.continua, l.arList)
      : toggleCard(row, t.titles[row.cls] ?? '', on),
  );
  // The opposite flags make exactly one direction button active at the start.
  return sheet(
    l.id,
    t.annulla,
    t.conferma,
    el('div', { class: 'dir_start' }, dirButton(l.classe, 'indietro', !l.forward), dirButton(l.classe, 'avanti', l.forward)),
    ...cards,
  );
}
