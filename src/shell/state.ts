// The app's global state: lives for the whole run; logout resets its own parts, the next login the rest.
import type Framework7 from 'framework7';
import type { View } from 'framework7/types';
import type { Machine } from '../model/machine';
import type { Rec } from '../core/record';
import { PROD_SERVER } from './settings';

export type { Rec };

/** The home filters; null: that filter is off. */
export interface HomeFilters {
  /** "P", "R", "I", "L" or "M", against the machine's `tipo`. */
  tipo: string | null;
  online: 'on' | 'off' | null;
  stato: 'run' | 'stop' | 'alarm' | null;
}

export interface AppState {
  /** The screen framework's app object (set at load); screens reach it through `views/framework.ts`. */
  app: Framework7 | undefined;
  /** The main view and its router (set at load). */
  mainView: View.View | undefined;
  pushId: string | undefined;
  /** Candidate list, one accepted base address, or the test server. */
  serverTelmira: string | readonly string[];
  codeVerifier: string | undefined;
  agente: Rec | undefined;
  clientiA: Rec[] | undefined;
  /** Translation id → language id → text. */
  linguaObj: Record<string, Record<string, string>> | undefined;
  language: string | undefined;
  auth_icon: 'TouchID' | 'FaceID' | undefined;
  version: string | undefined;
  logoPressed: number;
  footerPressed: number;
  timerPressed: ReturnType<typeof setTimeout> | undefined;
  configurazioni: Rec | undefined;
  cliente: Rec | undefined;
  /** The fleet. */
  macchine: Machine[] | undefined;
  campi: Rec[] | undefined;
  tirate: Rec[] | undefined;
  brand: number;
  vendor: Rec | undefined;
  intervalloAggiornamento: ReturnType<typeof setTimeout> | null;
  intervalloAggiornamentoMeteo: ReturnType<typeof setTimeout> | null;
  ultimoAggiornamentoMeteo: number;
  meteoAttivo: boolean;
  filtriHome: HomeFilters;
  selezioneAttiva: boolean;
  macchinaDettaglio: Machine | null;
  calcAzimuth: boolean;
  mappa: unknown | null;
  forme: unknown[];
  azienda: Rec | undefined;
  dataCliente: Rec | undefined;
  matricole: Rec[] | undefined;
  codSnMatr: string | undefined;
  pos: unknown;
  current: unknown;
  allegato: unknown[];
  matrDynamicPopup: unknown;
  valueMatr: string;
  temp_image: unknown;
  help: unknown;
  imgCounter: number;
  activityGroups: Rec[] | undefined;
  activityTypes: Rec[] | undefined;
  /** The whole reply of the history's request: `interventi` and the serial links `matricole`. */
  interventi: Rec | undefined;
  title: string | undefined;
  filtroTDAC: unknown;
  filtriData: unknown;
  intervalloDaA: unknown;
  inizio: unknown;
  fine: unknown;
  dataAssEsec: string;
  matrSel: string;
  matricoleAgenteTolvan: Rec[] | undefined;
  matricoleCli: Rec[] | undefined;
  matrDisp: Rec[] | undefined;
  matrAssegnate: Rec[] | undefined;
  /** The dealer's serial detail; logout leaves the empty text. */
  filteredMatr: Rec[] | '' | undefined;
  cal: unknown;
  posAge: unknown;
}

/** Delay between telemetry polls. */
export const timeoutAggiornamento = 15_000;
/** The weather period. */
export const timeoutAggiornamentoMeteo = 600_000;

export function initialState(): AppState {
  return {
    app: undefined,
    mainView: undefined,
    pushId: undefined,
    serverTelmira: PROD_SERVER,
    codeVerifier: undefined,
    agente: undefined,
    clientiA: undefined,
    linguaObj: undefined,
    language: undefined,
    auth_icon: undefined,
    version: undefined,
    logoPressed: -1,
    footerPressed: -1,
    timerPressed: undefined,
    configurazioni: undefined,
    cliente: undefined,
    macchine: undefined,
    campi: undefined,
    tirate: undefined,
    brand: 1,
    vendor: undefined,
    intervalloAggiornamento: null,
    intervalloAggiornamentoMeteo: null,
    ultimoAggiornamentoMeteo: 0,
    meteoAttivo: false,
    filtriHome: { tipo: null, online: null, stato: null },
    selezioneAttiva: false,
    macchinaDettaglio: null,
    calcAzimuth: false,
    mappa: null,
    forme: [],
    azienda: undefined,
    dataCliente: undefined,
    matricole: undefined,
    codSnMatr: undefined,
    pos: undefined,
    current: undefined,
    allegato: [],
    matrDynamicPopup: undefined,
    valueMatr: '',
    temp_image: undefined,
    help: undefined,
    imgCounter: 1,
    activityGroups: undefined,
    activityTypes: undefined,
    interventi: undefined,
    title: undefined,
    filtroTDAC: undefined,
    filtriData: undefined,
    intervalloDaA: undefined,
    inizio: undefined,
    fine: undefined,
    dataAssEsec: '1',
    matrSel: '',
    matricoleAgenteTolvan: undefined,
    matricoleCli: undefined,
    matrDisp: undefined,
    matrAssegnate: undefined,
    filteredMatr: undefined,
    cal: undefined,
    posAge: undefined,
  };
}

/** The one global state object; modules read and write its fields directly. */
export const state: AppState = initialState();

/** Tests start from a clean state. */
export function resetState(): void {
  Object.assign(state, initialState());
}
