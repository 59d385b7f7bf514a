/*
 * Asks the plugin for portrait and turns a rejected lock into a debug line, so awaiting it does
 * not fail; callers go through a replaceable binding, and a swap takes effect at their next use.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { errorMessage } from './runtime.ts';

export interface OrientationService {
  /** Locks the screen in portrait; a refusal (desktop browsers refuse) is ignored. */
  lockPortrait(): Promise<void>;
}

const capacitorOrientation: OrientationService = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (e) {
      console.debug('orientation lock refused:', errorMessage(e));
    }
  },
};

export let orientation: OrientationService = capacitorOrientation;

export function setOrientation(impl: OrientationService): void {
  orientation = impl;
}
