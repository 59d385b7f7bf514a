// @vitest-environment node
// The simulator's hose reels report what their detail screens show and take what those screens stage.
import { describe, expect, it } from 'vitest';
import { useClockedSim } from './helpers.ts';

type Rec = Record<string, unknown>;

const sim = useClockedSim();
const { minutes, reelBatch } = sim;

/**
 * Three classic reels from the fixture data, each in a different situation. The tests rely on that
 * starting state, as the fixture test further down checks it.
 */
const JET = 'RT880001';
const PUMPED = 'RT880002';
const ALARM = 'RT880003';
const QUADREL = '880601';
const QUADREL_ALARM = '880602';

const entry = (code: string) => sim.entry(code, 'R');
/**
 * Returns the raw response without checking its status, so a refused command shows up only when a
 * later read lacks its effect.
 */
const action = (code: string, body: Rec) =>
  fetch(`${sim.url}/cmd/actions/${code}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${sim.apiToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Matched with arrayContaining, so the simulator may report more keys than these but must not lack
 * one. The last one, data, is a nested record whose own keys are checked against SCREEN_DATA.
 */
const SCREEN_LIVE = [
  'pressure_centro',
  'velocita',
  'conta_litri_ciclo',
  'conta_litri_totale',
  'portata_istantanea',
  'conta_ore_parziale',
  'conta_ore',
  'tempo_ini_fin_attivo',
  'rc5_580_fc_rientro',
  'countdown_tempo_ini_fin',
  'pressure',
  'flow',
  'gun_right',
  'gun_left',
  'nozzle_diameter',
  'current_speed',
  'supply_low_battery',
  'to_manca_pressione',
  'warning_ribaltamento_carrello',
  'data',
];
/**
 * Keys are compared exactly, including the accented letter and the mixed capitals, so a changed
 * spelling makes the test fail.
 */
const SCREEN_DATA = [
  'StatoSicurezzaPompa',
  'CoppiaAttuale',
  'ConsumoCarburanteIstantaneo',
  'LivelloGasolio',
  'LivelloADBlue',
  'ConcentrazioneADBlue',
  'CaricaBatteriaAvviamento',
  'OreLavoroDaMotore',
  'AllarmeConnessioneGettoVelocità',
  'WarningConnessioneGetto',
  'AnomaliaGetto',
];

describe('classic reels of the screens', () => {
  it.each([JET, PUMPED, ALARM])('%s reports every live value its screen shows', async (code) => {
    const v = (await entry(code)).variabili as Rec;
    expect(Object.keys(v)).toEqual(expect.arrayContaining(SCREEN_LIVE));
    expect(Object.keys(v.data as Rec)).toEqual(expect.arrayContaining(SCREEN_DATA));
  });

  it('the fixture reels: with jet control, fed by a motor pump, in alarm', async () => {
    expect(((await entry(JET)).costanti as Rec).data).toMatchObject({ TipoControlloGetto: 1 });
    expect((await entry(PUMPED)).costanti).toMatchObject({
      ValvolaIngressoConfigurazione: '5',
      SetPointVelocita: '1500',
      pluvio_priority: '2',
    });
    expect((await entry(ALARM)).variabili).toMatchObject({ main_error_flag: '1', to_manca_pressione: '1' });
  });

  // Numbers and arrays go in, texts come back: 200 is reported as '200' and [0, 45, 50, 30, 30] as
  // '{0,45,50,30,30}'. The keys change too, as NumeroSettori becomes numero_settori, while
  // SetPointVelocita keeps its spelling.
  it('takes the settings its screen stages, lists as brace texts', async () => {
    await reelBatch(JET, {
      NumeroSettori: 2,
      PluvioPriority: '2',
      PosizioneSettori: [300, 200, 100, 0, 0],
      MmPioggia: [0, 15, 25, 10, 10],
      Velocita: [0, 45, 50, 30, 30],
      TempoRientro: 200,
      SetPointVelocita: 1750,
    });
    expect((await entry(JET)).costanti).toMatchObject({
      numero_settori: '2',
      pluvio_priority: '2',
      posizione_settori: '{300,200,100,0,0}',
      mm_pioggia: '{0,15,25,10,10}',
      velocita: '{0,45,50,30,30}',
      tempo_rientro: '200',
      SetPointVelocita: '1750',
    });
  });

  it('running: pressure, speed and flow, the jet and the pump report; litres and hours count; the initial time counts down', async () => {
    await reelBatch(JET, { Start: 1, TempoIniziale: 10 });
    // This read comes before the clock moves, so that the reel can take the batch first. The
    // figures below need all four minutes to count as running time.
    await entry(JET);
    minutes(4);
    const v = (await entry(JET)).variabili as Rec;
    expect(v).toMatchObject({
      run_ciclo: '1',
      pressure_centro: '8.5',
      velocita: '180',
      portata_istantanea: '410',
      pressure: '5.2',
      nozzle_diameter: '22',
    });
    // After 4 minutes, 600 seconds of initial time less 240 leave 360. A flow of 410 over 4
    // minutes gives 1640, which the cycle counter reports in thousands as 1.64.
    expect(v).toMatchObject({
      tempo_ini_fin_attivo: '1',
      rc5_580_fc_rientro: '0',
      countdown_tempo_ini_fin: '360',
      conta_litri_ciclo: '1.64',
    });
    // With the 4 minutes above this makes one full hour: the partial hour counter reads 1 and the
    // 10 minutes of initial time are over.
    minutes(56);
    const later = (await entry(JET)).variabili as Rec;
    expect(later).toMatchObject({ tempo_ini_fin_attivo: '0', conta_ore_parziale: '1', conta_ore: '851' });
    // 60 minutes at 410 give 24600, or 24.6 in the counter's thousands, on top of the 1520 the
    // reel started with. It is compared as a number to allow for rounding.
    expect(Number(later.conta_litri_totale)).toBeCloseTo(1520 + 24.6, 3);
    await entry(PUMPED);
    minutes(1);
    const pumped = (await entry(PUMPED)).variabili as Rec;
    expect(pumped.data).toMatchObject({ StatoSicurezzaPompa: 1, CoppiaAttuale: 50, LivelloGasolio: 78 });
  });
});

describe('Quadrel reels of the screens', () => {
  // Only a narrower type for the same read: a Quadrel entry is grouped in records such as
  // statusRec and irrigationRec, whose fields are then reached by name.
  const records = async (code: string) => (await entry(code)) as Record<string, Rec>;

  it('an arrival sent while standing is the end of the next cycle; while running it moves the end', async () => {
    await action(QUADREL, { arrivalTime: '2030-05-12 06:05:00' });
    // The read between the two commands lets the standing reel deal with the arrival on its own,
    // before the start that has to use it.
    await entry(QUADREL);
    await action(QUADREL, { cycleActivity: 1 });
    expect((await records(QUADREL)).irrigationRec.end_delay_time_set).toBe('2030-05-12 06:05:00');
    // The same command now meets a running cycle, so the end already set is replaced rather than
    // kept for a later start.
    await action(QUADREL, { arrivalTime: '2030-05-13 07:00:00' });
    expect((await records(QUADREL)).irrigationRec.end_delay_time_set).toBe('2030-05-13 07:00:00');
  });

  it('the reel in alarm reports its alarm bits; the reset clears them and it can start', async () => {
    expect((await records(QUADREL_ALARM)).statusRec).toMatchObject({ status_bits1: '8', alarms: '257' });
    // The reset has to come before the start. It is read back first, so a start that fails
    // afterwards can't be blamed on alarm values still set.
    await action(QUADREL_ALARM, { cycleActivity: 4 });
    expect((await records(QUADREL_ALARM)).statusRec).toMatchObject({ status_bits1: '0', alarms: '0' });
    await action(QUADREL_ALARM, { cycleActivity: 1 });
    expect((await records(QUADREL_ALARM)).commandRec.cycleActivity).toBe('1');
  });

  it('takes the zone values and the mode from the value sheet and the mode buttons', async () => {
    // Builds zone1Value to zone8Value as 5, 10 and so on up to 40. Each zone gets a different
    // number, so a mix-up of the first and last zones would show.
    const values = Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`zone${n}Value`, n * 5]));
    await action(QUADREL, { zoneActive: '1', ...values });
    expect((await records(QUADREL)).areaRec).toMatchObject({ zone_active: '1', zone_1_value: '5', zone_8_value: '40' });
  });
});
