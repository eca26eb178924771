import type { Metrics } from 'react-native-safe-area-context';

// Without these the provider draws nothing until its effect has measured the page, and
// the app's first frame (its splash) waits one more render. The page asks for no safe-area
// insets (no viewport-fit=cover), so they are zero; the provider still measures and
// corrects them after the first frame.
export function startMetrics(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
