// The table of machine kinds: one row per list of the login reply. The fleet building reads only this
// table, so a new kind is one row here plus its class.
import type { Rec } from '../core/record';
import type { Machine } from './machine';
import { Pivot } from './pivot';
import { Rotolone } from './rotolone';
import { Ippodromo } from './ippodromo';
import { Lineare } from './lineare';
import { Motopompa } from './motopompa';
import { RotoloneQuadrel, isQuadrelCode } from './rotoloneQuadrel';

export interface KindRow {
  /** The login reply's list of this kind's machine rows (fleet order follows the table's order). */
  list: string;
  /** An absent list is a broken reply (else it counts as empty). */
  required: boolean;
  /**
   * Rows of another list that belong to a machine: those whose `key` equals the machine row's `id`
   * exactly, in their order. The list is required when this kind's list is not empty.
   */
  join?: { list: string; key: string };
  /** Builds one machine from its row and its joined rows. */
  build(row: Rec, joined: Rec[]): Machine;
}

export const KINDS: readonly KindRow[] = [
  {
    list: 'pivot',
    required: true,
    join: { list: 'settori', key: 'mac' },
    build: (row, settori) => new Pivot(row, settori),
  },
  {
    list: 'rotoloni',
    required: true,
    build: (row) => buildReel(row),
  },
  {
    list: 'ippodromi',
    required: true,
    join: { list: 'ippo_prog', key: 'id_ippo' },
    build: (row, programmi) => new Ippodromo(row, programmi),
  },
  {
    list: 'lineari',
    required: true,
    join: { list: 'lin_prog', key: 'id_lin' },
    build: (row, programmi) => new Lineare(row, programmi),
  },
  {
    list: 'motopompe',
    required: false,
    build: (row) => new Motopompa(row),
  },
  {
    list: 'rotoloni_quadrel',
    required: false,
    build: (row) => buildReel(row),
  },
];

/** A hose reel is a Quadrel reel exactly when its code is made of digits only, whichever list it came in. */
function buildReel(row: Rec): Machine {
  return isQuadrelCode(row.codice) ? new RotoloneQuadrel(row) : new Rotolone(row);
}
