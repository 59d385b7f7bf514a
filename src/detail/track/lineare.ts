/*
 * Builds the linear move's page and refresh from one shared screen description.
 */
import { detailPage, detailRefresh } from '../detailFrame';
import { LINEARE_SCREEN } from './trackScreens';

export default detailPage(LINEARE_SCREEN);
export const refresh = detailRefresh(LINEARE_SCREEN);
