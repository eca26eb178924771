// Stand-in page for a screen that is not built yet: it shows which page it is
// and what it was given, and closes the way the real page will.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Assistance } from '../../assistance';
import { AppText } from '../../components/core/AppText';
import { useWillPop } from '../../platform/backKey';
import { appNavigator } from '../../platform/navigator';
import { useRouteInfo } from '../../platform/RouteContext';
import { isRouteName } from '../../routes';

/**
 * The quotes keep the string "5" apart from the number 5. Other values go through
 * `JSON.stringify`, so an object shows its content, and undefined leaves nothing after the colon.
 */
function describe(value: unknown): string {
  return typeof value === 'string' ? `"${value}"` : JSON.stringify(value);
}

export function PlaceholderPage({
  title,
  closeResult,
  onClose,
}: {
  title: string;
  /**
   * Handed to `appNavigator.pop` as the page's result. It is unused when `onClose` is given, since
   * that replaces the pop entirely.
   */
  closeResult?: unknown;
  onClose?: () => void;
}) {
  const route = useRouteInfo();
  // Without a route, or with one that has no args, the list of arguments below is simply empty.
  const args = route?.args ?? {};
  const close = onClose ?? (() => appNavigator.pop(closeResult));
  // The back key runs the same `close` as the arrow, so both ways out give the same result.
  // `close` has already run by the time false is returned.
  useWillPop(() => {
    close();
    return false;
  });
  // The route's name is shown only when there is a route and `isRouteName` accepts its name; the
  // arguments are listed either way.
  return (
    <View style={styles.page} testID="placeholder-page">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="بازگشت" onPress={close}>
          <AppText style={styles.back}>→</AppText>
        </Pressable>
        <AppText style={styles.title}>{title}</AppText>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {route && isRouteName(route.name) ? (
          <AppText testID="route-name">{route.name}</AppText>
        ) : null}
        <AppText style={styles.note}>این صفحه به زودی ساخته می‌شود.</AppText>
        {Object.entries(args).map(([key, value]) => (
          <AppText key={key} testID={`arg-${key}`} style={styles.arg}>
            {key}: {describe(value)}
          </AppText>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  back: { fontSize: 24, color: Assistance.green, marginEnd: 16 },
  title: { fontSize: 18, fontWeight: '700', color: Assistance.textBLack },
  body: { padding: 16, gap: 8 },
  note: { color: Assistance.textGray },
  arg: { color: Assistance.textBLack, writingDirection: 'ltr', textAlign: 'left' },
});
