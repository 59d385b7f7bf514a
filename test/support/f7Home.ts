// The framework as the home and the detail screens run it: the shell's core with the components those
// screens load on demand (sheets, pickers, cards, tabs, toggles), installed at once for tests.
import Framework7 from '../../src/core/f7';
import Sheet from 'framework7/components/sheet';
import Picker from 'framework7/components/picker';
import Card from 'framework7/components/card';
import Tabs from 'framework7/components/tabs';
import Toggle from 'framework7/components/toggle';

Framework7.use([Sheet, Picker, Card, Tabs, Toggle]);

export default Framework7;
