// A label whose leading blanks stand for a gap before it (a label beside a switch). Drawn
// as text, a right-to-left line puts leading blanks at its far end, away from what they
// should keep apart; here they are a margin at the start, in the layout's direction.
import { StyleSheet, type TextProps } from 'react-native';

import { AppText } from '@/style/AppText';

/** The width of a blank in the app's font, in ems. */
export const BLANK_EM = 0.26;

export function GapLedText({ children, style, ...rest }: TextProps & { children: string }) {
  const words = children.trimStart();
  // flatten gives undefined for no style, whatever its type says.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  const gap = (children.length - words.length) * BLANK_EM * fontSize;
  return (
    <AppText {...rest} style={[style, { marginStart: gap }]}>
      {words}
    </AppText>
  );
}
