/*
 * Builds the motor pump's page by passing its table row to `detailPage`.
 */
import { detailPage } from './detailFrame';
import { MOTOPOMPA_SCREEN } from './detailKinds';

export default detailPage(MOTOPOMPA_SCREEN);
