// The forecast sheet of one machine: the current weather with six values, then a carousel of day slides.
// Created when opened, destroyed with its carousel when closed. It and its carousel component load on first use.
import '../../css/weather.css';
import { createSheet, createSwiper, type SheetInstance } from '../core/framework';
import { useComponents } from '../core/onDemand';
import { el, icon } from '../core/dom';
import { nameText } from './homeMarkup';
import { forecastView, type ForecastLine, type ForecastSlide, type ForecastView } from './forecast';
import type { Machine } from '../model/machine';

/**
 * A null name, which is what an unknown weather code yields, leaves the span without a picture,
 * while the span itself stays in the row.
 */
const weatherIcon = (name: string | null): HTMLElement =>
  el('span', { class: 'forecast-icon' }, name ? el('i', { class: `wicon wicon-${name}` }) : null);

/**
 * `picture` is the suffix of a `wicon-` class. A missing reading arrives as an empty string, so
 * its cell keeps the picture with no text beside it.
 */
function valueCell(picture: string, value: string): HTMLElement {
  return el(
    'div',
    { class: 'forecast-value' },
    el('i', { class: `wicon wicon-${picture}` }),
    ' ',
    el('span', { class: 'forecast-value-text' }, value),
  );
}

/**
 * The values already carry their units from `currentWeather` ("12 °C", "80%"), so nothing is
 * appended to them here.
 */
function currentBlock(v: ForecastView): HTMLElement {
  const c = v.current;
  return el(
    'div',
    { class: 'block forecast-current' },
    el(
      'div',
      { class: 'forecast-now' },
      weatherIcon(c.icon),
      el('span', { class: 'forecast-des' }, c.description),
      el('span', { class: 'badge color-blue forecast-temp' }, c.temp),
    ),
    el(
      'div',
      { class: 'forecast-values' },
      valueCell('temp-max', c.tempMax),
      valueCell('cloudiness', c.clouds),
      valueCell('wind', c.windSpeed),
      valueCell('temp-min', c.tempMin),
      valueCell('humidity', c.humidity),
      valueCell('wind-deg', c.windDeg),
    ),
  );
}

/**
 * Unlike the current block, `l.temp` comes bare, so the thermometer sign and "C" are added here;
 * hour and rain are already complete texts.
 */
function lineItem(l: ForecastLine): HTMLElement {
  return el(
    'li',
    { class: 'forecast-line' },
    el('span', { class: 'forecast-hour' }, l.hour),
    weatherIcon(l.icon),
    el('span', { class: 'forecast-line-des' }, l.description),
    el('span', { class: 'forecast-rain' }, l.rain),
    el('span', { class: 'forecast-line-temp' }, l.temp, icon('thermometer', 'forecast-thermo'), 'C'),
  );
}

/**
 * Swiper finds its slides by the `swiper-slide` class inside `swiper-wrapper`, so these names must
 * stay.
 */
function slide(s: ForecastSlide): HTMLElement {
  return el(
    'div',
    { class: 'swiper-slide' },
    el(
      'div',
      { class: 'card forecast-day' },
      el('div', { class: 'card-header forecast-date' }, s.date),
      el('div', { class: 'card-content' }, el('ul', { class: 'forecast-lines' }, ...s.lines.map(lineItem))),
    ),
  );
}

/** The sheet's element, all outside text as text. */
export function forecastSheetElement(m: Machine, v: ForecastView): HTMLElement {
  return el(
    'div',
    { class: 'sheet-modal forecast-sheet', id: 'forecast-sheet' },
    el(
      'div',
      { class: 'sheet-modal-inner' },
      el('div', { class: 'swipe-handler' }),
      el(
        'div',
        { class: 'page-content' },
        el('div', { class: 'block-title forecast-title' }, nameText(m)),
        currentBlock(v),
        el(
          'div',
          { class: 'swiper forecast-swiper' },
          el('div', { class: 'swiper-wrapper' }, ...v.slides.map(slide)),
          el('div', { class: 'swiper-pagination' }),
        ),
      ),
    ),
  );
}

/**
 * Set just before the sheet opens and cleared once it has closed; while it is set,
 * `creaModalMeteo` returns early.
 */
let open: SheetInstance | null = null;

/** Opens the forecast sheet of `m`; nothing while its current weather or its forecast is missing. */
export async function creaModalMeteo(m: Machine): Promise<void> {
  // Computed once per opening: weather that arrives later does not change a sheet already built.
  const v = forecastView(m.meteo, new Date());
  if (!v || open) return;
  // The carousel component has to be loaded before the `open` handler below calls `createSwiper`.
  await useComponents('swiper');
  const sheetEl = forecastSheetElement(m, v);
  let carousel: ReturnType<typeof createSwiper> | null = null;
  const sheet = createSheet({
    el: sheetEl,
    backdrop: true,
    swipeToClose: true,
    closeByBackdropClick: true,
    on: {
      open: () => {
        const swiperEl = sheetEl.querySelector<HTMLElement>('.forecast-swiper');
        // One carousel per sheet, even if `open` fires again.
        if (!swiperEl || carousel) return;
        // Slides can differ in length: today's may hold 3 lines and the next 8, so `autoHeight`
        // fits the carousel to the slide in view.
        carousel = createSwiper(swiperEl, {
          speed: 400,
          spaceBetween: 50,
          autoHeight: true,
          pagination: { el: sheetEl.querySelector('.swiper-pagination'), clickable: true },
        });
      },
      closed: () => {
        // The carousel goes first, while its elements still exist, then the sheet, then the
        // markup.
        carousel?.destroy(true, true);
        carousel = null;
        sheet?.destroy();
        sheetEl.remove();
        open = null;
      },
    },
  });
  // Without a sheet `open` stays null, so a later tap can try again.
  if (!sheet) return;
  open = sheet;
  sheet.open();
}
