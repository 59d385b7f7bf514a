// Framework7 core with the components the shell, the login screen and the home use; the others load on
// demand (onDemand.ts).
import Framework7 from 'framework7';
import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Popover from 'framework7/components/popover';
import Sheet from 'framework7/components/sheet';
import Toast from 'framework7/components/toast';
import Preloader from 'framework7/components/preloader';
import Progressbar from 'framework7/components/progressbar';
import Tabs from 'framework7/components/tabs';
import Panel from 'framework7/components/panel';
import Card from 'framework7/components/card';
import Toggle from 'framework7/components/toggle';
import Picker from 'framework7/components/picker';

import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/popup/css';
import 'framework7/components/popover/css';
import 'framework7/components/sheet/css';
import 'framework7/components/toast/css';
import 'framework7/components/preloader/css';
import 'framework7/components/progressbar/css';
import 'framework7/components/tabs/css';
import 'framework7/components/panel/css';
import 'framework7/components/card/css';
import 'framework7/components/toggle/css';
import 'framework7/components/picker/css';

// Installs the components on the Framework7 class itself, so this has to run before an app is
// constructed from it. A component imported above but left out of this array would have its
// stylesheet loaded and still be missing from the app.
Framework7.use([
  Dialog, Popup, Popover, Sheet, Toast, Preloader, Progressbar, Tabs, Panel, Card, Toggle, Picker,
]);

/**
 * The same class object that `use` has just extended. Importing it from here rather than from the
 * package guarantees that the registration ran first.
 */
export default Framework7;
