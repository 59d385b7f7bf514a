// Fixture data files of the simulator (sim/fixtures/*.json), read once at start.
import { readFileSync } from 'node:fs';

export type Row = Record<string, unknown>;

/** The fleet part of a customer's login reply, lists as the data server sends them. */
export interface Fleet {
  pivot: Row[];
  settori: Row[];
  rotoloni: Row[];
  ippodromi: Row[];
  ippo_prog: Row[];
  lineari: Row[];
  lin_prog: Row[];
  motopompe?: Row[];
  rotoloni_quadrel?: Row[];
  tirate: Row[];
  campi: Row[];
}

/** Order of the fleet keys in the login reply. */
export const FLEET_KEYS = [
  'pivot',
  'settori',
  'rotoloni',
  'ippodromi',
  'ippo_prog',
  'lineari',
  'lin_prog',
  'motopompe',
  'rotoloni_quadrel',
  'tirate',
  'campi',
] as const satisfies readonly (keyof Fleet)[];

export type UserKind = 'customer' | 'dealer' | 'refused';

export interface FixtureUser {
  key: string;
  label: string;
  sub: string;
  email: string;
  kind: UserKind;
  cliente?: Row;
  diretto?: boolean;
  /** Key into the dealers table: the customer's dealer, or the dealer's own record. */
  dealer?: string;
  /** File name of the customer's fleet. */
  fleet?: string;
  /** File name of the dealer's customers. */
  clienti?: string;
  /** File name of the customer's after-sales data (sim/fixtures/service/…). */
  service?: string;
}

export interface Fixtures {
  users: FixtureUser[];
  dealers: Record<string, Row>;
  fleets: Record<string, Fleet>;
  clienti: Record<string, Row[]>;
  config: Row;
  languages: Record<string, Row>;
  translations: Record<string, Record<string, string>>;
  /** After-sales data by file name, and what every user of the service endpoint shares. */
  service: Record<string, ServiceData>;
  serviceCommon: ServiceCommon;
  /** Per dealer key (sim/fixtures/dealer/<key>.json): serials, warranties and machines; customers come from `clienti`. */
  dealerData: Record<string, Omit<DealerData, 'clienti'>>;
}

const DIR = new URL('./fixtures/', import.meta.url);

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(name, DIR), 'utf8')) as T;
}

export function loadFixtures(): Fixtures {
  const { users, dealers } = readJson<{ users: FixtureUser[]; dealers: Record<string, Row> }>('users.json');
  const fleets: Record<string, Fleet> = {};
  const clienti: Record<string, Row[]> = {};
  const service: Record<string, ServiceData> = {};
  for (const u of users) {
    if (u.service && !service[u.service]) service[u.service] = readJson<ServiceData>(u.service);
    if (u.fleet && !fleets[u.fleet]) fleets[u.fleet] = readJson<Fleet>(u.fleet);
    if (u.clienti && !clienti[u.clienti]) clienti[u.clienti] = readJson<Row[]>(u.clienti);
    if (u.dealer && !dealers[u.dealer]) throw new Error(`users.json: unknown dealer "${u.dealer}" for ${u.key}`);
  }
  return {
    users,
    dealers,
    fleets,
    clienti,
    config: readJson<Row>('config.json'),
    languages: readJson<Record<string, Row>>('languages.json'),
    translations: readJson<Record<string, Record<string, string>>>('translations.json'),
    service,
    serviceCommon: readJson<ServiceCommon>('service/common.json'),
    dealerData: Object.fromEntries(Object.keys(dealers).map((k) => [k, readJson<Omit<DealerData, 'clienti'>>(`dealer/${k}.json`)])),
  };
}

/** A deep copy, so that a reply can never alter the fixture it came from. */
export function copy<T>(value: T): T {
  return structuredClone(value);
}

/** An attachment of the fixtures: the file the simulator serves and how it serves it. */
export interface FixtureAttachment {
  name: string;
  content?: 'pdf' | 'png' | 'jpeg' | 'text';
  size?: string;
  /**
   * "fail": the download answers 500; "slow": it answers after `slowMs`; "empty": 200 with an empty body;
   * "short": the whole length announced, half the body sent, then the connection dropped.
   */
  serve?: 'ok' | 'fail' | 'slow' | 'empty' | 'short';
  slowMs?: number;
  /** The file sits in the call's folder (its path carries the after-sales customer code). */
  inCall?: boolean;
  /** Overrides of the entry as sent. */
  fname?: string;
  presigned?: string;
}

/** One customer's after-sales data. Dates written "@-40d" (or "@-40d 09:30:00") are days before today. */
export interface ServiceData {
  codicecliente: string;
  dataCliente: Row | null;
  matricole: Row[] | null;
  mappa: Row[];
  interventi: Row[];
  links: Row[];
  allegati: Record<string, FixtureAttachment[]>;
}

export interface ServiceCommon {
  aziende: Record<string, Row>;
  activityTypes: Row[];
  activityGroups: Row[];
}

/** One dealer's after-sales data, as the fixture file holds it. */
export interface DealerData {
  clienti: Row[];
  disponibili: Row[];
  /** Customer id → that customer's serial records. */
  assegnate: Record<string, Row[]>;
  /** The dealer's own serials (asked for with the dealer code in place of a customer code). */
  proprie: Row[];
  /** Connected machines: `mcd_id`, `mcd_type`, `mcd_codice` (two characters and the converted serial), position. */
  macchine: Row[];
}
