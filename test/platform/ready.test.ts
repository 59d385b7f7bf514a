import { beforeEach, describe, expect, it } from 'vitest';
import { fireDeviceReady, onDeviceReady, resetDeviceReady, whenDeviceReady } from '../../src/platform/ready.ts';

describe('device ready', () => {
  beforeEach(() => resetDeviceReady());

  it('runs handlers in order, each yielding to the next at its first wait', async () => {
    const log: string[] = [];
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    onDeviceReady(async () => {
      log.push('start-up: begin');
      await gate;
      log.push('start-up: after wait');
    });
    onDeviceReady(() => {
      log.push('push');
    });
    onDeviceReady(() => {
      throw new Error('broken handler');
    });
    onDeviceReady(() => {
      log.push('after broken');
    });
    expect(log).toEqual([]);

    fireDeviceReady();
    fireDeviceReady();
    expect(log).toEqual(['start-up: begin', 'push', 'after broken']);
    release();
    await whenDeviceReady();
    await gate;
    await Promise.resolve();
    expect(log).toEqual(['start-up: begin', 'push', 'after broken', 'start-up: after wait']);
  });

  it('runs a late handler once, and whenDeviceReady waits for the signal', async () => {
    let ready = false;
    void whenDeviceReady().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    fireDeviceReady();
    await whenDeviceReady();
    expect(ready).toBe(true);

    let late = 0;
    onDeviceReady(() => void late++);
    await Promise.resolve();
    expect(late).toBe(1);
  });
});
