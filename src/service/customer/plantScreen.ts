// What the plant screen decides: which serial its parameter marks, where "Mappa", "Gestione" and the
// serial popup's map lead, and the way into a machine's detail screen.
import type { Machine } from '../../model/machine';
import { detailRouteName } from '../../views/machineView';
import { f7, mainRouter, navigate } from '../../core/framework';
import { codeSuffix, convertSerial, machineOfSerial } from '../api/serials';
import type { Matricola } from '../api/serviceApi';

/**
 * The serial that the plant screen marks when it is opened for a machine (from the map): the first
 * record whose converted serial equals the machine's code suffix. None for "sd" or an unknown machine.
 */
export function serialForMachine(
  codice: string | undefined,
  fleet: readonly Machine[],
  records: readonly Matricola[],
): Matricola | undefined {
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

/** Opens the machine's detail screen; with `mapTab`, its map tab once the screen is in. */
export function openMachineDetail(m: Machine, mapTab = false): boolean {
  const router = mainRouter();
  if (!router) return false;
  if (mapTab) {
    router.once('pageAfterIn', (page) => {
      const tab = page?.el?.querySelector<HTMLElement>('#tab-mappa, .tab-mappa');
      if (tab) f7()?.tab?.show(tab);
    });
  }
  return navigate({ name: detailRouteName(m), params: { codice: encodeURIComponent(String(m.codice ?? '')) } }, { animate: true });
}
