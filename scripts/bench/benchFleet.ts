// Synthetic login and telemetry replies of mixed kinds, for the benchmarks (Node and browser).
import type { Rec } from '../../src/core/record';

/**
 * The order fixes which kind an index gets, and telemetryReply uses the same names to find the
 * machine lists. A fleet of 10 has two each of the first four kinds and one each of the last two.
 */
export const KINDS = ['pivot', 'rotoloni', 'ippodromi', 'lineari', 'motopompe', 'rotoloni_quadrel'] as const;
/**
 * Writes a list as brace text: three values 1, 2, 3 become {1,2,3}, and an empty array becomes {}.
 */
const braceList = (xs: unknown[]) => `{${xs.join(',')}}`;

export function loginReply(n: number): Rec {
  // Every list exists from the start because push appends without checking; a kind that gets no
  // rows, or a fleet of 0, leaves empty arrays rather than absent keys.
  const r: Rec = {
    pivot: [],
    settori: [],
    rotoloni: [],
    ippodromi: [],
    ippo_prog: [],
    lineari: [],
    lin_prog: [],
    motopompe: [],
    rotoloni_quadrel: [],
    tirate: [],
    campi: [],
  };
  const push = (k: string, row: Rec) => (r[k] as Rec[]).push(row);
  for (let i = 0; i < n; i++) {
    const kind = KINDS[i % KINDS.length];
    const id = String(1000 + i);
    // The index is part of the code, which keeps codes unique; telemetryReply uses them as keys.
    // Index 1 gives MRO1001, while index 5, a rotoloni_quadrel, gives the all-digit 600005.
    const codice = kind === 'rotoloni_quadrel' ? String(600000 + i) : `M${kind.slice(0, 2).toUpperCase()}${id}`;
    if (kind === 'rotoloni_quadrel') {
      // This kind has its own row shape, with nested records and no id, so the loop moves on
      // before the rows below that link by id.
      push(kind, {
        codice,
        nome: `Macchina ${n - i}`,
        statusRec: { latitude: '45.07', longitude: '7.68' },
        areaRec: {},
        commandRec: { cycleActivity: '0' },
      });
      continue;
    }
    // Names count down while codes count up: in a fleet of 10 the first row is Macchina 10 and the
    // last Macchina 1, so the rows do not arrive in name order.
    push(kind, { id, codice, nome: `Macchina ${n - i}`, marca: '1', gmt: 1, lat: '45.07', lon: '7.68', azimuth: '15', costo_h: '10' });
    // Dependent rows go in lists of their own and point back to the machine by id, here through
    // mac and below through id_ippo and id_lin.
    if (kind === 'pivot') for (const des of ['A', 'B', 'C']) push('settori', { mac: id, des, colore: 'Orange' });
    if (kind === 'ippodromi')
      for (const p of ['1', '2']) push('ippo_prog', { id_ippo: id, id_prog: p, azimuth: '30', lat: '45', lon: '7' });
    if (kind === 'lineari') push('lin_prog', { id_lin: id, id_prog: '1', azimuth: '90', lat: '45', lon: '7' });
    // The field takes the machine's own id, and its two runs refer to it by id_campo. Machine 1001
    // gets field 1001 with runs 10011 and 10012.
    if (kind === 'rotoloni') {
      push('campi', { id, nome: `Campo ${id}`, colore: '#4CAF50', path: [] });
      for (const t of ['1', '2'])
        push('tirate', {
          id: `${id}${t}`,
          id_campo: id,
          num_tirata: t,
          start: { lat: '45.07', lng: '7.68' },
          end: { lat: '45.06', lng: '7.68' },
        });
    }
  }
  return r;
}

/** Every machine reporting at `ts`; a different `step` moves the dials and the reels' hose. */
export function telemetryReply(reply: Rec, ts: number, step = 0): Rec {
  const out: Rec = {};
  // Stays from base up to base + span - 1, and step 0 gives the base itself. With base 120 and
  // span 200, step 30 gives 210, wrapped to 10, so 130. Neighbouring steps differ unless the span
  // divides 7.
  const wave = (base: number, span: number) => base + ((step * 7) % span);
  // A function rather than a constant, so each machine gets its own object and arrays. The detail
  // benchmark overwrites the pivot's values in place, and a shared object would carry that to the
  // other machines. One record holds the fields of all the kinds that use it.
  const variabili = () => ({
    run_ciclo: '1',
    error_flag: '0',
    start_cycle_time: '2025-06-01 08:00:00',
    end_cycle_time: '2025-06-01 14:00:00',
    time_to_end_day: '1',
    time_to_end_ore: '14',
    time_to_end_min: '0',
    '580_io': '00000001',
    consumo_acqua_settore: '{1,2,3}',
    tubo_srotolato: String(wave(120, 200)),
    latitudine: '45.07',
    longitudine: '7.68',
    VelocitaAttuale: wave(1500, 900),
    MotMainErrorFlag: 0,
    MotWarningFlag: 0,
    velocita: String(wave(20, 200)),
    pressure_centro: String(wave(2, 9)),
    duty_cycle_calc: String(wave(10, 80)),
    PressioneUscitaPompa: wave(1, 8),
    LivelloGasolio: wave(20, 70),
    AllarmiAttivi_1: Array(10).fill(0),
    AllarmiAttivi_2: Array(10).fill(0),
    AllarmiAttivi_3: Array(10).fill(0),
    AllarmiAttivi_4: Array(6).fill(0),
    data: { StatoSicurezzaPompa: 0 },
  });
  // Also built afresh for each machine, for the same reason. Nothing here depends on step, so
  // these settings stay equal from one poll to the next unless the caller overrides them.
  const costanti = () => ({
    acqua_flag: '1',
    priorita: '1',
    num_sector: '3',
    sector_pivot_end: '{120,240,359.9}',
    mm_pioggia_avanti: braceList(Array(12).fill(8)),
    mm_pioggia_indietro: braceList(Array(12).fill(8)),
    fertirrigazione_avanti: braceList(Array(12).fill(0)),
    fertirrigazione_indietro: braceList(Array(12).fill(0)),
    day_start: '{}',
    hour_start: '{}',
    min_start: '{}',
    day_end: '{}',
    hour_end: '{}',
    min_end: '{}',
    sab1: '{0}',
    eab1: '{0}',
    sab2: '{0}',
    eab2: '{0}',
    posizione_settori: '{300,250,200,100,0}',
    mm_pioggia: '{0,20,20,20,20}',
    velocita: '{0,30,30,30,30}',
    SetPointVelocita: '1500',
    numero_settori: '4',
    program_selected: '1',
    settori: [{ sett_id: 1, pos_ini: 0, pos_fin: 100, ang_ini: 0, ang_fin: 0 }],
    settori_gun: [],
    cambio_idrante_pos: '{}',
    cambio_idrante_nord: '{}',
    cambio_idrante_sud: '{}',
    GiriMotoreMinimiImpostabili: 1000,
    // What the schematics draw: hose and track lengths, end guns, limits, the program's sectors.
    lunghezza_tubo: '300',
    track_length: '450',
    descr_sectnum_prog: '1',
    gun1_numero_settori: '0',
    gun2_numero_settori: '0',
    gun1sn: '1',
    gun2sn: '1',
    autoreverse_limits_disable: '0',
    start_sector_ar: '10',
    end_sector_ar: '350',
    sis_flag: '1',
    stop_in_slot_angle: '200',
  });
  // Only the machine lists are walked; sectors, programs, fields and runs in the login reply get
  // no telemetry entry.
  for (const kind of KINDS) {
    for (const row of reply[kind] as Rec[]) {
      const code = String(row.codice);
      // The quadrel branch mirrors that kind's nested login row and carries no timestamp, so ts
      // affects only the other kinds. Its zone ends fall by 40 from 310 for zone 1 to 30 for zone
      // 8, and the unwound hose, 100 to 299, stays below the hose length of 350.
      out[code] =
        kind === 'rotoloni_quadrel'
          ? {
              statusRec: {
                latitude: '45.07',
                unwound_hose_length: String(wave(100, 200)),
                speed: String(wave(20, 150)),
                water_pressure: String(wave(2, 9)),
              },
              areaRec: {
                zone_active: '2',
                ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`zone_${n}_end`, String(350 - 40 * n)])),
              },
              kinematicRec: { hose_length: '350' },
              commandRec: { cycleActivity: '1' },
              aggiornato: 0,
            }
          : {
              lastMessage: ts,
              timestampVar: ts,
              variabili: variabili(),
              progVar: ts,
              timestampConst: ts,
              costanti: costanti(),
              aggiornato: 0,
            };
    }
  }
  return out;
}
