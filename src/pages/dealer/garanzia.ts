/*
 * Exports a placeholder page under 'attiva_garanzie', which differs from the module's name.
 */
import { placeholder } from '../placeholder';

export default placeholder('attiva_garanzie');
