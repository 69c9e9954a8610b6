import { TimeLimitError, withTimeLimit } from '../../../core/device/timeLimit';

export const LOGOUT_WAIT_MS = 15_000;
export const LOGOUT_NOTICE_DELAY_MS = 100;

export interface LogoutDeps {
  /** The session's sign-out; it never throws. */
  logout(): Promise<void>;
  isSignedIn(): boolean;
  /** Navigation back to the gate, which shows the login screen once the session has ended. */
  returnToGate(): void;
  notifySuccess(): void;
  notifyFailure(message: string): void;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Signs out and returns to the gate. A sign-out that takes longer than 15 s, or that leaves the session
 * standing, is told as a failure; one that finishes after the time-out still ends the session.
 */
export async function performLogout(deps: LogoutDeps): Promise<void> {
  try {
    await withTimeLimit(deps.logout(), LOGOUT_WAIT_MS);
  } catch (error) {
    if (!deps.isSignedIn()) {
      deps.returnToGate();
      return;
    }
    deps.notifyFailure(error instanceof TimeLimitError ? 'লগআউট সময়সীমা অতিক্রম করেছে। আবার চেষ্টা করুন।' : 'লগআউট করতে সমস্যা হয়েছে');
    return;
  }
  if (deps.isSignedIn()) {
    deps.notifyFailure('লগআউট করতে সমস্যা হয়েছে');
    return;
  }
  // Every page of the ended session goes; the gate underneath shows the login screen.
  deps.returnToGate();
  await (deps.wait ?? sleep)(LOGOUT_NOTICE_DELAY_MS);
  deps.notifySuccess();
}
