// The page of a filter dialog: a veil over the screen and the popup on it. The surface under
// the popup takes every tap beside it, so only the popup's own controls close it.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function FilterDialogPage({
  veil,
  place,
  children,
}: {
  veil: string;
  place: 'centre' | 'top';
  children: ReactNode;
}) {
  return (
    <View
      testID="filter-dialog"
      style={[
        styles.page,
        { backgroundColor: veil },
        place === 'centre' ? styles.centre : styles.top,
      ]}
      onStartShouldSetResponder={() => true}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { justifyContent: 'center', alignItems: 'center' },
  top: { justifyContent: 'flex-start', alignItems: 'stretch' },
});
