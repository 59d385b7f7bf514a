// Customer start from the login reply: records, side panel, map script, fleet, brand, runs, first poll.
import { state, type Rec } from '../shell/state';
import { storage } from '../platform/storage';
import { ui } from './ui';
import { isRec, text } from '../core/record';
import { looseEq } from './loose';
import { aggiornaMacchine, bloccaAggiornamentoDatiMacchine, setPollCycle } from './poll';
import { buildFleet, commonBrand, joinRuns, missingFleetItems, stopFleetCommands } from './fleet';
import { telemetryCycle } from './telemetry';
import { setDateLocale } from './dates';
import { beginSession } from './session';

function incomplete(what: string): void {
  console.log('Risposta di login incompleta, manca:', what);
  // No fleet of this reply: a previous customer's fleet must not stay on show either.
  state.macchine = [];
}

export async function initData(data: Rec): Promise<void> {
  bloccaAggiornamentoDatiMacchine();
  stopFleetCommands();
  beginSession('customer');

  ui.changeDot('D');
  if (isRec(data.cliente)) {
    state.cliente = data.cliente;
    const service = isRec(data.configurazioni) && looseEq(data.configurazioni.service_enabled, 1);
    ui.showBlock('irrigation', service);
    ui.showBlock('service', service);
    ui.showBlock('vendor', false);
    ui.setPanelUser('person', text(data.cliente.nome), text(data.cliente.rag_soc));
  }
  if (isRec(data.configurazioni)) state.configurazioni = data.configurazioni;
  // A flag like the others: true, 1 and "1" all say served directly.
  const diretto = looseEq(data.diretto, true);
  ui.showEntry('IC', diretto);
  ui.showEntry('SC', diretto);
  ui.showEntry('V', !diretto);
  ui.showBlock('vendor', false);
  if (data.agente !== undefined) state.vendor = data.agente as Rec;

  if (!state.configurazioni) return incomplete('configurazioni');
  ui.loadMapScript(state.configurazioni.googlemaps_api);

  const missing = missingFleetItems(data);
  if (missing.length > 0) return incomplete(missing.join(', '));
  const macchine = buildFleet(data);
  state.macchine = macchine;
  state.brand = commonBrand(macchine, state.brand);
  state.tirate = data.tirate as Rec[];
  state.campi = data.campi as Rec[];
  joinRuns(state.campi, state.tirate);

  void storage.get('locale').then(setDateLocale, () => {});
  setPollCycle(telemetryCycle);
  void aggiornaMacchine();
}
