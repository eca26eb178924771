// The filled and the outlined buttons of the sign-in and account pages.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Assistance } from '../../assistance';
import { AppText } from '../../style/AppText';

interface Props {
  title: string;
  onPress: () => void;
  outlined?: boolean;
  color?: string;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AccountButton({ title, onPress, outlined, color, icon, style, testID }: Props) {
  const fill = color ?? Assistance.green;
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.button, outlined ? styles.outlined : { backgroundColor: fill }, style]}
    >
      <View style={styles.row}>
        {icon}
        <AppText style={[styles.text, { color: outlined ? Assistance.green : '#FFFFFF' }]}>
          {title}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 16,
    marginTop: 16,
  },
  outlined: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: Assistance.green },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontSize: 16, fontWeight: '600' },
});
