/*
 * Builds the Quadrel reel's page and refresh from one shared screen description.
 */
import { detailPage, detailRefresh } from '../detailFrame';
import { ROTOLONE_QUADREL_SCREEN } from './rotoloneScreens';

export default detailPage(ROTOLONE_QUADREL_SCREEN);
export const refresh = detailRefresh(ROTOLONE_QUADREL_SCREEN);
