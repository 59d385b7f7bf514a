// The five machine kinds: a picture in a 256 x 256 box and a small one-colour sign for the map markers.
import { COLORS } from './glyphs.mjs';

/**
 * Ground fill of the three machines seen from above; the reel and the motor pump are side views
 * and use just the edge colour, as a ground line.
 */
const FIELD = '#C5E1A5';
const FIELD_EDGE = '#7CB342';
/**
 * Painted over the field to mark the part behind the moving arm.
 */
const WET = '#90CAF9';
const { blue: BLUE, dark: DARK } = COLORS;

/**
 * Degrees run clockwise from the top, hence the 90 taken off. polar(128, 128, 104, 60) gives
 * [218.1, 76]. The unary plus turns the rounded text back into numbers.
 */
const polar = (cx, cy, r, deg) => {
  const a = ((deg - 90) * Math.PI) / 180;
  return [+(cx + r * Math.cos(a)).toFixed(1), +(cy + r * Math.sin(a)).toFixed(1)];
};

const _spray = (x, y, dir = 1) =>
  `<path d="M${x} ${y} q${18 * dir} -22 ${40 * dir} -8" fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" stroke-dasharray="1 9"/>`;

/** Pictures by `classe`, each the inner SVG of a 256 x 256 view box. */
export const MACHINES = {
  // The arm points to 60 degrees and the wet sector trails back to -40. That is 100 degrees, so
  // the large-arc flag in the path is 0; a sector of more than 180 would need 1.
  pivot: () => {
    // Outer end of the arm, shared by the wet sector, the arm line and the last wheel.
    const [ex, ey] = polar(128, 128, 104, 60);
    const [sx, sy] = polar(128, 128, 104, -40);
    // Fractions of the arm's length, so the towers stay on the arm if its radius changes; a new
    // angle has to be entered here as well. The first lands at (160.4, 109.3).
    const towers = [0.36, 0.68]
      .map((f) => polar(128, 128, 104 * f, 60))
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="8" fill="${DARK}"/>`)
      .join('');
    // Later shapes cover earlier ones: the field goes first, then the wet sector and the arm, and
    // the hub last, so that it hides where the arm begins.
    return (
      `<circle cx="128" cy="128" r="112" fill="${FIELD}" stroke="${FIELD_EDGE}" stroke-width="5"/>` +
      `<path d="M128 128 L${sx} ${sy} A104 104 0 0 1 ${ex} ${ey} Z" fill="${WET}"/>` +
      `<path d="M128 128 L${ex} ${ey}" stroke="${DARK}" stroke-width="10" stroke-linecap="round"/>` +
      towers +
      `<circle cx="${ex}" cy="${ey}" r="9" fill="${DARK}"/>` +
      `<circle cx="128" cy="128" r="16" fill="${DARK}"/><circle cx="128" cy="128" r="6" fill="#fff"/>`
    );
  },
  // The ends are half circles of radius 70, half the field's height of 140. The wet area is two
  // shapes meeting at x=78, a rectangle up to the arm and a quarter circle. To move the arm from
  // x=150, change the rectangle, both wheels and the centre cart with it.
  ippodromo: () =>
    `<path d="M78 58 L178 58 A70 70 0 0 1 178 198 L78 198 A70 70 0 0 1 78 58 Z" fill="${FIELD}" stroke="${FIELD_EDGE}" stroke-width="5"/>` +
    `<path d="M78 58 L150 58 L150 128 L78 128 Z" fill="${WET}"/><path d="M78 58 A70 70 0 0 0 8 128 L78 128 Z" fill="${WET}"/>` +
    `<path d="M78 128 L178 128" stroke="${DARK}" stroke-width="5" stroke-dasharray="10 8"/>` +
    `<path d="M150 128 L150 62" stroke="${DARK}" stroke-width="10" stroke-linecap="round"/>` +
    `<circle cx="150" cy="95" r="7" fill="${DARK}"/><circle cx="150" cy="64" r="8" fill="${DARK}"/>` +
    `<rect x="136" y="116" width="28" height="24" rx="5" fill="${DARK}"/><rect x="144" y="122" width="12" height="12" fill="#fff"/>`,
  // The wet part starts at x=16 and is 118 wide, so it ends at 134 under the arm. Arm, towers and
  // cart share that x and must move together; the arrow points to the dry side.
  lineare: () =>
    `<rect x="16" y="40" width="224" height="168" rx="6" fill="${FIELD}" stroke="${FIELD_EDGE}" stroke-width="5"/>` +
    `<rect x="16" y="40" width="118" height="168" fill="${WET}"/>` +
    `<rect x="12" y="24" width="232" height="14" rx="4" fill="${BLUE}"/>` +
    `<path d="M134 46 L134 200" stroke="${DARK}" stroke-width="10" stroke-linecap="round"/>` +
    [96, 150].map((y) => `<circle cx="134" cy="${y}" r="8" fill="${DARK}"/>`).join('') +
    `<rect x="118" y="30" width="32" height="28" rx="5" fill="${DARK}"/><rect x="128" y="38" width="12" height="12" fill="#fff"/>` +
    `<path d="M160 124 L212 124 M196 108 L212 124 L196 140" fill="none" stroke="${DARK}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The legs come before the drum so that it covers their upper ends. The three rings share the
  // drum's centre (92, 112) and stay inside its radius of 62, as the wound hose; the hose to the
  // cart is drawn after the frame and wheels and passes in front of them.
  rotolo: () =>
    `<path d="M8 212 L248 212" stroke="${FIELD_EDGE}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M40 196 L70 92 M144 196 L114 92" stroke="${DARK}" stroke-width="10" stroke-linecap="round"/>` +
    `<circle cx="92" cy="112" r="62" fill="${BLUE}"/>` +
    [48, 34, 20].map((r) => `<circle cx="92" cy="112" r="${r}" fill="none" stroke="#fff" stroke-width="4" opacity="0.75"/>`).join('') +
    `<circle cx="92" cy="112" r="9" fill="${DARK}"/>` +
    `<path d="M28 196 L156 196" stroke="${DARK}" stroke-width="12" stroke-linecap="round"/>` +
    `<circle cx="52" cy="198" r="14" fill="${DARK}"/><circle cx="132" cy="198" r="14" fill="${DARK}"/>` +
    `<path d="M92 174 Q120 206 212 204" fill="none" stroke="#455A64" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M196 204 L228 204 M212 204 L212 176 L224 164" fill="none" stroke="${DARK}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="200" cy="206" r="8" fill="${DARK}"/><circle cx="226" cy="206" r="8" fill="${DARK}"/>` +
    `<path d="M228 158 Q236 128 250 112 M226 156 Q222 118 206 96" fill="none" stroke="${BLUE}" stroke-width="6" stroke-linecap="round" stroke-dasharray="1 10"/>`,
  // The frame and wheel are drawn before the engine block, whose lower edge at y=168 rests on the
  // top of the frame. The short shaft from x=162 to 170 bridges the gap between the block and the
  // round pump.
  motopompa: () =>
    `<path d="M8 220 L248 220" stroke="${FIELD_EDGE}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M10 176 L44 176" stroke="${DARK}" stroke-width="8" stroke-linecap="round"/>` +
    `<rect x="36" y="168" width="180" height="16" rx="4" fill="${DARK}"/>` +
    `<circle cx="112" cy="196" r="22" fill="${DARK}"/><circle cx="112" cy="196" r="8" fill="#fff"/>` +
    `<rect x="44" y="84" width="118" height="84" rx="12" fill="${BLUE}"/>` +
    `<rect x="58" y="100" width="60" height="10" rx="5" fill="#fff" opacity="0.85"/><rect x="58" y="118" width="60" height="10" rx="5" fill="#fff" opacity="0.85"/><rect x="58" y="136" width="60" height="10" rx="5" fill="#fff" opacity="0.85"/>` +
    `<path d="M136 84 L136 54 L150 54" fill="none" stroke="${DARK}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="190" cy="132" r="30" fill="${DARK}"/><circle cx="190" cy="132" r="11" fill="#fff"/>` +
    `<path d="M162 132 L170 132" stroke="${DARK}" stroke-width="14"/>` +
    `<path d="M206 108 L206 80 L244 80" fill="none" stroke="${DARK}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
};

/**
 * Unlike the helper of the same name in glyphs.mjs, this one has no default width, so leaving out
 * w would write the word undefined into the attribute.
 */
const line = (c, w) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/** One-colour signs in a 100 x 100 box, for the map markers. */
export const SIGNS = {
  // The keys here are the same as in MACHINES; a new kind needs an entry in both. The arm ends at
  // (79.4, 33), which is 60 degrees clockwise from the top on the radius of 34, the same direction
  // as in the large picture. The sector behind it uses opacity, as there is one colour to work
  // with.
  pivot: (c) =>
    `<path d="M50 50 L50 16 A34 34 0 0 1 79.4 33 Z" fill="${c}" opacity="0.45"/><circle cx="50" cy="50" r="34" ${line(c, 7)}/><path d="M50 50 L79.4 33" ${line(c, 8)}/><circle cx="50" cy="50" r="8" fill="${c}"/>`,
  // The arc radius of 26 is half the height from y=24 to 76; change them together or the ends stop
  // being half circles.
  ippodromo: (c) =>
    `<path d="M36 24 L64 24 A26 26 0 0 1 64 76 L36 76 A26 26 0 0 1 36 24 Z" ${line(c, 8)}/><path d="M36 50 L64 50" ${line(c, 5)}/><path d="M58 50 L58 26" ${line(c, 8)}/>`,
  // The filled cart sits on the upper edge, centred on the arm at x=50.
  lineare: (c) =>
    `<rect x="18" y="24" width="64" height="52" rx="4" ${line(c, 7)}/><path d="M50 24 L50 76" ${line(c, 9)}/><rect x="40" y="16" width="20" height="16" rx="3" fill="${c}"/>`,
  // The hose leaves from y=70, the lowest point of the reel's circle (44 + 26).
  rotolo: (c) =>
    `<circle cx="42" cy="44" r="26" ${line(c, 8)}/><circle cx="42" cy="44" r="8" fill="${c}"/><path d="M42 70 Q60 82 84 80" ${line(c, 7)}/><path d="M20 82 L64 82" ${line(c, 6)}/>`,
  motopompa: (c) =>
    `<rect x="16" y="34" width="46" height="34" rx="6" fill="${c}"/><circle cx="74" cy="52" r="14" fill="${c}"/><path d="M30 34 L30 22 L38 22 M74 38 L74 22 L86 22" ${line(c, 6)}/><path d="M12 78 L88 78" ${line(c, 6)}/>`,
};
