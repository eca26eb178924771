// A checkout section's title between two short rules.
import { StyleSheet, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

/**
 * Both rules have a fixed width of 36 and the row is centred, so the title stays in the middle
 * whatever its length.
 */
export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.rule} />
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * Centring across the row puts the 1-high rules level with the text's middle; rules and margins
 * take 92 beside the title.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
    marginBottom: 10,
  },
  rule: { width: 36, height: 1, backgroundColor: colours.ruleGrey },
  title: { marginHorizontal: 10, fontSize: 15, fontWeight: '600', color: Assistance.textBLack },
});
