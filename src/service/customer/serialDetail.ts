// The serial detail popup of the plant screen and of the history: what it shows for one serial, joined
// with the connected machine of the fleet, and the writer that puts it into the popup's cards as text.
import { ui } from '../../model/ui';
import { fleetState } from '../../model/fleetState';
import type { Machine } from '../../model/machine';
import { isAccessorySerial, machineOfSerial, showDate } from '../api/serials';
import type { Matricola } from '../api/serviceApi';
import { text } from '../../core/record';

export interface SerialDetail {
  record: Matricola | undefined;
  machine: Machine | undefined;
  identity: string[];
  description: string[];
  /** Null when the warranty block is hidden. */
  warranty: string[] | null;
}

export function fleetForService(): Machine[] {
  return fleetState.macchine ?? [];
}

/** What the popup shows for `cod`: the first record with that serial and the first machine joined to it. */
export function serialDetail(cod: string, records: readonly Matricola[], fleet: readonly Machine[]): SerialDetail {
  const record = records.find((r) => text(r.seriale) === cod);
  const machine = machineOfSerial(cod, fleet);
  const sn = `SN: ${text(record?.seriale ?? cod)}`;
  const descrizione = text(record?.descrizione);
  return {
    record,
    machine,
    identity: machine ? [`${ui.getTrad(220)}: ${text(machine.codice)}`, sn] : [sn],
    description: [
      `${ui.getTrad(233)}: ${descrizione === '' ? 'N/D' : descrizione}`,
      `${ui.getTrad(246)}: ${text(record?.descrmodello)}`,
      `${ui.getTrad(253)}: ${text(record?.codice_host_modello)}`,
    ],
    warranty: isAccessorySerial(cod)
      ? null
      : [`${ui.getTrad(213)}: ${showDate(record?.inizio_gar)}`, `${ui.getTrad(214)}: ${showDate(record?.fine_gar)}`],
  };
}

/** One line per entry, as text. */
export function writeLines(box: Element | null, lines: readonly string[]): void {
  if (!box) return;
  box.replaceChildren(
    ...lines.map((l) => {
      const p = document.createElement('div');
      p.className = 'detail-line';
      p.textContent = l;
      return p;
    }),
  );
}

/** Fills a popup that holds `.serial-identity`, `.serial-description`, `.serial-warranty` (with `.lines`). */
export function writeSerialDetail(popup: Element, d: SerialDetail): void {
  writeLines(popup.querySelector('.serial-identity .lines'), d.identity);
  writeLines(popup.querySelector('.serial-description .lines'), d.description);
  const w = popup.querySelector<HTMLElement>('.serial-warranty');
  if (w) {
    w.style.display = d.warranty ? '' : 'none';
    writeLines(w.querySelector('.lines'), d.warranty ?? []);
  }
}

/** The popup's three cards: identity, description, warranty (titled "Informazioni garanzia"). */
export function serialDetailMarkup(): string {
  return `
    <div class="block-title pl_language" data-trad="202">Informazioni su matricola/impianto</div>
    <div class="card serial-identity"><div class="card-content card-content-padding lines"></div></div>
    <div class="card serial-description"><div class="card-content card-content-padding lines"></div></div>
    <div class="card serial-warranty">
      <div class="card-header">Informazioni garanzia</div>
      <div class="card-content card-content-padding lines"></div>
    </div>`;
}
