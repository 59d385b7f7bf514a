/*
 * Checks how the program status of a pivot, racetrack or linear move is derived from three
 * sources: staged commands, settings and live values. A staged command takes precedence over its
 * setting, while readings such as flow or pressure come from the live values. Two base settings
 * records serve the two families, whose end-gun flags and scheduler text differ. The status is a
 * fresh computation on each call, so tests stage a value and simply ask again.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { Rec } from '../../../src/core/record';
import { detailState } from '../../../src/views/detailState';
import { programStatus, shortNumber, type ProgramKind } from '../../../src/detail/program/programStatus';
import { localText, machineOf, setupViews } from '../support';

beforeEach(setupViews);

/**
 * Text values as used for the settings, with untidy decimals such as '250.50' to exercise the
 * number formatting.
 */
const PIVOT_C: Rec = {
  acqua_flag: '1',
  autoreverse_flag: '0',
  sis_flag: '0',
  arrival_time_on_off: '0',
  remain_time_on_off: '1',
  priorita: '1',
  gun1_disable: '0',
  gun2_disable: '1',
  lung_campate: '250.50',
  lung_sbalzo: '20',
  num_sector: '3',
  sector_pivot_end: [120, 240, 359.9],
};
const TRACK_C: Rec = {
  acqua_flag: '0',
  autoreverse_flag: '2',
  priorita: '2',
  endgun1: '1',
  endgun2: '0',
  program_selected: '1',
  settori_gun: [],
};

/**
 * A stopped pivot unless a test says otherwise. The azimuth sits on the row, apart from settings
 * and live values, and 44.6 is chosen so that rounding shows.
 */
function pivot(variabili: Rec = {}, costanti: Rec = {}) {
  return machineOf('P', 'PV1', {
    variabili: { run_ciclo: '0', ...variabili },
    costanti: { ...PIVOT_C, ...costanti },
    row: { azimuth: '44.6' },
  });
}

describe('pivot status', () => {
  it('shows every toggle from the staged value when staged, else the setting', () => {
    const m = pivot();
    m.setComando('acqua_flag', '0');
    // Staged here as a number while the settings hold text; both forms of 1 must read as on.
    m.setComando('sis_flag', 1);
    const s = programStatus(m);
    expect(s.toggles).toMatchObject({ acqua_flag: false, sis_flag: true, remain_time_on_off: true, arrival_time_on_off: false });
  });

  it('staging a toggle back to the own value leaves nothing staged', () => {
    const m = pivot();
    m.setComando('acqua_flag', '0');
    m.setComando('acqua_flag', '1');
    // The second call stages '1', equal to the setting, so the entry has to be dropped rather than
    // kept as a change without effect.
    expect(m.comModificati()).toBe(false);
    expect(programStatus(m).toggles.acqua_flag).toBe(true);
  });

  it.each([
    ['0', 1],
    ['1', 2],
    ['2', 3],
    [undefined, 1],
  ])('autoreverse flag %s shows state %s', (flag, n) => {
    // The state shown is the flag plus one, and a missing flag counts as 0: '2' gives 3, undefined
    // gives 1.
    expect(programStatus(pivot({}, { autoreverse_flag: flag })).autoreverse).toBe(n);
  });

  it.each([
    ['in flight', { inFlight: true }, true, true],
    ['running', { run: true }, false, true],
    ['stopped', {}, false, false],
  ])('locks while %s', (_n, s: { inFlight?: boolean; run?: boolean }, inFlight, runLocked) => {
    const m = pivot({ run_ciclo: s.run ? '1' : '0' });
    if (s.inFlight) m.comandi.inviati = true;
    const v = programStatus(m);
    // The run lock also holds while commands are in flight, even though run_ciclo is '0' in that
    // case.
    expect([v.inFlight, v.runLocked]).toEqual([inFlight, runLocked]);
  });

  it('scheduler text follows the staged flag, from the live values as received', () => {
    const m = pivot({ delay_start_time_hour: '6', delay_start_time_min: '5' });
    // The arrival flag is off in the settings, so the text is empty although both start times are
    // present. Staging the flag alone makes it appear, with hour and minute unpadded.
    expect(programStatus(m).sched).toBe('');
    m.setComando('arrival_time_on_off', '1');
    expect(programStatus(m).sched).toBe('6 h : 5 m');
  });

  it('endguns: the disable flags are inverted, staged values win', () => {
    const m = pivot();
    // The settings store disable flags: '0' on gun 1 means it is on, '1' on gun 2 means it is off.
    expect(programStatus(m).endguns).toEqual([true, false]);
    m.setComando('gun1_disable', '1');
    m.setComando('gun2_disable', '0');
    expect(programStatus(m).endguns).toEqual([false, true]);
  });

  it('information values: flow as the shortest number, arm as a sum, azimuth rounded', () => {
    const s = programStatus(pivot({ portata_reale: '0120.50', pressure_centro: '4.60', duty_cycle_calc: '72', mm_pioggia: '8' }));
    // Only some readings are reformatted. Flow '0120.50' loses its outer zeros, while pressure
    // '4.60' stays as received. The arm is 250.50 + 20 = 270.5 and the azimuth 44.6 becomes 45.
    expect(s.info).toEqual({
      portata_pompa: '120.5',
      pressione: '4.60',
      velocita: '72',
      mm_pioggia: '8',
      gmt: '0',
      braccio: '270.5',
      azimuth: '45',
    });
  });

  it('cycle times only while running', () => {
    const start = localText(-3600);
    const end = localText(3600);
    expect(programStatus(pivot({ start_cycle_time: start, end_cycle_time: end })).times).toBeNull();
    const s = programStatus(pivot({ run_ciclo: '1', start_cycle_time: start, end_cycle_time: end }));
    expect(s.times?.inizio).toBe(start);
    // The expected end is taken apart from the same generated text, so the check holds at whatever
    // moment it runs: month and day are swapped into day/month and the time is cut to its first
    // five characters.
    const [date, time] = end.split(' ');
    const [, mo, d] = date.split('-');
    expect(s.times?.fine).toBe(`${d}/${mo}, ${time.slice(0, 5)}`);
    expect(s.times?.eta).not.toBe('');
  });

  it('the compass state is the global calcAzimuth', () => {
    // The compass switch is not part of any machine; the status reads it from shared view state.
    detailState.calcAzimuth = true;
    expect(programStatus(pivot()).compass).toBe(true);
  });
});

describe('racetrack and linear move status', () => {
  it.each([
    ['I', 3, 'continue picture'],
    ['L', null, 'plain toggle'],
  ] as const)('%s autoreverse flag 2: %s (%s)', (kind: ProgramKind, n: number | null, _what: string) => {
    const m = machineOf(kind, 'X1', { variabili: { run_ciclo: '0' }, costanti: { ...TRACK_C } });
    const s = programStatus(m);
    // The racetrack maps flag 2 to picture 3 like the pivot. The linear move has no such picture
    // and gives null, leaving the plain toggle, which is off because only 1 counts as on.
    expect(s.autoreverse).toBe(n);
    expect(s.toggles.autoreverse_flag).toBe(false);
  });

  it('endguns read the on flags; the mode is the staged text', () => {
    const m = machineOf('I', 'IP1', { variabili: { run_ciclo: '0' }, costanti: { ...TRACK_C } });
    // Unlike the pivot, these flags are not inverted: endgun1 '1' is on. The scheduler text below
    // is null, not empty as on a pivot with its flag off.
    expect(programStatus(m).endguns).toEqual([true, false]);
    expect(programStatus(m).mode).toBe('2');
    m.setComando('priorita', '1');
    expect(programStatus(m).mode).toBe('1');
    expect(programStatus(m).sched).toBeNull();
  });

  it('drive-unit position and the selected program azimuth; no program: empty azimuth, the rest still shown', () => {
    const m = machineOf('L', 'LN1', {
      variabili: { run_ciclo: '0', portata_pompa: '80.0', posizione_motrice: '012.30' },
      costanti: { ...TRACK_C },
    });
    expect(programStatus(m).info).toMatchObject({ portata_pompa: '80', pos_motrice: '12.3', azimuth: '0' });
    // Program '9' has no match, which must blank the azimuth without failing. The machine is
    // running but has no cycle times, so times is an object of empty texts, not null.
    const none = machineOf('L', 'LN2', {
      variabili: { run_ciclo: '1', portata_pompa: '5' },
      costanti: { ...TRACK_C, program_selected: '9' },
    });
    const s = programStatus(none);
    expect(s.info.azimuth).toBe('');
    expect(s.times).toEqual({ eta: '', inizio: '', fine: '' });
  });
});

describe('shortNumber', () => {
  it.each([
    ['007', '7'],
    ['12.500', '12.5'],
    ['', ''],
    ['abc', ''],
    [3, '3'],
    [undefined, ''],
  ])('%s → %s', (v, out) => {
    // Leading and trailing zeros go, and anything that does not read as a number becomes an empty
    // text rather than NaN.
    expect(shortNumber(v)).toBe(out);
  });
});
