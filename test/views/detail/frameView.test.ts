/*
 * Tests the state derived for the surroundings of a detail screen: spinner, wrench, start and stop
 * buttons, status badge, alarm link and popup overlay. Each case builds a machine, changes its
 * staged commands or in-flight mark where needed, and compares the plain object returned by
 * frameView. Nothing is rendered, so these cases fix the decisions alone.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { frameView } from '../../../src/detail/frameView';
import { machineOf, setupViews } from '../support';

beforeEach(setupViews);

describe('the frame of a detail screen', () => {
  it.each([
    // state, loader, wrench, start, stop
    ['nothing staged, stopped', {}, false, false, true, false],
    ['something staged', { staged: true }, false, true, true, false],
    ['staged with an alarm popup: no wrench', { staged: true, popup: 'Allarme-STOP' }, false, false, true, false],
    ['in flight: spinner, no wrench, both buttons off', { staged: true, inFlight: true }, true, false, false, false],
    ['running: only stop', { run: true }, false, false, false, true],
  ] as const)('%s', (_name, s: { staged?: boolean; popup?: string; inFlight?: boolean; run?: boolean }, loader, wrench, start, stop) => {
    // The setting acqua_flag is '1' so that the '0' staged below differs from it and counts as a
    // real change.
    const m = machineOf('P', 'PV1', {
      variabili: { run_ciclo: s.run ? '1' : '0' },
      costanti: { acqua_flag: '1' },
      popupAlarm: s.popup ?? false,
    });
    if (s.staged) m.setComando('acqua_flag', '0');
    // In flight is a mark on the command record itself. With it set, the staged value is still
    // there, yet the wrench gives way to the spinner and both buttons go off.
    if (s.inFlight) m.comandi.inviati = true;
    const v = frameView(m);
    expect([v.loader, v.wrench, v.startEnabled, v.stopEnabled]).toEqual([loader, wrench, start, stop]);
    expect(v.overlay).toBe(s.popup ? `img/popup/${s.popup}.png` : null);
  });

  it.each([
    ['error wins over running', { error_flag: '1', run_ciclo: '1' }, 'alarm', true],
    ['running', { run_ciclo: '1', error_flag: '0' }, 'run', false],
    ['stopped', { run_ciclo: '0', error_flag: '0' }, 'stop', false],
  ])('badge and alarm link: %s', (_n, variabili, badge, alarms) => {
    // With error_flag and run_ciclo both '1' the badge must read 'alarm', so the error has to be
    // tested before the running state. The alarm link is enabled in that case only.
    const v = frameView(machineOf('I', 'IP1', { variabili, costanti: {} }));
    expect(v.badge).toBe(badge);
    expect(v.alarmsEnabled).toBe(alarms);
  });

  it('a machine without data shows both buttons off and no overlay', () => {
    // No variables or settings are passed, so the view has to cope with their absence and fall
    // back to the 'stop' badge.
    const m = machineOf('L', 'LN1');
    const v = frameView(m);
    expect([v.startEnabled, v.stopEnabled, v.overlay, v.badge]).toEqual([false, false, null, 'stop']);
  });

  it('a hose reel shows the wrench for what is staged (it has no alarm popup)', () => {
    const m = machineOf('R', 'RT1', { variabili: { run_ciclo: '0' }, costanti: {} });
    // The command is written straight into the record here, without setComando, and must still
    // count as staged.
    m.comandi.stop_da_cloud = 1;
    expect(frameView(m).wrench).toBe(true);
  });
});
