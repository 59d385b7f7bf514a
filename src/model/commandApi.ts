// Client of the command interface (`private_api` of `configurazioni`): the machines' form endpoints
// and the Quadrel reels' JSON actions, authorised with the bearer token.
import { http, type FormValue } from '../platform/http';

export type FormField = [string, FormValue];

/** One URL-encoded form POST; resolves on a 2xx status (the body is not read), rejects otherwise. */
export async function postForm(url: string, fields: FormField[]): Promise<void> {
  await http.request({ method: 'POST', url, form: fields, expect: 'none' });
}

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/** One JSON POST to an actions address with the bearer token; resolves on 2xx, rejects otherwise. */
export async function postAction(url: string, body: unknown, token: string): Promise<void> {
  await http.request({ method: 'POST', url, json: body, headers: bearer(token), expect: 'none' });
}

/** One DELETE of an actions address with the bearer token and no body. */
export async function deleteAction(url: string, token: string): Promise<void> {
  await http.request({ method: 'DELETE', url, headers: bearer(token), expect: 'none' });
}
