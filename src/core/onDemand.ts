// Framework components that only some screens use: loaded (script and styles) the first time a screen asks
// for them. Vite puts each in its own chunk inside the app, so they are there offline too.
import Framework7 from 'framework7';

type Loader = () => Promise<unknown>;

interface Module {
  default: unknown;
}

/** Statics of the class that its types declare on the instance only, or not at all. */
interface Framework7Statics {
  /** The installer of a component into the class and the running app. */
  loadModule(module: unknown): Promise<unknown>;
  /** The running app, once made. */
  instance?: { initialized?: boolean };
}

const F7 = Framework7 as typeof Framework7 & Framework7Statics;

const loadModule = F7.loadModule.bind(F7);

interface LazyModule {
  on?: { init?: (this: unknown) => void };
}

/**
 * Installs a component; the framework does not run a late component's start-up (its `init` handler, which
 * binds document-wide handlers such as the inputs' floating labels and clear buttons), so it runs here.
 */
async function install(module: unknown): Promise<void> {
  await loadModule(module);
  const app = F7.instance;
  const init = (module as LazyModule | null)?.on?.init;
  if (app?.initialized && typeof init === 'function') init.call(app);
}

/** Each component: its script and its styles. */
const pair =
  (js: () => Promise<Module>, css: Loader): Loader =>
  () =>
    Promise.all([js(), css()]).then(([m]) => install(m.default));

const COMPONENTS = {
  card: pair(
    () => import('framework7/components/card'),
    () => import('framework7/components/card/css'),
  ),
  calendar: pair(
    () => import('framework7/components/calendar'),
    () => import('framework7/components/calendar/css'),
  ),
  checkbox: pair(
    () => import('framework7/components/checkbox'),
    () => import('framework7/components/checkbox/css'),
  ),
  fab: pair(
    () => import('framework7/components/fab'),
    () => import('framework7/components/fab/css'),
  ),
  form: pair(
    () => import('framework7/components/form'),
    () => import('framework7/components/form/css'),
  ),
  grid: pair(
    () => import('framework7/components/grid'),
    () => import('framework7/components/grid/css'),
  ),
  input: pair(
    () => import('framework7/components/input'),
    () => import('framework7/components/input/css'),
  ),
  notification: pair(
    () => import('framework7/components/notification'),
    () => import('framework7/components/notification/css'),
  ),
  picker: pair(
    () => import('framework7/components/picker'),
    () => import('framework7/components/picker/css'),
  ),
  radio: pair(
    () => import('framework7/components/radio'),
    () => import('framework7/components/radio/css'),
  ),
  searchbar: pair(
    () => import('framework7/components/searchbar'),
    () => import('framework7/components/searchbar/css'),
  ),
  sheet: pair(
    () => import('framework7/components/sheet'),
    () => import('framework7/components/sheet/css'),
  ),
  swiper: pair(
    () => import('framework7/components/swiper'),
    () => import('framework7/components/swiper/css'),
  ),
  stepper: pair(
    () => import('framework7/components/stepper'),
    () => import('framework7/components/stepper/css'),
  ),
  tabs: pair(
    () => import('framework7/components/tabs'),
    () => import('framework7/components/tabs/css'),
  ),
  toggle: pair(
    () => import('framework7/components/toggle'),
    () => import('framework7/components/toggle/css'),
  ),
  treeview: pair(
    () => import('framework7/components/treeview'),
    () => import('framework7/components/treeview/css'),
  ),
  typography: pair(
    () => import('framework7/components/typography'),
    () => import('framework7/components/typography/css'),
  ),
} satisfies Record<string, Loader>;

export type OnDemandComponent = keyof typeof COMPONENTS;

const loading = new Map<OnDemandComponent, Promise<void>>();

/**
 * Loads the named components into the app (each once; a failed load is tried again at the next call).
 * Resolves when all are installed.
 */
export function useComponents(...names: OnDemandComponent[]): Promise<void> {
  return Promise.all(
    names.map((name) => {
      let p = loading.get(name);
      if (!p) {
        p = COMPONENTS[name]().then(() => undefined);
        p.catch(() => loading.delete(name));
        loading.set(name, p);
      }
      return p;
    }),
  ).then(() => undefined);
}
