/*
 * Builds the racetrack's page and refresh from one shared screen description.
 */
import { detailPage, detailRefresh } from '../detailFrame';
import { IPPODROMO_SCREEN } from './trackScreens';

export default detailPage(IPPODROMO_SCREEN);
export const refresh = detailRefresh(IPPODROMO_SCREEN);
