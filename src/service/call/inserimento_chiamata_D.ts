/*
 * Exports the call form page built from the `dealer` row.
 */
import { callFormPage } from './callFormPage';

export default callFormPage('dealer');
