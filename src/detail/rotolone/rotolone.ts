/*
 * Builds the classic hose reel's page and refresh from one shared screen description.
 */
import { detailPage, detailRefresh } from '../detailFrame';
import { ROTOLONE_SCREEN } from './rotoloneScreens';

export default detailPage(ROTOLONE_SCREEN);
export const refresh = detailRefresh(ROTOLONE_SCREEN);
