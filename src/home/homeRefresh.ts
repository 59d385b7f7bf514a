// The home refresh: every card and row brought to its machine's view. Only what changed is written (a card
// or row whose view is the one it shows is left alone); gauges and drawings are redrawn only when their
// values changed and while the card is on screen. Each machine is refreshed on its own, so a failure in one
// is logged and the others go on.
import { gaugeHome, setGauges, setGaugesVisible } from '../views/gauges';
import { cardView, type CardView, type InfoLine, type Sector } from './homeCard';
import { rowView, type RowView } from './homeRow';
import type { Machine } from '../model/machine';
import { code, fleetMachines, hasData, type CampoLabel } from '../views/machineView';
import { icon } from '../core/dom';
import { FILTERED_CLASS } from './homeFilter';
import { placeNearCards } from './cardWindow';
import { redrawIppodromo, redrawLineare, redrawPivot, redrawProgress, redrawReelStrip } from '../views/drawing/schematics';

type CardDrawing = (canvas: HTMLCanvasElement, m: Machine) => void;

/** The schematic of each drawing surface of a card, by the surface's class; a machine of another kind draws nothing. */
const CARD_DRAWINGS: ReadonlyArray<[surfaceClass: string, draw: CardDrawing]> = [
  ['disegno-pivot', (c, m) => void (m.kind === 'P' && redrawPivot(c, m))],
  ['disegno-progress', (c, m) => void ((m.kind === 'R' || m.kind === 'quadrel') && redrawProgress(c, m))],
  ['disegno-carrello', (c, m) => void ((m.kind === 'R' || m.kind === 'quadrel') && redrawReelStrip(c, m))],
  ['disegno-ippodromo', (c, m) => void (m.kind === 'I' && redrawIppodromo(c, m))],
  ['disegno-lineare', (c, m) => void (m.kind === 'L' && redrawLineare(c, m))],
];

/** The parts of each card and row, found once. */
const partsOf = new WeakMap<HTMLElement, Map<string, HTMLElement | null>>();

function part<T extends HTMLElement = HTMLElement>(root: HTMLElement, sel: string): T | null {
  let parts = partsOf.get(root);
  if (!parts) partsOf.set(root, (parts = new Map()));
  let e = parts.get(sel);
  if (e === undefined) parts.set(sel, (e = root.querySelector<HTMLElement>(sel)));
  return e as T | null;
}

/**
 * A part that holds one text node gets that node's data changed: replacing the node (`textContent`) makes
 * the browser recalculate the style of the part and its neighbours, a changed text only its layout.
 */
function writeText(e: HTMLElement | null, text: string): void {
  if (!e) return;
  const only = e.firstChild;
  if (only && only === e.lastChild && only.nodeType === Node.TEXT_NODE) {
    if ((only as Text).data !== text) (only as Text).data = text;
  } else if (e.textContent !== text) e.textContent = text;
}

function setText(root: HTMLElement, sel: string, text: string): void {
  writeText(part(root, sel), text);
}

function show(e: HTMLElement | null, visible: boolean): void {
  const display = visible ? '' : 'none';
  if (e && e.style.display !== display) e.style.display = display;
}

export function isLocked(e: HTMLElement): boolean {
  return e.dataset.lock === 'true';
}

function setLock(e: HTMLElement, locked: boolean): void {
  if (e.dataset.lock !== String(locked)) e.dataset.lock = String(locked);
}

/** What a part built from several nodes shows now (the field line, the sector). */
const builtFrom = new WeakMap<HTMLElement, string>();

/** True when `e` already shows what `key` names; else remembers it. */
function showsAlready(e: HTMLElement, key: string): boolean {
  if (builtFrom.get(e) === key) return true;
  builtFrom.set(e, key);
  return false;
}

function writeOverlay(root: HTMLElement, picture: string | null): void {
  const overlay = part(root, '.alarm-overlay');
  if (!overlay) return;
  const img = part<HTMLImageElement>(overlay, '.alarm-img');
  if (picture && img && img.getAttribute('src') !== picture) img.setAttribute('src', picture);
  show(overlay, picture !== null);
}

const BADGES = ['badge-alarm', 'badge-run', 'badge-stop'];

function writeBadge(root: HTMLElement, badge: string): void {
  const b = part(root, '.stato-badge');
  if (!b) return;
  writeText(b, badge);
  for (const cls of BADGES) b.classList.toggle(cls, cls === `badge-${badge}`);
}

function writeOnline(root: HTMLElement, online: boolean): void {
  const mark = part(root, '.online-mark');
  if (!mark) return;
  mark.classList.toggle('ticon-link', online);
  mark.classList.toggle('ticon-unlink', !online);
}

function writeButton(root: HTMLElement, sel: string, shown: boolean, disabled: boolean): void {
  const b = part(root, sel);
  if (!b) return;
  show(b, shown);
  b.classList.toggle('disabled', disabled);
}

function writeInfo(root: HTMLElement, info: InfoLine | null): void {
  const line = part(root, '.vel-info');
  show(line, info !== null);
  if (!line || !info) return;
  show(part(line, '.vel-rain'), info.rain);
  setText(line, '.vel-value', info.value);
  setText(line, '.vel-unit', info.unit);
}

/** Text, with the warning triangle built apart from it. */
function writeCampo(e: HTMLElement | null, campo: CampoLabel | null): void {
  if (!e || showsAlready(e, campo ? `${campo.warning ? 1 : 0}${campo.text}` : '')) return;
  e.replaceChildren();
  if (!campo) return;
  if (campo.warning) e.append(icon('warning'), ' ');
  e.append(campo.text);
}

function writeSector(e: HTMLElement | null, s: Sector): void {
  if (!e || showsAlready(e, `${s.colour ?? ''}|${s.text}`)) return;
  e.replaceChildren();
  if (s.colour !== undefined) {
    const square = document.createElement('span');
    square.className = 'sector-square';
    square.style.backgroundColor = s.colour;
    e.append(square, ' ');
  }
  e.append(s.text);
}

function writeFuel(root: HTMLElement, fuel: { percent: number; text: string }): void {
  const bar = part(root, '.fuel-bar');
  const fill = bar ? part(bar, '.fuel-fill') : null;
  if (bar && bar.dataset.progress !== String(fuel.percent)) bar.dataset.progress = String(fuel.percent);
  if (fill && !showsAlready(fill, String(fuel.percent))) {
    // The bar moves over 200 ms where it can be seen; off screen it is set at once (a transition started
    // in each of many hidden cards cost the frame its compositing work).
    const transition = isOnScreen(root) ? 'transform 200ms' : 'none';
    if (fill.style.transition !== transition) fill.style.transition = transition;
    fill.style.transform = `translate3d(${fuel.percent - 100}%,0,0)`;
  }
  setText(root, '.fuel-value', `${fuel.text} %`);
}

/** The drawing surfaces of each card with their schematics, found once. */
const surfacesOf = new WeakMap<HTMLElement, ReadonlyArray<[HTMLCanvasElement, CardDrawing]>>();

function surfaces(card: HTMLElement): ReadonlyArray<[HTMLCanvasElement, CardDrawing]> {
  let found = surfacesOf.get(card);
  if (!found) {
    const canvases = [...card.querySelectorAll<HTMLCanvasElement>('canvas.disegno')];
    found = canvases.flatMap((c) =>
      CARD_DRAWINGS.filter(([cls]) => c.classList.contains(cls)).map(([, draw]): [HTMLCanvasElement, CardDrawing] => [c, draw]),
    );
    surfacesOf.set(card, found);
  }
  return found;
}

/** Draws the schematics on a card's surfaces (each only when what it shows changed). */
export function drawSurfaces(card: HTMLElement, m: Machine): void {
  for (const [canvas, draw] of surfaces(card)) draw(canvas, m);
}

/** The view each card and row shows, as written last. */
const written = new WeakMap<HTMLElement, string>();

/** True when `e` shows `v` already; else remembers `v` as what it is about to show. */
function unchanged(e: HTMLElement, v: CardView | RowView): boolean {
  const key = JSON.stringify(v);
  if (written.get(e) === key) return true;
  written.set(e, key);
  return false;
}

/** Writes a card from its view (nothing when it shows that view already). */
export function writeCard(card: HTMLElement, v: CardView): void {
  if (unchanged(card, v)) return;
  setLock(card, v.locked);
  setText(card, '.last-contact-time', v.lastContact);
  if (v.noData) return;
  writeOverlay(card, v.overlay);
  if (v.state) {
    const t = part(card, '.stato-text');
    if (t) {
      if (t.dataset.trad !== String(v.state.trad)) t.dataset.trad = String(v.state.trad);
      writeText(t, v.state.text);
    }
  }
  if (v.online !== undefined) writeOnline(card, v.online);
  if (v.badge) writeBadge(card, v.badge);
  if (v.footer) {
    writeButton(card, '.btn-start', v.footer.startShown, v.footer.startDisabled);
    writeButton(card, '.btn-stop', v.footer.stopShown, v.footer.stopDisabled);
  }
  if (v.speedInfo !== undefined) writeInfo(card, v.speedInfo);
  if (v.presInfo !== undefined) setText(card, '.pres-info', `${v.presInfo} bar`);
  if (v.fuel) writeFuel(card, v.fuel);
  if (v.irrigation) {
    setText(card, '.irr-value', v.irrigation.value);
    writeCampo(part(card, '.irr-info'), v.irrigation.campo);
  }
  const p = v.pivot;
  if (p) {
    writeSector(part(card, '.val-settore'), p.sector);
    setText(card, '.time-start', p.start);
    setText(card, '.time-end', p.end);
    show(part(card, '.time-dash'), p.dash);
    show(part(card, '.cap-fine'), p.endIrr !== null);
    setText(card, '.val-fine', p.endIrr ?? '');
    setText(card, '.val-sis', p.sis);
    setText(card, '.val-autoreverse', p.autoreverse);
  }
  const t = v.track;
  if (t) {
    const row = part(card, '.caption-row');
    row?.classList.toggle('cols-2', t.columns === 2);
    row?.classList.toggle('cols-3', t.columns === 3);
    setText(card, '.val-settore', t.sector);
    setText(card, '.val-sis', t.sis);
    show(part(card, '.cap-fine'), t.endIrr !== null);
    setText(card, '.val-fine', t.endIrr ?? '');
  }
}

/** Writes a row from its view (nothing when it shows that view already). */
export function writeRow(row: HTMLElement, v: RowView): void {
  if (unchanged(row, v)) return;
  setLock(row, v.locked);
  if (v.noData) return;
  writeOverlay(row, v.overlay);
  if (v.badge) writeBadge(row, v.badge);
  if (v.endOfCycle) {
    const e = part(row, '.fine-ciclo');
    if (e) {
      writeText(e, v.endOfCycle.text);
      e.classList.toggle('italic', v.endOfCycle.italic);
    }
  }
  if (v.online !== undefined) writeOnline(row, v.online);
  if (v.campo) writeCampo(part(row, '.campo-line'), v.campo);
}

/** Each machine's card and row, found once (again when the one found has left the page). */
const elementsOf = new WeakMap<Machine, Record<string, HTMLElement>>();

function elementOf(prefix: string, m: Machine): HTMLElement | null {
  const known = elementsOf.get(m);
  const e = known?.[prefix];
  if (e?.isConnected) return e;
  const found = document.getElementById(prefix + code(m));
  if (found) elementsOf.set(m, { ...known, [prefix]: found });
  return found;
}

/** A machine whose view could not be written: logged, and the others go on. */
export function viewFailed(m: Machine, err: unknown): void {
  console.log('Aggiornamento vista non riuscito', code(m), err instanceof Error ? err.message : String(err));
}

function each(prefix: string, refresh: (e: HTMLElement, m: Machine) => void): void {
  for (const m of fleetMachines()) {
    try {
      const e = elementOf(prefix, m);
      if (e) refresh(e, m);
    } catch (err) {
      viewFailed(m, err);
    }
  }
}

// ---- on screen or not ----

/**
 * Cards under a watcher: written, and their gauges and drawings drawn, only while on screen (with the
 * watcher's margin); the others catch up when they come into view. Cards outside one are always written.
 */
const watched = new WeakSet<HTMLElement>();
const onScreen = new WeakSet<HTMLElement>();
/** Watched cards the watcher has placed on or off screen (until then a card is written as if it showed). */
const placed = new WeakSet<HTMLElement>();
/** Watched cards off screen at a refresh, with their machines: brought to them when they show. */
const behind = new WeakMap<HTMLElement, Machine>();

/** Shown by its page: not in a hidden tab, not hidden by the filters (the browser reports neither). */
function displayed(card: HTMLElement): boolean {
  return !inHiddenTab(card) && !card.classList.contains(FILTERED_CLASS);
}

export function isOnScreen(card: HTMLElement): boolean {
  return !watched.has(card) || (onScreen.has(card) && displayed(card));
}

/** On-screen cards whose drawings wait for the next frame, with their machines. */
const toDraw = new Map<HTMLElement, Machine>();
let drawFrame: number | null = null;

/** Draws the waiting cards, after the refresh's DOM writes (none of its reads fall between them). */
function drawWaiting(): void {
  drawFrame = null;
  for (const [card, m] of toDraw) {
    try {
      if (card.isConnected) drawSurfaces(card, m);
    } catch (err) {
      viewFailed(m, err);
    }
  }
  toDraw.clear();
}

function drawLater(card: HTMLElement, m: Machine): void {
  toDraw.set(card, m);
  if (drawFrame === null) drawFrame = requestAnimationFrame(drawWaiting);
}

/** A card brought to its machine: texts now, gauges' values, drawings (on screen: in the next frame; off: when it shows). */
function refreshCard(card: HTMLElement, m: Machine, showing = isOnScreen(card)): void {
  writeCard(card, cardView(m));
  if (!hasData(m)) return;
  const gauges = gaugeHome.get(code(m));
  setGauges(gauges, m);
  if (!watched.has(card)) drawSurfaces(card, m);
  else if (showing) {
    setGaugesVisible(gauges, true);
    drawLater(card, m);
  } else behind.set(card, m);
}

/** A card brought up to date as it comes into view, its dials shown; or its dials hidden as it leaves. */
function bringUp(card: HTMLElement, inView: boolean): void {
  const shown = inView && displayed(card);
  const m = behind.get(card);
  if (shown && m) {
    behind.delete(card);
    // Written while still counted off screen: the values show at once, without a fuel bar's glide.
    try {
      refreshCard(card, m, true);
    } catch (err) {
      viewFailed(m, err);
    }
  }
  // A dial that comes into view shows its value at once, without a sweep.
  setGaugesVisible(gaugeHome.get(card.dataset.codice ?? ''), shown);
}

/** Cards that came into view while their page was opening: their dials and drawings wait for its release. */
let held: Set<HTMLElement> | undefined;

/**
 * Holds the dials and drawings of the cards that come into view until the returned release, so that the
 * page's first frames show its cards without waiting for them (the cards' texts are written already).
 */
export function holdCardsShowing(): () => void {
  const cards = new Set<HTMLElement>();
  held = cards;
  return () => {
    if (held === cards) held = undefined;
    for (const card of cards) if (card.isConnected) bringUp(card, onScreen.has(card));
    cards.clear();
  };
}

function cardShown(card: HTMLElement, inView: boolean): void {
  placed.add(card);
  if (inView) onScreen.add(card);
  else onScreen.delete(card);
  if (held && inView) held.add(card);
  else {
    held?.delete(card);
    bringUp(card, inView);
  }
}

/** A card put out of view by its page (kept far from the screen): off screen until the browser reports it again. */
export function cardOutOfView(card: HTMLElement): void {
  if (watched.has(card)) cardShown(card, false);
}

/** The browser's own report of a `content-visibility: auto` card starting or stopping to skip its contents. */
const SKIP_EVENT = 'contentvisibilityautostatechange';

/** Whether the browser reports the skipping of the cards' contents (their style has `content-visibility: auto`). */
export function reportsSkipping(): boolean {
  return (
    typeof window !== 'undefined' &&
    'ContentVisibilityAutoStateChangeEvent' in window &&
    CSS.supports?.('content-visibility', 'auto') === true
  );
}

/**
 * Watches the cards under `root` coming on and off screen, with a margin, so that one is written and drawn
 * just before it scrolls in. Where the browser reports it, the skipping of a card's contents tells (it works
 * that out anyway, and a watcher of its own over hundreds of cards cost every frame); else a watcher of
 * intersections. Returns the disconnect. Where the browser cannot tell, every card counts as on screen.
 */
export function watchCards(root: ParentNode): () => void {
  const cards = [...root.querySelectorAll<HTMLElement>('.card-macchina')];
  if (reportsSkipping()) {
    const skipped = (ev: Event): void => cardShown(ev.currentTarget as HTMLElement, !(ev as Event & { skipped: boolean }).skipped);
    for (const card of cards) {
      watched.add(card);
      card.addEventListener(SKIP_EVENT, skipped);
    }
    return () => cards.forEach((card) => card.removeEventListener(SKIP_EVENT, skipped));
  }
  if (typeof IntersectionObserver !== 'function') return () => {};
  const io = new IntersectionObserver(
    (entries) => {
      for (const e of entries) cardShown(e.target as HTMLElement, e.isIntersecting);
    },
    { rootMargin: '200px 0px' },
  );
  for (const card of cards) {
    watched.add(card);
    io.observe(card);
  }
  return () => io.disconnect();
}

/** Whether cards can be watched here (else they are all drawn as on screen). */
export function canWatchCards(): boolean {
  return reportsSkipping() || typeof IntersectionObserver === 'function';
}

/**
 * Refreshes the cards of the overview tab that show: texts now (only what changed), gauges' values,
 * drawings in the next frame. A card off screen is left as it is until it comes into view.
 */
export function updateCardMacchine(): void {
  each('card_', (card, m) => {
    if (watched.has(card) && placed.has(card) && !isOnScreen(card)) behind.set(card, m);
    else refreshCard(card, m);
  });
}

// Cards the filters show again come up to date at once (the window of near cards placed first).
/** After the filters changed which cards show: the window of near cards placed again, the shown cards brought up to date. */
export function filtersChanged(): void {
  placeNearCards();
  updateCardMacchine();
}

/** The tab that holds each row (null: none), found once. */
const tabOf = new WeakMap<HTMLElement, Element | null>();

/** A row in a tab that does not show (the list tab while the overview shows). */
function inHiddenTab(row: HTMLElement): boolean {
  let tab = tabOf.get(row);
  if (tab === undefined) tabOf.set(row, (tab = row.closest('.tab')));
  return tab !== null && !tab.classList.contains('tab-active');
}

/**
 * Refreshes every row of the list tab (only what changed) while that tab shows; a hidden tab's rows are
 * written when it shows (its `tab:show` calls this again, before the tab is painted).
 */
export function updateListaMacchine(): void {
  // The rows share one list: when the first one's tab is hidden, so are the others'.
  const first = fleetMachines()[0];
  const firstRow = first ? elementOf('item_', first) : null;
  if (firstRow && inHiddenTab(firstRow)) return;
  each('item_', (row, m) => {
    if (!inHiddenTab(row)) writeRow(row, rowView(m));
  });
}
