// The modules' own records addressed by field name, for tables of cases over fields of several records.
import { frame } from '../../src/core/framework';
import { session } from '../../src/model/session';
import { fleetState } from '../../src/model/fleetState';
import { pollState } from '../../src/model/poll';
import { weatherState } from '../../src/model/weatherPoll';
import { langState } from '../../src/shell/translations';
import { signIn } from '../../src/login/login';
import { biometricState } from '../../src/shell/biometricSetting';
import { release } from '../../src/shell/update';
import { switchState } from '../../src/login/serverSwitch';
import { homeState } from '../../src/home/homeState';
import { detailState } from '../../src/views/detailState';
import { mapState } from '../../src/views/mapState';
import { customerCache } from '../../src/service/customer/customerState';
import { activityLists } from '../../src/service/call/activityLists';
import { pushState } from '../../src/shell/startup';
import { historyState } from '../../src/service/customer/historyState';
import { callState } from '../../src/service/call/callState';
import { dealerCache } from '../../src/service/dealer/dealerState';

/**
 * Each key serves twice: it finds the record here and is then the property read or written on that
 * record, so it must be spelt exactly as the record spells it. For example, pushId leads to
 * pushState, and the value is pushState.pushId. The entries refer to the live records, not to
 * copies, so a module has to keep changing the same object for this table to stay valid. A name
 * can stand here once only, so two records with a field of the same name cannot both be reached by
 * it.
 */
const RECORDS = {
  app: frame,
  mainView: frame,
  serverTelmira: session,
  configurazioni: session,
  cliente: session,
  campi: session,
  tirate: session,
  brand: session,
  vendor: session,
  agente: session,
  clientiA: session,
  macchine: fleetState,
  intervalloAggiornamento: pollState,
  intervalloAggiornamentoMeteo: weatherState,
  ultimoAggiornamentoMeteo: weatherState,
  meteoAttivo: weatherState,
  linguaObj: langState,
  language: langState,
  codeVerifier: signIn,
  auth_icon: biometricState,
  version: release,
  logoPressed: switchState,
  footerPressed: switchState,
  timerPressed: switchState,
  filtriHome: homeState,
  selezioneAttiva: homeState,
  macchinaDettaglio: detailState,
  calcAzimuth: detailState,
  mappa: mapState,
  forme: mapState,
  current: mapState,
  azienda: customerCache,
  dataCliente: customerCache,
  matricole: customerCache,
  interventi: customerCache,
  pos: customerCache,
  activityGroups: activityLists,
  activityTypes: activityLists,
  pushId: pushState,
  title: historyState,
  filtroTDAC: historyState,
  filtriData: historyState,
  intervalloDaA: historyState,
  inizio: historyState,
  fine: historyState,
  dataAssEsec: historyState,
  matrSel: historyState,
  codSnMatr: historyState,
  allegato: callState,
  matrDynamicPopup: callState,
  valueMatr: callState,
  temp_image: callState,
  help: callState,
  imgCounter: callState,
  matricoleAgenteTolvan: dealerCache,
  matricoleCli: dealerCache,
  matrDisp: dealerCache,
  matrAssegnate: dealerCache,
  filteredMatr: dealerCache,
  cal: dealerCache,
  posAge: dealerCache,
} as const;

/**
 * Taken from the table, so a new row is enough to make a field addressable, and a misspelt name
 * fails the type check.
 */
export type StateField = keyof typeof RECORDS;

/** The field's value, wherever it is kept. */
export function stateOf(field: StateField): unknown {
  // Reflect.get takes the name as a plain key, which avoids narrowing the union of record types;
  // the caller has to cast the unknown result.
  return Reflect.get(RECORDS[field], field);
}

/**
 * The value's type is not checked against the field, so a test can store a partial fake or
 * undefined.
 */
export function setStateOf(field: StateField, value: unknown): void {
  Reflect.set(RECORDS[field], field, value);
}

/** Several fields at once, wherever each is kept. */
export function assignState(values: Partial<Record<StateField, unknown>>): void {
  // Fields left out keep their value, while one given as undefined is written as undefined. The
  // cast is needed because Object.entries widens the keys to string.
  for (const [k, v] of Object.entries(values)) setStateOf(k as StateField, v);
}
