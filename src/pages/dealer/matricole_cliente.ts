/*
 * Exports the shared placeholder page for this route, with a back link.
 */
import { placeholder } from '../placeholder';

export default placeholder('matricole_cliente');
