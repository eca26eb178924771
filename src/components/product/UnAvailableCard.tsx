// The out-of-stock badge that stands where a basket control would be.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

export const UNAVAILABLE_FILL = colours.tagRed;
/** The badge's height, which the basket's rows count on. */
export const UNAVAILABLE_HEIGHT = 35;

export function UnAvailableCard() {
  const { width } = useWindowDimensions();
  // The gap stays on the physical left in both text directions.
  return (
    <View
      pointerEvents="none"
      testID="unavailable-badge"
      style={[styles.box, { marginLeft: 0.044444444 * width }]}
    >
      <AppText numberOfLines={1} style={styles.text}>
        نا موجود
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 75,
    height: UNAVAILABLE_HEIGHT,
    marginTop: 0,
    marginRight: 0,
    marginBottom: 0,
    backgroundColor: UNAVAILABLE_FILL,
    borderTopLeftRadius: 10,
    borderBottomRightRadius: 10,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: colours.white,
    fontSize: 14,
    fontWeight: '600',
    fontFamily: 'iranyekan',
    textAlign: 'center',
  },
});
