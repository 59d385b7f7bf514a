/*
 * Builds the classic reel's page by passing its table row to `detailPage`.
 */
import { detailPage } from './detailFrame';
import { ROTOLONE_SCREEN } from './detailKinds';

export default detailPage(ROTOLONE_SCREEN);
