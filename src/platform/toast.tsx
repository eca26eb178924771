// Short centred messages over everything.
import { StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { useListenable } from '@/framework/hooks';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

export const TOAST_DURATION_MS = 1_000;

interface ToastMessage {
  text: string;
  backgroundColor: string;
}

/**
 * Holds a single message: a new one replaces the one on screen at once, and equal texts are not
 * merged but restart the time.
 */
class ToastQueue extends ChangeNotifier {
  current: ToastMessage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, backgroundColor: string): void {
    // Without this the earlier message's timer would blank the new one. With A shown at 0 ms and B
    // at 600, A's timer would end B at 1000, after 400 ms; cleared, B stays until 1600.
    clearTimeout(this.timer);
    this.current = { text, backgroundColor };
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.current = undefined;
      this.notifyListeners();
    }, TOAST_DURATION_MS);
  }
}

/**
 * One instance for the whole app, so `showToast` works from plain functions such as `shareText`,
 * outside any component.
 */
export const toasts = new ToastQueue();

export function showToast(text: string, backgroundColor: string): void {
  toasts.show(text, backgroundColor);
}

export function ToastHost() {
  useListenable(toasts);
  const toast = toasts.current;
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.holder}>
      <View testID="toast" style={[styles.toast, { backgroundColor: toast.backgroundColor }]}>
        <AppText style={styles.text}>{toast.text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  toast: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10, maxWidth: '85%' },
  text: { color: colours.white, fontSize: 16, textAlign: 'center' },
});
