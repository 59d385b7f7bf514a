// What the plant screen decides: which serial its parameter marks, where "Mappa", "Gestione" and the
// serial popup's map lead, and the way into a machine's detail screen.
import { state } from '../shell/state';
import { codeSuffix, convertSerial, machineOfSerial } from './serials';
import type { Matricola } from './serviceApi';
import type { Machine } from '../model/machine';

const DETAIL_CLASSES = new Set(['pivot', 'rotolo', 'ippodromo', 'lineare', 'motopompa']);

export interface RouteRef {
  name: string;
  params: Record<string, string>;
}

/** The detail route of a machine: its `classe`, a Quadrel reel's `classe` + "_" + `rotoType`; other classes none. */
export function detailRoute(m: Machine): RouteRef | null {
  const classe = String(m.classe ?? '');
  if (!DETAIL_CLASSES.has(classe)) return null;
  const roto = typeof m.rotoType === 'string' && m.rotoType !== '' ? `_${m.rotoType}` : '';
  return { name: `${classe}${roto}`, params: { codice: encodeURIComponent(String(m.codice ?? '')) } };
}

/**
 * The serial that the plant screen marks when it is opened for a machine (from the map): the first
 * record whose converted serial equals the machine's code suffix. None for "sd" or an unknown machine.
 */
export function serialForMachine(codice: string | undefined, fleet: readonly Machine[], records: readonly Matricola[]): Matricola | undefined {
  if (!codice || codice === 'sd') return undefined;
  const m = fleet.find((x) => String(x.codice ?? '') === codice);
  if (!m) return undefined;
  const suffix = codeSuffix(m.codice);
  return records.find((r) => convertSerial(r.seriale) === suffix);
}

/** "Mappa" of the screen: the customer map for the selected serial's machine, or null (no machine). */
export function singleMapPath(selected: string, fleet: readonly Machine[]): string | null {
  if (selected === '' || !machineOfSerial(selected, fleet)) return null;
  return `/mappa/${encodeURIComponent(convertSerial(selected))}`;
}

interface Router {
  navigate(to: RouteRef | string, options?: Record<string, unknown>): unknown;
  once?(event: string, fn: (...args: unknown[]) => void): unknown;
}
interface TabApp {
  tab?: { show(el: HTMLElement | string): unknown };
}

export function mainRouter(): Router | undefined {
  return (state.mainView as { router?: Router } | undefined)?.router;
}

/** Opens the machine's detail screen; with `mapTab`, its map tab once the screen is in. */
export function openMachineDetail(m: Machine, mapTab = false): boolean {
  const target = detailRoute(m);
  const router = mainRouter();
  if (!target || !router) return false;
  if (mapTab) {
    router.once?.('pageAfterIn', (page: unknown) => {
      const el = (page as { el?: HTMLElement } | undefined)?.el;
      const tab = el?.querySelector<HTMLElement>('#tab-mappa, .tab-mappa');
      if (tab) (state.app as TabApp | undefined)?.tab?.show(tab);
    });
  }
  router.navigate(target, { animate: true });
  return true;
}
