// `Ippodromo`: the racetrack machine. Programs and sectors as the linear move; also a closed track
// and a direction of travel.
import type { Rec } from '../core/record';
import type { CommandKey } from './macchina';
import type { AlarmTable } from './alarmTable';
import { looseEq } from './loose';
import { ProgramMachine, trackSchema } from './programMachine';

const ALARMS: AlarmTable = [
  ['alarm_group_pressione', 'Allarme-Pressione'],
  ['alarm_group_mrs', 'Allarme-MRS'],
  ['alarm_group_inp_emergency_line', 'Allarme-Emergenza'],
  ['alarm_group_panettoni', 'Allarme-Panettoni'],
  ['alarm_group_fineciclo', 'Allarme-STOP'],
  ['alarm_group_angolo', 'Allarme-Angolo'],
  ['alarm_group_guida', 'Allarme-Guida'],
  ['stop_ciclo_sis', 'Allarme_stop_SIS'],
  ['alarm_group_fuori_campo', 'Allarme_Fuori_Campo'],
  ['alarm_group_stop_tubo', 'Allarme_Stop_tubo'],
  ['alarm_group_canale', 'Allarme_Gruppo_Canale'],
  ['alarm_group_cambio_idrante', 'Allarme_Cambio_Idrante'],
  ['alarm_group_gps_stonex', 'Allarme_Gruppo_GPS_Stonex'],
];

/** The stop-in-slot keys are added by its sheet, not declared. */
const SCHEMA = trackSchema([
  ['priorita', 'costanti', 'priorita'],
  ['autoreverse_flag', 'costanti', 'autoreverseFlag'],
  ['acqua_flag', 'costanti', 'acquaFlag'],
  ['sis_flag', 'costanti', 'sisFlag'],
  ['duty_cycle', 'costanti', 'dutyCycle'],
  ['mm_pioggia_indietro', 'programma', 'mmPioggiaIndietro'],
  ['mm_pioggia_avanti', 'programma', 'mmPioggiaAvanti'],
  ['fertirrigazione_indietro', 'programma', 'fertirrigazioneIndietro'],
  ['fertirrigazione_avanti', 'programma', 'fertirrigazioneAvanti'],
  ['sis_sector', 'programma', 'sisSector', false],
  ['sis_x', 'programma', 'sisX', false],
  ['sis_angle', 'programma', 'sisAngle', false],
  ['start_avanti', 'comandi', 'startAvanti'],
  ['start_indietro', 'comandi', 'startIndietro'],
  ['stop', 'comandi', 'stop'],
  ['endgun1', 'costanti', 'endgun1'],
  ['endgun2', 'costanti', 'endgun2'],
]);

/** The racetrack's staging keys, with those its sheets add. */
export type IppodromoKey = CommandKey<typeof SCHEMA>;

export class Ippodromo extends ProgramMachine<IppodromoKey> {
  static override schema = SCHEMA;
  declare readonly kind: 'I';
  static override alarms = ALARMS;

  constructor(data: Rec, programmi: readonly Rec[] = []) {
    super(data, programmi, 'I', 'ippodromo', 'update_ippo.php');
  }

  /** The first sector starts where the last ends, at the same angle; false without sectors. */
  percorsoChiuso(): boolean {
    const settori = this.costanti?.settori;
    if (!Array.isArray(settori) || settori.length === 0) return false;
    const first = settori[0] as Rec | null;
    const last = settori[settori.length - 1] as Rec | null;
    return looseEq(first?.pos_ini, last?.pos_fin) && looseEq(first?.ang_ini, last?.ang_fin);
  }

  /** 1 while the spans run forwards, -1 backwards, 0 otherwise (forwards wins). */
  verso(): 1 | -1 | 0 {
    const v = this.variabili;
    if (looseEq(v?.run_campate_avanti, 1)) return 1;
    if (looseEq(v?.run_campate_indietro, 1)) return -1;
    return 0;
  }
}
