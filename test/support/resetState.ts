// Every module's own state back to its start, for a test that starts clean.
import { resetFrame } from '../../src/core/framework';
import { resetSession } from '../../src/model/session';
import { resetFleetState } from '../../src/model/fleetState';
import { resetPollState } from '../../src/model/poll';
import { resetWeatherState } from '../../src/model/weatherPoll';
import { resetLangState } from '../../src/shell/translations';
import { resetSignIn } from '../../src/login/login';
import { resetBiometricState } from '../../src/shell/biometricSetting';
import { resetRelease } from '../../src/shell/update';
import { resetSwitchState } from '../../src/login/serverSwitch';
import { resetHomeState } from '../../src/home/homeState';
import { resetDetailState } from '../../src/views/detailState';
import { resetMapState } from '../../src/views/mapState';
import { resetCustomerCache } from '../../src/service/customer/customerState';
import { resetActivityLists } from '../../src/service/call/activityLists';
import { resetPushState } from '../../src/shell/startup';
import { resetHistoryState } from '../../src/service/customer/historyState';
import { resetCallState } from '../../src/service/call/callState';
import { resetDealerCache } from '../../src/service/dealer/dealerState';

/**
 * Call this before setting up a test's own state: signedIn resets first, then sets the server
 * address and loads the login reply. The UI port and the storage are not covered here, which is
 * why signedIn also calls resetUi and setStorage. The resets run one after the other and nothing
 * is awaited; if one throws, those below it do not run. A module that gains a state record needs
 * its reset added here, and its fields in the table of stateFields if tests address them by name.
 */
export function resetState(): void {
  resetFrame();
  resetSession();
  resetFleetState();
  resetPollState();
  resetWeatherState();
  resetLangState();
  resetSignIn();
  resetBiometricState();
  resetRelease();
  resetSwitchState();
  resetHomeState();
  resetDetailState();
  resetMapState();
  resetCustomerCache();
  resetActivityLists();
  resetPushState();
  resetHistoryState();
  resetCallState();
  resetDealerCache();
}
