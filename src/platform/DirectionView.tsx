// Lays its children out left to right or right to left. The web reads the
// direction from the dir attribute (it ignores the style); native from the style.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

export type Direction = 'ltr' | 'rtl';

export function DirectionView({
  direction,
  children,
}: {
  direction: Direction;
  children: ReactNode;
}) {
  const props =
    Platform.OS === 'web'
      ? ({ dir: direction, style: styles.fill } as object)
      : { style: [styles.fill, { direction }] };
  return (
    <View {...props} testID={`direction-${direction}`}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
