// The home filters: which machines a filter hides, the filter sheet's buttons, and Apply and Clear over
// the cards and rows. Hidden cards and rows carry one class; only Apply, Clear and the side panel change it.
import type { HomeFilters } from './homeState';
import type { Machine } from '../model/machine';
import { el, tradText } from '../core/dom';
import { code, fleetMachines, hasData } from '../views/machineView';

/** The class of a card or row that the filters hide. */
export const FILTERED_CLASS = 'filtered-out';

export type FilterGroup = keyof HomeFilters;

export const NO_FILTERS: Readonly<HomeFilters> = Object.freeze({ tipo: null, online: null, stato: null });

/** A machine's answers to the filters; a machine without live values answers offline and stopped. */
export function filterAnswers(m: Machine): { tipo: string; online: 'on' | 'off'; stato: 'alarm' | 'run' | 'stop' } {
  if (!hasData(m)) return { tipo: m.tipo, online: 'off', stato: 'stop' };
  try {
    return { tipo: m.tipo, online: m.filtroOnline(), stato: m.filtroStato() };
  } catch (e) {
    console.log('Filtro:', code(m), e instanceof Error ? e.message : String(e));
    return { tipo: m.tipo, online: 'off', stato: 'stop' };
  }
}

/** Hidden when a set filter differs from the machine's answer: type, then online, then state. */
export function isHidden(f: HomeFilters, m: Machine): boolean {
  if (f.tipo !== null && f.tipo !== m.tipo) return true;
  if (f.online === null && f.stato === null) return false;
  const a = filterAnswers(m);
  if (f.online !== null && f.online !== a.online) return true;
  return f.stato !== null && f.stato !== a.stato;
}

export function anyFilter(f: HomeFilters): boolean {
  return f.tipo !== null || f.online !== null || f.stato !== null;
}

function machineElements(root: ParentNode, m: Machine): HTMLElement[] {
  const c = code(m);
  return [...root.querySelectorAll<HTMLElement>('.card-macchina, .item-macchina')].filter((e) => e.dataset.codice === c);
}

function showAll(root: ParentNode): void {
  root.querySelectorAll(`.${FILTERED_CLASS}`).forEach((e) => e.classList.remove(FILTERED_CLASS));
}

/** Shows every card and row again. */
export function showAllMachines(root: ParentNode = document): void {
  showAll(root);
}

/** Shows everything, then hides the cards and rows of every machine that `f` hides; gives the hidden rows. */
export function applyFilterState(root: ParentNode, f: HomeFilters): HTMLElement[] {
  showAll(root);
  const hiddenRows: HTMLElement[] = [];
  for (const m of fleetMachines()) {
    if (!isHidden(f, m)) continue;
    for (const e of machineElements(root, m)) {
      e.classList.add(FILTERED_CLASS);
      if (e.classList.contains('item-macchina')) hiddenRows.push(e);
    }
  }
  return hiddenRows;
}

export function isFiltered(e: Element): boolean {
  return e.classList.contains(FILTERED_CLASS);
}

// ---- the filter sheet ----

const FILTER_BUTTONS: readonly { group: FilterGroup; value: string; face: () => HTMLElement }[] = [
  ...(['pivot', 'rotolo', 'ippodromo', 'lineare', 'motopompa'] as const).map((classe, i) => ({
    group: 'tipo' as const,
    value: 'PRILM'[i],
    face: () => el('img', { src: `img/${classe}.png`, alt: '', draggable: 'false', class: 'filter-img' }),
  })),
  { group: 'online', value: 'on', face: () => el('i', { class: 'ticon ticon-link' }) },
  { group: 'online', value: 'off', face: () => el('i', { class: 'ticon ticon-unlink' }) },
  ...(['run', 'stop', 'alarm'] as const).map((s) => ({
    group: 'stato' as const,
    value: s,
    face: () => el('span', { class: `badge stato-badge badge-${s}` }, s),
  })),
];

const ACTIVE = 'button-active';

/** The sheet's element: Clear, the title and Apply in its toolbar; the three groups of buttons. */
export function filterSheetElement(id: string, onClear: () => void, onApply: () => void): HTMLElement {
  const link = (cls: string, trad: number, fallback: string, fn: () => void): HTMLElement => {
    const a = el('a', { href: '#', class: `link sheet-close ${cls}` }, tradText(trad, fallback));
    a.addEventListener('click', (ev) => {
      ev.preventDefault();
      fn();
    });
    return a;
  };
  const group = (g: FilterGroup): HTMLElement =>
    el(
      'div',
      { class: `filter-group filter-group-${g}` },
      ...FILTER_BUTTONS.filter((b) => b.group === g).map((b) => {
        const button = el('a', { href: '#', class: 'button filter-option', 'data-type': b.group, 'data-value': b.value }, b.face());
        button.addEventListener('click', (ev) => {
          ev.preventDefault();
          toggleFilterButton(button);
        });
        return button;
      }),
    );
  return el(
    'div',
    { class: 'sheet-modal filter-sheet', id },
    el(
      'div',
      { class: 'toolbar' },
      el(
        'div',
        { class: 'toolbar-inner' },
        el('div', { class: 'left' }, link('filter-clear', 23, 'Pulisci', onClear)),
        el('div', { class: 'title filter-title' }, tradText(25, 'Filtri')),
        el('div', { class: 'right' }, link('filter-apply', 24, 'Applica', onApply)),
      ),
    ),
    el('div', { class: 'sheet-modal-inner' }, el('div', { class: 'block filter-groups' }, group('tipo'), group('online'), group('stato'))),
  );
}

function buttons(sheet: ParentNode): HTMLElement[] {
  return [...sheet.querySelectorAll<HTMLElement>('.filter-option')];
}

/** A tap: an active button turns inactive; an inactive one turns active and the others of its group inactive. */
export function toggleFilterButton(button: HTMLElement): void {
  if (button.classList.contains(ACTIVE)) {
    button.classList.remove(ACTIVE);
    return;
  }
  const sheet = button.closest('.filter-sheet') ?? button.parentElement;
  for (const b of sheet ? buttons(sheet) : []) if (b.dataset.type === button.dataset.type) b.classList.remove(ACTIVE);
  button.classList.add(ACTIVE);
}

/** At opening: only the buttons of the filters in force are active. */
export function syncFilterSheet(sheet: ParentNode, f: HomeFilters): void {
  for (const b of buttons(sheet)) {
    const g = b.dataset.type as FilterGroup;
    b.classList.toggle(ACTIVE, Object.hasOwn(f, g) && f[g] === b.dataset.value);
  }
}

/** The filters that the sheet's active buttons say; null for a group without one. */
export function readFilterSheet(sheet: ParentNode): HomeFilters {
  const f: HomeFilters = { ...NO_FILTERS };
  for (const b of buttons(sheet)) {
    if (!b.classList.contains(ACTIVE)) continue;
    const g = b.dataset.type as FilterGroup;
    if (g === 'tipo' || g === 'online' || g === 'stato') (f as Record<FilterGroup, string | null>)[g] = b.dataset.value ?? null;
  }
  return f;
}
