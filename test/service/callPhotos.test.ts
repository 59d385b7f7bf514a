import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetState, state } from '../../src/shell/state';
import { LOGOUT_RESETS } from '../../src/shell/logout';
import { createCapacitorPhotos, createFakePhotos, setPhotos } from '../../src/platform/photos';
import { createFakeNativeDialogs, setNativeDialogs } from '../../src/platform/nativeDialog';
import { addCameraPhoto, addGalleryPictures, PHOTO_NOT_FOUND } from '../../src/service/callPhotos';
import { shownCall } from '../../src/service/callForm';

const JPEG = 'data:image/jpeg;base64,QUJD';
let dialogs: ReturnType<typeof createFakeNativeDialogs>;

beforeEach(() => {
  resetState();
  dialogs = createFakeNativeDialogs();
  setNativeDialogs(dialogs);
});
afterEach(() => setPhotos(createCapacitorPhotos()));

describe('camera photos of a call', () => {
  it('are named from 2 after the start, and from 1 after a logout; a send does not reset the counter', async () => {
    setPhotos(createFakePhotos([JPEG, JPEG, JPEG]));
    await addCameraPhoto();
    await addCameraPhoto();
    expect(state.allegato).toEqual([
      { nome: 'intervento2_c.jpeg', imageArray: JPEG },
      { nome: 'intervento3_c.jpeg', imageArray: JPEG },
    ]);
    state.imgCounter = LOGOUT_RESETS.imgCounter!();
    state.allegato = [];
    await addCameraPhoto();
    expect(state.allegato).toEqual([{ nome: 'intervento1_c.jpeg', imageArray: JPEG }]);
  });

  it('a cancelled photo adds nothing and says nothing; a photo whose file is missing says so and adds nothing', async () => {
    setPhotos(createFakePhotos([null, { missing: true }, JPEG]));
    expect(await addCameraPhoto()).toBe(false);
    expect(state.imgCounter).toBe(1);
    expect(await addCameraPhoto()).toBe(false);
    expect(dialogs.shown).toEqual([{ message: PHOTO_NOT_FOUND }]);
    expect(state.allegato).toEqual([]);
    expect(await addCameraPhoto()).toBe(true);
    expect(state.allegato).toEqual([{ nome: 'intervento3_c.jpeg', imageArray: JPEG }]);
    expect(state.temp_image).toMatch(/^file:/);
  });
});

describe('gallery pictures of a call', () => {
  it('two chosen together become two thumbnails in the order of the choice, without the data URL prefix', async () => {
    setPhotos(createFakePhotos([], [[{ name: 'b.jpg', dataUrl: 'data:image/jpeg;base64,Qg==' }, { name: 'a.png', dataUrl: 'data:image/png;base64,QQ==' }]]));
    expect(await addGalleryPictures()).toBe(true);
    expect(state.allegato).toEqual([{ nome: 'b.jpg', imageArray: 'Qg==' }, { nome: 'a.png', imageArray: 'QQ==' }]);
    expect(shownCall().thumbnails.map((t) => t.src)).toEqual(['data:image/jpeg;base64,Qg==', 'data:image/jpeg;base64,QQ==']);
    expect(state.help).toBeUndefined();
  });

  it('a choice with one unreadable file adds none of it and shows nothing; a cancelled choice adds nothing', async () => {
    state.allegato = [{ nome: 'kept.jpg', imageArray: 'Sw==' }];
    setPhotos(createFakePhotos([], [[{ name: 'ok.jpg', dataUrl: JPEG }, { name: 'broken.jpg' }], []]));
    expect(await addGalleryPictures()).toBe(false);
    expect(await addGalleryPictures()).toBe(false);
    expect(state.allegato).toEqual([{ nome: 'kept.jpg', imageArray: 'Sw==' }]);
    expect(state.help).toBeUndefined();
    expect(dialogs.shown).toEqual([]);
  });
});
