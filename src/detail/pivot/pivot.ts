/*
 * Binds the shared frame's page and refresh to the pivot's description.
 */
import { detailPage, detailRefresh } from '../detailFrame';
import { PIVOT_SCREEN } from './pivotScreen';

export default detailPage(PIVOT_SCREEN);
export const refresh = detailRefresh(PIVOT_SCREEN);
