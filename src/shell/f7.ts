// Framework7 core with only the components the app uses.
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
import Stepper from 'framework7/components/stepper';
import Calendar from 'framework7/components/calendar';
import Picker from 'framework7/components/picker';
import Notification from 'framework7/components/notification';
import Treeview from 'framework7/components/treeview';
import Fab from 'framework7/components/fab';
import Form from 'framework7/components/form';
import Input from 'framework7/components/input';
import Checkbox from 'framework7/components/checkbox';
import Radio from 'framework7/components/radio';
import Grid from 'framework7/components/grid';
import Searchbar from 'framework7/components/searchbar';
import Typography from 'framework7/components/typography';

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
import 'framework7/components/stepper/css';
import 'framework7/components/calendar/css';
import 'framework7/components/picker/css';
import 'framework7/components/notification/css';
import 'framework7/components/treeview/css';
import 'framework7/components/fab/css';
import 'framework7/components/form/css';
import 'framework7/components/input/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/radio/css';
import 'framework7/components/grid/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/typography/css';

Framework7.use([
  Dialog, Popup, Popover, Sheet, Toast, Preloader, Progressbar, Tabs, Panel, Card, Toggle, Stepper,
  Calendar, Picker, Notification, Treeview, Fab, Form, Input, Checkbox, Radio, Grid, Searchbar, Typography,
]);

export default Framework7;
