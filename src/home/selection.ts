// The multiple selection of the home list: selection mode, the selected rows, the bulk entries of the
// Actions popover, and the bulk Start and Stop, which send at once through each machine's own operation.
import { homeState } from './homeState';
import { ui } from '../model/ui';
import type { Machine } from '../model/machine';
import { code, machineByCode, running } from '../views/machineView';
import { isLocked } from './homeRefresh';
import { isFiltered } from './homeFilter';

export type BulkEntry = 'massiveStart' | 'massiveStop' | 'annulla';

const SELECTED = 'selected';
const INACTIVE = 'selectmode-inactive';

/** The page parts that the selection works on; set when the home page is built. */
interface SelectionParts {
  page: ParentNode;
  /** The selection bar and the list tab: marked inactive outside selection mode. */
  bar: HTMLElement | null;
  listTab: HTMLElement | null;
  popover: HTMLElement;
  closePopover: () => void;
}

let parts: SelectionParts | null = null;

export function bindSelection(p: SelectionParts | null): void {
  parts = p;
}

function entry(role: BulkEntry): HTMLElement | null {
  return parts?.popover.querySelector<HTMLElement>(`[data-role="${role}"]`) ?? null;
}

function setEntry(role: BulkEntry, enabled: boolean): void {
  entry(role)?.classList.toggle('disabled', !enabled);
}

export function entryEnabled(role: BulkEntry): boolean {
  const e = entry(role);
  return e !== null && !e.classList.contains('disabled');
}

export function selectedRows(): HTMLElement[] {
  return parts ? [...parts.page.querySelectorAll<HTMLElement>(`.item-macchina.${SELECTED}`)] : [];
}

function rowMachine(row: HTMLElement): Machine | undefined {
  return machineByCode(row.dataset.codice ?? '');
}

function inFlight(m: Machine): boolean {
  try {
    return m.comInviati();
  } catch {
    return false;
  }
}

export function activateSelection(): void {
  homeState.selezioneAttiva = true;
  parts?.bar?.classList.remove(INACTIVE);
  parts?.listTab?.classList.remove(INACTIVE);
  setEntry('annulla', true);
}

export function deactivateSelection(): void {
  homeState.selezioneAttiva = false;
  parts?.bar?.classList.add(INACTIVE);
  parts?.listTab?.classList.add(INACTIVE);
  for (const role of ['massiveStart', 'massiveStop', 'annulla'] as const) setEntry(role, false);
}

/** Ends selection mode and unselects every row. */
export function resetSelection(): void {
  deactivateSelection();
  for (const row of selectedRows()) resetItemSelection(row);
}

export function toggleItemSelection(row: HTMLElement): void {
  if (row.classList.contains(SELECTED)) deactivateItemSelection(row);
  else activateItemSelection(row);
}

/** Selects the row; with nothing in flight, enables bulk Stop for a running machine, bulk Start otherwise. Never disables. */
export function activateItemSelection(row: HTMLElement): void {
  row.classList.add(SELECTED);
  const m = rowMachine(row);
  if (!m || inFlight(m)) return;
  setEntry(running(m) ? 'massiveStop' : 'massiveStart', true);
}

export function deactivateItemSelection(row: HTMLElement): void {
  row.classList.remove(SELECTED);
  if (selectedRows().length === 0) deactivateSelection();
  else checkSelectionCommands();
}

/** Unselects the row; the last one ends selection mode. The entries are not checked again. */
export function resetItemSelection(row: HTMLElement): void {
  row.classList.remove(SELECTED);
  if (selectedRows().length === 0) deactivateSelection();
}

/** Bulk Stop while a selected machine runs; bulk Start while one does not (commands in flight count alike). */
export function checkSelectionCommands(): void {
  const rows = selectedRows();
  const runningCount = rows.filter((r) => {
    const m = rowMachine(r);
    return m !== undefined && running(m);
  }).length;
  setEntry('massiveStop', runningCount > 0);
  setEntry('massiveStart', runningCount < rows.length);
}

/** A long press on an unlocked row outside selection mode starts it with that row selected. */
export function longPressRow(row: HTMLElement): void {
  if (homeState.selezioneAttiva || isLocked(row)) return;
  activateSelection();
  toggleItemSelection(row);
}

/** Selects every row that the filters show, that is not locked and not yet selected. */
export function selectAllItem(): void {
  if (!parts) return;
  for (const row of parts.page.querySelectorAll<HTMLElement>('.item-macchina')) {
    if (row.classList.contains(SELECTED) || isFiltered(row) || isLocked(row)) continue;
    activateItemSelection(row);
  }
}

/** Unselects every row; the last one ends selection mode. */
export function deselectAllItem(): void {
  for (const row of selectedRows()) {
    parts?.closePopover();
    deactivateItemSelection(row);
  }
}

async function bulk(question: number, send: (m: Machine) => void): Promise<void> {
  if (!(await ui.confirm(ui.getTrad(question), ui.getTrad(5)))) return;
  for (const row of selectedRows()) {
    const m = rowMachine(row);
    if (!m) continue;
    try {
      send(m);
    } catch (e) {
      console.log('Comando multiplo non inviato', code(m), e instanceof Error ? e.message : String(e));
    }
  }
  parts?.closePopover();
  resetSelection();
}

/** After a confirmation, every selected machine's own start, in list order. */
export function massiveStart(): Promise<void> {
  return bulk(27, (m) => m.inviaStart());
}

/** After a confirmation, every selected machine's own stop, in list order. */
export function massiveStop(): Promise<void> {
  return bulk(28, (m) => m.inviaStop());
}
