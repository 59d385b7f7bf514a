// Writes the motor-pump view into its screen, touching only what changed; the gauges rescale first.
import type { DialGauge } from '../../views/gaugeWidget';
import { enable, markClass, part, setText } from '../frameWriter';
import type { MotopompaView, PumpGaugeView } from './motopompaView';

/**
 * A missing dial is skipped by `writeGauge`; its figure is still written as text by
 * `writeMotopompa`.
 */
export interface PumpGauges {
  vel?: DialGauge;
  pres?: DialGauge;
}

function setSrc(img: HTMLImageElement | null, src: string): void {
  // Compares the attribute, since the `src` property returns a resolved absolute URL and would
  // never equal a relative path such as `img/motopompa/lavoro-0.png`.
  if (img && img.getAttribute('src') !== src) img.setAttribute('src', src);
}

function writeGauge(g: DialGauge | undefined, v: PumpGaugeView): void {
  if (!g) return;
  g.setScale(v.max, v.labels);
  g.set(v.needle);
}

export function writeMotopompa(page: HTMLElement, v: MotopompaView, gauges: PumpGauges): void {
  writeGauge(gauges.vel, v.vel);
  writeGauge(gauges.pres, v.pres);
  setText(part(page, '.mtp-vel-value'), v.vel.text);
  setText(part(page, '.mtp-pres-value'), v.pres.text);

  enable(part(page, '.mtp-mode'), v.controlsEnabled);
  enable(part(page, '.mtp-modifica'), v.controlsEnabled);
  setSrc(part<HTMLImageElement>(page, '.mtp-mode-img'), v.modePicture);
  setText(part(page, '.mtp-setpoint'), v.setPointText);

  // Held back while a command is in flight and also while the pump runs; the stop toggle below
  // follows `controlsEnabled` alone.
  enable(part(page, '.mtp-start-toggle'), v.delayStartEnabled);
  setSrc(part<HTMLImageElement>(page, '.mtp-start-img'), `img/motopompa/start_ritardato_${v.delayStartOn ? 'on' : 'off'}.png`);
  markClass(part(page, '.mtp-start-toggle'), 'active', v.delayStartOn);
  setText(part(page, '.mtp-start-text'), v.delayStartText);

  enable(part(page, '.mtp-stop-toggle'), v.controlsEnabled);
  setSrc(part<HTMLImageElement>(page, '.mtp-stop-img'), `img/motopompa/stop_ritardato_${v.delayStopOn ? 'on' : 'off'}.png`);
  markClass(part(page, '.mtp-stop-toggle'), 'active', v.delayStopOn);
  setText(part(page, '.mtp-stop-text'), v.delayStopText);

  v.info.forEach((line, i) => {
    // The array index is the row's `data-line`, so the order in `infoLines` must match the markup:
    // 0 is the safety state, 8 is GMT.
    const li = part(page, `.mtp-info [data-line="${i}"]`);
    if (!li) return;
    setText(part(li, '.mtp-info-value'), line.value);
    // An empty value hides its unit too, while "0" keeps it.
    setText(part(li, '.mtp-info-unit'), line.value === '' ? '' : line.unit);
  });
}
