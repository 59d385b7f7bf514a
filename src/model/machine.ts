// The one machine type of the screens (`Machine`, narrowed on `m.kind`) and the per-kind tables over it.
import type { FleetMachine, KindKey } from './machineSurface';
import type { Pivot } from './pivot';
import type { Rotolone } from './rotolone';
import type { RotoloneQuadrel } from './rotoloneQuadrel';
import type { Ippodromo } from './ippodromo';
import type { Lineare } from './lineare';
import type { Motopompa } from './motopompa';

/** Every machine of the fleet; `switch (m.kind)` narrows it to its class. */
export type Machine = Pivot | Rotolone | RotoloneQuadrel | Ippodromo | Lineare | Motopompa;

/** The machine class of a kind. */
export type MachineOf<K extends KindKey> = Extract<Machine, { kind: K }>;

/** One entry per kind, each given the machine of its own class. */
export type ByKind<R> = { [K in KindKey]: (m: MachineOf<K>) => R };

/** The staging keys of the machines of `M` (each kind's from its command schema). */
export type CommandKeyOf<M extends Machine> = Parameters<M['setComando']>[0];

/** A staging key of some kind. */
export type AnyCommandKey = CommandKeyOf<Machine>;

/**
 * A machine staged through a key of some kind: for the controls and tables shared by kinds, which pick the
 * key at run time (a key the kind has not is read from its settings and staged as any other).
 */
export type AnyKeyMachine = FleetMachine<AnyCommandKey>;

/** The entry of a per-kind table for `m`, called with `m` narrowed to its class. */
export function byKind<R>(m: Machine, table: ByKind<R>): R {
  switch (m.kind) {
    case 'quadrel':
      return table.quadrel(m);
    case 'R':
      return table.R(m);
    case 'P':
      return table.P(m);
    case 'I':
      return table.I(m);
    case 'L':
      return table.L(m);
    case 'M':
      return table.M(m);
  }
}
