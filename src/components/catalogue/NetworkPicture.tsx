// A picture from the shop's image address, in a box sized before it loads (so nothing
// moves when it arrives), over the placeholder while loading and in its place on failure.
// A name that names no picture shows the placeholder and asks nothing.
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { pictureAddress } from '@/remote/pictures';

export const PLACEHOLDER = require('../../../assets/images/placeholder.png') as number;

/**
 * Where a shop picture is asked for, and its failure: undefined while the placeholder stands
 * in its place (a name that names no picture, or a picture that could not be loaded).
 */
export function useShopPicture(name: string): [address: string | undefined, failed: () => void] {
  const [failed, setFailed] = useState(false);
  return [failed ? undefined : pictureAddress(name), () => setFailed(true)];
}

interface Props {
  /** Image name under the image base address. */
  name: string;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  placeholderFit?: ImageContentFit;
  /** Fade-in of the picture, in milliseconds. */
  transition?: number;
  /** Names the picture for screen readers: its name, or "placeholder". */
  labelled?: boolean;
  testID?: string;
}

export function NetworkPicture({
  name,
  style,
  contentFit = 'contain',
  placeholderFit = 'cover',
  transition = 250,
  labelled = false,
  testID,
}: Props) {
  const [address, failed] = useShopPicture(name);
  return (
    <Image
      testID={testID}
      accessibilityIgnoresInvertColors
      source={address === undefined ? PLACEHOLDER : { uri: address }}
      placeholder={PLACEHOLDER}
      placeholderContentFit={placeholderFit}
      contentFit={contentFit}
      transition={address === undefined ? 0 : transition}
      onError={failed}
      accessibilityLabel={labelled ? (address === undefined ? 'placeholder' : name) : undefined}
      style={style}
    />
  );
}
