// `Lineare`: the linear-move machine. Programs and sectors as the racetrack, with the timer settings
// and without stop-in-slot sector and angle.
import type { Rec } from '../core/record';
import type { CommandKey } from './macchina';
import type { AlarmTable } from './alarmTable';
import { ProgramMachine, trackSchema } from './programMachine';

/**
 * The racetrack's rows in the same order, without `alarm_group_panettoni`, `alarm_group_angolo`
 * and `alarm_group_stop_tubo`.
 */
const ALARMS: AlarmTable = [
  ['alarm_group_pressione', 'Allarme-Pressione'],
  ['alarm_group_mrs', 'Allarme-MRS'],
  ['alarm_group_inp_emergency_line', 'Allarme-Emergenza'],
  ['alarm_group_fineciclo', 'Allarme-STOP'],
  ['alarm_group_guida', 'Allarme-Guida'],
  ['stop_ciclo_sis', 'Allarme_stop_SIS'],
  ['alarm_group_fuori_campo', 'Allarme_Fuori_Campo'],
  ['alarm_group_canale', 'Allarme_Gruppo_Canale'],
  ['alarm_group_cambio_idrante', 'Allarme_Cambio_Idrante'],
  ['alarm_group_gps_stonex', 'Allarme_Gruppo_GPS_Stonex'],
];

/**
 * `LineareKey` is derived from this schema's wire rows, so a key changed here also changes which
 * names `setComando` and `getComando` accept. Unlike the racetrack's row, `sis_x` has no fourth
 * value `false`.
 */
const SCHEMA = trackSchema([
  ['priorita', 'costanti', 'priorita'],
  ['autoreverse_flag', 'costanti', 'autoreverseFlag'],
  ['acqua_flag', 'costanti', 'acquaFlag'],
  ['sis_flag', 'costanti', 'sisFlag'],
  ['duty_cycle', 'costanti', 'dutyCycle'],
  ['remain_time_on_off', 'costanti', 'remainTimeOnOff'],
  ['start_delay_time', 'costanti', 'startDelayTime'],
  ['indietro_art_time', 'costanti', 'indietroArtTime'],
  ['avanti_art_time', 'costanti', 'avantiArtTime'],
  ['end_delay_time', 'costanti', 'endDelayTime'],
  ['mm_pioggia_indietro', 'programma', 'mmPioggiaIndietro'],
  ['mm_pioggia_avanti', 'programma', 'mmPioggiaAvanti'],
  ['fertirrigazione_indietro', 'programma', 'fertirrigazioneIndietro'],
  ['fertirrigazione_avanti', 'programma', 'fertirrigazioneAvanti'],
  ['sis_x', 'programma', 'sisX'],
  ['start_avanti', 'comandi', 'startAvanti'],
  ['start_indietro', 'comandi', 'startIndietro'],
  ['stop', 'comandi', 'stop'],
  ['endgun1', 'costanti', 'endgun1'],
  ['endgun2', 'costanti', 'endgun2'],
]);

/** The linear move's staging keys, with those its sheets add. */
export type LineareKey = CommandKey<typeof SCHEMA>;

export class Lineare extends ProgramMachine<LineareKey> {
  /**
   * Static because the `Macchina` constructor already reads it, through `this.constructor`, to
   * create `comandi`; an instance field would not be set yet.
   */
  static override schema = SCHEMA;
  /**
   * Type only: the base constructor assigns the value, and a real field here could overwrite it
   * with undefined.
   */
  declare readonly kind: 'L';
  static override alarms = ALARMS;

  /**
   * `programmi` are the `lin_prog` rows whose `id_lin` is exactly the row's `id`; a machine with
   * none gets an empty list.
   */
  constructor(data: Rec, programmi: readonly Rec[] = []) {
    // The last argument is appended to `private_api` after a slash to form `updateUrl`, the target
    // of this machine's form posts.
    super(data, programmi, 'L', 'lineare', 'update_linear.php');
  }
}
