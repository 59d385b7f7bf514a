// The app runs Framework7's iOS theme only (`theme: 'ios'`: the root carries `ios`, never `md`), so the
// framework's rules that apply under `.md` alone can never match. The build leaves them out of its styles.
import type { Plugin } from 'vite';

const FRAMEWORK_CSS = /node_modules\/framework7\/.*\.css$/;
const MD_ONLY = /^\s*\.md(?![\w-])/;

/** Splits a selector list at its top-level commas (not those inside `:is(...)` and the like). */
function selectors(list: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      out.push(list.slice(start, i));
      start = i + 1;
    }
  }
  out.push(list.slice(start));
  return out;
}

/** The style sheet without its `.md`-only selectors (a rule left with none is dropped). */
export function withoutMdRules(css: string): string {
  let out = '';
  let i = 0;
  while (i < css.length) {
    const open = css.indexOf('{', i);
    if (open < 0) {
      out += css.slice(i);
      break;
    }
    const close = css.indexOf('}', i);
    if (close >= 0 && close < open) {
      // The end of a block (an at-rule's): kept as it is.
      out += css.slice(i, close + 1);
      i = close + 1;
      continue;
    }
    const prelude = css.slice(i, open);
    const trimmed = prelude.trim();
    if (trimmed.startsWith('@') || /^(from|to|[\d.]+%)(\s*,\s*(from|to|[\d.]+%))*$/.test(trimmed) || trimmed.includes(';')) {
      // At-rules, keyframe steps and anything unusual: kept; their contents are looked at in turn.
      out += css.slice(i, open + 1);
      i = open + 1;
      continue;
    }
    const end = css.indexOf('}', open);
    const nested = css.indexOf('{', open + 1);
    if (end < 0 || (nested >= 0 && nested < end)) {
      out += css.slice(i, open + 1);
      i = open + 1;
      continue;
    }
    const kept = selectors(prelude).filter((s) => !MD_ONLY.test(s));
    if (kept.length > 0) out += `${kept.join(',')}${css.slice(open, end + 1)}`;
    i = end + 1;
  }
  return out;
}

export function iosOnlyCss(): Plugin {
  return {
    name: 'telmira-ios-only-css',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!FRAMEWORK_CSS.test(id.split('?')[0])) return null;
      return { code: withoutMdRules(code), map: null };
    },
  };
}
