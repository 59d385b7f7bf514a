/*
 * Checks what languageFallback sets up from a language number: the flag and name in the page, and
 * the locale and weather language in storage. Flag and weather language can differ, as for '2'
 * with flag gb, locale en-GB and weather language en.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { setStorage } from '../../src/platform/storage';
import { createFakeStorage } from '../support/fakes/storage';
import { languageFallback } from '../../src/home/home';

let store: ReturnType<typeof createFakeStorage>;
beforeEach(() => {
  store = createFakeStorage();
  setStorage(store);
  // The x is a marker: the cases with an unknown or absent number find it again and so know that
  // nothing was written over it.
  document.body.innerHTML = '<span id="sel-bandiera">x</span><span id="sel-language">x</span>';
});

describe('the language fallback before the home shows', () => {
  it.each([
    ['1', 'it', 'Italiano', 'it-IT', 'it'],
    ['2', 'gb', 'Inglese', 'en-GB', 'en'],
    ['6', 'nl', 'Paesi bassi', 'nl-NL', 'nl'],
    ['7', 'ru', 'Russo', 'ru-RU', 'ru'],
    ['8', 'bg', 'Bulgaro', 'bg-BG', 'bg'],
  ])('language %s: flag %s, name %s, locale %s, weather language %s', async (language, flag, name, locale, meteo) => {
    await languageFallback(language);
    expect(document.getElementById('sel-bandiera')!.dataset.flag).toBe(flag);
    expect(document.getElementById('sel-language')!.textContent).toBe(name);
    expect([store.data.get('locale'), store.data.get('lang_meteo')]).toEqual([locale, meteo]);
  });

  it.each([['9'], ['0'], [undefined]])('language %s writes nothing', async (language) => {
    await languageFallback(language);
    expect(document.getElementById('sel-language')!.textContent).toBe('x');
    expect(store.data.size).toBe(0);
  });
});
