import type { Metrics } from 'react-native-safe-area-context';

// Phones learn the window's insets from the system once the provider is drawn.
export function startMetrics(): Metrics | undefined {
  return undefined;
}
