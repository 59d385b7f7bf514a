import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorPhotos, fileNameOf, GALLERY_TYPES, nativePictureType } from '../../src/platform/photos.ts';

/** Answers the next file chooser the code opens: with these files, or cancelled (null). */
function answerChooser(files: File[] | null): { opened: HTMLInputElement[] } {
  const seen = { opened: [] as HTMLInputElement[] };
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.opened.push(this);
    queueMicrotask(() => {
      if (files === null) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      Object.defineProperty(this, 'files', { value: files, configurable: true });
      this.dispatchEvent(new Event('change'));
    });
  });
  return seen;
}

const jpeg = (name: string, content: string) => new File([content], name, { type: 'image/jpeg' });

afterEach(() => vi.restoreAllMocks());

describe("photos on the web: the browser's file chooser", () => {
  it("a camera photo is a capture chooser; its address reads back as the file's data URL", async () => {
    const photos = createCapacitorPhotos();
    const seen = answerChooser([jpeg('IMG_1.jpg', 'ABC')]);
    const address = await photos.takePhoto();
    expect(address).not.toBeNull();
    expect(seen.opened[0].getAttribute('capture')).toBe('environment');
    expect(seen.opened[0].multiple).toBe(false);
    expect(seen.opened[0].isConnected).toBe(false);
    expect(await photos.readPhoto(address!)).toBe(`data:image/jpeg;base64,${btoa('ABC')}`);
  });

  it('a cancelled photo gives null, and an address it never gave cannot be read', async () => {
    const photos = createCapacitorPhotos();
    answerChooser(null);
    expect(await photos.takePhoto()).toBeNull();
    await expect(photos.readPhoto('memory://camera/99/x.jpeg')).rejects.toThrow();
  });

  it('the gallery takes several .jpg, .jpeg and .png files, in the order chosen, read on demand', async () => {
    const photos = createCapacitorPhotos();
    const seen = answerChooser([jpeg('b.jpg', 'B'), new File(['A'], 'a.png', { type: 'image/png' })]);
    const chosen = await photos.choosePictures();
    expect(seen.opened[0].accept).toBe(GALLERY_TYPES);
    expect(seen.opened[0].multiple).toBe(true);
    expect(chosen.map((c) => [c.name, c.type])).toEqual([
      ['b.jpg', 'image/jpeg'],
      ['a.png', 'image/png'],
    ]);
    expect(await Promise.all(chosen.map((c) => c.read()))).toEqual([
      `data:image/jpeg;base64,${btoa('B')}`,
      `data:image/png;base64,${btoa('A')}`,
    ]);
    answerChooser(null);
    expect(await photos.choosePictures()).toEqual([]);
  });
});

describe('types of native gallery pictures', () => {
  it.each([
    ['IMG_1.jpg', 'jpeg', 'image/jpeg'],
    ['IMG_1', 'jpg', 'image/jpeg'],
    ['IMG_1', 'PNG', 'image/png'],
    ['IMG_1.jpg', 'heic', 'image/heic'], // the format reported wins over the name
    ['IMG_1.png', undefined, 'image/png'],
    ['IMG_1.jpeg', '', 'image/jpeg'],
    ['12', undefined, ''],
    ['a.txt', undefined, ''],
  ])('%s with the format %j: %j', (name, format, want) => expect(nativePictureType(name, format)).toBe(want));
});

describe('file names of native addresses', () => {
  it.each([
    ['file:///storage/emulated/0/Pictures/IMG%201.jpg', 'IMG 1.jpg'],
    ['content://media/external/images/12?x=1', '12'],
    ['/var/mobile/a/b.png', 'b.png'],
    ['file:///bad%E0.jpg', 'bad%E0.jpg'],
  ])('%s is %s', (address, name) => {
    expect(fileNameOf(address)).toBe(name);
  });
});
