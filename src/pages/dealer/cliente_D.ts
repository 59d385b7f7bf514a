/*
 * Exports as page what `placeholder` returns for the name 'cliente_D'.
 */
import { placeholder } from '../placeholder';

export default placeholder('cliente_D');
