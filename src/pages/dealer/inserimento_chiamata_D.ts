/*
 * Exports a placeholder page under 'inserimento_chiamate_dealer', which differs from the module's
 * name.
 */
import { placeholder } from '../placeholder';

export default placeholder('inserimento_chiamate_dealer');
