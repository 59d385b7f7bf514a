// The home dashboard's filter sheet, selection bar and Actions popover, and the weather switch: the bar built
// by the page's init handler, the rest once the cards have shown; destroyed before the page is removed.
import { homeState } from './homeState';
import { createPopover, createSheet, type Popover, type SheetInstance, closeSheet } from '../core/framework';
import { chiudiPannello } from '../shell/sidePanel';
import { filtersChanged } from './homeRefresh';
import { popolaTraduzioni } from '../shell/translations';
import { el, icon, tradText } from '../core/dom';
import {
  NO_FILTERS,
  anyFilter,
  applyFilterState,
  filterSheetElement,
  readFilterSheet,
  showAllMachines,
  syncFilterSheet,
} from './homeFilter';
import { toggleMeteo } from './weather';
import {
  bindSelection,
  deselectAllItem,
  entryEnabled,
  longPressRow,
  massiveStart,
  massiveStop,
  resetItemSelection,
  selectAllItem,
  type BulkEntry,
} from './selection';

export const FILTER_SHEET_ID = 'filter-sheet';

/** The home navbar's filter icon in its outline form: no filter active. */
export const FILTER_ACTIVE_CLASS = 'filter-active';

/** Closes the home filter sheet. */
export function closeFilter(): void {
  closeSheet(`#${FILTER_SHEET_ID}`);
}

/** The side panel's change of screen: the filters cleared, every machine shown, the filter icon unfilled. */
export function clearHomeFilters(): void {
  homeState.filtriHome = { tipo: null, online: null, stato: null };
  showAllMachines();
  filtersChanged();
  document.querySelectorAll('.filter-btn').forEach((el) => el.classList.remove(FILTER_ACTIVE_CLASS));
}

/** What the page built, kept until it is removed. */
let built: { page: HTMLElement; sheet: SheetInstance; sheetEl: HTMLElement; popover: Popover.Popover; popoverEl: HTMLElement } | null =
  null;

function setFilterIcon(page: ParentNode, active: boolean): void {
  page.querySelectorAll('.filter-btn').forEach((e) => e.classList.toggle(FILTER_ACTIVE_CLASS, active));
}

export function applyFilters(): void {
  if (!built) return;
  const f = readFilterSheet(built.sheetEl);
  homeState.filtriHome = f;
  chiudiPannello();
  for (const row of applyFilterState(built.page, f)) resetItemSelection(row);
  filtersChanged();
  setFilterIcon(built.page, anyFilter(f));
}

export function clearFilters(): void {
  if (!built) return;
  showAllMachines(built.page);
  filtersChanged();
  homeState.filtriHome = { ...NO_FILTERS };
  chiudiPannello();
  setFilterIcon(built.page, false);
}

function tap(e: HTMLElement, fn: () => void): HTMLElement {
  e.addEventListener('click', (ev) => {
    ev.preventDefault();
    fn();
  });
  return e;
}

function selectionBar(openActions: (target: HTMLElement) => void): HTMLElement {
  const actions = el('a', { href: '#', class: 'link select-actions' }, tradText(9, 'Azioni'));
  return el(
    'div',
    { class: 'subnavbar select-subnavbar selectmode-inactive' },
    el(
      'div',
      { class: 'subnavbar-inner' },
      el(
        'div',
        { class: 'left' },
        tap(el('a', { href: '#', class: 'link icon-only select-none' }, icon('square')), deselectAllItem),
        tap(el('a', { href: '#', class: 'link icon-only select-all' }, icon('square-check')), selectAllItem),
      ),
      el(
        'div',
        { class: 'right' },
        tap(actions, () => openActions(actions)),
      ),
    ),
  );
}

function selectionPopover(): HTMLElement {
  const item = (role: BulkEntry, label: Node | string, fn: () => void): HTMLElement =>
    el(
      'li',
      {},
      tap(el('a', { href: '#', class: 'list-button item-link disabled', 'data-role': role }, label), () => {
        if (entryEnabled(role)) fn();
      }),
    );
  return el(
    'div',
    { class: 'popover popover-selezione', id: 'popover-selezione' },
    el(
      'div',
      { class: 'popover-inner' },
      el(
        'div',
        { class: 'list' },
        el(
          'ul',
          {},
          item('massiveStart', 'Start', () => void massiveStart()),
          item('massiveStop', 'Stop', () => void massiveStop()),
          item('annulla', tradText(101, 'Annulla'), deselectAllItem),
        ),
      ),
    ),
  );
}

/** The Actions entry of the selection bar: opens the popover once it is built. */
function openActions(target: HTMLElement): void {
  if (!built) return;
  popolaTraduzioni(built.popoverEl);
  built.popover.open(target);
}

/** The selection bar, in the page's navbar before the framework sets the page up (it makes room for it). */
export function mountSelectionBar(page: HTMLElement): void {
  if (page.querySelector('.select-subnavbar')) return;
  page.querySelector('.navbar')?.append(selectionBar(openActions));
  popolaTraduzioni(page.querySelector('.select-subnavbar') ?? page);
}

/** Builds the sheet and the popover on the page, and binds the selection to the bar. */
export function mountHomeTools(page: HTMLElement): void {
  const sheetEl = filterSheetElement(FILTER_SHEET_ID, clearFilters, applyFilters);
  const sheet = createSheet({
    el: sheetEl,
    backdrop: true,
    closeByBackdropClick: true,
    swipeToClose: true,
    on: {
      open: () => {
        popolaTraduzioni(sheetEl);
        syncFilterSheet(sheetEl, homeState.filtriHome);
      },
    },
  });
  const popoverEl = selectionPopover();
  const popover = createPopover({ el: popoverEl });
  if (!sheet || !popover) return;
  mountSelectionBar(page);
  const listTab = page.querySelector<HTMLElement>('#tab-sintesi');
  listTab?.classList.add('selectmode-inactive');
  bindSelection({
    page,
    bar: page.querySelector<HTMLElement>('.select-subnavbar'),
    listTab,
    popover: popoverEl,
    closePopover: () => void popover.close(),
  });
  page.querySelector('.home-rows')?.addEventListener('taphold', (ev) => {
    const row = (ev.target as Element | null)?.closest<HTMLElement>('.item-macchina');
    if (row) longPressRow(row);
  });
  built = { page, sheet, sheetEl, popover, popoverEl };
}

/** Destroys what `mountHomeTools` built. */
export function unmountHomeTools(): void {
  if (!built) return;
  for (const modal of [built.sheet, built.popover]) {
    try {
      modal.destroy();
    } catch (e) {
      console.log('home modal not destroyed', e instanceof Error ? e.message : String(e));
    }
  }
  built.sheetEl.remove();
  built.popoverEl.remove();
  bindSelection(null);
  built = null;
}

export function openFilterSheet(): void {
  if (built) built.sheet.open();
}

export function toggleWeatherSwitch(): void {
  if (built) toggleMeteo(built.page);
}
