// Writes a hose-reel view into its screen, touching only what changed; the strip is redrawn only when what
// it shows changed.
import type { Rotolone } from '../../model/rotolone';
import type { RotoloneQuadrel } from '../../model/rotoloneQuadrel';
import { enable, part, setText, show } from '../frameWriter';
import { icon, el } from '../../core/dom';
import { redrawReelStrip } from '../../views/drawing/schematics';
import { REEL_MODES, type ReelKind } from '../../views/reelModes';
import type { CampoLabel } from '../../views/machineView';
import type { QuadrelView, ReelView, RotoloneView } from './reelView';

/**
 * The name goes into the selector unescaped, so it must hold no quotes; both lookups give null
 * when the page lacks the element.
 */
const field = (page: ParentNode, name: string): HTMLElement | null => part(page, `.info-value[data-field="${name}"]`);
const row = (page: ParentNode, name: string): HTMLElement | null => part(page, `.info-row[data-row="${name}"]`);

function writeFields(page: ParentNode, values: Readonly<Record<string, string>>): void {
  for (const [name, text] of Object.entries(values)) setText(field(page, name), text);
}

/** The picture of a mode button: "on" while active. */
function setPicture(button: HTMLElement, src: string): void {
  const img = button.querySelector('img');
  // Compares the attribute, not `img.src`: the property resolves to an absolute address and would
  // never equal the relative path, so the picture would be set again on each refresh.
  if (img && img.getAttribute('src') !== src) img.setAttribute('src', src);
}

function writeCommon(kind: ReelKind, page: HTMLElement, v: ReelView): void {
  enable(part(page, '.btn-edit-settori'), !v.sectorEditorDisabled);
  // Buttons are matched to this kind's mode table by their `data-mode` code. A mode with picture
  // `p` gets `img/rotolo/p_on.png` while its code equals `v.activeMode`, else
  // `img/rotolo/p_off.png`.
  const pictures = new Map(REEL_MODES[kind].modes.map((m) => [m.code, m.picture]));
  page.querySelectorAll<HTMLElement>('.lavoro .mode-button').forEach((b) => {
    const code = b.dataset.mode ?? '';
    setPicture(b, `img/rotolo/${pictures.get(code) ?? ''}_${code === v.activeMode ? 'on' : 'off'}.png`);
    enable(b, !v.workDisabled);
  });
  enable(part(page, '.modificaTempo'), !v.modificaDisabled);
  for (const name of ['eta', 'ora-inizio', 'ora-fine']) show(row(page, name), v.timesShown);
  // Null leaves the text already in the field, independently of whether `timesShown` has hidden
  // its row.
  if (v.eta !== null) setText(field(page, 'eta'), v.eta);
  if (v.start !== null) setText(field(page, 'ora-inizio'), v.start);
  if (v.end !== null) setText(field(page, 'ora-fine'), v.end);
  writeFields(page, v.info);
}

/**
 * Last label written per element. A rebuilt page brings new elements with no entry, so they get
 * written, and entries of dropped elements can be garbage collected.
 */
const shownCampo = new WeakMap<HTMLElement, string>();

/** The position label: text, the warning triangle built apart from it. */
function writeCampo(e: HTMLElement | null, campo: CampoLabel): void {
  if (!e) return;
  // The prefix keeps the two states of one text apart: "12 m" with a warning gives "!12 m", so
  // gaining or losing the triangle alone still rewrites the label.
  const key = `${campo.warning ? '!' : ''}${campo.text}`;
  if (shownCampo.get(e) === key) return;
  shownCampo.set(e, key);
  // Strings passed to `replaceChildren` become text nodes, so the label is not parsed as markup.
  e.replaceChildren(...(campo.warning ? [icon('warning'), ' '] : []), campo.text);
}

export function writeRotolone(page: HTMLElement, m: Rotolone, v: RotoloneView): void {
  const canvas = part<HTMLCanvasElement>(page, 'canvas.disegno-tirata');
  if (canvas) redrawReelStrip(canvas, m);
  writeCommon('R', page, v);
  page.querySelectorAll<HTMLElement>('.mod-getto').forEach((e) => show(e, v.jetShown));
  if (v.setPoint !== null) setText(part(page, '.lavoro-mtp .show-value'), v.setPoint);
  writeCampo(field(page, 'posizione'), v.posizione);
  writeFields(page, v.jet);
  // Without pump values the pump fields are left as they stand, not emptied.
  if (v.pump) writeFields(page, v.pump);
}

const shownAlarms = new WeakMap<HTMLElement, string>();

/** The Quadrel alarm tab: the numbered alarm texts and, unless commands are in flight, the reset button. */
export function writeQuadrelAlarms(page: HTMLElement, v: QuadrelView, reset: () => void): void {
  const tab = part(page, '#tab-allarmi');
  if (!tab) return;
  // The button's state is part of the key, so it comes and goes even when the alarms stay the
  // same. `reset` is not: the button keeps the callback of the call that built it, so that
  // callback must not depend on one refresh's values.
  const key = JSON.stringify([v.alarms, v.resetButton]);
  if (shownAlarms.get(tab) === key) return;
  shownAlarms.set(tab, key);
  const entries = v.alarms.map((a) =>
    el(
      'div',
      { class: 'errorList', 'data-alarm': String(a.number) },
      el('span', { class: 'error-number' }, String(a.number)),
      el('span', { class: 'error-text' }, a.text),
    ),
  );
  const box = el('div', { class: 'quadrelAlarm' }, ...entries);
  if (v.resetButton) {
    const fab = el('a', { href: '#', class: 'fabAllarmi', role: 'button' }, icon('warning'), el('span', { class: 'fab-cross' }, '×'));
    fab.addEventListener('click', (ev) => {
      // Keeps the "#" link from changing the address and scrolling to the top.
      ev.preventDefault();
      reset();
    });
    box.append(fab);
  }
  tab.replaceChildren(box);
}

/**
 * Writes only the strip and the values shared with the classic reel; the alarm tab has its own
 * writer, `writeQuadrelAlarms`, with its own change check.
 */
export function writeRotoloneQuadrel(page: HTMLElement, m: RotoloneQuadrel, v: QuadrelView): void {
  const canvas = part<HTMLCanvasElement>(page, 'canvas.disegno-tirata');
  if (canvas) redrawReelStrip(canvas, m);
  writeCommon('quadrel', page, v);
}
