// The picker and the image editor are the phone's own; here they are replaced
// by recorders, to check the settings the app hands them.
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { PICKER_OPTIONS, pictureLibrary } from './pictureLibrary';
import { squarePlan } from './squarePicture';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// SaveFormat has to be there because the library hands SaveFormat.JPEG to saveAsync; its value
// shows up as the format in the recorded save step.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

describe('the square of a picked photo', () => {
  // For 4000 x 3000 the spare 1000 pixels are halved, so the crop starts at 500, and its side of
  // 3000 comes down to 800. A 480 square is not enlarged, and the single spare pixel of 801 x 800
  // gives origin 0, not a half.
  test.each<[number, number, object, number]>([
    [4000, 3000, { originX: 500, originY: 0, width: 3000, height: 3000 }, 800],
    [1080, 1920, { originX: 0, originY: 420, width: 1080, height: 1080 }, 800],
    [640, 480, { originX: 80, originY: 0, width: 480, height: 480 }, 480],
    [800, 800, { originX: 0, originY: 0, width: 800, height: 800 }, 800],
    [801, 800, { originX: 0, originY: 0, width: 800, height: 800 }, 800],
  ])('%i x %i', (width, height, crop, side) => {
    expect(squarePlan(width, height)).toEqual({ crop, side });
  });
});

describe('the gallery pick', () => {
  const steps: unknown[][] = [];
  // crop and resize record their step and return the same context, so the library's chain works on
  // it. The width and height given here are what renderAsync reports, which is the size the crop
  // is planned from.
  function editorOf(width: number, height: number, base64: string | undefined) {
    const context = {
      crop: (rect: unknown) => (steps.push(['crop', rect]), context),
      resize: (size: unknown) => (steps.push(['resize', size]), context),
      renderAsync: async () => ({
        width,
        height,
        saveAsync: async (options: unknown) => (steps.push(['save', options]), { base64 }),
      }),
    };
    return context;
  }

  // mockReset also removes implementations, so no case inherits the picker or editor of the one
  // before; steps is shared and must be emptied as well.
  beforeEach(() => {
    steps.length = 0;
    launch.mockReset();
    manipulate.mockReset();
  });

  test('one photo, square editing; the result cropped, at most 800 x 800, JPEG at 0.8 in Base64', async () => {
    // The picker reports 0 x 0 here, while the decoded picture is 3000 x 2000. The crop expected
    // below, (3000 - 2000) / 2 = 500 from the left, can only come from the decoded size.
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///p.png', width: 0, height: 0 }],
    } as never);
    manipulate.mockImplementation(() => editorOf(3000, 2000, 'QUJD') as never);
    await expect(pictureLibrary.pickSquarePicture()).resolves.toEqual({
      base64: 'QUJD',
      mime: 'image/jpeg',
    });
    expect(launch).toHaveBeenCalledWith(PICKER_OPTIONS);
    expect(PICKER_OPTIONS).toMatchObject({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
    });
    // The first render, which only finds the size, records nothing, so the list holds just the
    // crop, resize and save in that order.
    expect(steps).toEqual([
      ['crop', { originX: 500, originY: 0, width: 2000, height: 2000 }],
      ['resize', { width: 800, height: 800 }],
      ['save', { compress: 0.8, format: 'jpeg', base64: true }],
    ]);
  });

  // A cancelled pick returns null before any editing; the two failures get there through the
  // catch, which logs them.
  test.each<[string, () => void]>([
    ['cancelled', () => launch.mockResolvedValue({ canceled: true, assets: null } as never)],
    ['the picker fails', () => launch.mockRejectedValue(new Error('no activity'))],
    [
      'the editor fails',
      () => {
        launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///p.png' }] } as never);
        manipulate.mockImplementation(() => {
          throw new Error('cannot decode');
        });
      },
    ],
  ])('%s: no picture', async (_case, arrange) => {
    arrange();
    await expect(pictureLibrary.pickSquarePicture()).resolves.toBeNull();
  });
});
