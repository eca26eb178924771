// A picture from the shop's image address, in a box sized before it loads (so nothing
// moves when it arrives), over the placeholder while loading and in its place on failure.
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { ApiServices } from '../../remote/ApiServices';

export const PLACEHOLDER = require('../../../assets/images/placeholder.png') as number;

interface Props {
  /** Image name under the image base address. */
  name: string;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
}

export function NetworkPicture({ name, style, contentFit = 'contain', testID }: Props) {
  const [failed, setFailed] = useState(false);
  return (
    <Image
      testID={testID}
      accessibilityIgnoresInvertColors
      source={failed ? PLACEHOLDER : { uri: ApiServices.urlImage + name }}
      placeholder={PLACEHOLDER}
      placeholderContentFit="cover"
      contentFit={contentFit}
      transition={250}
      onError={() => setFailed(true)}
      style={style}
    />
  );
}
