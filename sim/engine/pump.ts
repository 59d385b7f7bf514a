// The motor pump in the simulator: numbers throughout; regulated on speed or on pressure; a delayed
// start at a machine-clock time and a delayed stop after a working time; fuel and engine hours run.
import type { SimMachine, Rec, SimKind, TakeFn } from './machine.ts';

const zeros = (n: number) => Array.from({ length: n }, () => 0);
/**
 * Only undefined or text that is not a number falls back to `dflt`; null and blank text convert to
 * 0.
 */
const num = (v: unknown, dflt = 0) => (Number.isFinite(Number(v)) ? Number(v) : dflt);
/**
 * Text that is not a number counts as unset, because `num` turns it into 0; so do '' and '0'.
 */
const set = (v: unknown) => v === true || ((typeof v === 'number' || typeof v === 'string') && v !== '' && num(v) !== 0);
const round1 = (v: number) => Math.round(v * 10) / 10;

/** Machine-clock second of the last move of each running pump. */
const lastMove = new WeakMap<SimMachine, number>();

/**
 * Read from the settings on every call, so a changed limit counts from the next regulation.
 */
function limits(m: SimMachine) {
  const c = m.costanti;
  return {
    vMin: num(c.GiriMotoreMinimiImpostabili, 1000),
    vMax: num(c.GiriMotoreMassimiImpostabili, 2200),
    pMin: num(c.PressioneMinimaImpostabili, 1),
    pMax: num(c.PressioneMassimaImpostabile, 10),
  };
}

/** Speed and outlet pressure of the regulation: the set speed, or the speed that gives the set pressure. */
function regulate(m: SimMachine, jitter: number): void {
  const { vMin, vMax, pMin, pMax } = limits(m);
  const c = m.costanti;
  let speed: number;
  let pressure: number;
  if (num(c.RegolazioneMotore) === 1) {
    pressure = Math.min(pMax, Math.max(pMin, num(c.SetPointPressione, 4)));
    // Linear between the limits: with 1000 to 2200 and 1 to 10, a set pressure of 4 gives 1000 +
    // 3/9 * 1200 = 1400. The floor of 0.1 avoids dividing by zero when both pressure limits are
    // equal.
    speed = vMin + ((pressure - pMin) / Math.max(0.1, pMax - pMin)) * (vMax - vMin);
    pressure = round1(pressure + jitter / 100);
  } else {
    speed = Math.min(vMax, Math.max(vMin, num(c.SetPointVelocita, 1500)));
    // The same line read the other way: a speed of 1600 gives 1 + 0.5 * 9 = 5.5. It is taken
    // before the jitter is added, so in this mode the pressure holds still while the speed wavers.
    pressure = round1(pMin + ((speed - vMin) / Math.max(1, vMax - vMin)) * (pMax - pMin));
  }
  speed = Math.round(speed + jitter);
  Object.assign(m.variabili, {
    VelocitaAttuale: speed,
    PressioneUscitaPompa: pressure,
    CoppiaAttuale: Math.round(40 + (speed / vMax) * 50),
    ConsumoCarburanteIstantaneo: round1(4 + (speed / vMax) * 12),
  });
}

/** Remaining time of the delayed stop, shown by the pump; 0 when none is set. */
function showStop(m: SimMachine, remaining: number): void {
  // Overdue time shows as 0; 5430 seconds show as 1 h, 30 min, 30 s.
  const r = Math.max(0, Math.round(remaining));
  Object.assign(m.variabili, {
    VisualizzaOreAlloStop: Math.floor(r / 3600),
    VisualizzaMinutiAlloStop: Math.floor((r % 3600) / 60),
    VisualizzaSecondiAlloStop: r % 60,
  });
}

/**
 * A result of 0 means no delayed stop, and `life` then skips the countdown.
 */
const workSecs = (m: SimMachine) => num(m.costanti.OreDiLavoroSTOP) * 3600 + num(m.costanti.MinutiDiLavoroSTOP) * 60;

/** A pump whose engine is in error does not start. */
const blocked = (m: SimMachine) => set(m.variabili.MotMainErrorFlag);

export function pumpKind(generic: TakeFn): SimKind {
  return {
    list: 'motopompe',
    file: 'update_motop.php',
    start: ['start'],
    stop: ['stop'],
    numeric: true,
    cycleSecs: 8 * 3600,
    initial: () => ({
      variabili: {
        VelocitaAttuale: 0,
        PressioneUscitaPompa: 0,
        CoppiaAttuale: 0,
        ConsumoCarburanteIstantaneo: 0,
        LivelloGasolio: 78,
        LivelloADBlue: 64,
        ConcentrazioneADBlue: 32.5,
        CaricaBatteriaAvviamento: 12.6,
        OreLavoroDaMotore: 1240.5,
        VisualizzaOreAlloStop: 0,
        VisualizzaMinutiAlloStop: 0,
        VisualizzaSecondiAlloStop: 0,
        MotMainErrorFlag: 0,
        MotWarningFlag: 0,
        StatoSicurezzaPompa: 0,
        AllarmiAttivi_1: zeros(10),
        AllarmiAttivi_2: zeros(10),
        AllarmiAttivi_3: zeros(10),
        AllarmiAttivi_4: zeros(6),
      },
      costanti: {
        GiriMotoreMinimiImpostabili: 1000,
        GiriMotoreMassimiImpostabili: 2200,
        PressioneMinimaImpostabili: 1,
        PressioneMassimaImpostabile: 10,
        RegolazioneMotore: 0,
        SetPointVelocita: 1500,
        SetPointPressione: 4,
        AbilitazioneStartRitardato: 0,
        OraStartRitardatoRTC: 0,
        OreDiLavoroSTOP: 0,
        MinutiDiLavoroSTOP: 0,
      },
    }),
    // No separate run flag exists: the reported speed decides, so writing `VelocitaAttuale` also
    // changes the running state.
    isRunning: (m) => num(m.variabili.VelocitaAttuale) >= num(m.costanti.GiriMotoreMinimiImpostabili),
    setRunning: (m, on, now) => {
      // A refused start returns before anything is written, leaving the cycle start and live
      // values as they were.
      if (on && blocked(m)) return;
      m.cycleStart = on ? m.clock(now) : 0;
      if (on) {
        // Without this, the first move would charge fuel and engine hours from an earlier run's
        // last move.
        lastMove.set(m, m.clock(now));
        regulate(m, 0);
        m.variabili.StatoSicurezzaPompa = 1;
        showStop(m, workSecs(m));
      } else {
        Object.assign(m.variabili, {
          VelocitaAttuale: 0,
          PressioneUscitaPompa: 0,
          CoppiaAttuale: 0,
          ConsumoCarburanteIstantaneo: 0,
          StatoSicurezzaPompa: 0,
        });
        showStop(m, 0);
      }
    },
    contact: (m, now) => {
      const c = m.costanti;
      if (m.kind.isRunning(m) || !set(c.AbilitazioneStartRitardato) || num(c.OraStartRitardatoRTC) <= 0) return;
      if (m.clock(now) < num(c.OraStartRitardatoRTC)) return;
      // Cleared before starting so that it fires once; left set, its time would already be past
      // and a pump stopped later would start again at the next contact. A start refused by
      // `blocked` uses it up too.
      Object.assign(c, { AbilitazioneStartRitardato: 0, OraStartRitardatoRTC: 0 });
      m.constsChanged(now);
      m.kind.setRunning(m, true, now);
      m.varsChanged(now);
    },
    life: (m, now) => {
      const clock = m.clock(now);
      // With no earlier move recorded, or a clock that went back, no time is counted.
      const dt = Math.max(0, clock - (lastMove.get(m) ?? clock));
      lastMove.set(m, clock);
      // The waver follows the machine clock, not chance: a whole number from -20 to 20, the same
      // for the same second.
      regulate(m, Math.round(Math.sin(clock / 60) * 20));
      const v = m.variabili;
      v.LivelloGasolio = round1(Math.max(0, num(v.LivelloGasolio) - dt / 600));
      v.OreLavoroDaMotore = round1(num(v.OreLavoroDaMotore) + dt / 3600);
      const work = workSecs(m);
      if (work > 0) {
        // Counted from the cycle start, so changing the working time during a run shifts its end.
        // Started at 1000 with 5400 to work, at clock 4600 there are 1800 seconds left.
        const remaining = m.cycleStart + work - clock;
        showStop(m, remaining);
        if (remaining <= 0) {
          // The working time is spent here, otherwise the next start would be cut off after the
          // same time.
          Object.assign(m.costanti, { OreDiLavoroSTOP: 0, MinutiDiLavoroSTOP: 0 });
          m.constsChanged(now);
          m.kind.setRunning(m, false, now);
        }
      }
      // Comes after `regulate`, so the zeros written by the stop are what remains.
      if (num(v.LivelloGasolio) <= 0) m.kind.setRunning(m, false, now);
      m.varsChanged(now);
    },
    clearAlarm: (m) => {
      Object.assign(m.variabili, { MotMainErrorFlag: 0, MotWarningFlag: 0 });
      // The fourth group has 6 entries, the others 10, as in `initial`.
      for (const g of [1, 2, 3, 4]) m.variabili[`AllarmiAttivi_${g}`] = zeros(g === 4 ? 6 : 10);
    },
    take: (m, dati, now) => {
      // Flags arrive as true or 0; the pump keeps numbers.
      const costanti = (dati.costanti ?? {}) as Rec;
      // Changed in place within `dati`, so it has to happen before `generic` receives it.
      for (const [k, v] of Object.entries(costanti)) if (typeof v === 'boolean') costanti[k] = v ? 1 : 0;
      generic(m, dati, now);
      // New set points show at once instead of at the next move. A standing pump is left out,
      // since regulating it would write a speed and make it count as running.
      if (m.kind.isRunning(m)) {
        regulate(m, 0);
        m.varsChanged(now);
      }
    },
  };
}
