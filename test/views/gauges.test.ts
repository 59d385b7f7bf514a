/*
 * Checks how gauges are configured, which speed and pressure a machine gives them, and how the
 * home page registry ties the two together. The registry tests install a recording factory, fill
 * `fleetState`, put the cards on the page and call `initGaugeHome`, which finds the canvases by
 * machine code. `setGauges` then passes a machine's live values to its pair, and the recorded
 * maximum, value and options are compared.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { fleetState } from '../../src/model/fleetState';
import { setGaugeFactory } from '../../src/views/gaugeWidget';
import { createRecordingGaugeFactory } from '../support/fakes/gaugeWidget';
import { gaugeOptions, genericGaugeOptions, gaugeValues, initGaugeHome, gaugeHome, setGauges } from '../../src/views/gauges';
import type { Machine } from '../../src/model/machine';
import { machineOf, setupViews } from './support';

describe('gauge option sets', () => {
  it('change only the named tick and label settings of the base set', () => {
    expect(gaugeOptions.vel_pivot.renderTicks).toMatchObject({ divisions: 10, subDivisions: 5, divLength: 0.5, subColor: '#666666' });
    expect(gaugeOptions.vel_roto.renderTicks).toMatchObject({ divisions: 6, subDivisions: 2 });
    expect(gaugeOptions.pres_pivot.staticLabels).toEqual({
      font: '8px sans-serif',
      labels: [0, 2.5, 5, 7.5, 10],
      color: '#333333',
      fractionDigits: 1,
    });
    // No fixed labels here: a motor pump gets them from its own maxima, as the rescaling test
    // below shows.
    expect(gaugeOptions.vel_mtp.staticLabels).toBeUndefined();
    expect(gaugeOptions.vel_mtp).toMatchObject({ strokeColor: '#D9D9D9', colorStart: '#FFA666' });
    // The derived sets above have 10 and 6 divisions; had they been merged into the base's nested
    // object instead of a copy, this 4 would have changed.
    expect(genericGaugeOptions.renderTicks?.divisions).toBe(4); // base untouched
  });

  it('the reel pressure bands put 12 bar in the yellow band', () => {
    // Both ends count as inside, so for a value on a shared border the band listed first is the
    // one found.
    const zone = gaugeOptions.pres_roto.staticZones?.find((z) => 12 >= z.min && 12 <= z.max);
    expect(zone?.strokeStyle).toBe('#FFDD00');
  });
});

describe('card gauge values', () => {
  beforeEach(setupViews);
  // Machines are given as functions so that they are built inside the test, after `setupViews`,
  // and not while the table is read. Texts are converted to numbers, 1499.8 rpm is cut to 1499
  // rather than rounded to 1500, and missing or unreadable values give 0.
  it.each<[string, () => Machine, { vel: number; pres: number }]>([
    [
      'quadrel',
      () => machineOf('Q', '600601', { records: { statusRec: { speed: '41.5', water_pressure: '7.2' } } }),
      { vel: 41.5, pres: 7.2 },
    ],
    ['classic reel', () => machineOf('R', 'R', { variabili: { velocita: '55', pressure_centro: '9.5' } }), { vel: 55, pres: 9.5 }],
    ['pivot', () => machineOf('P', 'P', { variabili: { duty_cycle_calc: '80', pressure_centro: '4.1' } }), { vel: 80, pres: 4.1 }],
    ['linear', () => machineOf('L', 'L', { variabili: { duty_cycle_calc: '20', pressure_centro: '3' } }), { vel: 20, pres: 3 }],
    [
      'motor pump (whole rpm)',
      () => machineOf('M', 'M', { variabili: { VelocitaAttuale: '1499.8', PressioneUscitaPompa: 6.25 } }),
      { vel: 1499, pres: 6.25 },
    ],
    ['no live values yet', () => machineOf('P', 'X'), { vel: 0, pres: 0 }],
    ['unreadable value', () => machineOf('R', 'Y', { variabili: { velocita: 'n/a', pressure_centro: null } }), { vel: 0, pres: 0 }],
  ])('%s', (_name, machine, expected) => {
    expect(gaugeValues(machine())).toEqual(expected);
  });
});

describe('home gauge registry', () => {
  let factory: ReturnType<typeof createRecordingGaugeFactory>;

  function card(codice: string): string {
    return `<div class="card card-macchina" data-codice="${codice}"><canvas class="gauge-vel"></canvas><canvas class="gauge-pres"></canvas></div>`;
  }

  beforeEach(() => {
    setupViews();
    factory = createRecordingGaugeFactory();
    // Has to be in place before `initGaugeHome` runs, since the gauges are created there.
    setGaugeFactory(factory);
  });

  it('builds a pair per machine, with the scale of its class, and clamps values to it', () => {
    fleetState.macchine = [
      machineOf('R', 'R1', { variabili: { velocita: '320', pressure_centro: '17' } }),
      machineOf('P', 'P1'),
      machineOf('P', 'NOCARD'),
    ];
    // NOCARD gets no card on purpose. The cards must be on the page before `initGaugeHome` looks
    // for their canvases.
    document.body.innerHTML = card('R1') + card('P1');
    initGaugeHome(document);
    expect([...gaugeHome.keys()]).toEqual(['R1', 'P1', 'NOCARD']);
    // A machine without a card still has an entry, an empty one, so lookups by code do not give
    // undefined.
    expect(gaugeHome.get('NOCARD')).toEqual({});
    const r1 = gaugeHome.get('R1')!;
    expect([r1.vel?.max, r1.pres?.max]).toEqual([300, 16]);
    setGauges(r1, fleetState.macchine[0]);
    // 320 and 17 exceed the reel's scale of 300 and 16, so both pointers stop at the end.
    expect([r1.vel?.value, r1.pres?.value]).toEqual([300, 16]);
    expect(gaugeHome.get('P1')?.pres?.options.staticLabels?.fractionDigits).toBe(1);
  });

  it('rescales each motor pump to its own maxima without touching the other', () => {
    const a = machineOf('M', 'M1', {
      variabili: { VelocitaAttuale: 2500 },
      costanti: { GiriMotoreMassimiImpostabili: 2000, PressioneMassimaImpostabile: 10 },
    });
    // It has no live values, yet its scale still follows its constants.
    const b = machineOf('M', 'M2', { variabili: {}, costanti: { GiriMotoreMassimiImpostabili: 3000, PressioneMassimaImpostabile: 8 } });
    fleetState.macchine = [a, b];
    document.body.innerHTML = card('M1') + card('M2');
    initGaugeHome(document);
    setGauges(gaugeHome.get('M1'), a);
    setGauges(gaugeHome.get('M2'), b);
    // Both pumps are rescaled before either is read. If they shared one options object, M1 would
    // now show the labels of M2, 0 to 3000 in steps of 750, instead of 0 to 2000 in steps of 500.
    const m1 = gaugeHome.get('M1')!;
    const m2 = gaugeHome.get('M2')!;
    expect(m1.vel?.options.staticLabels?.labels).toEqual([0, 500, 1000, 1500, 2000]);
    expect(m2.vel?.options.staticLabels?.labels).toEqual([0, 750, 1500, 2250, 3000]);
    expect(m1.pres?.options.staticLabels).toMatchObject({ labels: [0, 2.5, 5, 7.5, 10], fractionDigits: 1 });
    expect(m1.vel?.value).toBe(2000); // above the maximum: at the end of the scale
  });
});
