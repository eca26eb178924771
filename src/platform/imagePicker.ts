// One picture from the gallery, unchanged (full quality, with its metadata).
import * as ImagePicker from 'expo-image-picker';

/** The picked picture's address, or undefined when the shopper cancelled. */
export async function pickGalleryPicture(): Promise<string | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    exif: true,
    allowsMultipleSelection: false,
    cameraType: ImagePicker.CameraType.back,
  });
  if (result.canceled) return undefined;
  return result.assets[0]?.uri;
}
