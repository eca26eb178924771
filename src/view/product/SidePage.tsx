// The frame of the side pages: the page header over one scrolling list, on white.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PageHeader } from '../../components/core/PageHeader';
import { useWillPop } from '../../platform/backKey';
import { appNavigator } from '../../platform/navigator';

/** The header's divider: 0.002 of the screen height. */
export const SIDE_DIVIDER = 0.002;

export function SidePage({
  title,
  children,
  testID,
  footer,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
  /** Drawn over the list (a page's snack bar host). */
  footer?: ReactNode;
}) {
  useWillPop(() => true);
  return (
    <View style={styles.page} testID={testID}>
      <PageHeader title={title} onBack={() => appNavigator.pop()} dividerFraction={SIDE_DIVIDER} />
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  content: { paddingBottom: 24 },
});
