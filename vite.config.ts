import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { loginReturnPage } from './scripts/build/loginReturnPage.ts';
import { frameworkColours } from './scripts/build/frameworkColours.ts';
import { iosOnlyCss } from './scripts/build/iosOnlyCss.ts';

/** Copies the pictures (img/) into the build output, where the app addresses them. */
function copyImages(): Plugin {
  let outDir = resolve(import.meta.dirname, 'dist');
  return {
    name: 'telmira-copy-images',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const src = resolve(import.meta.dirname, 'img');
      if (existsSync(src)) cpSync(src, resolve(outDir, 'img'), { recursive: true });
    },
  };
}

export default defineConfig({
  // Build settings come only from TELMIRA_* variables (read in src/core/settings.ts).
  envPrefix: 'TELMIRA_',
  base: '/',
  plugins: [copyImages(), loginReturnPage(), frameworkColours(), iosOnlyCss()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
});
