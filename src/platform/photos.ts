// The camera and the picture gallery. On the phone the camera plugin takes a photo into a file and the
// system's picker chooses pictures; on the web both are the browser's file chooser (the camera one asks
// for a capture), and the chosen files are kept in memory under an address of their own.
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { files } from './files.ts';
import { errorMessage, isNative } from './runtime.ts';

/** A picture chosen from the gallery, not read yet. */
export interface ChosenPicture {
  /** The file's own name. */
  name: string;
  /** Its type as the platform tells it ("image/png"); empty when it does not. */
  type: string;
  /** The content as a data URL; fails when the file cannot be read. */
  read(): Promise<string>;
}

export interface PhotoService {
  /**
   * A new photo from the camera (quality 30 of 100, orientation corrected, no editing): the address of
   * its file; null when the user cancelled or the camera failed (logged).
   */
  takePhoto(): Promise<string | null>;
  /** The photo at an address given by `takePhoto`, as a data URL; fails when the file cannot be found. */
  readPhoto(address: string): Promise<string>;
  /** Several pictures (.jpg, .jpeg, .png) from the gallery, in the order chosen; none when cancelled. */
  choosePictures(): Promise<ChosenPicture[]>;
}

export const PHOTO_QUALITY = 30;
export const GALLERY_TYPES = '.jpg,.jpeg,.png';

const MIME_OF_EXT: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

function extension(name: string): string {
  const m = /\.([a-z0-9]+)$/i.exec(name);
  return m ? m[1].toLowerCase() : '';
}

/** The type of a gallery picture: from the format the picker reports, else from the name; empty when neither tells. */
export function nativePictureType(name: string, format: string | undefined): string {
  const f = (format ?? '').trim().toLowerCase();
  if (f !== '') return MIME_OF_EXT[f] ?? `image/${f}`;
  return MIME_OF_EXT[extension(name)] ?? '';
}

/** The last part of a file address, decoded when it can be. */
export function fileNameOf(address: string): string {
  const last = address.split(/[?#]/)[0].split('/').filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** A file's content as a data URL, as the browser's file reader gives it. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('file not read')));
    reader.onerror = () => reject(reader.error ?? new Error('file not read'));
    reader.readAsDataURL(file);
  });
}

function createNativePhotos(): PhotoService {
  return {
    async takePhoto() {
      try {
        const r = await Camera.takePhoto({ quality: PHOTO_QUALITY, correctOrientation: true, editable: 'no' });
        return r.uri ?? r.webPath ?? null;
      } catch (e) {
        console.log('[CAMERA] no photo:', errorMessage(e));
        return null;
      }
    },
    readPhoto: (address) => files.readDataUrl(address, 'image/jpeg'),
    async choosePictures() {
      let results: Awaited<ReturnType<typeof Camera.chooseFromGallery>>['results'];
      try {
        ({ results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: true,
          limit: 0,
          includeMetadata: true,
          editable: 'no',
        }));
      } catch (e) {
        console.log('[CAMERA] no pictures chosen:', errorMessage(e));
        return [];
      }
      return results.flatMap((r) => {
        const address = r.uri ?? r.webPath;
        if (!address) return [];
        const name = fileNameOf(address);
        const type = nativePictureType(name, r.metadata?.format);
        return [{ name, type, read: () => files.readDataUrl(address, type) }];
      });
    },
  };
}

/** Opens a file chooser and gives the chosen files (none when cancelled). */
function chooseFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (chosen: File[]): void => {
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

function createWebPhotos(): PhotoService {
  const taken = new Map<string, File>();
  let next = 1;
  return {
    async takePhoto() {
      const [file] = await chooseFiles('image/jpeg,image/png', false, true);
      if (!file) return null;
      const address = `memory://camera/${next++}/${encodeURIComponent(file.name || 'photo.jpeg')}`;
      taken.set(address, file);
      return address;
    },
    async readPhoto(address) {
      const file = taken.get(address);
      if (!file) throw new Error('File does not exist.');
      return readAsDataUrl(file);
    },
    async choosePictures() {
      const chosen = await chooseFiles(GALLERY_TYPES, true, false);
      return chosen.map((f) => ({ name: f.name, type: f.type, read: () => readAsDataUrl(f) }));
    },
  };
}

export function createCapacitorPhotos(): PhotoService {
  return isNative() ? createNativePhotos() : createWebPhotos();
}

export let photos: PhotoService = createCapacitorPhotos();

export function setPhotos(impl: PhotoService): void {
  photos = impl;
}
