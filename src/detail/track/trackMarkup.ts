// The management tab of the racetrack and of the linear move: schematic, configuration row (water,
// autoreverse, stop in slot), work row, the linear move's timer row, endguns, information block.
import { el } from '../../core/dom';
import '../../../css/track.css';
import {
  autoreverseButton,
  confButton,
  editButton,
  infoBlock,
  modeButton,
  picButton,
  TIME_FIELDS,
  type InfoField,
  type Tap,
} from '../program/programMarkup';

export interface TrackHandlers {
  toggleConf: Tap;
  /** Racetrack: the three-state autoreverse button. */
  nextAr: Tap;
  editLavoro: Tap;
  modeLavoro(): void;
  openSis(): void;
  /** Linear move: the timer sheet. */
  openTimer(): void;
}

const INFO: readonly InfoField[] = [
  ...TIME_FIELDS,
  ['portata_pompa', 40, 'Portata', 'm³/h'],
  ['pressione', 12, 'Pressione', 'bar'],
  ['velocita', 13, 'Velocità', '%'],
  ['mm_pioggia', 41, 'Pluviometria', 'mm'],
  ['pos_motrice', 133, 'Posizione motrice', 'm'],
  ['gmt', null, 'GMT', 'H'],
  ['azimuth', 108, 'Azimuth', '°'],
];

const row = (cls: string, ...children: HTMLElement[]): HTMLElement =>
  el('div', { class: `card ${cls}-card` }, el('div', { class: `card-content card-content-padding ${cls}` }, ...children));

export function trackGestione(kind: 'I' | 'L', h: TrackHandlers): Node[] {
  const c = kind === 'I' ? 'ippodromo' : 'lineare';
  const sis = picButton('conf-sis_flag', { 'data-var': 'sis_flag' }, () => h.openSis(), {
    on: `img/${c}/sis_on.png`,
    off: `img/${c}/sis_off.png`,
  });
  // The racetrack's three-state button carries its key apart, so the toggles' pass leaves it alone.
  const autoreverse =
    kind === 'I'
      ? autoreverseButton(c, { 'data-ar': 'autoreverse_flag' }, h.nextAr)
      : picButton('conf-autoreverse_flag', { 'data-var': 'autoreverse_flag' }, h.toggleConf, {
          on: `img/${c}/go_reverse.png`,
          off: `img/${c}/go_stop.png`,
        });
  return [
    el(
      'div',
      { class: 'card schematic-card' },
      el(
        'div',
        { class: 'card-content card-content-padding' },
        el('canvas', { class: `disegno disegno-${c}`, width: '1058', height: '500' }),
      ),
    ),
    row('conf', confButton(c, 'acqua_flag', 'acqua', h.toggleConf), autoreverse, sis),
    row(
      'lavoro',
      modeButton(c, '1', 'pluviometria', h.editLavoro),
      modeButton(c, '2', 'velocita', h.editLavoro),
      editButton('modifica-lavoro', h.modeLavoro),
    ),
    ...(kind === 'L'
      ? [row('timer', confButton(c, 'remain_time_on_off', 'timer', h.toggleConf), editButton('modifica-timer', h.openTimer))]
      : []),
    row('cannone', confButton(c, 'endgun1', 'endgun1', h.toggleConf), confButton(c, 'endgun2', 'endgun2', h.toggleConf)),
    infoBlock(INFO),
  ];
}
