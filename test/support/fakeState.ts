// The framework and fleet fields loosened, so a test can put partial fakes there (a framework app with only
// the components it uses, a machine of a test kind).
import { frame } from '../../src/core/framework';
import { fleetState } from '../../src/model/fleetState';
import { detailState } from '../../src/views/detailState';

type Loose<T> = { -readonly [K in keyof T]: unknown };
const looseFrame = frame as Loose<typeof frame>;
const looseFleet = fleetState as Loose<typeof fleetState>;
const looseDetail = detailState as Loose<typeof detailState>;

export const fakeState = {
  get app(): unknown {
    return looseFrame.app;
  },
  set app(v: unknown) {
    looseFrame.app = v;
  },
  get mainView(): unknown {
    return looseFrame.mainView;
  },
  set mainView(v: unknown) {
    looseFrame.mainView = v;
  },
  get macchine(): unknown[] | undefined {
    return looseFleet.macchine as unknown[] | undefined;
  },
  set macchine(v: unknown[] | undefined) {
    looseFleet.macchine = v;
  },
  get macchinaDettaglio(): unknown {
    return looseDetail.macchinaDettaglio;
  },
  set macchinaDettaglio(v: unknown) {
    looseDetail.macchinaDettaglio = v;
  },
};
