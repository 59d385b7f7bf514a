/*
 * Exports as page what `placeholder` returns for the name 'aggancio_matricole'.
 */
import { placeholder } from '../placeholder';

export default placeholder('aggancio_matricole');
