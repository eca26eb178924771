// The basket's and the order history's pictures: the shop's picture with its placeholder
// fitted like the picture, named for screen readers.
import type { ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { NetworkPicture } from '@/components/catalogue/NetworkPicture';

export function BasketPicture({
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
  return (
    <NetworkPicture
      name={name}
      style={style}
      contentFit={contentFit}
      placeholderFit={contentFit}
      transition={200}
      labelled
      testID={testID}
    />
  );
}
