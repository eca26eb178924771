// The name a picked picture is sent under: from the picker's answer as each platform
// gives it to the file part's name.
import * as ImagePicker from 'expo-image-picker';

import { pickGalleryPicture } from '@/platform/imagePicker';
import { pictureFileName } from '@/remote/pictureFile';

// Jest lifts this call above the imports, so the module under test loads the fake picker; the bare
// mock returns undefined until a row queues an answer.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  CameraType: { back: 'back' },
}));

const BLOB = 'blob:http://localhost:8081/3f1c-77';
/**
 * Without an extension on purpose: used bare, its last segment "6F2A-11" has no dot, so the name
 * falls back to the type, and "jpeg" is mapped to "jpg".
 */
const CACHE = 'file:///data/user/0/cache/ImagePicker/6F2A-11';

// An empty or null fileName counts as none. In the last row "x..y" passes as a subtype but is not
// purely letters and digits, so the extension becomes "png".
test.each([
  [
    'web: the File the shopper picked',
    { uri: BLOB, fileName: 'شیر کم چرب.jpeg', mimeType: 'image/jpeg' },
    'شیر کم چرب.jpeg',
  ],
  [
    'web: only the File',
    { uri: BLOB, file: { name: 'cheese.webp', type: 'image/webp' } },
    'cheese.webp',
  ],
  [
    'phone: the picker names it',
    { uri: `${CACHE}.jpg`, fileName: 'IMG_2041.HEIC' },
    'IMG_2041.HEIC',
  ],
  ['phone: a name with a folder', { uri: `${CACHE}.jpg`, fileName: 'DCIM/IMG_7.jpg' }, 'IMG_7.jpg'],
  [
    'phone: no name, the file in the path',
    { uri: `${CACHE}%20b.jpg`, fileName: null },
    '6F2A-11 b.jpg',
  ],
  ['phone: no name, none in the path', { uri: CACHE, mimeType: 'image/jpeg' }, 'image.jpg'],
  [
    'web: no name, a blob of a known type',
    { uri: BLOB, fileName: '', mimeType: 'image/png' },
    'image.png',
  ],
  ['web: no name, a data: address', { uri: 'data:image/gif;base64,R0lGOD' }, 'image.gif'],
  ['no name and no type', { uri: BLOB }, 'image.png'],
  ['a type that makes no extension', { uri: BLOB, mimeType: 'image/x..y' }, 'image.png'],
])('%s', async (_, asset, name) => {
  // Queued for one call only, so a row's answer cannot serve the next row.
  (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
    canceled: false,
    assets: [asset],
  });
  const picked = await pickGalleryPicture();
  // The address must come through unchanged, because the picture's bytes are later fetched from
  // it.
  expect(picked?.uri).toBe(asset.uri);
  expect(pictureFileName(picked!)).toBe(name);
});
