// The side panel: its entries (one table, with who may see each), the mark on the entry shown, what a
// login shows or hides, and the small shared operations (toast, closing the panel and the filter sheet).
import { readStored, STORED } from '../model/stored';
import { closePanel, createToastInstance, discardClosed, navigate } from '../core/framework';

export const PANEL_ID = 'panel-lat';

export type PanelBlock = 'irrigation' | 'service' | 'vendor';

/** Who is signed in, as far as the panel cares. */
export type PanelUser = { kind: 'customer'; service: boolean; diretto: boolean } | { kind: 'dealer'; cod: boolean };

export interface PanelEntry {
  code: string;
  block: PanelBlock;
  trad: number;
  /** Template default, shown until the table is applied. */
  label: string;
  path: string;
  /** The entry itself is shown to this user (its block must be shown too). */
  shownTo(u: PanelUser): boolean;
}

const serviceCustomer = (u: PanelUser): boolean => u.kind === 'customer' && u.service;
const dealer = (u: PanelUser): boolean => u.kind === 'dealer';

export const PANEL_ENTRIES: readonly PanelEntry[] = [
  { code: 'D', block: 'irrigation', trad: 205, label: 'Dashboard', path: '/home/', shownTo: serviceCustomer },
  { code: 'A', block: 'service', trad: 206, label: 'Vendor', path: '/azienda/', shownTo: serviceCustomer },
  {
    code: 'V',
    block: 'service',
    trad: 204,
    label: 'Dealer',
    path: '/vendor/',
    shownTo: (u) => serviceCustomer(u) && u.kind === 'customer' && !u.diretto,
  },
  {
    code: 'IC',
    block: 'service',
    trad: 157,
    label: 'Inserisci chiamata',
    path: '/inschiamata/',
    shownTo: (u) => serviceCustomer(u) && u.kind === 'customer' && u.diretto,
  },
  {
    code: 'SC',
    block: 'service',
    trad: 167,
    label: 'Storico chiamate',
    path: '/storico/',
    shownTo: (u) => serviceCustomer(u) && u.kind === 'customer' && u.diretto,
  },
  { code: 'IM', block: 'service', trad: 180, label: 'Impianti', path: '/impianti/sd', shownTo: serviceCustomer },
  { code: 'MAP', block: 'service', trad: 33, label: 'Mappa', path: '/mappa/default', shownTo: serviceCustomer },
  { code: 'AG', block: 'vendor', trad: 204, label: 'Vendor', path: '/dealer/vendor/', shownTo: dealer },
  { code: 'CL', block: 'vendor', trad: 210, label: 'Cliente', path: '/dealer/cliente/', shownTo: dealer },
  {
    code: 'CH',
    block: 'vendor',
    trad: 157,
    label: 'Chiamata',
    path: '/dealer/inserimento_chiamate_dealer/',
    shownTo: (u) => u.kind === 'dealer' && u.cod,
  },
  { code: 'IMP', block: 'vendor', trad: 180, label: 'Impianti e matricole', path: '/dealer/impianti_agente/', shownTo: dealer },
  { code: 'MAPP', block: 'vendor', trad: 33, label: 'Mappa', path: '/dealer/mappa/', shownTo: dealer },
];

/** The blocks a user sees: the customer's two with the service, the dealer's own. */
export const PANEL_BLOCKS: Readonly<Record<PanelBlock, (u: PanelUser) => boolean>> = {
  irrigation: serviceCustomer,
  service: serviceCustomer,
  vendor: dealer,
};

/** The codes of the entries a user can reach: entry and block both shown. */
export function visibleEntries(u: PanelUser): string[] {
  return PANEL_ENTRIES.filter((e) => PANEL_BLOCKS[e.block](u) && e.shownTo(u)).map((e) => e.code);
}

const byId = (id: string): HTMLElement | null => document.getElementById(id);

function entryElement(entry: PanelEntry): HTMLElement {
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
    navigate(entry.path);
  });
  li.append(a);
  return li;
}

/** Builds the entries into their blocks (once, at load); a tap marks the entry and opens its screen. */
export function renderPanelEntries(): void {
  for (const entry of PANEL_ENTRIES) {
    const ul = document.querySelector<HTMLElement>(`#${entry.block} ul`);
    if (!ul || byId(`tab-dot-${entry.code}`)) continue;
    ul.append(entryElement(entry));
  }
  byId('tab-dot-D')?.classList.add('dot-on');
}

export interface PanelActions {
  logout(): void;
  biometric(): void;
  /** The home's filters cleared and every machine shown again. */
  clearHomeFilters(): void;
}

let panelActions: PanelActions | undefined;

function onTap(id: string, fn: () => void): void {
  byId(id)
    ?.querySelector('a')
    ?.addEventListener('click', (ev) => {
      ev.preventDefault();
      fn();
    });
}

/** The panel at load: its entries, and the logout and biometric rows. */
export function setupPanel(actions: PanelActions): void {
  panelActions = actions;
  renderPanelEntries();
  onTap('logout-row', actions.logout);
  onTap('biometricAuth', actions.biometric);
}

export function chiudiPannello(): void {
  closePanel(`#${PANEL_ID}`);
}

/** A toast at the bottom that closes after `timeout` ms and leaves the page when closed. */
export function createToast(text: string, timeout = 1200): void {
  createToastInstance({
    text,
    closeTimeout: timeout,
    position: 'bottom',
    on: { closed: (t) => discardClosed(t.el, () => t.destroy()) },
  })?.open();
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
  panelActions?.clearHomeFilters();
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

/** The blocks as the page starts: the customer's two shown, the dealer's hidden (a login then sets them). */
const BLOCKS_AT_LOAD: Readonly<Record<PanelBlock, boolean>> = { irrigation: true, service: true, vendor: false };

/** Logout: the panel as the page starts: no user lines, every entry back, the mark on "D". */
export function resetPanel(): void {
  setPanelUser('person', '', '');
  for (const [block, shown] of Object.entries(BLOCKS_AT_LOAD)) showBlock(block as PanelBlock, shown);
  for (const entry of PANEL_ENTRIES) showEntry(entry.code, true);
  document.querySelectorAll('.panel-entry.dot-on').forEach((el) => el.classList.remove('dot-on'));
  byId('tab-dot-D')?.classList.add('dot-on');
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
