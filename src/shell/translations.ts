// Languages and the translation table: the language list and its popover, the current language,
// the cached table file and its refresh, and the two lookups every screen uses.
// Texts come from the data server: they reach the page only as text.
import { isRec } from '../core/record';
import { files } from '../platform/files';
import { errorMessage } from '../platform/runtime';
import { ui } from '../model/ui';
import { setDateLocale } from '../model/dates';
import { fetchLanguages, fetchTranslations } from '../model/dataServer';
import { readStored, removeStored, writeStored, STORED } from '../model/stored';
import { closePopover } from '../core/framework';

export interface LangState {
  linguaObj: Record<string, Record<string, string>> | undefined;
  language: string | undefined;
}

function initialLangState(): LangState {
  return {
    linguaObj: undefined,
    language: undefined,
  };
}

/** The translation table (id → language id → text) and the current language. */
export const langState: LangState = initialLangState();

export function resetLangState(): void {
  Object.assign(langState, initialLangState());
}

export const MISSING_TRANSLATION = ' - to translate - ';
export const TRANSLATION_FILE = 'traduzioni.json';
export const POPOVER_ID = 'popover-language';

export interface LanguageRecord {
  id: string;
  des: string;
  locale: string;
  flag: string;
  url: string;
}

export type LanguageList = Record<string, LanguageRecord>;
/** Translation id → language id → text. */
export type TranslationTable = Record<string, Record<string, string>>;

export const SEEDED_LANGUAGES: LanguageList = {
  '1': { id: '1', des: 'Italiano', locale: 'it-IT', flag: 'it', url: 'it' },
  '2': { id: '2', des: 'English', locale: 'en-GB', flag: 'gb', url: 'en' },
};

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** Keeps the entries that have an id; fields that are not texts read as empty. */
export function readLanguageList(data: unknown): LanguageList | null {
  if (!isRec(data)) return null;
  const list: LanguageList = {};
  for (const [key, v] of Object.entries(data)) {
    if (!isRec(v)) continue;
    const id = text(v.id) || key;
    list[id] = { id, des: text(v.des), locale: text(v.locale), flag: text(v.flag), url: text(v.url) };
  }
  return list;
}

export async function storedLanguages(): Promise<LanguageList> {
  const raw = await readStored(STORED.languages);
  if (!raw) return {};
  try {
    return readLanguageList(JSON.parse(raw)) ?? {};
  } catch {
    console.log('[LANG]', 'stored language list unreadable');
    return {};
  }
}

function byId(list: LanguageList): LanguageRecord[] {
  return Object.values(list).sort((a, b) => Number(a.id) - Number(b.id));
}

/** A two-letter country code as its flag (regional indicator symbols); anything else shows nothing. */
export function flagOf(code: string): string {
  if (!/^[a-z]{2}$/i.test(code)) return '';
  return [...code.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join('');
}

// ---- language list and popover ----

let popoverFilled = false;

function fillPopover(list: LanguageList): void {
  if (popoverFilled) return;
  const ul = document.querySelector<HTMLElement>(`#${POPOVER_ID} ul`);
  if (!ul) return;
  popoverFilled = true;
  for (const lang of byId(list)) {
    const li = document.createElement('li');
    const a = document.createElement('a');
    a.className = 'item-link item-content language-item';
    a.dataset.lang = lang.id;
    const media = document.createElement('div');
    media.className = 'item-media language-flag';
    media.textContent = flagOf(lang.flag);
    const inner = document.createElement('div');
    inner.className = 'item-inner';
    const title = document.createElement('div');
    title.className = 'item-title';
    title.textContent = lang.des;
    inner.append(title);
    a.append(media, inner);
    a.addEventListener('click', (ev) => {
      ev.preventDefault();
      void changeLang(lang.id);
    });
    li.append(a);
    ul.append(li);
  }
}

/** Seeds the list when none is stored, then downloads it; always finishes. */
export async function updateLanguages(): Promise<void> {
  try {
    if ((await readStored(STORED.languages)) === null) {
      await writeStored(STORED.languages, JSON.stringify(SEEDED_LANGUAGES));
    }
  } catch (e) {
    console.log('[LANG]', 'language list not seeded', errorMessage(e));
  }
  try {
    const data = await fetchLanguages();
    const list = readLanguageList(data);
    if (!list) throw new Error('reply is not a language list');
    await writeStored(STORED.languages, JSON.stringify(data));
    fillPopover(list);
    console.log('[LANG]', 'Scaricato');
  } catch (e) {
    console.log('[LANG]', 'Errore download', errorMessage(e));
  }
}

/** The side panel's language row: the flag of a two-letter code and the language's name. */
export function showCurrentLanguage(flagCode: string, name: string): void {
  const flag = document.getElementById('sel-bandiera');
  if (flag) {
    flag.textContent = flagOf(flagCode);
    flag.dataset.flag = flagCode;
  }
  const label = document.getElementById('sel-language');
  if (label) label.textContent = name;
}

/** Makes a language current. */
export async function changeLang(id: string): Promise<void> {
  langState.language = id;
  await writeStored(STORED.language, id);
  closePopover(`#${POPOVER_ID}`);
  const lang = (await storedLanguages())[id];
  if (!lang) return;
  showCurrentLanguage(lang.flag, lang.des);
  await writeStored(STORED.locale, lang.locale);
  setDateLocale(lang.locale);
  await writeStored(STORED.langMeteo, lang.url);
  popolaTraduzioni();
}

// ---- lookups ----

/** The text of a translation id in the current language, or " - to translate - ". */
export function getTrad(id: number | string): string {
  const entry = langState.linguaObj?.[String(id)];
  const t = langState.language !== undefined && isRec(entry) ? entry[langState.language] : undefined;
  return typeof t === 'string' && t !== '' ? t : MISSING_TRANSLATION;
}

/** Writes the current texts, as text, into every element of `root` that carries a translation id. */
export function popolaTraduzioni(root: ParentNode = document): void {
  if (!langState.linguaObj) return;
  root.querySelectorAll<HTMLElement>('.pl_language[data-trad]').forEach((el) => {
    const t = getTrad(el.dataset.trad ?? '');
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.placeholder = t;
    else el.textContent = t;
  });
  root.querySelectorAll<HTMLElement>('.el_language[data-trad]').forEach((el) => {
    el.setAttribute('data-error-message', getTrad(el.dataset.trad ?? ''));
  });
}

// ---- the cached table ----

/** A table is an object of objects of texts; other entries are dropped. */
export function readTable(data: unknown): TranslationTable | null {
  if (!isRec(data)) return null;
  const table: TranslationTable = {};
  for (const [id, byLang] of Object.entries(data)) {
    if (!isRec(byLang)) continue;
    const texts: Record<string, string> = {};
    for (const [lang, t] of Object.entries(byLang)) if (typeof t === 'string') texts[lang] = t;
    table[id] = texts;
  }
  return table;
}

function filePath(dir: string): string {
  return dir.endsWith('/') ? dir + TRANSLATION_FILE : `${dir}/${TRANSLATION_FILE}`;
}

/** Reads the cached table into `linguaObj` and writes it into the page. */
export async function getTraduzioni(): Promise<void> {
  const dir = await readStored(STORED.pathTraduzioni);
  if (!dir) return;
  try {
    await files.mkdirs(dir);
  } catch (e) {
    console.log('[TRAD]', 'Error requesting file system', errorMessage(e));
    return;
  }
  let content: string;
  try {
    content = await files.readText(filePath(dir));
  } catch (e) {
    void ui.alert('Error loading translations', 'Attention');
    console.log('[TRAD]', 'Error opening file', errorMessage(e));
    return;
  }
  let table: TranslationTable | null = null;
  try {
    table = readTable(JSON.parse(content));
  } catch {
    table = null;
  }
  if (!table) {
    // Keep the table in memory; forget the hash so that the next check downloads the table again.
    await removeStored(STORED.hashTraduzioni);
    console.log('[TRAD]', 'cached file unreadable: hash dropped');
    return;
  }
  langState.linguaObj = table;
  console.log('[TRAD]', 'File letto correttamente');
  popolaTraduzioni();
}

/** Asks the data server for the table with the cached hash; replaces the cache when it has changed. */
export async function scaricaTraduzioni(dir: string, hash: string): Promise<void> {
  let reply: Record<string, unknown>;
  try {
    const data = await fetchTranslations(hash);
    if (!isRec(data)) throw new Error('reply is not an object');
    reply = data;
    if (reply.mod && !isRec(reply.trad)) throw new Error('reply without trad');
  } catch (e) {
    await getTraduzioni();
    console.log('[TRAD]', 'Errore download', errorMessage(e));
    return;
  }
  if (!reply.mod) {
    await getTraduzioni();
    console.log('[TRAD]', 'File non modificato');
    return;
  }
  try {
    await files.writeText(filePath(dir), JSON.stringify(reply.trad));
  } catch (e) {
    console.log('[TRAD]', 'Error writing file', errorMessage(e));
    return;
  }
  const newHash = text(reply.hash);
  if (newHash) await writeStored(STORED.hashTraduzioni, newHash);
  else {
    await removeStored(STORED.hashTraduzioni);
    console.log('[TRAD]', 'reply without hash');
  }
  await getTraduzioni();
  console.log('[TRAD]', 'File aggiornato');
}

/** Stores the data directory, then downloads with the cached file's hash (empty when there is no file). */
export async function checkTraduzioni(): Promise<void> {
  let dir: string;
  try {
    dir = await files.dataDir();
    await writeStored(STORED.pathTraduzioni, dir);
    await files.mkdirs(dir);
  } catch (e) {
    console.log('[TRAD]', 'Error requesting file system', errorMessage(e));
    return;
  }
  let hash = '';
  if (await files.exists(filePath(dir))) hash = (await readStored(STORED.hashTraduzioni)) ?? '';
  await scaricaTraduzioni(dir, hash);
}

/** Tests: the popover is filled once per run. */
export function resetLanguagePopover(): void {
  popoverFilled = false;
}
