// Reads a request's body once, keeping form fields in the order they were sent.
import type { Context } from 'hono';

export interface Body {
  raw: string;
  /** Fields of a URL-encoded or multipart form, in order. */
  form?: [string, string][];
  /** A JSON body, parsed; absent when the body is not JSON. */
  json?: unknown;
  /** True when the body claimed to be JSON but could not be parsed. */
  badJson?: boolean;
}

export type SimEnv = { Variables: { body: Body } };

export async function readBody(c: Context): Promise<Body> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') return { raw: '' };
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const data = await c.req.raw.formData();
    const form: [string, string][] = [];
    data.forEach((v, k) => form.push([k, typeof v === 'string' ? v : `(file ${v.name})`]));
    return { raw: '', form };
  }
  const raw = await c.req.text();
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { raw, form: [...new URLSearchParams(raw).entries()] };
  }
  if (type.includes('json') || /^\s*[[{]/.test(raw)) {
    try {
      return { raw, json: JSON.parse(raw) as unknown };
    } catch {
      return { raw, badJson: true };
    }
  }
  return { raw };
}

/** The first value of a form field, or undefined. */
export function field(form: [string, string][] | undefined, name: string): string | undefined {
  return form?.find(([k]) => k === name)?.[1];
}
