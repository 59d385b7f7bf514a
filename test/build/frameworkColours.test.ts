/*
 * Checks the framework's colour palettes as the build leaves them, against the copy of framework7
 * installed in node_modules. The first test collects each `--f7-md-` tone still read once the
 * `.md` rules are taken out, and demands that `KEPT_TONES` holds it. The second loads the build's
 * replacement for the colour module and compares its answers with the real one.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { KEPT_TONES, frameworkColours } from '../../scripts/build/frameworkColours';
import { withoutMdRules } from '../../scripts/build/iosOnlyCss';

const ROOT = join(import.meta.dirname, '../../node_modules/framework7');

/** The framework's style sheets (core and every component), left-to-right ones. */
function frameworkSheets(): string[] {
  const dir = join(ROOT, 'components');
  const sheets = readdirSync(dir).flatMap((c) =>
    readdirSync(join(dir, c))
      .filter((f) => f.endsWith('.css') && !f.includes('rtl'))
      .map((f) => join(dir, c, f)),
  );
  return [join(ROOT, 'framework7.css'), ...sheets];
}

/**
 * Slicing off the four characters of "var(" turns "var(--f7-md-primary" into "--f7-md-primary";
 * the Set drops repeats, and a sheet without a match gives an empty list instead of null.
 */
const tonesRead = (css: string): string[] => [...new Set(css.match(/var\(--f7-md-[\w-]+/g)?.map((v) => v.slice(4)) ?? [])];

describe("the framework's colour palettes in the build", () => {
  it("keep every Material tone that an iOS-only style (the framework's or ours) reads", () => {
    const sheets = frameworkSheets();
    // Without these two floors, an empty folder listing or a pattern that matches nothing would
    // leave `missing` empty and the test would pass unchecked.
    expect(sheets.length).toBeGreaterThan(50);
    // The framework's own sheets name many Material tones, under `.md`.
    expect(tonesRead(readFileSync(sheets[0], 'utf8')).length).toBeGreaterThan(10);
    const ours = readdirSync(join(import.meta.dirname, '../../css')).map((f) => join(import.meta.dirname, '../../css', f));
    const missing = [...sheets.map((f) => withoutMdRules(readFileSync(f, 'utf8'))), ...ours.map((f) => readFileSync(f, 'utf8'))]
      .flatMap(tonesRead)
      .filter((tone) => !KEPT_TONES.includes(tone));
    expect(missing).toEqual([]);
  });

  it("give each default colour the framework's own primary tone", async () => {
    const real = (await import('framework7/shared/material-colors.js' as string)) as {
      materialColors(hex: string, scheme: string): { light: Record<string, string>; dark: Record<string, string> };
    };
    const plugin = frameworkColours() as unknown as { load(id: string): Promise<string | null> };
    const code = await plugin.load(join(ROOT, 'shared/material-colors.js'));
    // The plugin's text is imported through a data URL, so it runs as a real module without being
    // written to disk.
    const built = (await import(`data:text/javascript,${encodeURIComponent(code ?? '')}`)) as typeof real;
    for (const hex of ['#007aff', '#ff3b30', '#ffffff']) {
      const want = real.materialColors(hex, 'default');
      // `toEqual` also fails on extra tones: the built palette may hold the primary tone alone.
      expect(built.materialColors(hex, 'default')).toEqual({
        light: { '--f7-md-primary': want.light['--f7-md-primary'] },
        dark: { '--f7-md-primary': want.dark['--f7-md-primary'] },
      });
    }
  });
});
