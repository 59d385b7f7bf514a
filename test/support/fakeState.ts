// The global state with its framework and fleet fields loosened, so a test can put partial fakes there
// (a framework app with only the components it uses, a machine of a test kind).
import { state } from '../../src/shell/state';

export const fakeState = state as unknown as {
  app: unknown;
  mainView: unknown;
  macchine: unknown[] | undefined;
  macchinaDettaglio: unknown;
};
