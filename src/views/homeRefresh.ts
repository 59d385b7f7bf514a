// The home refresh: every card and row rewritten from its machine. Each machine is refreshed on its own,
// so a failure in one is logged and the others go on.
import { gaugeHome, setGauges } from './gauges';
import { cardView, type CardView, type InfoLine, type Sector } from './homeCard';
import { rowView, type RowView } from './homeRow';
import type { Machine } from '../model/machine';
import { code, fleetMachines, hasData, type CampoLabel } from './machineView';
import { icon } from './dom';
import { redrawIppodromo, redrawLineare, redrawPivot, redrawProgress, redrawReelStrip } from './drawing/schematics';

/**
 * View objects from `cardView` and `rowView` become DOM changes here through small writers that
 * look elements up by class and skip those a markup lacks, so cards and rows share them.
 * `updateCardMacchine` and `updateListaMacchine` find each element by id through `each`, then
 * write it; a card with data also gets its gauges and schematics. An undefined part of a view
 * leaves what is already on screen. The lock written to the element is what the tap handlers read
 * through `isLocked`.
 */
type CardDrawing = (canvas: HTMLCanvasElement, m: Machine) => void;

/** The schematic of each drawing surface of a card, by the surface's class; a machine of another kind draws nothing. */
const CARD_DRAWINGS: ReadonlyArray<[surfaceClass: string, draw: CardDrawing]> = [
  ['disegno-pivot', (c, m) => void (m.kind === 'P' && redrawPivot(c, m))],
  ['disegno-progress', (c, m) => void ((m.kind === 'R' || m.kind === 'quadrel') && redrawProgress(c, m))],
  ['disegno-carrello', (c, m) => void ((m.kind === 'R' || m.kind === 'quadrel') && redrawReelStrip(c, m))],
  ['disegno-ippodromo', (c, m) => void (m.kind === 'I' && redrawIppodromo(c, m))],
  ['disegno-lineare', (c, m) => void (m.kind === 'L' && redrawLineare(c, m))],
];

/**
 * Null means this markup has no such element; the callers then skip the write.
 */
const part = <T extends HTMLElement = HTMLElement>(root: HTMLElement, sel: string): T | null => root.querySelector<T>(sel);

function setText(root: HTMLElement, sel: string, text: string): void {
  const e = part(root, sel);
  if (e) e.textContent = text;
}

/**
 * The empty value removes the inline `display`, so the stylesheet decides again whether and how
 * the element shows.
 */
function show(e: HTMLElement | null, visible: boolean): void {
  if (e) e.style.display = visible ? '' : 'none';
}

/**
 * An element not yet written has no `data-lock` and so counts as unlocked.
 */
export function isLocked(e: HTMLElement): boolean {
  return e.dataset.lock === 'true';
}

/**
 * The flag is stored as text, and 'false' is truthy text, which is why `isLocked` compares with
 * 'true'.
 */
function setLock(e: HTMLElement, locked: boolean): void {
  e.dataset.lock = String(locked);
}

function writeOverlay(root: HTMLElement, picture: string | null): void {
  const overlay = part(root, '.alarm-overlay');
  if (!overlay) return;
  const img = part<HTMLImageElement>(overlay, '.alarm-img');
  // The attribute is compared as written, because the `src` property gives the resolved address
  // and would differ from a relative path. An unchanged picture is not set again at every refresh.
  if (picture && img && img.getAttribute('src') !== picture) img.setAttribute('src', picture);
  show(overlay, picture !== null);
}

function writeBadge(root: HTMLElement, badge: string): void {
  const b = part(root, '.stato-badge');
  if (!b) return;
  b.textContent = badge;
  // All three state classes go first, so a badge passing from 'alarm' to 'run' keeps `badge-run`
  // alone.
  b.classList.remove('badge-alarm', 'badge-run', 'badge-stop');
  b.classList.add(`badge-${badge}`);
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
  // Shown and disabled are independent: a button can stay visible and carry the `disabled` class.
  show(b, shown);
  b.classList.toggle('disabled', disabled);
}

function writeInfo(root: HTMLElement, info: InfoLine | null): void {
  const line = part(root, '.vel-info');
  // Hiding comes before the return, since null info must still hide the line; its old texts stay
  // in place unseen.
  show(line, info !== null);
  if (!line || !info) return;
  show(part(line, '.vel-rain'), info.rain);
  setText(line, '.vel-value', info.value);
  setText(line, '.vel-unit', info.unit);
}

/** Text, with the warning triangle built apart from it. */
function writeCampo(e: HTMLElement | null, campo: CampoLabel | null): void {
  if (!e) return;
  e.replaceChildren();
  if (!campo) return;
  if (campo.warning) e.append(icon('warning'), ' ');
  // `append` turns a string into a text node, so a field name holding markup characters shows
  // literally.
  e.append(campo.text);
}

function writeSector(e: HTMLElement | null, s: Sector): void {
  if (!e) return;
  e.replaceChildren();
  // Only an undefined colour leaves the square out; the text is written either way.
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
  if (bar) bar.dataset.progress = String(fuel.percent);
  if (fill) {
    fill.style.transition = 'transform 200ms';
    // The fill is shifted left by the missing share: 75 percent gives -25%, a full tank gives 0%.
    fill.style.transform = `translate3d(${fuel.percent - 100}%,0,0)`;
  }
  setText(root, '.fuel-value', `${fuel.text} %`);
}

/** Draws the schematics on a card's surfaces (each only when what it shows changed). */
export function drawSurfaces(card: HTMLElement, m: Machine): void {
  card.querySelectorAll<HTMLCanvasElement>('canvas.disegno').forEach((canvas) => {
    // Each drawing checks the machine's kind itself, so a class that does not suit the machine
    // leaves the canvas untouched.
    for (const [cls, draw] of CARD_DRAWINGS) if (canvas.classList.contains(cls)) draw(canvas, m);
  });
}

/** Writes a card from its view. */
export function writeCard(card: HTMLElement, v: CardView): void {
  // Lock and last contact are written before the `noData` return, so they stay current even for a
  // machine that has sent nothing yet.
  setLock(card, v.locked);
  setText(card, '.last-contact-time', v.lastContact);
  if (v.noData) return;
  writeOverlay(card, v.overlay);
  if (v.state) {
    const t = part(card, '.stato-text');
    if (t) {
      t.dataset.trad = String(v.state.trad);
      t.textContent = v.state.text;
    }
  }
  // Tested against undefined because false is a real value here: it switches the mark to unlinked.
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
  // Pivot and track details share some elements (`.val-settore`, `.val-sis`, `.val-fine`), so a
  // view filling both would keep the track's values.
  const p = v.pivot;
  if (p) {
    writeSector(part(card, '.val-settore'), p.sector);
    setText(card, '.time-start', p.start);
    setText(card, '.time-end', p.end);
    show(part(card, '.time-dash'), p.dash);
    // A null end hides the caption, and the next line also clears the old time.
    show(part(card, '.cap-fine'), p.endIrr !== null);
    setText(card, '.val-fine', p.endIrr ?? '');
    setText(card, '.val-sis', p.sis);
    setText(card, '.val-autoreverse', p.autoreverse);
  }
  const t = v.track;
  if (t) {
    const row = part(card, '.caption-row');
    // Both classes are set at each refresh, so going from two columns to three swaps them.
    row?.classList.toggle('cols-2', t.columns === 2);
    row?.classList.toggle('cols-3', t.columns === 3);
    setText(card, '.val-settore', t.sector);
    setText(card, '.val-sis', t.sis);
    show(part(card, '.cap-fine'), t.endIrr !== null);
    setText(card, '.val-fine', t.endIrr ?? '');
  }
}

/** Writes a row from its view. */
export function writeRow(row: HTMLElement, v: RowView): void {
  setLock(row, v.locked);
  // Without data only the lock is updated; the row keeps its earlier content.
  if (v.noData) return;
  writeOverlay(row, v.overlay);
  if (v.badge) writeBadge(row, v.badge);
  if (v.endOfCycle) {
    const e = part(row, '.fine-ciclo');
    if (e) {
      e.textContent = v.endOfCycle.text;
      e.classList.toggle('italic', v.endOfCycle.italic);
    }
  }
  if (v.online !== undefined) writeOnline(row, v.online);
  if (v.campo) writeCampo(part(row, '.campo-line'), v.campo);
}

/**
 * The id is prefix plus code, so code 12 is looked up as `card_12`. A machine with no element on
 * the page is skipped. The `try` sits inside the loop, which is what lets the next machine go on
 * after a failure.
 */
function each(prefix: string, refresh: (e: HTMLElement, m: Machine) => void): void {
  for (const m of fleetMachines()) {
    try {
      const e = document.getElementById(prefix + code(m));
      if (e) refresh(e, m);
    } catch (err) {
      console.log('Aggiornamento vista non riuscito', code(m), err instanceof Error ? err.message : String(err));
    }
  }
}

/** Refreshes every card of the overview tab. */
export function updateCardMacchine(): void {
  each('card_', (card, m) => {
    // The card is written even before the first data, since its lock and last contact need none;
    // gauges and schematics wait for `hasData`.
    writeCard(card, cardView(m));
    if (!hasData(m)) return;
    setGauges(gaugeHome.get(code(m)), m);
    drawSurfaces(card, m);
  });
}

/** Refreshes every row of the list tab. */
export function updateListaMacchine(): void {
  each('item_', (row, m) => writeRow(row, rowView(m)));
}
