// The weather view of the home dashboard: the switch, the weather lines of cards and rows, and the way
// into the forecast sheet (loaded when first opened). The poll itself lives in the model.
import { homeState } from './homeState';
import { weatherState } from '../model/weatherPoll';
import { attivaAggiornamentoMeteo, bloccaAggiornamentoMeteo } from '../model/weatherPoll';
import type { Machine } from '../model/machine';
import { code, fleetMachines, hasData } from '../views/machineView';
import { weatherLine } from './forecast';
import { currentRouteName } from '../core/framework';

export { attivaAggiornamentoMeteo, bloccaAggiornamentoMeteo };

/** The weather parts of cards and rows, shown only while the weather view is on. */
export const WEATHER_PARTS = '.meteo-icon, .meteo-des';

function writeIcon(holder: Element, icon: string | null): void {
  const cls = icon ? `wicon wicon-${icon}` : '';
  const current = holder.firstElementChild;
  if ((current?.className ?? '') === cls) return;
  if (!icon) {
    holder.replaceChildren();
    return;
  }
  const i = document.createElement('i');
  i.className = cls;
  holder.replaceChildren(i);
}

function writeLine(holder: HTMLElement | null, m: Machine): void {
  if (!holder) return;
  const line = weatherLine(m.meteo.attuale);
  holder.querySelectorAll(':scope .meteo-icon').forEach((e) => writeIcon(e, line.icon));
  holder.querySelectorAll(':scope .meteo-des').forEach((e) => {
    if (e.textContent !== line.description) e.textContent = line.description;
  });
}

/** Writes the weather line of every machine whose data and current weather have arrived; the others stay as they are. */
export function updateMeteo(): void {
  for (const m of fleetMachines()) {
    if (!hasData(m) || m.meteo?.attuale === null || typeof m.meteo?.attuale !== 'object') continue;
    writeLine(document.getElementById(`card_${code(m)}`), m);
    writeLine(document.getElementById(`item_${code(m)}`), m);
  }
}

/** The weather lines, only while the home dashboard is the current route. */
export function updatePaginaMeteo(): void {
  if (currentRouteName() === 'home') updateMeteo();
}

/** Shows or hides every weather part of the page and marks the switch. */
export function showWeather(page: ParentNode, on: boolean): void {
  page.querySelectorAll<HTMLElement>(WEATHER_PARTS).forEach((e) => (e.style.display = on ? '' : 'none'));
  page.querySelectorAll('.meteo-switch').forEach((e) => e.classList.toggle('tab-link-active', on));
}

/** The weather switch: on resumes the poll (for the rest of the period), off stops it. */
export function toggleMeteo(page: ParentNode): void {
  weatherState.meteoAttivo = !weatherState.meteoAttivo;
  showWeather(page, weatherState.meteoAttivo);
  if (weatherState.meteoAttivo) {
    updateMeteo();
    attivaAggiornamentoMeteo();
  } else {
    bloccaAggiornamentoMeteo();
  }
}

/** Opens the forecast sheet of a machine (not in selection mode); the sheet's code loads on the first opening. */
export function apriModalMeteo(m: Machine): void {
  if (homeState.selezioneAttiva) return;
  void import('./forecastSheet').then(
    (sheet) => sheet.creaModalMeteo(m),
    (e: unknown) => console.log('Previsioni non disponibili', e instanceof Error ? e.message : String(e)),
  );
}
