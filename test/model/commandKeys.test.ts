// The staging keys of each kind: every declared key reaches the batch, and a key or field the kind has not
// does not compile (checked by the type check, which covers the tests).
import { describe, it, expect } from 'vitest';
import type { AnyKeyMachine, Machine } from '../../src/model/machine';
import type { CommandSchema } from '../../src/model/macchina';
import { Pivot } from '../../src/model/pivot';
import { Rotolone } from '../../src/model/rotolone';
import { Ippodromo } from '../../src/model/ippodromo';
import { Lineare } from '../../src/model/lineare';
import { Motopompa } from '../../src/model/motopompa';
import type { RotoloneQuadrel } from '../../src/model/rotoloneQuadrel';

describe('command schemas', () => {
  it.each([
    ['pivot', Pivot],
    ['hose reel', Rotolone],
    ['racetrack', Ippodromo],
    ['linear move', Lineare],
    ['motor pump', Motopompa],
  ] as const)('the %s sends every key it declares, each once', (_name, K) => {
    const schema: CommandSchema = K.schema;
    const wire = schema.wire.map(([key]) => key);
    expect(new Set(wire).size).toBe(wire.length);
    expect(schema.keys.filter((k) => !wire.includes(k))).toEqual([]);
    for (const cmd of [schema.start, schema.stop, schema.stagedStop]) if (cmd) expect(wire).toContain(cmd[0]);
  });
});

// Never called: the lines marked are the faults the types must reject.
export function rejected(p: Pivot, r: Rotolone, q: RotoloneQuadrel, m: Machine, a: AnyKeyMachine): void {
  p.setComando('acqua_flag', 1);
  // @ts-expect-error a misspelt key
  p.setComando('acqua_flg', 1);
  // @ts-expect-error a key of another kind
  r.getComando('acqua_flag');
  // @ts-expect-error the Quadrel reel's keys are its own
  q.setComando('cycle_activity', 0);
  p.comandi.acqua_flag = 1;
  // @ts-expect-error a misspelt key written to the pending set
  p.comandi.acqua_flg = 1;
  // @ts-expect-error nor read from it
  void r.comandi.pluvio_priorty;
  // @ts-expect-error a key of another kind
  q.comandi.start_da_cloud = 1;
  a.comandi.zoneActive = 1;
  // @ts-expect-error a key of no kind
  a.comandi.zone9End = 1;
  // @ts-expect-error no open field on the record
  void p.azimut;
  // @ts-expect-error nor on the union
  void m.rotoTyp;
}
