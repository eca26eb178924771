// A picture of the shop's, shown over the placeholder picture, which also stands in
// for an empty name and for a picture that cannot be loaded.
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

import { ApiServices } from '../../remote/ApiServices';

export const placeholderPicture = require('../../../assets/images/placeholder.png');

export function NetworkPicture({
  name,
  style,
  contentFit,
  testID,
}: {
  name: string;
  style: StyleProp<ImageStyle>;
  contentFit: ImageContentFit;
  testID?: string;
}) {
  const [failed, setFailed] = useState(false);
  const missing = name === '' || failed;
  return (
    <Image
      testID={testID}
      style={style}
      contentFit={contentFit}
      source={missing ? placeholderPicture : { uri: ApiServices.urlImage + name }}
      placeholder={placeholderPicture}
      placeholderContentFit={contentFit}
      transition={missing ? 0 : 200}
      onError={() => setFailed(true)}
      accessibilityLabel={missing ? 'placeholder' : name}
    />
  );
}
