/*
 * Drives the two ways of attaching pictures to a call, camera and gallery, against a fake photo
 * source and fake native dialogs. A test installs its source with setPhotos, calls the adder, then
 * inspects callState.allegato and the returned flag, which is true only when something was added.
 * Camera names depend on callState.imgCounter, so the order of calls within a test matters. The
 * last table checks the rule that decides whether a gallery file is accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../support/resetState';
import { callState } from '../../src/service/call/callState';
import { LOGOUT_CALL } from '../../src/app/logout';
import { createCapacitorPhotos, setPhotos } from '../../src/platform/photos';
import { createFakePhotos } from '../support/fakes/photos';
import { setNativeDialogs } from '../../src/platform/nativeDialog';
import { createFakeNativeDialogs } from '../support/fakes/nativeDialog';
import { addCameraPhoto, addGalleryPictures, PHOTO_NOT_FOUND } from '../../src/service/call/callPhotos';
import { isGalleryPicture, shownCall } from '../../src/service/call/callForm';

const JPEG = 'data:image/jpeg;base64,QUJD';
/**
 * Recreated before each test, so dialogs.shown holds only the messages of the running test.
 */
let dialogs: ReturnType<typeof createFakeNativeDialogs>;

beforeEach(() => {
  resetState();
  dialogs = createFakeNativeDialogs();
  setNativeDialogs(dialogs);
});
// The photo source is a module-wide setting; putting the Capacitor one back keeps a test's fake
// from serving the next test.
afterEach(() => setPhotos(createCapacitorPhotos()));

describe('camera photos of a call', () => {
  it('are named from 2 after the start, and from 1 after a logout; a send does not reset the counter', async () => {
    // The fake hands out its list one entry per photo taken, so three entries serve the three
    // calls below.
    setPhotos(createFakePhotos([JPEG, JPEG, JPEG]));
    await addCameraPhoto();
    await addCameraPhoto();
    // The counter starts at 1 and is raised before the name is built, so the first photo is number
    // 2.
    expect(callState.allegato).toEqual([
      { nome: 'intervento2_c.jpeg', imageArray: JPEG },
      { nome: 'intervento3_c.jpeg', imageArray: JPEG },
    ]);
    // Only the logout value of the counter is applied here, no logout runs. As the counter is
    // raised before naming, this value has to lie one below the 1 expected next.
    callState.imgCounter = LOGOUT_CALL.imgCounter!;
    callState.allegato = [];
    await addCameraPhoto();
    expect(callState.allegato).toEqual([{ nome: 'intervento1_c.jpeg', imageArray: JPEG }]);
  });

  it('a cancelled photo adds nothing and says nothing; a photo whose file is missing says so and adds nothing', async () => {
    // One outcome for each call in turn: null is a cancelled photo, the missing marker a photo
    // whose file cannot be found, and the last one succeeds.
    setPhotos(createFakePhotos([null, { missing: true }, JPEG]));
    expect(await addCameraPhoto()).toBe(false);
    // Cancelling must not use up a number, so the counter is still at its starting value.
    expect(callState.imgCounter).toBe(1);
    expect(await addCameraPhoto()).toBe(false);
    // An exact match on the whole list also proves that the earlier cancel showed no dialog.
    expect(dialogs.shown).toEqual([{ message: PHOTO_NOT_FOUND }]);
    expect(callState.allegato).toEqual([]);
    expect(await addCameraPhoto()).toBe(true);
    // The photo with the missing file did use up number 2, so the next good one is number 3: gaps
    // in the names are normal.
    expect(callState.allegato).toEqual([{ nome: 'intervento3_c.jpeg', imageArray: JPEG }]);
    // Holds a file address, not the data URL that goes into the attachment.
    expect(callState.temp_image).toMatch(/^file:/);
  });
});

describe('gallery pictures of a call', () => {
  it('two chosen together become two thumbnails in the order of the choice, without the data URL prefix', async () => {
    // The first list is for the camera; the second holds one inner list per gallery choice, here a
    // single choice of two files.
    setPhotos(
      createFakePhotos(
        [],
        [
          [
            { name: 'b.jpg', dataUrl: 'data:image/jpeg;base64,Qg==' },
            { name: 'a.png', dataUrl: 'data:image/png;base64,QQ==' },
          ],
        ],
      ),
    );
    expect(await addGalleryPictures()).toBe(true);
    // b.jpg stays before a.png, so the entries are not sorted by name.
    expect(callState.allegato).toEqual([
      { nome: 'b.jpg', imageArray: 'Qg==' },
      { nome: 'a.png', imageArray: 'QQ==' },
    ]);
    expect(shownCall().thumbnails.map((t) => t.src)).toEqual(['data:image/jpeg;base64,Qg==', 'data:image/jpeg;base64,QQ==']);
    expect(callState.help).toBeUndefined();
  });

  it('a choice with one unreadable file adds none of it and shows nothing; a cancelled choice adds nothing', async () => {
    // An earlier attachment is put in place to show that a refused choice leaves the existing list
    // alone as well as adding nothing.
    callState.allegato = [{ nome: 'kept.jpg', imageArray: 'Sw==' }];
    // The first choice holds a file without a data URL, which cannot be read; the second is empty,
    // which is how a cancel arrives. Both calls must return false.
    setPhotos(createFakePhotos([], [[{ name: 'ok.jpg', dataUrl: JPEG }, { name: 'broken.jpg' }], []]));
    expect(await addGalleryPictures()).toBe(false);
    expect(await addGalleryPictures()).toBe(false);
    expect(callState.allegato).toEqual([{ nome: 'kept.jpg', imageArray: 'Sw==' }]);
    expect(callState.help).toBeUndefined();
    expect(dialogs.shown).toEqual([]);
  });

  it.each([
    ['notes.txt', 'text/plain'],
    ['logo.svg', 'image/svg+xml'],
    ['photo.jpg', ''],
    ['anim.gif', 'image/gif'],
  ])('a choice holding %s (%j) adds none of it, reads nothing and logs the refusal', async (name, type) => {
    // Each row pairs one good JPEG with one refused file. For photo.jpg the name would fit, but
    // the empty type is enough to refuse it.
    callState.allegato = [{ nome: 'kept.jpg', imageArray: 'Sw==' }];
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let read = 0;
    // Each read raises the counter before returning its data, so the test can tell whether any
    // file was opened.
    const ok = { name: 'ok.jpg', type: 'image/jpeg', read: async () => (read++, JPEG) };
    const other = { name, type, read: async () => (read++, 'data:text/plain;base64,SGk=') };
    // Only the chooser is replaced; the rest of the fake stays usable.
    setPhotos({ ...createFakePhotos(), choosePictures: async () => [ok, other] });
    expect(await addGalleryPictures()).toBe(false);
    expect(callState.allegato).toEqual([{ nome: 'kept.jpg', imageArray: 'Sw==' }]);
    expect(callState.help).toBeUndefined();
    // The good file comes first in the choice, yet it is not read either, so the whole choice has
    // to be checked before the first read.
    expect(read).toBe(0);
    expect(dialogs.shown).toEqual([]);
    // The log names only the refused file, and an empty type is written as "no type".
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([
      `[CALL] gallery choice refused, not JPEG or PNG pictures: ${name} (${type || 'no type'})`,
    ]);
    // The spy sits on the global console and would keep swallowing output after this test.
    log.mockRestore();
  });
});

describe('which gallery files are pictures', () => {
  // Type and name ending must agree, ignoring case: a.png declared as image/jpeg is refused. A
  // name with no dot is judged by its type alone, whereas "a." has an ending, an empty one, and
  // fails.
  it.each([
    ['a.jpg', 'image/jpeg', true],
    ['a.JPEG', 'image/jpeg', true],
    ['a.png', 'image/png', true],
    ['1000000033', 'image/jpeg', true], // a phone picker's name without an ending
    ['a.txt', 'text/plain', false],
    ['a.svg', 'image/svg+xml', false],
    ['a.jpg', '', false],
    ['a.gif', 'image/gif', false],
    ['a.heic', 'image/heic', false],
    ['a.webp', 'image/webp', false],
    ['a.txt', 'image/jpeg', false], // a type and a name that disagree
    ['a.png', 'image/jpeg', false],
    ['a.', 'image/png', false],
  ])('%s as %j: %s', (name, type, want) => expect(isGalleryPicture(name, type)).toBe(want));
});
