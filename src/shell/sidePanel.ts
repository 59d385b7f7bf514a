// The side panel: its entries (one table), the mark on the entry shown, and what a login shows or hides.
import { errorMessage } from '../platform/runtime';
import { state } from './state';
import { readStored, STORED } from './stored';

export const PANEL_ID = 'panel-lat';

export type PanelBlock = 'irrigation' | 'service' | 'vendor';

export interface PanelEntry {
  code: string;
  block: PanelBlock;
  trad: number;
  /** Template default, shown until the table is applied. */
  label: string;
  path: string;
}

export const PANEL_ENTRIES: readonly PanelEntry[] = [
  { code: 'D', block: 'irrigation', trad: 205, label: 'Dashboard', path: '/home/' },
  { code: 'A', block: 'service', trad: 206, label: 'Vendor', path: '/azienda/' },
  { code: 'V', block: 'service', trad: 204, label: 'Dealer', path: '/vendor/' },
  { code: 'IC', block: 'service', trad: 157, label: 'Inserisci chiamata', path: '/inschiamata/' },
  { code: 'SC', block: 'service', trad: 167, label: 'Storico chiamate', path: '/storico/' },
  { code: 'IM', block: 'service', trad: 180, label: 'Impianti', path: '/impianti/sd' },
  { code: 'MAP', block: 'service', trad: 33, label: 'Mappa', path: '/mappa/default' },
  { code: 'AG', block: 'vendor', trad: 204, label: 'Vendor', path: '/dealer/vendor/' },
  { code: 'CL', block: 'vendor', trad: 210, label: 'Cliente', path: '/dealer/cliente/' },
  { code: 'CH', block: 'vendor', trad: 157, label: 'Chiamata', path: '/dealer/inserimento_chiamate_dealer/' },
  { code: 'IMP', block: 'vendor', trad: 180, label: 'Impianti e matricole', path: '/dealer/impianti_agente/' },
  { code: 'MAPP', block: 'vendor', trad: 33, label: 'Mappa', path: '/dealer/mappa/' },
];

interface PanelApp {
  panel?: { close(el?: string): unknown; open(el?: string): unknown };
}
interface Navigator {
  router?: { navigate(path: string): unknown };
}

const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** Builds the entries into their blocks (once, at load); a tap marks the entry and opens its screen. */
export function renderPanelEntries(): void {
  for (const entry of PANEL_ENTRIES) {
    const ul = document.querySelector<HTMLElement>(`#${entry.block} ul`);
    if (!ul || byId(`tab-dot-${entry.code}`)) continue;
    const li = document.createElement('li');
    li.id = `tab-dot-${entry.code}`;
    li.className = 'panel-entry';
    const a = document.createElement('a');
    a.className = 'item-link item-content';
    a.href = '#';
    const inner = document.createElement('div');
    inner.className = 'item-inner';
    const title = document.createElement('div');
    title.className = 'item-title pl_language';
    title.dataset.trad = String(entry.trad);
    title.textContent = entry.label;
    const dot = document.createElement('span');
    dot.className = 'panel-dot';
    inner.append(title, dot);
    a.append(inner);
    a.addEventListener('click', (ev) => {
      ev.preventDefault();
      changeDot(entry.code);
      (state.mainView as Navigator | undefined)?.router?.navigate(entry.path);
    });
    li.append(a);
    ul.append(li);
  }
  byId('tab-dot-D')?.classList.add('dot-on');
}

export function chiudiPannello(): void {
  try {
    (state.app as PanelApp | undefined)?.panel?.close(`#${PANEL_ID}`);
  } catch (e) {
    console.log('panel not closed', errorMessage(e));
  }
}

/** Marks the entry of `code`, clears the home filters and closes the panel. */
export function changeDot(code: string): void {
  document.querySelectorAll('.panel-entry.dot-on').forEach((el) => el.classList.remove('dot-on'));
  byId(`tab-dot-${code}`)?.classList.add('dot-on');
  if (code === 'SC') {
    void readStored(STORED.dataAscDes).then((v) => {
      const label = byId('dataAscDesc');
      if (label) label.textContent = v === null || v === '1' ? 'Discendente' : 'Ascendente';
    });
  }
  state.filtriHome = { tipo: null, online: null, stato: null };
  chiudiPannello();
}

export function showBlock(block: PanelBlock, visible: boolean): void {
  const el = byId(block);
  if (el) el.style.display = visible ? '' : 'none';
}

export function showEntry(code: string, visible: boolean): void {
  const el = byId(`tab-dot-${code}`);
  if (el) el.style.display = visible ? '' : 'none';
}

/** The user lines at the top: icon ("person" or "building"), name and company, as text. */
export function setPanelUser(icon: 'person' | 'building', name: string, company: string): void {
  const i = byId('icona-usr');
  if (i) i.dataset.kind = icon;
  const n = byId('name');
  if (n) n.textContent = name;
  const c = byId('companyUser');
  if (c) c.textContent = company;
}
