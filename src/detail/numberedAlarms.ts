// The numbered alarm tables of the pivot, the racetrack and the linear move: live flag, number shown, and
// the CAN-bus module picture where the number is the module's.
import type { Rec } from '../core/record';
import { looseEq } from '../model/loose';
import type { NumberedAlarm } from './alarmGrid';

type Row = readonly [flag: string, number: number, image?: 'MRS'];

const PIVOT: readonly Row[] = [
  ['err_centro_imp_emergency_line', 1],
  ['msg_centro_580_flag', 1, 'MRS'],
  ['to_centro_encode', 3],
  ['to_manca_pressione', 4],
  ['to_manca_pressione_ciclo', 5],
  ['err_settore_non_valido', 6],
  ['err_encoder_centro_fault', 7],
];

/** The satellite receiver's alarms, the same on the racetrack and the linear move. */
const STONEX: readonly Row[] = [
  ['to_comunicazione_stonex', 41],
  ['err_emergenza_angolo_stonex', 42],
  ['err_emergenza_offset_stonex', 43],
  ['err_dati_stonex', 44],
  ['err_outoflinestonex', 45],
  ['err_recoverystop', 46],
  ['err_gps_data', 47],
  ['err_ab_ba_gps', 48],
  ['err_segmenti_gps', 49],
  ['err_freeze_stonex_data', 50],
];

const RACETRACK: readonly Row[] = [
  ['err_inp_emergency_line', 1],
  ['err_anomalia_emergenza', 2],
  ['err_motori_px_braccio_ga', 3],
  ['err_motori_px_braccio_gi', 4],
  ['err_emergenza_angolo_ga', 5],
  ['err_emergenza_angolo_gi', 6],
  ['err_ortogonale_emergency', 7],
  ['to_err_motori_encoder_gi', 8],
  ['to_err_motori_encoder_ga', 9],
  ['to_err_centro_encoder', 10],
  ['to_msg_centro_580_flag', 1, 'MRS'],
  ['to_msg_master_584_flag', 2, 'MRS'],
  ['to_msg_motori_588_9_flag', 3, 'MRS'],
  ['to_msg_inv_tubo_58c_flag', 4, 'MRS'],
  ['to_msg_rotazione_mrs_module', 5, 'MRS'],
  ['err_posizione_motrice', 16],
  ['err_blocco_sblocco_int', 17],
  ['err_blocco_sblocco_ext', 18],
  ['to_manca_pressione_ciclo', 19],
  ['to_manca_pressione', 20],
  ['err_sensore_ottico', 21],
  ['err_fc_panettoni_int', 22],
  ['err_fc_panettoni_ext', 23],
  ['err_invalid_start_sector', 24],
  ['err_filtro_intasato', 25],
  ['err_posizione_tubo', 26],
  ...STONEX,
];

const LINEAR: readonly Row[] = [
  ['err_inp_emergency_line', 1],
  ['to_msg_centro_580_flag', 1, 'MRS'],
  ['to_msg_master_584_flag', 2, 'MRS'],
  ['err_posizione_motrice', 4],
  ['to_manca_pressione_ciclo', 5],
  ['to_manca_pressione', 6],
  ['err_invalid_start_sector', 7],
  ['err_filtro_intasato', 8],
  ...STONEX,
];

export const NUMBERED_ALARMS = { P: PIVOT, I: RACETRACK, L: LINEAR } as const;

/** The alarms whose flag is 1 in the live values, in table order. */
export function numberedAlarms(table: readonly Row[], variabili: Rec): NumberedAlarm[] {
  return table.filter(([flag]) => looseEq(variabili[flag], 1)).map(([, number, image]) => (image ? { number, image } : { number }));
}
