/*
 * Builds the linear move's page by passing its table row to `detailPage`.
 */
import { detailPage } from './detailFrame';
import { LINEARE_SCREEN } from './detailKinds';

export default detailPage(LINEARE_SCREEN);
