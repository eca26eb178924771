// The frame of the account pages: the page header, the scrolling content, an
// optional bar fixed at the bottom and the page's snack bars.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { PageFrame } from '@/components/core/PageFrame';
import { SnackBarHost, type SnackBarController } from '@/platform/snackBar';

interface Props {
  title: string;
  onBack?: () => void;
  snackBar: SnackBarController;
  children: ReactNode;
  footer?: ReactNode;
  background?: string;
  testID?: string;
}

export function AccountPage({
  title,
  onBack,
  snackBar,
  children,
  footer,
  background,
  testID,
}: Props) {
  return (
    // The login page has no back arrow: only the title and its divider.
    <PageFrame title={title} onBack={onBack ?? noBack} hideBack={!onBack} testID={testID}>
      <ScrollView
        style={[styles.scroll, background ? { backgroundColor: background } : null]}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {footer}
      <SnackBarHost controller={snackBar} />
    </PageFrame>
  );
}

function noBack() {}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
});
