// Photos of the call being composed: a camera photo or a choice of gallery pictures, read and appended to
// the call's attachments. The page redraws the thumbnails when one of these says it added something.
import { callState } from './callState';
import { errorMessage } from '../../platform/runtime';
import { photos } from '../../platform/photos';
import { nativeDialogs } from '../../platform/nativeDialog';
import { cameraAttachment, galleryAttachment, isGalleryPicture } from './callForm';

export const PHOTO_NOT_FOUND = 'Cannot found requested file';

/** A photo from the camera, named after the grown counter; false when none was added. */
export async function addCameraPhoto(): Promise<boolean> {
  const address = await photos.takePhoto();
  if (address === null) return false;
  callState.temp_image = address;
  const n = ++callState.imgCounter;
  let dataUrl: string;
  try {
    dataUrl = await photos.readPhoto(address);
  } catch (e) {
    console.log('[CALL] photo not read', errorMessage(e));
    void nativeDialogs.alert({ message: PHOTO_NOT_FOUND });
    return false;
  }
  callState.allegato.push(cameraAttachment(dataUrl, n));
  return true;
}

/**
 * Pictures chosen from the gallery, read side by side and appended together in the order chosen; when
 * any is not a JPEG or PNG picture, or cannot be read, none of the choice is added. False when nothing
 * was added.
 */
export async function addGalleryPictures(): Promise<boolean> {
  const chosen = await photos.choosePictures();
  if (chosen.length === 0) return false;
  const refused = chosen.filter((c) => !isGalleryPicture(c.name, c.type));
  if (refused.length > 0) {
    console.log(
      '[CALL] gallery choice refused, not JPEG or PNG pictures:',
      refused.map((c) => `${c.name} (${c.type || 'no type'})`).join(', '),
    );
    return false;
  }
  callState.help = chosen;
  try {
    const read = await Promise.all(chosen.map((c) => c.read()));
    callState.allegato.push(...read.map((dataUrl, i) => galleryAttachment(chosen[i].name, dataUrl)));
    return true;
  } catch (e) {
    console.log('[CALL] gallery files not read', errorMessage(e));
    return false;
  } finally {
    callState.help = undefined;
  }
}
