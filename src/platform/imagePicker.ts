// One picture from the gallery, unchanged (full quality, with its metadata).
import * as ImagePicker from 'expo-image-picker';

import type { PickedPicture } from '@/remote/pictureFile';

/** The picked picture, or undefined when the shopper cancelled. */
export async function pickGalleryPicture(): Promise<PickedPicture | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    exif: true,
    allowsMultipleSelection: false,
    cameraType: ImagePicker.CameraType.back,
  });
  if (result.canceled) return undefined;
  const asset = result.assets.at(0);
  if (asset === undefined) return undefined;
  return {
    uri: asset.uri,
    // The web's picker hands the File itself; its name is the one the shopper picked.
    fileName: asset.fileName || asset.file?.name,
    mimeType: asset.mimeType ?? asset.file?.type,
  };
}
