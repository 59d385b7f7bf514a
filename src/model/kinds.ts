// The table of machine kinds: one row per list of the login reply. The fleet building reads only this
// table, so a new kind is one row here plus its class.
import type { Rec } from '../shell/state';
import type { FleetMachine } from './machine';
import { Macchina } from './macchina';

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
  build(row: Rec, joined: Rec[]): FleetMachine;
}

export const KINDS: readonly KindRow[] = [
  {
    list: 'pivot',
    required: true,
    join: { list: 'settori', key: 'mac' },
    build: (row) => new Macchina(row, 'P', 'pivot', 'update_pivot_v2.php'),
  },
  {
    list: 'rotoloni',
    required: true,
    build: (row) => new Macchina(row, 'R', 'rotolo', 'update_roto.php'),
  },
  {
    list: 'ippodromi',
    required: true,
    join: { list: 'ippo_prog', key: 'id_ippo' },
    build: (row) => new Macchina(row, 'I', 'ippodromo', 'update_ippo.php'),
  },
  {
    list: 'lineari',
    required: true,
    join: { list: 'lin_prog', key: 'id_lin' },
    build: (row) => new Macchina(row, 'L', 'lineare', 'update_linear.php'),
  },
  {
    list: 'motopompe',
    required: false,
    build: (row) => new Macchina(row, 'M', 'motopompa', 'update_motop.php'),
  },
  {
    list: 'rotoloni_quadrel',
    required: false,
    build: (row) => new Macchina(row, 'R', 'rotolo', `actions/${String(row.codice)}`),
  },
];
