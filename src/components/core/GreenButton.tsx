// The app's filled green button: white text, with optional pieces before and after it,
// centred on the green. "box" is the basket pages' shape; "round" the side and account pages'
// wide one, inset from the page's edges. Each place gives its own height or width.
import type { ReactNode } from 'react';
import {
  StyleSheet,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Assistance } from '@/Assistance';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

import { TapTarget } from './TapTarget';

interface Props {
  title: string;
  onPress: () => void;
  shape?: 'box' | 'round';
  /** Drawn before the title: a picture, or the basket bar's total. */
  icon?: ReactNode;
  /** Drawn after the title: a picture. */
  after?: ReactNode;
  /** A button that opens a page outside the app is a link. */
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function GreenButton({
  title,
  onPress,
  shape = 'box',
  icon,
  after,
  accessibilityRole = 'button',
  style,
  textStyle,
  testID,
}: Props) {
  const round = shape === 'round';
  return (
    <TapTarget
      accessibilityRole={accessibilityRole}
      testID={testID}
      onPress={onPress}
      style={[styles.button, round ? styles.round : styles.box, style]}
    >
      {icon}
      <AppText style={[styles.text, round ? styles.roundText : styles.boxText, textStyle]}>
        {title}
      </AppText>
      {after}
    </TapTarget>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: Assistance.green,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { borderRadius: 12 },
  round: { borderRadius: 20, marginHorizontal: 16, marginTop: 20 },
  text: { color: colours.white, fontWeight: '600' },
  boxText: { fontSize: 15 },
  roundText: { fontSize: 16 },
});
