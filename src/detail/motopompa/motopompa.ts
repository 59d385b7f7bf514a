/*
 * Builds the page and its refresh from one screen description.
 */
import { detailPage, detailRefresh } from '../detailFrame';
import { MOTOPOMPA_SCREEN } from './motopompaScreen';

export default detailPage(MOTOPOMPA_SCREEN);
export const refresh = detailRefresh(MOTOPOMPA_SCREEN);
