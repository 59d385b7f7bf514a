import { test, expect } from '@playwright/test';
import { signInToHome, simRequests, simReset } from './signinHelpers';

interface Recorded {
  json?: { m?: { codice: string; timestampVar: unknown; timestampConst: unknown }[]; rotoli?: string[] };
}

test.beforeEach(async ({ request }) => {
  await simReset(request);
});

test('a customer login starts the poll: the fleet is posted, its records applied and sent back 15 s later', async ({ page, request }) => {
  test.setTimeout(40_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInToHome(page, 'customer-direct');

  await expect.poll(async () => (await simRequests(request, '/prod1/app/getData-2.php')).length, { timeout: 20_000 }).toBe(2);
  const [first, second] = (await simRequests(request, '/prod1/app/getData-2.php')) as Recorded[];
  const codes = ['PV230101', 'RT230201', 'IP230301', 'LN230401', 'MP230501', '600601'];
  expect(first.json!.m!.map((e) => e.codice).sort()).toEqual([...codes].sort());
  expect(first.json!.m!.every((e) => e.timestampVar === 0 && e.timestampConst === 0)).toBe(true);
  const pivot = second.json!.m!.find((e) => e.codice === 'PV230101')!;
  expect(Number(pivot.timestampVar)).toBeGreaterThan(0);
  expect(Number(pivot.timestampConst)).toBeGreaterThan(0);

  const positions = (await simRequests(request, '/prod1/app/getRotoloMapData-2.php')) as Recorded[];
  expect(positions.map((p) => p.json!.rotoli)).toEqual([['RT230201'], ['RT230201']]);
  expect(errors).toEqual([]);
});
