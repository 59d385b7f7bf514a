/*
 * Records each address in call order and opens nothing, so the promise simply resolves.
 */
import type { ExternalLinks } from '../../../src/platform/externalLink';

export function createFakeExternalLinks(): ExternalLinks & { opened: string[] } {
  const fake = {
    opened: [] as string[],
    async open(url: string) {
      fake.opened.push(url);
    },
  };
  return fake;
}
