// The frame of the side pages: the page header over one scrolling list, on white.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { PageFrame } from '@/components/core/PageFrame';
import { useWillPop } from '@/platform/backKey';
import { appNavigator } from '@/platform/navigator';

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
    <PageFrame
      title={title}
      onBack={() => appNavigator.pop()}
      dividerFraction={SIDE_DIVIDER}
      testID={testID}
    >
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
      {footer}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 24 },
});
