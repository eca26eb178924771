// A label above a light rounded box holding one text field: the forms of the side
// pages and the account pages share it.
import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { Assistance } from '@/Assistance';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

interface Props extends TextInputProps {
  label: string;
  /** Box height as a fraction of the screen height (0.065 by default). */
  heightFraction?: number;
  /** Extra content beside the field in the same box (the area-code field of a telephone). */
  trailing?: ReactNode;
  boxStyle?: ViewStyle;
  labelStyle?: TextStyle;
}

export function LabeledField({
  label,
  heightFraction = 0.065,
  trailing,
  boxStyle,
  labelStyle,
  style,
  ...input
}: Props) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.wrap}>
      <AppText style={[styles.label, labelStyle]}>{label}</AppText>
      <View style={[styles.box, { height: heightFraction * height }, boxStyle]}>
        <TextInput
          placeholderTextColor={Assistance.textGray}
          {...input}
          style={[styles.input, input.multiline ? styles.multiline : null, style]}
        />
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 16, marginTop: 12 },
  label: { fontSize: 13, fontWeight: '500', color: Assistance.textBLack, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.fieldFill,
    borderWidth: 1,
    borderColor: colours.fieldBorder,
    borderRadius: 20,
    paddingHorizontal: 14,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontFamily: 'iranyekan',
    fontSize: 13,
    color: Assistance.textBLack,
    textAlign: 'right',
    writingDirection: 'rtl',
    outlineWidth: 0,
    // The browser's focus ring around the field (the box is the field's frame).
    ...Platform.select({ web: { outlineStyle: 'none' }, default: {} }),
  } as object,
  multiline: { textAlignVertical: 'top', paddingTop: 10 },
});
