// Client of the command interface (`private_api` of `configurazioni`): the machines' form endpoints.
import { http, type FormValue } from '../platform/http';

export type FormField = [string, FormValue];

/** One URL-encoded form POST; resolves on a 2xx status (the body is not read), rejects otherwise. */
export async function postForm(url: string, fields: FormField[]): Promise<void> {
  await http.request({ method: 'POST', url, form: fields, expect: 'none' });
}
