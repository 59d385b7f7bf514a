/*
 * Builds the quadrel reel's page by passing its table row to `detailPage`.
 */
import { detailPage } from './detailFrame';
import { ROTOLONE_QUADREL_SCREEN } from './detailKinds';

export default detailPage(ROTOLONE_QUADREL_SCREEN);
