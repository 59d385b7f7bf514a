/*
 * Builds the pivot's page by passing its table row to `detailPage`.
 */
import { detailPage } from './detailFrame';
import { PIVOT_SCREEN } from './detailKinds';

export default detailPage(PIVOT_SCREEN);
