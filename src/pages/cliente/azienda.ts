/*
 * Exports as page what `placeholder` returns for the name 'azienda'.
 */
import { placeholder } from '../placeholder';

export default placeholder('azienda');
