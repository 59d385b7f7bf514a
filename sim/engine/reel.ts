// The classic hose reel in the simulator. Each start is a new stay (a new `begin`): the hose is out
// and winds back in during the cycle (`tubo_srotolato`). A reel with a plan stands at the start of
// one run of its fleet per stay, moving on to the plan's next run at every start; its position
// reports that run's id only when the plan says that the data server knows it. Taken start and stop
// pulses stay raised in the settings until a batch lowers them to 0.
//
// Plan, in the fixture row under "sim" (never sent to the app):
//   "reel": { "runs": ["11", "12"], "serverKnowsRun": true, "offsetM": 12 }
// runs: ids of the fleet's `tirate`, visited in turn; offsetM: metres north of the run's start.
import type { Fleet, Row } from '../fixtures.ts';
import { clockParts, type Rec, type SimMachine, type SimKind, type TakeFn } from './machine.ts';

/** The hose winds back at this speed. */
export const REEL_SPEED_M_PER_S = 0.05;
const HOSE_M = 300;

/** Metres per degree of latitude on the map's sphere. */
const M_PER_DEG_LAT = (6378137 * Math.PI) / 180;

interface Stay {
  id: string;
  lat: number;
  lng: number;
}

interface Plan {
  stays: Stay[];
  serverKnowsRun: boolean;
}

const plans = new WeakMap<SimMachine, Plan>();

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The reel's plan resolved against its fleet's runs; runs the fleet lacks are left out. */
function planOf(row: Row, fleet: Fleet): Plan | undefined {
  const sim = isRec(row.sim) ? row.sim : undefined;
  const reel = sim && isRec(sim.reel) ? sim.reel : undefined;
  if (!reel || !Array.isArray(reel.runs)) return undefined;
  const offset = Number(reel.offsetM ?? 0) || 0;
  const stays: Stay[] = [];
  for (const id of reel.runs) {
    const run = fleet.tirate.find((t) => String(t.id) === String(id));
    const start = run && isRec(run.start) ? run.start : undefined;
    if (!start) continue;
    stays.push({ id: String(run?.id), lat: Number(start.lat) + offset / M_PER_DEG_LAT, lng: Number(start.lng) });
  }
  return stays.length > 0 ? { stays, serverKnowsRun: reel.serverKnowsRun === true } : undefined;
}

function stayOf(m: SimMachine): Stay | undefined {
  const plan = plans.get(m);
  return plan ? plan.stays[m.cycles % plan.stays.length] : undefined;
}

/** The reel's GPS: where its stay puts it. */
function placeGps(m: SimMachine): void {
  const stay = stayOf(m);
  if (!stay) return;
  m.variabili.latitudine = String(stay.lat);
  m.variabili.longitudine = String(stay.lng);
}

const hoseOf = (m: SimMachine) => Number(m.costanti.lunghezza_tubo ?? HOSE_M) || HOSE_M;

/** Alarm flags of the reel's live values, all "0" at first; a fixture raises the ones it wants. */
const ALARM_FLAGS = [
  'supply_low_battery',
  'msg_centro_580_flag',
  'anomalia_sensore_contalitri',
  'regolazione_velocita_saturata',
  'to_manca_pressione',
  'anomalia_trasd_pressione',
  'cumulativo_allarmi_sms',
  'alarm_slittamento_catena',
  'warning_slittamento_catena',
  'err_sensore_slittamento_catena',
  'err_invalid_data',
  'errore_trasduttore_pressione_carrello',
  'allarme_controllo_motore_elettrico',
  'allarme_ribaltamento_carrello',
  'warning_ribaltamento_carrello',
] as const;

/** Flow while running, L/min. */
const FLOW_L_MIN = 410;
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
const rec = (v: unknown): Rec => (isRec(v) ? v : {});
const withJet = (m: SimMachine) => num(rec(m.costanti.data).TipoControlloGetto) !== 0;
const withPump = (m: SimMachine) => num(m.costanti.ValvolaIngressoConfigurazione) === 5;

/** The values a reel reports when it starts or stops: pressure, speed, flow, jet and feeding pump. */
function reportWork(m: SimMachine, on: boolean): void {
  const speed = REEL_SPEED_M_PER_S * 3600;
  Object.assign(m.variabili, {
    pressure_centro: on ? '8.5' : '0',
    velocita: on ? String(speed) : '0',
    portata_istantanea: on ? String(FLOW_L_MIN) : '0',
  });
  if (withJet(m)) {
    Object.assign(
      m.variabili,
      on
        ? { pressure: '5.2', flow: '24.6', gun_right: '200', gun_left: '160', nozzle_diameter: '22', current_speed: String(speed) }
        : { pressure: '0', flow: '0', current_speed: '0' },
    );
  }
  reportPump(m, on);
}

/** The feeding motor pump's live values, when the reel has one. */
function reportPump(m: SimMachine, on: boolean): void {
  if (withPump(m)) {
    const data = rec(m.variabili.data);
    const setPoint = num(m.costanti.SetPointVelocita);
    m.variabili.data = {
      ...data,
      StatoSicurezzaPompa: on ? 1 : 0,
      CoppiaAttuale: on ? Math.round(setPoint / 30) : 0,
      ConsumoCarburanteIstantaneo: on ? Math.round(setPoint / 100) / 2 : 0,
    };
  }
}

/** The initial time of a cycle that has one: its countdown while it runs. */
function reportCountdown(m: SimMachine, now: number): void {
  const elapsed = m.clock(now) - m.cycleStart;
  const initial = num(m.costanti.tempo_iniziale) * 60;
  if (initial <= 0 && m.kind.isRunning(m)) return;
  const left = initial - elapsed;
  const inInitial = m.kind.isRunning(m) && left > 0;
  Object.assign(m.variabili, {
    tempo_ini_fin_attivo: inInitial ? '1' : '0',
    rc5_580_fc_rientro: '0',
    countdown_tempo_ini_fin: inInitial ? String(Math.round(left)) : '0',
  });
}

function setRunning(m: SimMachine, on: boolean, now: number): void {
  m.variabili.run_ciclo = on ? '1' : '0';
  reportWork(m, on);
  if (!on) {
    m.cycleStart = 0;
    m.variabili.tubo_srotolato = '0';
    reportCountdown(m, now);
    return;
  }
  m.cycleStart = m.clock(now);
  m.cycles++;
  m.newBegin(now);
  placeGps(m);
  m.variabili.tubo_srotolato = String(hoseOf(m));
  const [d, h, mi] = clockParts(m.cycleStart + hoseOf(m) / REEL_SPEED_M_PER_S);
  Object.assign(m.variabili, { giorno_arrivo_roto: d, ora_arrivo_roto: h, minuto_arrivo_roto: mi });
  const [sd, sh, smi] = clockParts(m.cycleStart);
  Object.assign(m.costanti, { w_day: sd, w_hour: sh, w_minute: smi });
  m.variabili.conta_litri_ciclo = '0';
  m.variabili.conta_ore_parziale = '0';
  reportCountdown(m, now);
}

export function reelKind(generic: TakeFn): SimKind {
  return {
    list: 'rotoloni',
    file: 'update_roto.php',
    start: ['Start'],
    stop: ['Stop'],
    alias: { Start: 'start_da_cloud', Stop: 'stop_da_cloud', StartRitardato: 'start_ritardato_ena' },
    cycleSecs: HOSE_M / REEL_SPEED_M_PER_S,
    initial: (m) => ({
      variabili: {
        main_error_flag: '0',
        run_ciclo: '0',
        tubo_srotolato: '0',
        latitudine: String(m.row.lat ?? ''),
        longitudine: String(m.row.lon ?? ''),
        giorno_arrivo_roto: '1',
        ora_arrivo_roto: '0',
        minuto_arrivo_roto: '0',
        pressure_centro: '0',
        velocita: '0',
        portata_istantanea: '0',
        conta_litri_ciclo: '0',
        conta_litri_totale: '1520',
        conta_ore_parziale: '0',
        conta_ore: '850',
        tempo_ini_fin_attivo: '0',
        rc5_580_fc_rientro: '0',
        countdown_tempo_ini_fin: '0',
        ...Object.fromEntries(ALARM_FLAGS.map((f) => [f, '0'])),
        pressure: '0',
        flow: '0',
        gun_right: '0',
        gun_left: '0',
        nozzle_diameter: '0',
        current_speed: '0',
        data: {
          StatoSicurezzaPompa: 0,
          CoppiaAttuale: 0,
          ConsumoCarburanteIstantaneo: 0,
          LivelloGasolio: 78,
          LivelloADBlue: 64,
          ConcentrazioneADBlue: 32.5,
          CaricaBatteriaAvviamento: 12.7,
          OreLavoroDaMotore: 1864,
          AllarmeConnessioneGettoVelocità: 0,
          WarningConnessioneGetto: 0,
          AnomaliaGetto: 0,
        },
      },
      costanti: {
        pluvio_priority: '1',
        numero_settori: '4',
        posizione_settori: '{300,250,200,100,0}',
        mm_pioggia: '{0,20,20,20,20}',
        velocita: '{0,30,30,30,30}',
        tempo_rientro: '0',
        tempo_iniziale: '0',
        tempo_finale: '0',
        start_ritardato_ena: '0',
        w_day: '1',
        w_hour: '0',
        w_minute: '0',
        irrigatore_sec_posizione: '0',
        ore_irrigatore_sec: '0',
        minuti_irrigatore_sec: '0',
        start_da_cloud: '0',
        stop_da_cloud: '0',
        SetPointVelocita: '1500',
        lunghezza_tubo: String(HOSE_M),
        valvola_ingresso_config: '0',
        irrigatore_secondario_sel: '0',
        ValvolaIngressoConfigurazione: '0',
        data: { TipoControlloGetto: 0, GiriMotoreMinimiImpostabili: 1000, GiriMotoreMassimiImpostabili: 2200 },
      },
    }),
    isRunning: (m) => m.variabili.run_ciclo === '1',
    setRunning,
    life: (m, now) => {
      const secs = m.clock(now) - m.cycleStart;
      const left = hoseOf(m) - secs * REEL_SPEED_M_PER_S;
      m.variabili.tubo_srotolato = String(Math.max(0, Math.round(left)));
      // Litres counted in m³ since the start of the cycle; hours counted in whole hours.
      const cubic = Math.round((secs / 60) * FLOW_L_MIN) / 1000;
      const before = num(m.variabili.conta_litri_ciclo);
      m.variabili.conta_litri_ciclo = String(cubic);
      m.variabili.conta_litri_totale = String(Math.round((num(m.variabili.conta_litri_totale) + cubic - before) * 1000) / 1000);
      const hours = secs / 3600;
      const partBefore = num(m.variabili.conta_ore_parziale);
      m.variabili.conta_ore_parziale = String(Math.round(hours * 100) / 100);
      m.variabili.conta_ore = String(Math.round((num(m.variabili.conta_ore) + hours - partBefore) * 100) / 100);
      reportCountdown(m, now);
      reportPump(m, true);
      if (left <= 0) setRunning(m, false, now);
      m.varsChanged(now);
    },
    take: generic,
    inFleet: (m, fleet) => {
      const plan = planOf(m.row, fleet);
      if (!plan) return;
      plans.set(m, plan);
      placeGps(m);
    },
    position: (m) => {
      const stay = stayOf(m);
      const tirata = stay && plans.get(m)?.serverKnowsRun ? Number(stay.id) : 0;
      return { m: m.code, begin: m.begin, tirata, lat: m.variabili.latitudine, lng: m.variabili.longitudine, run: m.cycles };
    },
  };
}
