// Customer start from the login reply: records, side panel, map script, fleet, brand, runs, first poll.
import type { Rec } from '../core/record';
import { fleetState } from './fleetState';
import { session } from './session';
import { storage } from '../platform/storage';
import { ui } from './ui';
import { isRec, text } from '../core/record';
import { looseEq } from './loose';
import { aggiornaMacchine, bloccaAggiornamentoDatiMacchine, setPollCycle } from './poll';
import { buildFleet, commonBrand, joinRuns, missingFleetItems, stopFleetCommands } from './fleet';
import { telemetryCycle } from './telemetry';
import { setDateLocale } from './dates';
import { beginSession } from './session';

/**
 * Callers return right after this, so on an incomplete reply no poll cycle is set and no poll
 * starts.
 */
function incomplete(what: string): void {
  console.log('Risposta di login incompleta, manca:', what);
  // No fleet of this reply: a previous customer's fleet must not stay on show either.
  fleetState.macchine = [];
}

/**
 * Order matters: `stopFleetCommands` walks `fleetState.macchine`, so it must run while the
 * previous fleet is still held there.
 */
export async function initData(data: Rec): Promise<void> {
  bloccaAggiornamentoDatiMacchine();
  stopFleetCommands();
  beginSession('customer');

  ui.changeDot('D');
  if (isRec(data.cliente)) {
    session.cliente = data.cliente;
    const service = isRec(data.configurazioni) && looseEq(data.configurazioni.service_enabled, 1);
    ui.showBlock('irrigation', service);
    ui.showBlock('service', service);
    ui.showBlock('vendor', false);
    ui.setPanelUser('person', text(data.cliente.nome), text(data.cliente.rag_soc));
  }
  if (isRec(data.configurazioni)) session.configurazioni = data.configurazioni;
  // A flag like the others: true, 1 and "1" all say served directly.
  const diretto = looseEq(data.diretto, true);
  ui.showEntry('IC', diretto);
  ui.showEntry('SC', diretto);
  ui.showEntry('V', !diretto);
  ui.showBlock('vendor', false);
  if (data.agente !== undefined) session.vendor = data.agente as Rec;

  // Must precede `buildFleet`: without settings each machine constructor throws, and `buildKind`
  // would log and drop every row.
  if (!session.configurazioni) return incomplete('configurazioni');
  ui.loadMapScript(session.configurazioni.googlemaps_api);

  // All or nothing: a non-empty `pivot` list without a `settori` list stops the start, while an
  // empty `pivot` list needs no `settori`.
  const missing = missingFleetItems(data);
  if (missing.length > 0) return incomplete(missing.join(', '));
  const macchine = buildFleet(data);
  fleetState.macchine = macchine;
  // The comparison is exact: "2" and "2" give brand 2, but "2" and 2 count as different and keep
  // the current brand.
  session.brand = commonBrand(macchine, session.brand);
  session.tirate = data.tirate as Rec[];
  session.campi = data.campi as Rec[];
  // Writes `tirate` into the field records themselves, so `session.campi` carries the joined runs.
  joinRuns(session.campi, session.tirate);

  // Not awaited: the first poll starts without the stored locale, and a failed read is ignored.
  void storage.get('locale').then(setDateLocale, () => {});
  setPollCycle(telemetryCycle);
  void aggiornaMacchine();
}
