// The frame of the account pages: the page header, the scrolling content, an
// optional bar fixed at the bottom and the page's snack bars.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SnackBarHost, type SnackBarController } from '../../platform/snackBar';
import { PageHeader } from '../core/PageHeader';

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
    <View style={styles.page} testID={testID}>
      {onBack ? <PageHeader title={title} onBack={onBack} /> : <TitleOnly title={title} />}
      <ScrollView
        style={[styles.scroll, background ? { backgroundColor: background } : null]}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {footer}
      <SnackBarHost controller={snackBar} />
    </View>
  );
}

// The login page has no back arrow: only the title and its divider.
function TitleOnly({ title }: { title: string }) {
  return <PageHeader title={title} onBack={() => undefined} hideBack />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
});
