// The full-screen page that covers a screen while its request runs.
import { StyleSheet, View } from 'react-native';

import type { AppNavigator, PageHandle } from '@/platform/navigator';
import { colours } from '@/style/colours';
import { pageStyle } from '@/style/page';

import { FadingCircle } from './FadingCircle';

/**
 * An undefined color lets FadingCircle use its own default, so callers may leave it out.
 */
export function LoadingDialog({ color }: { color?: string }) {
  return (
    <View testID="loading-dialog" style={pageStyle}>
      <View style={styles.box}>
        <FadingCircle color={color} />
      </View>
    </View>
  );
}

/**
 * Nothing here closes the page: the caller must keep the returned handle and close it when the
 * request ends, whether it succeeded or failed, or the screen stays covered.
 */
export function openLoadingDialog(navigator: AppNavigator, color?: string): PageHandle {
  return navigator.pushPage(() => <LoadingDialog color={color} />, { fullscreenDialog: true });
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    margin: 20,
    backgroundColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
