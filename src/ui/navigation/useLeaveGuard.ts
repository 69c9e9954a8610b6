import { useEffect, useLayoutEffect, useRef } from 'react';
import { showConfirmDialog } from '../showConfirmDialog';
import { useCurrentRoute } from './routeContext';

/** The one question asked before typed input is thrown away; true to leave. */
export async function confirmDiscardChanges(): Promise<boolean> {
  const answer = await showConfirmDialog({
    title: 'পরিবর্তন বাতিল করবেন?',
    message: 'যা লিখেছেন বা বেছেছেন তা সংরক্ষিত হয়নি, চলে গেলে হারিয়ে যাবে।',
    confirmLabel: 'হ্যাঁ, বাতিল করুন',
    cancelLabel: 'না',
  });
  return answer === true;
}

/**
 * While `dirty`, every way out of the route this view renders in (its bar's back, the browser's and
 * Android's back, Escape, a tap outside, `route.leave()`) asks first. `route.pop(result)` after a save
 * does not ask. Outside the page stack it does nothing.
 */
export function useLeaveGuard(dirty: boolean): void {
  const route = useCurrentRoute();
  const dirtyNow = useRef(dirty);
  useLayoutEffect(() => {
    dirtyNow.current = dirty;
  });
  useEffect(() => route?.setLeaveGuard(() => !dirtyNow.current || confirmDiscardChanges()), [route]);
}
