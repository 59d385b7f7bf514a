/*
 * Builds a forecast view whose descriptions hold HTML, turns it into the sheet element and reads
 * the result back from the DOM. The same text goes through the current weather and the slide
 * lines, so both paths are checked for showing it literally.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { forecastSheetElement } from '../../src/home/forecastSheet';
import { forecastView } from '../../src/home/forecast';
import { machineIn } from './machineStates';
import { setupViews } from './support';

beforeEach(setupViews);

describe('the forecast sheet element', () => {
  it("puts the service's texts and the machine name on the page as text, the icons apart from them", () => {
    const m = machineIn('P', 'P<1>', 'run');
    const evil = '<img src=x onerror=alert(1)>';
    const t0 = Date.parse('2027-01-05T15:00:00Z') / 1000;
    const v = forecastView(
      {
        attuale: { weather: [{ description: evil, icon: '01d' }], main: { temp: 20 } },
        previsioni: {
          list: Array.from({ length: 9 }, (_, i) => ({
            dt: t0 + i * 10_800,
            weather: [{ description: evil, icon: '10n' }],
            main: { temp: 5 },
          })),
        },
      },
      new Date('2027-01-05T14:30:00Z'),
    )!;
    const sheet = forecastSheetElement(m, v);
    // Had a description been parsed as HTML, it would have become an `img` element here and lost
    // its text below.
    expect(sheet.querySelectorAll('img')).toHaveLength(0);
    expect(sheet.querySelector('.forecast-des')!.textContent).toBe(evil);
    expect(sheet.querySelector('.forecast-title')!.textContent).toBe('Nome P<1> (P<1>)');
    // The count comes from the view because the split into slides depends on the local zone, which
    // is not set here.
    expect(sheet.querySelectorAll('.swiper-slide').length).toBe(v.slides.length);
    const firstLine = sheet.querySelector('.forecast-line')!;
    // The second cell is empty since its icon is drawn by class alone; the sheet adds the "C" to
    // the view's bare "5".
    expect([...firstLine.children].map((c) => c.textContent)).toEqual(['15:00', '', evil, '0.00 mm', '5C']);
    expect(firstLine.querySelector('.wicon')!.className).toBe('wicon wicon-rain');
    expect(firstLine.querySelector('.forecast-line-temp .ticon-thermometer')).not.toBeNull();
    // The current weather above holds just `temp`, so the six other values stay empty.
    expect([...sheet.querySelectorAll('.forecast-value-text')].map((e) => e.textContent)).toEqual(['', '', '', '', '', '']);
  });
});
