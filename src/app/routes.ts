// The route table: a route name is a contract (detail routes are named after the machine's `classe`).
// Login comes with the app; every other screen (the home too) loads the first time it opens (`load`), together
// with the framework components it names in `uses`. Every screen but the login is for a signed-in user of its kind.
import type { Component } from 'framework7';
import { useComponents, type OnDemandComponent } from '../core/onDemand';
import { withPreloader } from '../service/api/preloader';
import { sessionCheck, signedInAs, type SessionKind } from '../model/session';
import { currentRouteName, navigate } from '../core/framework';
import { setWeatherWriter } from '../model/weatherPoll';
import { setRouteRefresh } from './updatePagina';
import page_login_login from '../login/loginPage';

export type Transition = 'dive' | 'push';

/** Framework components the screens after the login share (the home's cards, tabs, sheets and wheels): loaded with the first. */
const SIGNED_IN_COMPONENTS: readonly OnDemandComponent[] = ['card', 'sheet', 'tabs', 'toggle', 'picker'];

/** The styles those screens share (icons, badges, the home's sheets and tools): loaded with the first. */
const signedInStyles = (): Promise<unknown> =>
  Promise.all([import('../../css/home.css'), import('../../css/startSheets.css'), import('../../css/homeTools.css')]);

export interface RouteDef {
  name: string;
  path: string;
  transition: Transition;
  /** A screen that comes with the app. */
  component?: Component;
  /** A screen loaded when first opened (a dynamic import, its own chunk). */
  load?: () => Promise<ScreenModule>;
  /** Framework components the screen needs, loaded before it opens. */
  uses?: readonly OnDemandComponent[];
  /** Work the screen can do ahead of its opening, run once its code is fetched ahead (`preloadRoute`). */
  prepare?: () => Promise<void>;
  /**
   * The screen's data, loaded before it opens, under the preloader (the screens of the service area);
   * a failure keeps the user where they were.
   */
  before?: (to: RouteTarget) => Promise<unknown>;
}

/** A screen's module: its page, and what the app takes from it when it loads. */
export interface ScreenModule {
  default: Component;
  /** The screen's part of `updatePagina`. */
  refresh?: () => void;
  /** The home's weather lines, written after each weather poll. */
  refreshWeather?: () => void;
  /** The home's filters cleared (the side panel's change of screen). */
  clearHomeFilters?: () => void;
}

/** The modules of the screens loaded so far, by route name. */
const loaded = new Map<string, ScreenModule>();

/** The loaded module of a route's screen, if it has loaded. */
export function loadedScreen(name: string): ScreenModule | undefined {
  return loaded.get(name);
}

/** A screen's module has loaded: its refresh joins the table, the home's weather lines follow the polls. */
function adopt(r: RouteDef, m: ScreenModule): void {
  if (loaded.has(r.name)) return;
  loaded.set(r.name, m);
  if (m.refresh) setRouteRefresh(r.name, m.refresh);
  if (m.refreshWeather) setWeatherWriter(m.refreshWeather);
}

/** The route being entered, as the loader sees it. */
export interface RouteTarget {
  params: Record<string, string | undefined>;
}

export const ROUTES: readonly RouteDef[] = [
  { name: 'login', path: '/', component: page_login_login, transition: 'dive' },
  {
    name: 'home',
    path: '/home/',
    load: () => import('../home/home'),
    prepare: () => import('../home/home').then((h) => h.prepareHome()),
    transition: 'dive',
  },
  {
    name: 'mappa',
    path: '/mappa/:id',
    load: () => import('../service/customer/mappa'),
    before: () => import('../service/customer/loaders').then((l) => l.loadMappa()),
    transition: 'push',
  },
  {
    name: 'impianti',
    path: '/impianti/:codice',
    load: () => import('../service/customer/impiantimatricole'),
    before: () => import('../service/customer/loaders').then((l) => l.loadImpianti()),
    uses: ['treeview', 'fab'],
    transition: 'push',
  },
  {
    name: 'inschiamata',
    path: '/inschiamata/',
    load: () => import('../service/call/inschiamata'),
    before: () => import('../service/call/callers').then((c) => c.CALLERS.customer.load()),
    uses: ['treeview', 'fab', 'input'],
    transition: 'push',
  },
  {
    name: 'azienda',
    path: '/azienda/',
    load: () => import('../service/customer/azienda'),
    before: () => import('../service/customer/loaders').then((l) => l.loadAzienda()),
    transition: 'push',
  },
  {
    name: 'rotolo',
    path: '/rotolo/:codice',
    load: () => import('../detail/rotolone/rotolone'),
    uses: ['stepper', 'input'],
    transition: 'push',
  },
  {
    name: 'rotolo_quadrel',
    path: '/rotolo_quadrel/:codice',
    load: () => import('../detail/rotolone/rotolone_quadrel'),
    uses: ['stepper'],
    transition: 'push',
  },
  { name: 'pivot', path: '/pivot/:codice', load: () => import('../detail/pivot/pivot'), uses: ['stepper'], transition: 'push' },
  { name: 'ippodromo', path: '/ippodromo/:codice', load: () => import('../detail/track/ippodromo'), uses: ['stepper'], transition: 'push' },
  { name: 'lineare', path: '/lineare/:codice', load: () => import('../detail/track/lineare'), uses: ['stepper'], transition: 'push' },
  {
    name: 'motopompa',
    path: '/motopompa/:codice',
    load: () => import('../detail/motopompa/motopompa'),
    uses: ['calendar', 'input'],
    transition: 'push',
  },
  {
    name: 'storico',
    path: '/storico/',
    load: () => import('../service/customer/storico'),
    before: () => import('../service/customer/loaders').then((l) => l.loadStorico()),
    uses: ['treeview', 'calendar'],
    transition: 'push',
  },
  { name: 'vendor', path: '/vendor/', load: () => import('../service/customer/vendor'), transition: 'push' },
  {
    name: 'vendor_D',
    path: '/dealer/vendor/',
    load: () => import('../service/dealer/vendor_D'),
    before: () => import('../service/dealer/dealerLoaders').then((l) => l.loadDealerHome()),
    transition: 'dive',
  },
  { name: 'cliente_D', path: '/dealer/cliente/', load: () => import('../service/dealer/cliente_D'), uses: ['input'], transition: 'push' },
  {
    name: 'new_lead',
    path: '/dealer/lead/',
    load: () => import('../service/dealer/new_lead'),
    uses: ['input', 'checkbox'],
    transition: 'push',
  },
  {
    name: 'matricole_cliente',
    path: '/dealer/cliente/matricole/:id',
    load: () => import('../service/dealer/matricole_cliente'),
    before: (to) => import('../service/dealer/dealerLoaders').then((l) => l.loadCustomerSerialsOf(to.params.id)),
    uses: ['treeview'],
    transition: 'push',
  },
  {
    name: 'cliente_dettaglio',
    path: '/dealer/cliente/:id',
    load: () => import('../service/dealer/cliente_dettaglio'),
    before: (to) => import('../service/dealer/dealerLoaders').then((l) => l.loadCustomerDetail(to.params.id)),
    uses: ['fab', 'input', 'checkbox'],
    transition: 'push',
  },
  {
    name: 'aggancio_matricole',
    path: '/dealer/aggancio_matricole/:id',
    load: () => import('../service/dealer/aggancio_matricole'),
    before: (to) => import('../service/dealer/dealerLoaders').then((l) => l.loadAggancio(to.params.id)),
    uses: ['treeview', 'calendar', 'swiper'],
    transition: 'push',
  },
  {
    name: 'attiva_garanzie',
    path: '/dealer/attiva_garanzia/:id',
    load: () => import('../service/dealer/garanzia'),
    before: (to) => import('../service/dealer/dealerLoaders').then((l) => l.loadCustomerSerialsOf(to.params.id)),
    uses: ['calendar'],
    transition: 'push',
  },
  {
    name: 'mappa_agente',
    path: '/dealer/mappa/',
    load: () => import('../service/dealer/mappa'),
    before: () => import('../service/dealer/dealerLoaders').then((l) => l.loadMappaAgente()),
    transition: 'push',
  },
  {
    name: 'impianti_agente',
    path: '/dealer/impianti_agente/',
    load: () => import('../service/dealer/impianti_agente'),
    before: () => import('../service/dealer/dealerLoaders').then((l) => l.loadImpiantiAgente()),
    uses: ['treeview', 'swiper'],
    transition: 'push',
  },
  {
    name: 'inserimento_chiamate_dealer',
    path: '/dealer/inserimento_chiamate_dealer/',
    load: () => import('../service/call/inserimento_chiamata_D'),
    before: () => import('../service/call/callers').then((c) => c.CALLERS.dealer.load()),
    uses: ['treeview', 'fab', 'input'],
    transition: 'push',
  },
];

const F7_TRANSITION: Record<Transition, string> = { dive: 'f7-dive', push: 'f7-push' };

export const LOGIN_ROUTE = '/';

/** The kind of user a route is for: the login screen is everyone's, the dealer area the dealer's. */
export function routeKind(path: string): SessionKind | undefined {
  if (path === LOGIN_ROUTE) return undefined;
  return path.startsWith('/dealer/') ? 'dealer' : 'customer';
}

/** Who may open a route: the login screen everyone; every other one only a signed-in user of its kind. */
export function routeAllowed(path: string): boolean {
  const kind = routeKind(path);
  return kind === undefined || signedInAs() === kind;
}

/** Nobody signed in and another screen than the login on show (a logout under way): back to the login. */
function backToLoginWhenSignedOut(): void {
  if (signedInAs() === undefined && currentRouteName() !== 'login') navigate(LOGIN_ROUTE, { clearPreviousHistory: true });
}

interface GuardContext {
  // biome-ignore lint/complexity/noBannedTypes: the framework types them as bare functions
  resolve: Function;
  // biome-ignore lint/complexity/noBannedTypes: the framework types them as bare functions
  reject: Function;
}

function guard(r: RouteDef) {
  return ({ resolve, reject }: GuardContext) => {
    if (routeAllowed(r.path)) resolve();
    else {
      console.log('Schermata non permessa a questo utente', r.name);
      reject();
      backToLoginWhenSignedOut();
    }
  };
}

/** A screen loaded on demand, with its components; a failed load is logged and the navigation refused. */
export function loadScreen(r: RouteDef): Promise<Component> {
  // The components and shared styles first: theirs come before the screen's own, which may refine them.
  const components = Promise.all([
    useComponents(...(r.load ? SIGNED_IN_COMPONENTS : []), ...(r.uses ?? [])),
    r.load ? signedInStyles() : undefined,
  ]);
  const screen: Promise<ScreenModule> = r.load ? r.load() : Promise.resolve({ default: r.component as Component });
  return Promise.all([screen, components])
    .then(([m]) => {
      adopt(r, m);
      return m.default;
    })
    .catch((e: unknown) => {
      console.log('Schermata non caricata', r.name, e instanceof Error ? e.message : String(e));
      throw e;
    });
}

/**
 * Fetches the screen of the route at `path` ahead of its opening, then lets it prepare (a failed fetch
 * shows when it opens; a failed preparation is logged, and the screen builds itself when it opens).
 */
export function preloadRoute(path: string): void {
  const r = ROUTES.find((route) => route.path === path);
  if (!r?.load) return;
  loadScreen(r).then(
    () => r.prepare?.().catch((e: unknown) => console.log('Schermata non preparata', r.name, e instanceof Error ? e.message : String(e))),
    () => {},
  );
}

/** The screen and then its data, under the counted preloader; resolves with the screen. */
export function loadWithData(r: RouteDef, to: RouteTarget): Promise<Component> {
  return withPreloader(async () => {
    const screen = await loadScreen(r);
    await r.before?.(to);
    return screen;
  });
}

interface AsyncRouteContext {
  to: RouteTarget;
  // The framework types these as bare functions.
  // biome-ignore lint/complexity/noBannedTypes: the framework types them as bare functions
  resolve: Function;
  // biome-ignore lint/complexity/noBannedTypes: the framework types them as bare functions
  reject: Function;
}

/** The table in the shape Framework7 takes. */
export function f7Routes() {
  return ROUTES.map((r) => ({
    name: r.name,
    path: r.path,
    beforeEnter: guard(r),
    ...(r.before
      ? {
          async: ({ to, resolve, reject }: AsyncRouteContext) => {
            // Data that comes once its session has ended opens nothing.
            const live = sessionCheck();
            loadWithData(r, to).then(
              (component) => {
                if (live()) resolve({ component });
                else {
                  console.log('Schermata non aperta: la sessione è terminata', r.name);
                  reject();
                  backToLoginWhenSignedOut();
                }
              },
              (e: unknown) => {
                console.log('Schermata non aperta', r.name, e instanceof Error ? e.message : String(e));
                reject();
                backToLoginWhenSignedOut();
              },
            );
          },
        }
      : r.load || r.uses?.length
        ? { asyncComponent: () => loadScreen(r) }
        : { component: r.component }),
    options: { transition: F7_TRANSITION[r.transition] },
  }));
}
