// The filled and the outlined buttons of the sign-in and account pages.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Assistance } from '@/Assistance';
import { GreenButton } from '@/components/core/GreenButton';
import { colours } from '@/style/colours';

/**
 * When both `outlined` and `color` are given, `color` has no effect, since the outline case is
 * tested first.
 */
interface Props {
  title: string;
  onPress: () => void;
  outlined?: boolean;
  color?: string;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The style list is in rising priority: the shared size, then the outlined look or the plain
 * `color` fill, then the caller's `style`, which can override both. With neither `outlined` nor
 * `color`, the middle entry is null and GreenButton's own look stays.
 */
export function AccountButton({ title, onPress, outlined, color, icon, style, testID }: Props) {
  return (
    <GreenButton
      shape="round"
      title={title}
      onPress={onPress}
      icon={icon}
      testID={testID}
      style={[
        styles.button,
        outlined ? styles.outlined : color ? { backgroundColor: color } : null,
        style,
      ]}
      textStyle={outlined ? styles.outlinedText : null}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: 48, marginTop: 16, gap: 6 },
  outlined: { backgroundColor: colours.white, borderWidth: 1, borderColor: Assistance.green },
  outlinedText: { color: Assistance.green },
});
