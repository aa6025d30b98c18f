/*
 * Runs the gallery access step against a scripted permission, one table row per outcome, and
 * checks the resolved answer, the number of prompts and their wording.
 */
import type { GalleryAnswer } from '#/platform/galleryPermission';
import { scriptedPermission } from '#/platform/testing/scriptedPermission';

import { ensureGalleryAccess } from './galleryAccessStep';

// Each row holds the case name, the script's options, the expected access and the expected prompt
// count. A failure while asking must resolve to false, not reject.
test.each<
  [
    string,
    { required?: boolean; granted?: boolean; answers?: (GalleryAnswer | Error)[] },
    boolean,
    number,
  ]
>([
  ['not asked where the system needs no permission', { required: false }, true, 0],
  ['already held', { granted: true }, true, 0],
  ['granted at the prompt', { answers: ['granted'] }, true, 1],
  [
    'denied twice, then granted: the prompt returns',
    { answers: ['denied', 'denied', 'granted'] },
    true,
    3,
  ],
  ['never ask again', { answers: ['denied', 'never_ask_again'] }, false, 2],
  ['a failure while asking', { answers: [new Error('activity gone')] }, false, 1],
])('%s', async (_case, options, access, prompts) => {
  const permission = scriptedPermission(options);
  await expect(ensureGalleryAccess(permission)).resolves.toBe(access);
  expect(permission.prompts).toHaveLength(prompts);
  // Repeated prompts must all carry the same text; with no prompts the loop checks nothing.
  for (const prompt of permission.prompts) {
    expect(prompt).toEqual({
      title: 'Velmor Storage Permission',
      message: 'Velmor needs your access to your files to update your profile picture!',
      confirm: 'OK',
    });
  }
});
