/*
 * Exports as page what `placeholder` returns for the name 'impianti_agente'.
 */
import { placeholder } from '../placeholder';

export default placeholder('impianti_agente');
