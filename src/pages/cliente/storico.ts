/*
 * Exports as page what `placeholder` returns for the name 'storico'.
 */
import { placeholder } from '../placeholder';

export default placeholder('storico');
