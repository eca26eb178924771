import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the caller whenever `notifier` notifies. */
export function useListenable(notifier: ChangeNotifier | null | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => undefined;
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // The notifier's own count: React compares it again once it has subscribed, so a change
  // made between the render and the subscription redraws the page instead of being lost.
  const version = () => notifier?.version ?? 0;
  useSyncExternalStore(subscribe, version, version);
}

/** A view model made once per mounted screen and disposed with it. */
export function useViewModel<T extends ChangeNotifier>(create: () => T): T {
  const [model] = useState(create);
  useListenable(model);
  useEffect(() => () => model.dispose(), [model]);
  return model;
}
