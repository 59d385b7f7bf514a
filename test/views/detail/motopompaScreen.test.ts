import { beforeEach, describe, expect, it } from 'vitest';
import type { Rec } from '../../../src/core/record';
import type { Motopompa } from '../../../src/model/motopompa';
import type { DialGauge } from '../../../src/views/gaugeWidget';
import { motopompaGestione } from '../../../src/detail/motopompa/motopompaMarkup';
import { motopompaView } from '../../../src/detail/motopompa/motopompaView';
import { writeMotopompa } from '../../../src/detail/motopompa/motopompaWriter';
import { MOTOPOMPA_SCREEN } from '../../../src/detail/motopompa/motopompaScreen';
import { machineOf, setupViews } from '../support';

const zeros = (n: number) => Array.from({ length: n }, () => 0);

/**
 * Several readings carry more decimals than the screen shows, so rounding is visible: 1780.4 is
 * written as 1780, 6.46 as 6.5 and 12.64 as 12.6.
 */
const VARS: Rec = {
  VelocitaAttuale: 1780.4,
  PressioneUscitaPompa: 6.46,
  CoppiaAttuale: 55,
  ConsumoCarburanteIstantaneo: 12.3,
  LivelloGasolio: 78,
  LivelloADBlue: 64,
  ConcentrazioneADBlue: 32.5,
  CaricaBatteriaAvviamento: 12.64,
  OreLavoroDaMotore: 1240.5,
  VisualizzaOreAlloStop: 1,
  VisualizzaMinutiAlloStop: 5,
  VisualizzaSecondiAlloStop: 3,
  MotMainErrorFlag: 0,
  MotWarningFlag: 0,
  StatoSicurezzaPompa: 1,
  AllarmiAttivi_1: zeros(10),
  AllarmiAttivi_2: zeros(10),
  AllarmiAttivi_3: zeros(10),
  AllarmiAttivi_4: zeros(6),
};
/**
 * The delayed stop is 1 h 30 min here while the live countdown in VARS is 1 h 5 min 3 s, so the
 * text on the page reveals which of the two was used.
 */
const CONSTS: Rec = {
  GiriMotoreMinimiImpostabili: 1000,
  GiriMotoreMassimiImpostabili: 2200,
  PressioneMinimaImpostabili: 1,
  PressioneMassimaImpostabile: 10,
  RegolazioneMotore: 0,
  SetPointVelocita: 1800,
  SetPointPressione: 4,
  AbilitazioneStartRitardato: 0,
  OraStartRitardatoRTC: 0,
  OreDiLavoroSTOP: 1,
  MinutiDiLavoroSTOP: 30,
};

/**
 * Overrides are spread last and therefore win over the base records, which stay unchanged between
 * tests.
 */
function pump(v: Rec = {}, c: Rec = {}): Motopompa {
  return machineOf('M', 'MP1', { row: { gmt: 1 }, variabili: { ...VARS, ...v }, costanti: { ...CONSTS, ...c } });
}

const noop = () => {};
const tr = (id: number) => `t${id}`;

function screen(): HTMLElement {
  const page = document.createElement('div');
  page.append(...motopompaGestione({ switchLavoro: noop, modeLavoro: noop, toggleStartRitardato: noop, toggleStopRitardato: noop }));
  // Replaces whatever an earlier call left in the document, so one screen at a time is attached.
  document.body.replaceChildren(page);
  return page;
}

/**
 * Both gauges can share one calls array, which makes the order across them checkable as well as
 * the order within each. Only the two methods the writer calls are provided, hence the cast.
 */
function recordingGauge(calls: unknown[][]): DialGauge {
  return {
    set: (v: number) => void calls.push(['set', v]),
    setScale: (max: number, labels: number[]) => void calls.push(['setScale', max, labels]),
  } as unknown as DialGauge;
}

const text = (page: HTMLElement, sel: string) => page.querySelector(sel)?.textContent;
const info = (page: HTMLElement, line: number) => [
  text(page, `[data-line="${line}"] .mtp-info-value`),
  text(page, `[data-line="${line}"] .mtp-info-unit`),
];

beforeEach(() => setupViews());

describe('the motor-pump screen', () => {
  it('writes values, pictures and units into its rows, and the gauges scale before their needles', () => {
    const page = screen();
    const calls: unknown[][] = [];
    writeMotopompa(page, motopompaView(pump({ LivelloADBlue: '' }), tr), { vel: recordingGauge(calls), pres: recordingGauge(calls) });
    // The scale has to be set before the needle value it applies to. Labels are five even steps
    // from zero to the maximum: 2200 / 4 = 550 and 10 / 4 = 2.5. The speed needle gets the rounded
    // 1780, the pressure needle the unrounded 6.46.
    expect(calls).toEqual([
      ['setScale', 2200, [0, 550, 1100, 1650, 2200]],
      ['set', 1780],
      ['setScale', 10, [0, 2.5, 5, 7.5, 10]],
      ['set', 6.46],
    ]);
    expect(text(page, '.mtp-vel-value')).toBe('1780');
    expect(text(page, '.mtp-pres-value')).toBe('6.5');
    expect(text(page, '.mtp-setpoint')).toBe('1800 RPM');
    expect(page.querySelector('.mtp-stop-img')?.getAttribute('src')).toBe('img/motopompa/stop_ritardato_on.png');
    // Hours, minutes and seconds 1, 5 and 3 from the live values, each padded to two digits.
    expect(text(page, '.mtp-stop-text')).toBe('01:05:03');
    expect(info(page, 1)).toEqual(['55', '%']);
    expect(info(page, 6)).toEqual(['12.6', 'V']);
    // A value that did not come shows no unit either.
    expect(info(page, 4)).toEqual(['', '']);
  });

  it('disables every row control while commands are in flight, whatever the running state', () => {
    for (const speed of [0, 1800]) {
      // A fresh page for each speed, so a disabled class left by the first pass cannot satisfy the
      // second.
      const page = screen();
      const m = pump({ VelocitaAttuale: speed });
      m.comandi.inviati = true;
      // No gauges are handed over, which the writer must accept and still write the rows.
      writeMotopompa(page, motopompaView(m, tr), {});
      for (const sel of ['.mtp-mode', '.mtp-modifica', '.mtp-start-toggle', '.mtp-stop-toggle']) {
        expect(page.querySelector(sel)?.classList.contains('disabled'), `${sel} at ${speed}`).toBe(true);
      }
    }
  });

  it('touches nothing when the view has not changed', () => {
    const page = screen();
    const m = pump();
    writeMotopompa(page, motopompaView(m, tr), {});
    const seen: MutationRecord[] = [];
    const watch = new MutationObserver((list) => seen.push(...list));
    watch.observe(page, { subtree: true, childList: true, attributes: true, characterData: true });
    // The view is computed anew from the same machine, so the writer has to compare contents and
    // not object identity to know that nothing changed.
    writeMotopompa(page, motopompaView(m, tr), {});
    // Observer callbacks run as microtasks, after this synchronous test code. takeRecords fetches
    // what is still queued; without it the list would be empty whatever the writer did.
    expect([...seen, ...watch.takeRecords()]).toEqual([]);
    watch.disconnect();
  });

  it('puts the pump’s own texts on the page as text', () => {
    const page = screen();
    writeMotopompa(page, motopompaView(pump({ CoppiaAttuale: '<img src=x onerror=alert(1)>' }), tr), {});
    // The tags must come back as literal characters, and the next check confirms that no image
    // element was created from them.
    expect(info(page, 1)[0]).toBe('<img src=x onerror=alert(1)>');
    expect(page.querySelector('.mtp-info img')).toBeNull();
  });

  it('holds Start back while the effective delayed start is on, a staged true counting as 1', () => {
    const cases: [label: string, setting: unknown, staged: unknown, startEnabled: boolean][] = [
      ['off', 0, undefined, true],
      ['on as set', 1, undefined, false],
      ['staged true', 0, true, false],
      ['staged off over a setting of 1', 1, 0, true],
    ];
    for (const [label, setting, staged, want] of cases) {
      const m = pump({ VelocitaAttuale: 0 }, { AbilitazioneStartRitardato: setting });
      // Undefined means nothing is staged in this case. A plain truthiness test would also skip
      // the staged 0, which is exactly the value that must override the setting of 1.
      if (staged !== undefined) m.setComando('AbilitazioneStartRitardato', staged);
      // The rule receives the button state already decided by the frame and may only hold Start
      // back; stopEnabled passes through unchanged.
      expect(MOTOPOMPA_SCREEN.startStop?.(m, { startEnabled: true, stopEnabled: false }), label).toEqual({
        startEnabled: want,
        stopEnabled: false,
      });
    }
  });
});
