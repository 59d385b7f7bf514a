// Framework7 works out its theme colours' Material palettes in the browser at start-up, from a colour
// science library of some 80 KB. The app uses the framework's default colours only, so the build swaps
// that module for the palettes of those colours, worked out here by the framework's own code. A colour
// outside the table (none today) is logged and gets its own value for every tone. The iOS theme's styles
// read none of the Material tones (the build leaves out the `.md` rules): only the primary tone, which the
// framework's own code works from, is kept of each palette.
import type { Plugin } from 'vite';

const MODULE = /framework7\/shared\/material-colors\.js$/;

/** The framework's default theme colours (its app parameters' `colors`). */
const COLOURS = [
  '#007aff',
  '#ff3b30',
  '#4cd964',
  '#2196f3',
  '#ff2d55',
  '#ffcc00',
  '#ff9500',
  '#9c27b0',
  '#673ab7',
  '#5ac8fa',
  '#009688',
  '#cddc39',
  '#ff6b22',
  '#ffffff',
  '#000000',
];
const SCHEMES = ['default'];

type Palette = { light: Record<string, string>; dark: Record<string, string> };

/** The tones kept of a palette. */
export const KEPT_TONES = ['--f7-md-primary'];

const kept = (tones: Record<string, string>): Record<string, string> =>
  Object.fromEntries(KEPT_TONES.filter((k) => tones[k] !== undefined).map((k) => [k, tones[k]]));

export function frameworkColours(): Plugin {
  return {
    name: 'telmira-framework-colours',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      if (!MODULE.test(id.split('?')[0])) return null;
      const real = (await import(id.split('?')[0])) as { materialColors(hex: string, scheme: string): Palette };
      const table: Record<string, Record<string, Palette>> = {};
      for (const scheme of SCHEMES) {
        table[scheme] = {};
        for (const hex of COLOURS) {
          const { light, dark } = real.materialColors(hex, scheme);
          table[scheme][hex] = { light: kept(light), dark: kept(dark) };
        }
      }
      return `const TABLE = ${JSON.stringify(table)};
export const materialColors = (hexColor = '', colorScheme = 'default') => {
  const palette = TABLE[colorScheme]?.[String(hexColor).toLowerCase()];
  if (palette) return { light: { ...palette.light }, dark: { ...palette.dark } };
  console.log('Colour not in the built palette table', hexColor, colorScheme);
  return { light: { '--f7-md-primary': hexColor }, dark: { '--f7-md-primary': hexColor } };
};
`;
    },
  };
}
