// Framework7 core with the components the shell and the login screen use; the others (the home's too) load
// on demand (onDemand.ts).
import Framework7 from 'framework7';
import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Popover from 'framework7/components/popover';
import Toast from 'framework7/components/toast';
import Preloader from 'framework7/components/preloader';
import Progressbar from 'framework7/components/progressbar';
import Panel from 'framework7/components/panel';

import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/popup/css';
import 'framework7/components/popover/css';
import 'framework7/components/toast/css';
import 'framework7/components/preloader/css';
import 'framework7/components/progressbar/css';
import 'framework7/components/panel/css';

Framework7.use([Dialog, Popup, Popover, Toast, Preloader, Progressbar, Panel]);

export default Framework7;
