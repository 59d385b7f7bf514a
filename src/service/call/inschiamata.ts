/*
 * Exports the call form page built from the `customer` row.
 */
import { callFormPage } from './callFormPage';

export default callFormPage('customer');
