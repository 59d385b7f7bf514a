// The engine the simulator starts with. For now it keeps no machine state: telemetry answers an empty
// record, positions an empty list, and commands are only recorded by the command interface.
import type { EngineFactory, MachineEngine } from './types.ts';

export type { EngineFactory, MachineEngine } from './types.ts';

export const createEngine: EngineFactory = () => {
  const engine: MachineEngine = {
    loginFleet: (_name, fixture) => fixture,
    telemetry: () => ({}),
    positions: () => [],
    command: () => undefined,
    action: () => undefined,
    reset: () => undefined,
  };
  return engine;
};
