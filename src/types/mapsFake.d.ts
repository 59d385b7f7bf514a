// The recording stand-in of the map API (sim/mapsFake.js) adds its recorder; tests read it.
import type { FakeMapsRecorder } from '../../sim/mapsFakeTypes';

declare global {
  namespace google.maps {
    const __rec: FakeMapsRecorder;
  }
}
