// Snack bars of one screen: shown one at a time, each until it is hidden.
import { Pressable, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { useListenable } from '@/framework/hooks';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

import ErrorIcon from '../../assets/images/error_outline.svg';

export interface SnackBarRequest {
  message: string;
  onTap?: () => void;
  fontFamily?: string;
  color?: string;
}

/** Two hours: in practice until it is tapped or its screen goes away. */
export const SNACK_BAR_DURATION_MS = 7_200_000;

/**
 * The head of the queue is the bar on screen and the one timer belongs to it; the rest wait in the
 * order they were shown. Listeners are told when the head changes, not when a request joins behind
 * it.
 */
export class SnackBarController extends ChangeNotifier {
  private queue: SnackBarRequest[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  get current(): SnackBarRequest | undefined {
    return this.queue[0];
  }

  show(request: SnackBarRequest): void {
    this.queue.push(request);
    // Only a request that finds the queue empty starts at once. With A up, showing B makes the
    // length 2 and nothing else happens; hiding A shifts it out and starts B, which then gets the
    // full duration.
    if (this.queue.length === 1) this.started();
  }

  hideCurrent(): void {
    // Hiding with nothing shown is harmless and tells no listener.
    if (this.queue.length === 0) return;
    clearTimeout(this.timer);
    this.queue.shift();
    if (this.queue.length > 0) this.started();
    else this.notifyListeners();
  }

  /** A tap hides the bar first, then runs its action. */
  tap(): void {
    // Read before hiding, since afterwards `current` is already the next bar, whose action would
    // run instead.
    const request = this.current;
    this.hideCurrent();
    request?.onTap?.();
  }

  /**
   * Runs each time a request reaches the head, whether from `show` or `hideCurrent`.
   */
  private started(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hideCurrent(), SNACK_BAR_DURATION_MS);
    this.notifyListeners();
  }

  override dispose(): void {
    // A timer left running would call `hideCurrent` on a controller already disposed of.
    clearTimeout(this.timer);
    this.queue = [];
    super.dispose();
  }
}

export function SnackBarHost({ controller }: { controller: SnackBarController }) {
  useListenable(controller);
  const request = controller.current;
  if (!request) return null;
  return (
    <View pointerEvents="box-none" style={styles.holder}>
      <Pressable
        accessibilityRole="alert"
        testID="snack-bar"
        onPress={() => controller.tap()}
        style={styles.bar}
      >
        <AppText
          style={[
            styles.text,
            { fontFamily: request.fontFamily ?? 'futurapt' },
            request.color ? { color: request.color } : null,
          ]}
        >
          {request.message}
        </AppText>
        <ErrorIcon width={24} height={24} color={colours.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    minHeight: 48,
    backgroundColor: colours.snackBar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: colours.white, fontSize: 14, flexShrink: 1, marginEnd: 12 },
});
