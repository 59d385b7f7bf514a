// Build settings: read once, at build time, from TELMIRA_* environment variables.
// Defaults point at the local simulator (sim/), which listens on 127.0.0.1:8787.

type SettingName = `TELMIRA_${string}`;

// import.meta.env under Vite; process.env where the file is loaded by Node (capacitor.config.ts).
const env: Readonly<Partial<Record<SettingName, string>>> =
  import.meta.env ?? (typeof process !== 'undefined' ? process.env : undefined) ?? {};

const SIM = 'http://127.0.0.1:8787';

function read(name: SettingName, fallback: string): string {
  const v = env[name];
  return v !== undefined && v.trim() !== '' ? v.trim() : fallback;
}

function readList(name: SettingName, fallback: string): string[] {
  return read(name, fallback)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function readCentre(name: SettingName, fallback: string): { lat: number; lng: number } {
  const [lat, lng] = read(name, fallback)
    .split(',')
    .map((s) => Number(s.trim()));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    const [flat, flng] = fallback.split(',').map(Number);
    return { lat: flat, lng: flng };
  }
  return { lat, lng };
}

/** Ordered list of the production data servers' base addresses. */
export const PROD_SERVER: readonly string[] = Object.freeze(readList('TELMIRA_PROD_SERVERS', `${SIM}/prod1,${SIM}/prod2`));
/** Base address of the test data server. */
export const TEST_SERVER: string = read('TELMIRA_TEST_SERVER', `${SIM}/test`);

/** Identity provider base address ("/authorize", "/oauth/token" below it). */
export const AUTH_DOMAIN: string = read('TELMIRA_AUTH_DOMAIN', `${SIM}/idp`);
export const AUTH_CLIENT_ID: string = read('TELMIRA_AUTH_CLIENT_ID', 'telmira-app');
/** Loopback redirect that the Android in-app browser intercepts. */
export const AUTH_REDIRECT_LOOPBACK: string = read('TELMIRA_AUTH_REDIRECT_LOOPBACK', 'http://localhost/login');
/** Custom-scheme redirect used on iOS. */
export const AUTH_REDIRECT_SCHEME = 'telmirairrigation://auth0/login';

export const WEATHER_URL: string = read('TELMIRA_WEATHER_URL', `${SIM}/weather`);
export const MAPS_SCRIPT_URL: string = read('TELMIRA_MAPS_SCRIPT_URL', `${SIM}/maps/api/js`);

export const STORE_ANDROID_ID: string = read('TELMIRA_STORE_ANDROID_ID', 'com.telmira.irrigation');
export const STORE_IOS_URL: string = read('TELMIRA_STORE_IOS_URL', 'https://apps.apple.com/app/id0000000000');

export const MAP_CENTRE: { lat: number; lng: number } = readCentre('TELMIRA_MAP_CENTRE', '45.0703,7.6869');

export const APP_NAME: string = read('TELMIRA_APP_NAME', 'Telmira Irrigation');
export const APP_ID: string = read('TELMIRA_APP_ID', 'com.telmira.irrigation');
/** The app's own version, for platforms that cannot report it. */
export const APP_VERSION: string = read('TELMIRA_APP_VERSION', '1.0.0');

/** The Apple Maps address that the company card's map link opens outside Android (query `q`: the address). */
export const APPLE_MAPS_URL: string = read('TELMIRA_APPLE_MAPS_URL', 'https://maps.apple.com/');
/** Attachments download only over HTTPS, unless this is "1" (the simulator's builds). */
export const ALLOW_HTTP_DOWNLOADS: boolean = read('TELMIRA_ALLOW_HTTP_DOWNLOADS', '0') === '1';
