import { useEffect, useLayoutEffect, useRef } from 'react';
import { showConfirmDialog } from '../showConfirmDialog';
import { useCurrentRoute } from './routeContext';

const NOT_SENT = {
  title: 'পরিবর্তন বাতিল করবেন?',
  message: 'যা লিখেছেন বা বেছেছেন তা এখনো পাঠানো হয়নি; চলে গেলে হারিয়ে যাবে।',
  confirmLabel: 'হ্যাঁ, বাতিল করুন',
  cancelLabel: 'না',
};
// A send whose answer never came may be on the server: only a press from this form can still settle it.
const MAYBE_SENT = {
  title: 'চলে যাবেন?',
  message: 'এটি হয়তো ইতিমধ্যে পাঠানো হয়েছে, নিশ্চিত নয়। এখানে থেকে আবার চাপলে নিশ্চিত হওয়া যাবে; চলে গেলে আর যাচাই করা যাবে না।',
  confirmLabel: 'হ্যাঁ, চলে যান',
  cancelLabel: 'না, থাকুন',
};

/** The one question asked before typed input is thrown away; true to leave. `maybeSent` while its send's outcome is open. */
export async function confirmDiscardChanges(maybeSent = false): Promise<boolean> {
  const answer = await showConfirmDialog(maybeSent ? MAYBE_SENT : NOT_SENT);
  return answer === true;
}

export interface LeaveGuardOptions {
  /** True while the form's send has no definite answer (its intent's `outcomeOpen`): the question then says it may be sent. */
  maybeSent?: () => boolean;
}

/** The guarded forms now open: while any of them is dirty, a reload or a closed tab asks the browser's question. */
const unsaved = new Set<() => boolean>();

/** Whether any guarded form holds input; a guard that fails counts as dirty, as it keeps the form for back. */
export function hasUnsavedInput(): boolean {
  for (const isDirty of unsaved) {
    try {
      if (isDirty()) return true;
    } catch {
      return true;
    }
  }
  return false;
}

function askBeforeUnload(event: BeforeUnloadEvent): void {
  if (!hasUnsavedInput()) return;
  event.preventDefault();
  // Older browsers ask only when this is set.
  event.returnValue = '';
}

/** Asks before the page unloads while `isDirty()`; returns its remover. */
export function guardUnload(isDirty: () => boolean): () => void {
  const win = typeof window === 'undefined' ? null : window;
  if (unsaved.size === 0) win?.addEventListener('beforeunload', askBeforeUnload);
  unsaved.add(isDirty);
  return () => {
    if (!unsaved.delete(isDirty)) return;
    if (unsaved.size === 0) win?.removeEventListener('beforeunload', askBeforeUnload);
  };
}

/**
 * While dirty, every way out of the route this view renders in (its bar's back, the browser's and
 * Android's back, Escape, a tap outside, `route.leave()`) asks first; `route.pop(result)` after a save
 * does not; a reload or a closed tab gets the browser's own question, as a reload starts again from
 * the home. A function is read when the user tries to leave, so typing need not re-render the view.
 * Outside the page stack it does nothing.
 */
export function useLeaveGuard(dirty: boolean | (() => boolean), options: LeaveGuardOptions = {}): void {
  const route = useCurrentRoute();
  const dirtyNow = useRef(dirty);
  const maybeSent = useRef(options.maybeSent);
  useLayoutEffect(() => {
    dirtyNow.current = dirty;
    maybeSent.current = options.maybeSent;
  });
  useEffect(() => {
    if (!route) return;
    const isDirty = () => (typeof dirtyNow.current === 'function' ? dirtyNow.current() : dirtyNow.current);
    const removeGuard = route.setLeaveGuard(() => !isDirty() || confirmDiscardChanges(maybeSent.current?.() === true));
    const removeUnload = guardUnload(isDirty);
    return () => {
      removeGuard();
      removeUnload();
    };
  }, [route]);
}

/**
 * Guards the route while `values()` differs from what it gave when the form opened (or first became
 * `ready`, for a form that fills itself from a load). Plain values, arrays and plain objects compare by
 * content; anything else (a picked photo's blob) by identity.
 */
export function useLeaveGuardOnChange(values: () => unknown, ready = true, options: LeaveGuardOptions = {}): void {
  const opened = useRef<{ values: unknown } | null>(null);
  const read = useRef(values);
  useLayoutEffect(() => {
    read.current = values;
    if (ready && !opened.current) opened.current = { values: values() };
  });
  useLeaveGuard(() => opened.current !== null && !sameContent(opened.current.values, read.current()), options);
}

export function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameContent(x, b[i]));
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && sameContent(a[k], b[k]));
  }
  return false;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}
