/*
 * Checks how pending commands become the rows of the summary, one table of cases per kind of
 * machine. A case names the staged keys and the exact rows expected, order included. The machine
 * gets a base set of settings first and the staged keys on top, because a row may mix both: a
 * staged value often needs a count, a mode or a flag that only the settings hold. `rowsFor` is
 * checked last, as the entry that picks the builder.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { summaryRows, summaryRowsQuadrel, rowsFor, type SummaryRow } from '../../src/control/summaryRows';
import type { Machine } from '../../src/model/machine';
import { machineOf, setupViews, type Kind } from '../views/support';

beforeEach(setupViews);

type Staging = Record<string, unknown>;

/**
 * Builds a machine from its own settings, then writes the staged keys straight into `comandi`.
 * `extra` is spread last, so it can add fields such as `row` or replace `costanti` and
 * `variabili`.
 */
function staged(kind: Kind, costanti: Record<string, unknown>, staging: Staging, extra: Record<string, unknown> = {}): Machine {
  const m = machineOf(kind, kind === 'Q' ? '770601' : `${kind}1`, { costanti, variabili: {}, ...extra });
  Object.assign(m.comandi, staging);
  return m;
}

/**
 * Settings that the cases differ from. The lists have five entries but the count is 3, which
 * leaves room to test what lies beyond the last sector.
 */
const reelOwn = {
  numero_settori: '3',
  posizione_settori: [300, 250, 200, 100, 0],
  mm_pioggia: [0, 10, 20, 30, 0],
  velocita: [0, 30, 30, 30, 0],
  pluvio_priority: '1',
  start_ritardato_ena: '0',
  w_day: '1',
  w_hour: '0',
  w_minute: '0',
  irrigatore_sec_posizione: '0',
  ore_irrigatore_sec: '2',
  minuti_irrigatore_sec: '5',
};

describe('summary rows of a classic hose reel', () => {
  // Reel lists are read from index 1 up to the sector count: with 2 sectors staged, [300, 260,
  // 150, 100, 0] prints as [260,150]. A change at index 4 with 3 sectors therefore gives no row.
  // Times are in minutes, so 135 becomes 02 h : 15 m, and an initial time of 0 still has its row.
  // The sprinkler case stages the position alone and takes its 2 hours and 5 minutes from the
  // settings.
  const cases: [string, Staging, SummaryRow[]][] = [
    ['nothing staged', {}, []],
    [
      'the start it lowers itself (0) shows no row; a stop shows one',
      { start_da_cloud: 0, stop_da_cloud: '1' },
      [{ nome: 'Stop', image: 'stop' }],
    ],
    [
      'an initial time of 0 minutes and a final time',
      { tempo_iniziale: 0, tempo_finale: 135 },
      [
        { nome: 't91', value: '00 h : 00 m', image: 'simbolo_partenza' },
        { nome: 't92', value: '02 h : 15 m', image: 'simbolo_arrivo' },
      ],
    ],
    [
      'a delayed start on',
      { start_ritardato_ena: 1, w_day: 5, w_hour: 7, w_minute: 3 },
      [{ nome: 't93', value: 'On 5 d - 07 h : 03 m', image: 'clessidra' }],
    ],
    [
      'only the sprinkler position staged',
      { irrigatore_sec_posizione: 1 },
      [{ nome: 't94', value: 'Stop 02 h : 05 m', image: 'irrigatore_secondario' }],
    ],
    [
      'fewer sectors, with three positions',
      { numero_settori: 2, posizione_settori: [300, 260, 150, 100, 0] },
      [
        { nome: 't55', value: '2', image: 'settore_cancella' },
        { nome: 't95', value: '[260,150]', image: 'impostazione_campo' },
      ],
    ],
    ['positions differing only beyond the sector count show no row', { posizione_settori: [300, 250, 200, 100, 50] }, []],
    [
      'speed mode with rain and speeds',
      { pluvio_priority: '2', mm_pioggia: [0, 11, 20, 30, 0], velocita: [0, 40, 30, 30, 0] },
      [
        { nome: 't49', value: 't13', image: 'pioggia' },
        { nome: 't41', value: '[11,20,30]', image: 'pluviometria_off' },
        { nome: 't13', value: '[40,30,30]', image: 'velocita_on' },
      ],
    ],
    [
      'return time and the pump set-point',
      { tempo_rientro: 61, SetPointVelocita: 1800 },
      [
        { nome: 't89', value: '01 t82 : 01 t83', image: 'tempo_off' },
        { nome: 't49', value: 't13: 1800 RPM', image: '../motopompa/lavoro-0' },
      ],
    ],
  ];
  // The first item of each case fills the `%s` in the test title; the body has no use for it.
  it.each(cases)('%s', (_name, staging, rows) => {
    expect(summaryRows(staged('R', reelOwn, staging))).toEqual(rows);
  });
});

/**
 * Shared by the three kinds in the table below; its sector count of 3 is what shortens the pivot's
 * five-entry rain list.
 */
const pivotOwn = { num_sector: '3', sis_flag: '0', stop_in_slot_angle: '0', autoreverse_flag: '0', gun1_disable: '0' };

describe('summary rows of a centre pivot, racetrack and linear move', () => {
  // Pivot lists start at index 0, unlike the reel's: [8, 9, 10, 11, 12] with 3 sectors prints as
  // [8,9,10]. The pivot's gun keys are inverted, so `gun1_disable: 1` reads Off, while `endgun1:
  // 1` on a racetrack reads On. Autoreverse has three states: 0 is Off, 1 is On and 2 is t134. A
  // position of '12.6' is rounded to 13m. In the linear move case only `sis_x` is staged, and the
  // flag '0' from the settings makes the row Off.
  const cases: [string, Kind, Staging, SummaryRow[]][] = [
    ['pivot stop', 'P', { stop: 1 }, [{ nome: 'Stop', image: 'stop' }]],
    [
      'pivot start forward with water off and autoreverse to continue',
      'P',
      { start_avanti: 1, acqua_flag: '0', autoreverse_flag: 2 },
      [
        { nome: 't96', image: 'start_avanti' },
        { nome: 't98', value: 'Off', image: 'acqua_off' },
        { nome: 't18', value: 't134', image: 'go_continue' },
      ],
    ],
    ['pivot autoreverse staged as the number 0', 'P', { autoreverse_flag: 0 }, [{ nome: 't18', value: 'Off', image: 'go_stop' }]],
    [
      'pivot stop in slot by its angle alone, with the flag in the settings',
      'P',
      { stop_in_slot_angle: 90, sis_flag: '1' },
      [{ nome: 't17', value: 'On 90°', image: 'sis_on' }],
    ],
    [
      'pivot timers, delays, rain lists cut to the sector count, end guns',
      'P',
      {
        remain_time_on_off: '1',
        priorita: '2',
        dutycyrcle: 75,
        start_delay_time: 5,
        mm_pioggia_avanti: [8, 9, 10, 11, 12],
        gun1_disable: 1,
        gun2_disable: '0',
      },
      [
        { nome: 't35', value: 'On', image: 'timer_on' },
        { nome: 't49', value: 't13', image: 'velocita_on' },
        { nome: 't13', value: '75 %', image: 'duty_cycle' },
        { nome: 't43', value: '05 t47', image: 'cronometro_start' },
        { nome: 't117', value: '[8,9,10]', image: 'ico_mmpioggia' },
        { nome: 't265 1', value: 'Off', image: 'endgun1_off' },
        { nome: 't265 2', value: 'On', image: 'endgun2_on' },
      ],
    ],
    [
      'racetrack end gun and stop in slot',
      'I',
      { endgun1: 1, sis_flag: 1, sis_sector: 2, sis_x: '12.6', sis_angle: 90 },
      [
        { nome: 't265 1', value: 'On', image: 'endgun1_on' },
        { nome: 't17', value: 'On #2 - 13m 90°', image: 'sis_on' },
      ],
    ],
    [
      'linear move autoreverse, stop in slot off, delays and end gun last',
      'L',
      { autoreverse_flag: 1, sis_x: 40, end_delay_time: 12, endgun2: 0 },
      [
        { nome: 't18', value: 'On', image: 'go_reverse' },
        { nome: 't17', value: 'Off', image: 'sis_off' },
        { nome: 't46', value: '12 t47', image: 'cronometro_end' },
        { nome: 't265 2', value: 'Off', image: 'endgun2_off' },
      ],
    ],
  ];
  it.each(cases)('%s', (_name, kind, staging, rows) => {
    expect(summaryRows(staged(kind, pivotOwn, staging))).toEqual(rows);
  });
});

describe("per-sector lists of the racetrack and linear move count the program's sectors", () => {
  // These machines have no `num_sector`: the program's `descr_sectnum_prog` cuts the lists.
  it.each([['I' as Kind], ['L' as Kind]])('%s', (kind) => {
    // The two counts differ on purpose: cutting by `num_sector` would print all four entries,
    // where the expected lists have two.
    const m = staged(
      kind,
      { descr_sectnum_prog: '2', num_sector: '4' },
      { mm_pioggia_avanti: [8, 9, 10, 11], fertirrigazione_indietro: [1, 0, 1, 1] },
    );
    expect(summaryRows(m)).toEqual([
      { nome: 't117', value: '[8,9]', image: 'ico_mmpioggia' },
      { nome: 't120', value: '[1,0]', image: 'ico_ferti' },
    ]);
  });
});

describe('summary rows of a motor pump', () => {
  const own = {
    RegolazioneMotore: 0,
    SetPointVelocita: 1500,
    SetPointPressione: 4,
    AbilitazioneStartRitardato: 0,
    OraStartRitardatoRTC: 0,
    OreDiLavoroSTOP: 0,
    MinutiDiLavoroSTOP: 0,
  };
  // Seconds since the epoch for 7 May 2026, 14:03 local time (months count from 0). Building it
  // from local parts keeps the expected text the same in whatever time zone the tests run.
  const at = new Date(2026, 4, 7, 14, 3).getTime() / 1000;
  // Hours and minutes of the delayed stop are judged together: 0 and 30 give 00:30, and only 0 and
  // 0 give Off. The delayed start is staged an hour later than `at` yet shows 14:03, since the
  // machine's offset of 1 hour is taken off.
  const cases: [string, Staging, SummaryRow[]][] = [
    ['start', { start: 1 }, [{ nome: 'Start', image: 'start' }]],
    ['a delayed stop of 0 hours and 30 minutes', { MinutiDiLavoroSTOP: 30 }, [{ nome: 't46', value: '00:30', image: 'stop_ritardato_on' }]],
    [
      'a delayed stop of 0 and 0',
      { OreDiLavoroSTOP: 0, MinutiDiLavoroSTOP: 0 },
      [{ nome: 't46', value: 'Off', image: 'stop_ritardato_off' }],
    ],
    [
      'a delayed start at the machine time, shown in local time',
      { AbilitazioneStartRitardato: 1, OraStartRitardatoRTC: at + 3600 },
      [{ nome: 't93', value: '07/05 14:03', image: 'start_ritardato_on' }],
    ],
    ['pressure regulation', { RegolazioneMotore: 1, SetPointPressione: 6 }, [{ nome: 't49', value: 't12: 6 bar', image: 'lavoro-1' }]],
    ['speed set-point', { SetPointVelocita: 1800 }, [{ nome: 't49', value: 't13: 1800 RPM', image: 'lavoro-0' }]],
  ];
  it.each(cases)('%s', (_name, staging, rows) => {
    // `gmt` goes in through `extra`, and the delayed start case depends on it.
    expect(summaryRows(staged('M', own, staging, { row: { gmt: 1 } }))).toEqual(rows);
  });
});

describe('summary rows of a Quadrel reel', () => {
  // Eight zones whose ends fall by 40, from 310 for zone 1 to 30 for zone 8, each with the value
  // '20'.
  const area = {
    zone_active: '2',
    ...Object.fromEntries(
      [1, 2, 3, 4, 5, 6, 7, 8].flatMap((n) => [
        [`zone_${n}_end`, String(350 - n * 40)],
        [`zone_${n}_value`, '20'],
      ]),
    ),
  };
  // Has its own builder because this reel's settings come from `records`, not from `costanti` and
  // `variabili`.
  const quadrel = (staging: Staging) => {
    const m = machineOf('Q', '770601', { records: { areaRec: area, statusRec: {} } });
    Object.assign(m.comandi, staging);
    return m;
  };
  // Turns a list into numbered keys counted from 1: [300, 260] becomes `zone1End: 300, zone2End:
  // 260`.
  const ends = (list: number[]) => Object.fromEntries(list.map((v, i) => [`zone${i + 1}End`, v]));
  // With a new work mode, zones that have no staged value print blank instead of the record's 20,
  // while a staged 0 is printed: [30,0,,,,,,]. Of the date strings only day, hour and minute are
  // shown, and a month without its leading zero is accepted.
  const cases: [string, Staging, SummaryRow[]][] = [
    ['stopped from its page', { cycleActivity: 0 }, [{ nome: 'Stop', image: 'stop' }]],
    [
      'an alarm reset with a new layout',
      { cycleActivity: 4, ...ends([300, 260, 200, 150, 100, 60, 20, 0]) },
      [
        { nome: 't304', image: 'allarme_on' },
        { nome: 't95', value: '[300,260,200,150,100,60,20,0]', image: 'impostazione_campo' },
      ],
    ],
    ['an unknown cycle value shows no row', { cycleActivity: 7 }, []],
    [
      'a new work mode and zone values in it',
      { zoneActive: '1', zone1Value: 30, zone2Value: 0 },
      [
        { nome: 't49', value: 't13', image: 'velocita_on' },
        { nome: 't13', value: '[30,0,,,,,,]', image: 'velocita_on' },
      ],
    ],
    [
      'an arrival time of 14:05 on the 9th, delays and a deferred start',
      { arrivalTime: '2026-03-09 14:05:00', startDelayTime: 5, endDelayTime: 10, deferredStartTime: '2026-4-05 07:30:00' },
      [
        { nome: 't91', value: ' 09 d : 14 h : 05 m', image: 'simbolo_arrivo' },
        { nome: 't43', value: '05 t47', image: 'simbolo_arrivo' },
        { nome: 't46', value: '10 t47', image: 'simbolo_partenza' },
        { nome: 't93', value: ' 05 d : 07 h : 30 m', image: 'clessidra' },
      ],
    ],
  ];
  it.each(cases)('%s', (_name, staging, rows) => {
    expect(summaryRowsQuadrel(quadrel(staging))).toEqual(rows);
  });

  // Goes through `rowsFor` to show that the caller need not choose between the two builders.
  it('a Quadrel reel always gets its own rows', () => {
    expect(rowsFor(quadrel({ cycleActivity: 1 }))).toEqual([{ nome: 'Start', image: 'start' }]);
  });
});
