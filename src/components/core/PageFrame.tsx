// The frame of a pushed page: the page header on a white page, the page's own content
// under it.
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageHeader } from './PageHeader';
import { colours } from '@/style/colours';

type Props = ComponentProps<typeof PageHeader> & { testID?: string; children: ReactNode };

export function PageFrame({ testID, children, ...header }: Props) {
  return (
    <View style={styles.page} testID={testID}>
      <PageHeader {...header} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
});
