// A picture from the shop over a bundled placeholder, faded in over it (the product page's
// carousel and the wish list): the placeholder shows while the picture loads, when it fails,
// and for a product without a picture (nothing is fetched), as with `NetworkPicture`.
import { useState } from 'react';
import {
  Animated,
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { PLACEHOLDER, useShopPicture } from '@/components/catalogue/NetworkPicture';

interface Props {
  name: string;
  /** The shop pictures' own placeholder unless given. */
  placeholder?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  /** Fade the picture in over the placeholder. */
  fade?: boolean;
  testID?: string;
}

/** A new name starts afresh: placeholder, then the new picture. */
export function ProductPicture(props: Props) {
  return <Picture key={props.name} {...props} />;
}

function Picture({
  name,
  placeholder = PLACEHOLDER,
  style,
  resizeMode = 'contain',
  fade = false,
  testID,
}: Props) {
  const [address, failed] = useShopPicture(name);
  const [loaded, setLoaded] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const onLoad = () => {
    if (!fade) {
      opacity.setValue(1);
      setLoaded(true);
      return;
    }
    // The placeholder stays under the picture until it has faded in.
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false }).start(() =>
      setLoaded(true),
    );
  };
  return (
    <View style={[styles.box, style]} testID={testID}>
      {!loaded || address === undefined ? (
        <Image
          source={placeholder}
          style={styles.fill}
          resizeMode={resizeMode}
          testID="picture-placeholder"
        />
      ) : null}
      {address !== undefined ? (
        <Animated.Image
          source={{ uri: address }}
          style={[styles.fill, { opacity }]}
          resizeMode={resizeMode}
          onLoad={onLoad}
          onError={failed}
          testID="picture-network"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
