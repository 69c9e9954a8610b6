import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../core/scope/ChangeNotifier';

/**
 * A notifier created by the calling view and disposed when the view goes away. The dispose waits one
 * task, so a development re-mount (effects run twice) keeps the same live notifier.
 *
 * `start` runs once per notifier when the view is committed, before its first paint. Loads belong there,
 * not in `create`: React may render a view and drop it (an interrupted render), and a load started then
 * is a request whose answer nobody shows.
 */
export function useOwnedNotifier<T extends ChangeNotifier>(create: () => T, start?: (notifier: T) => void): T {
  const [notifier] = useState(create);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const started = useRef<T | null>(null);
  useLayoutEffect(() => {
    if (started.current === notifier) return;
    started.current = notifier;
    start?.(notifier);
  }, [notifier, start]);
  useEffect(() => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      pending.current = setTimeout(() => notifier.dispose(), 0);
    };
  }, [notifier]);
  return notifier;
}
