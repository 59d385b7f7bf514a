// Machines of the real kinds with their records set directly, for the view tests.
import { resetState } from '../support/resetState';
import type { Rec } from '../../src/core/record';
import { session } from '../../src/model/session';
import { resetUi, setUi } from '../../src/model/ui';
import { Pivot } from '../../src/model/pivot';
import { Rotolone } from '../../src/model/rotolone';
import { Ippodromo } from '../../src/model/ippodromo';
import { Lineare } from '../../src/model/lineare';
import { Motopompa } from '../../src/model/motopompa';
import { RotoloneQuadrel } from '../../src/model/rotoloneQuadrel';
import type { MachineOf } from '../../src/model/machine';

/**
 * The values are text throughout, numbers included, and setupViews hands out copies of this
 * object.
 */
export const CONF: Rec = {
  private_api: 'https://cmd.test/api',
  private_api_token: 'tok',
  tempo_offline: '600',
  tempo_annullamento: '120',
  distanza_tirata: '30',
};

/** Translation id n reads "tn". */
export function setupViews(): void {
  resetState();
  resetUi();
  // The copy keeps a test that changes one key of session.configurazioni from altering CONF for
  // the tests after it.
  session.configurazioni = { ...CONF };
  setUi({ getTrad: (id) => `t${id}` });
}

export type Kind = 'P' | 'R' | 'I' | 'L' | 'M' | 'Q';

/**
 * For kind Q machineOf reads just records; the other fields here apply to the remaining kinds.
 */
export interface Records {
  variabili?: Rec;
  costanti?: Rec;
  /** Quadrel records, by name. */
  records?: Rec;
  /**
   * False is a value that gets written to the machine; leaving the field out keeps what the
   * constructor set.
   */
  popupAlarm?: string | false;
  lastMessage?: unknown;
  row?: Rec;
}

const nowSecs = () => Math.floor(Date.now() / 1000);

/** The test's kind letters, as machine kinds. */
type KindOf<K extends Kind> = K extends 'Q' ? 'quadrel' : K;

export function machineOf<K extends Kind>(kind: K, codice: string, r: Records = {}): MachineOf<KindOf<K>> {
  // r.row is spread last, so a test can replace any default, the id and codice included.
  const row: Rec = { id: codice, codice, nome: `Nome ${codice}`, gmt: 0, lat: '45', lon: '7', ...r.row };
  // Each entry is a function, so only the requested kind is constructed.
  const build: Record<Kind, () => unknown> = {
    // Both entries carry the machine's own code as mac, and the second has a des made only of
    // spaces.
    P: () =>
      new Pivot(row, [
        { mac: codice, des: 'Mais', colore: 'Orange' },
        { mac: codice, des: '  ', colore: 'Red' },
      ]),
    R: () => new Rotolone(row),
    I: () => new Ippodromo(row, [{ id_ippo: codice, id_prog: '1', azimuth: '0', lat: '45', lon: '7' }]),
    L: () => new Lineare(row, [{ id_lin: codice, id_prog: '1', azimuth: '0', lat: '45', lon: '7' }]),
    M: () => new Motopompa(row),
    Q: () => new RotoloneQuadrel({ codice, nome: `Nome ${codice}`, ...r.records }),
  };
  const m = build[kind]() as MachineOf<KindOf<K>> & Rec;
  if (kind !== 'Q') {
    // Only null or undefined falls back to the present second; a lastMessage of 0 or '' is kept.
    m.lastMessage = r.lastMessage ?? nowSecs();
    m.timestampVar = nowSecs();
    if (r.variabili) m.variabili = { ...r.variabili };
    if (r.costanti) m.costanti = { ...r.costanti };
    if (r.popupAlarm !== undefined) m.popupAlarm = r.popupAlarm;
  }
  return m;
}

/** A local date-time text "YYYY-MM-DD HH:mm:ss" `secs` from now. */
export function localText(secsFromNow: number): string {
  // The Date carries overflow into the next unit: 90 seconds from 23:59:00 on 31 December reads
  // 00:00:30 on 1 January.
  const d = new Date(Date.now() + secsFromNow * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
