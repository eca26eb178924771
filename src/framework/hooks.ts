/*
 * Connects change notifiers to React: components re-render on each notification, and a model made
 * by a component is disposed when it unmounts.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the caller whenever `notifier` notifies. */
export function useListenable(notifier: ChangeNotifier | null | undefined): void {
  // Notifiers change in place, so their identity cannot signal a change; React compares this
  // counter instead, and an unchanged number would skip the re-render.
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => undefined;
      const listener = () => {
        version.current += 1;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}

/** A view model made once per mounted screen and disposed with it. */
export function useViewModel<T extends ChangeNotifier>(create: () => T): T {
  const [model] = useState(create);
  useListenable(model);
  useEffect(() => () => model.dispose(), [model]);
  return model;
}
