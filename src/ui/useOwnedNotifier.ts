import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../core/scope/ChangeNotifier';

/**
 * A notifier created by the calling view and disposed when the view goes away. The dispose waits one
 * task, so a development re-mount (effects run twice) keeps the same live notifier.
 */
export function useOwnedNotifier<T extends ChangeNotifier>(create: () => T): T {
  const [notifier] = useState(create);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      pending.current = setTimeout(() => notifier.dispose(), 0);
    };
  }, [notifier]);
  return notifier;
}
