/*
 * Exports the shared placeholder page; its navbar button opens the side panel.
 */
import { placeholder } from '../placeholder';

export default placeholder('vendor_D');
