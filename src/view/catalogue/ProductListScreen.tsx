// Stand-in for the product list embedded in the home and categories tabs: its title
// and category, and the way back to the tab's own content.
import { StyleSheet, View } from 'react-native';

import { Assistance } from '../../assistance';
import { AppText } from '../../components/core/AppText';
import { PageHeader } from '../../components/core/PageHeader';
import { useWillPop } from '../../platform/backKey';
import { HomeViewModel } from '../../viewmodel/catalogue/HomeViewModel';

export function ProductListScreen({ onBack }: { onBack: () => void }) {
  useWillPop(() => {
    onBack();
    return false;
  });
  return (
    <View style={styles.page} testID="product-list">
      <PageHeader title={HomeViewModel.name} onBack={onBack} />
      <View style={styles.body}>
        <AppText testID="product-list-slug" style={styles.note}>
          {HomeViewModel.slug}
        </AppText>
        <AppText style={styles.note}>فهرست محصولات به زودی ساخته می‌شود.</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16, gap: 8 },
  note: { color: Assistance.textGray },
});
