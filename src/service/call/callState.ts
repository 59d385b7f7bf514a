// The service call being composed.
import type { PopupInstance } from '../../core/framework';
import type { ChosenPicture } from '../../platform/photos';
/** One attachment of a call: the file name and the picture's content as text. */
export interface Attachment {
  nome: string;
  imageArray: string;
}

export interface CallState {
  allegato: Attachment[];
  matrDynamicPopup: PopupInstance | undefined;
  valueMatr: string;
  temp_image: string | undefined;
  help: ChosenPicture[] | undefined;
  imgCounter: number;
}

function initialCallState(): CallState {
  return {
    allegato: [],
    matrDynamicPopup: undefined,
    valueMatr: '',
    temp_image: undefined,
    help: undefined,
    imgCounter: 1,
  };
}

/** The call being composed. */
export const callState: CallState = initialCallState();

export function resetCallState(): void {
  Object.assign(callState, initialCallState());
}
