/*
 * Builds the racetrack's page by passing its table row to `detailPage`.
 */
import { detailPage } from './detailFrame';
import { IPPODROMO_SCREEN } from './detailKinds';

export default detailPage(IPPODROMO_SCREEN);
