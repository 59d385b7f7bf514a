import { nativePictureType, type PhotoService } from '../../../src/platform/photos';

export interface FakePicture {
  name: string;
  /** Its type; absent: the one its extension gives (jpg, jpeg, png), else empty. */
  type?: string;
  /** The data URL it reads as; absent: it cannot be read. */
  dataUrl?: string;
}

/**
 * Photos and pictures that tests line up: each `takePhoto` gives the next of `shots` (a data URL, or
 * null for a cancelled photo; a shot whose file is then missing is `{ missing: true }`), each
 * `choosePictures` the next choice.
 */
export function createFakePhotos(
  shots: (string | null | { missing: true })[] = [],
  choices: FakePicture[][] = [],
): PhotoService & { taken: number; chosen: number } {
  const stored = new Map<string, string>();
  const fake = {
    taken: 0,
    chosen: 0,
    async takePhoto() {
      const shot = shots[fake.taken++];
      if (shot === null || shot === undefined) return null;
      const address = `file:///fake/camera/${fake.taken}.jpeg`;
      if (typeof shot === 'string') stored.set(address, shot);
      return address;
    },
    async readPhoto(address: string) {
      const v = stored.get(address);
      if (v === undefined) throw new Error('File does not exist.');
      return v;
    },
    async choosePictures() {
      const choice = choices[fake.chosen++] ?? [];
      return choice.map((p) => ({
        name: p.name,
        type: p.type ?? nativePictureType(p.name, undefined),
        read: async () => {
          if (p.dataUrl === undefined) throw new Error(`${p.name} cannot be read`);
          return p.dataUrl;
        },
      }));
    },
  };
  return fake;
}
