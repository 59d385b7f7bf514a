/*
 * Checks the traffic between the app and the simulator after sign-in, reading the requests the
 * simulator recorded. One test follows two rounds of the poll and compares what the app posts
 * before and after it has received records. The other listens for console problems and failed
 * requests while a stop command is sent from the dashboard. Both count recorded requests exactly,
 * so the log has to be emptied before each test.
 */
import { test, expect } from '@playwright/test';
import { PHONE, machineCard, openDashboard, progressBar, sendFromSummary, signInToHome, simRequests, simReset } from './signinHelpers';

/**
 * Both parts are optional because two endpoints are read through this one shape: m comes from the
 * fleet request, rotoli from the position request.
 */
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

  // The second request comes 15 s after the first, hence a wait of 20 s.
  await expect.poll(async () => (await simRequests(request, '/prod1/app/getData-2.php')).length, { timeout: 20_000 }).toBe(2);
  const [first, second] = (await simRequests(request, '/prod1/app/getData-2.php')) as Recorded[];
  const codes = ['PV230101', 'RT230201', 'IP230301', 'LN230401', 'MP230501', '600601'];
  expect(first.json!.m!.map((e) => e.codice).sort()).toEqual([...codes].sort());
  // Zero timestamps mean that nothing has been received yet; the second round must carry those of
  // the applied records.
  expect(first.json!.m!.every((e) => e.timestampVar === 0 && e.timestampConst === 0)).toBe(true);
  const pivot = second.json!.m!.find((e) => e.codice === 'PV230101')!;
  expect(Number(pivot.timestampVar)).toBeGreaterThan(0);
  expect(Number(pivot.timestampConst)).toBeGreaterThan(0);

  const positions = (await simRequests(request, '/prod1/app/getRotoloMapData-2.php')) as Recorded[];
  expect(positions.map((p) => p.json!.rotoli)).toEqual([['RT230201'], ['RT230201']]);
  expect(errors).toEqual([]);
});

test('a clean console: the first load, the sign-in and a command sent log no error and lose no request; the icon is served', async ({
  page,
  context,
  request,
}) => {
  await page.setViewportSize(PHONE);
  const problems: string[] = [];
  // the app's pages: the app and its sign-in return page (the identity provider's page is not ours)
  const ours = (url: string | undefined) => !!url && new URL(url).origin === new URL(test.info().project.use.baseURL!).origin;
  // Listening on the context covers the sign-in popup as well as the main page.
  context.on('console', (m) => {
    if ((m.type() === 'error' || m.type() === 'warning') && ours(m.page()?.url()))
      problems.push(`console ${m.type()}: ${m.text()} (${m.page()?.url()})`);
  });
  context.on('requestfailed', (r) => problems.push(`failed ${r.method()} ${r.url()}: ${r.failure()?.errorText ?? ''}`));
  // An HTTP error is still a completed response and raises no requestfailed, so both events are
  // needed.
  context.on('response', (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()} ${r.request().method()} ${r.url()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));

  await openDashboard(page);
  await machineCard(page, 'LN770001').locator('.nome-macchina').click();
  await machineCard(page, 'LN770001').locator('.btn-stop').click();
  await sendFromSummary(page);
  await expect.poll(async () => (await simRequests(request, '/cmd/update_linear.php')).length).toBe(1);
  await expect(progressBar(page)).toBeVisible();
  // a late failure of the reply would show after it has answered
  await page.waitForTimeout(500);
  expect(problems).toEqual([]);

  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/icon/);
  expect(await page.locator('link[rel="icon"]').evaluateAll((ls) => ls.map((l) => (l as HTMLLinkElement).href))).toContain(
    new URL('/favicon.ico', page.url()).href,
  );
});
