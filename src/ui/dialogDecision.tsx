import { useEffect, useRef, useState } from 'react';
import type { ActiveRoute } from './navigation/Navigator';
import { writeOutcomeNotice, type WriteOutcomeTexts } from './showWriteOutcome';
import { mayTryAgain, writeOutcomeOf, type WriteOutcome } from './writeOutcome';
import './dialogDecision.css';

/** A decision a dialog takes with what was typed in it (a reason), while it stays open. */
export interface DialogDecision<T = void> {
  /** Takes the decision; null or undefined when it was not taken (one runs already, the screen has gone). */
  run: (reason: string | null) => Promise<WriteOutcome<T> | null | undefined>;
  /** The screen's words for the outcome; a failure is shown in the dialog with them. */
  texts: WriteOutcomeTexts;
}

export interface DialogDecisionState {
  readonly sending: boolean;
  /** The words of the last failure or refusal, shown in the dialog over the text kept for another try. */
  readonly failure: string | null;
  /** Takes the decision with the reason. */
  decide(reason: string | null): Promise<void>;
}

/**
 * Runs a dialog's decision inside it: while it runs, no way out closes the dialog; a failure or a
 * refusal that leaves the record waiting keeps the dialog open with its text and says why, to press
 * again; any other outcome (done, open, decided elsewhere, gone) closes it with the outcome for the
 * screen's notice.
 */
export function useDialogDecision<T>(route: ActiveRoute, decision: DialogDecision<T>): DialogDecisionState {
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const removeGuard = route.setLeaveGuard(() => !running.current);
    return () => {
      mounted.current = false;
      removeGuard();
    };
  }, [route]);

  const decide = async (reason: string | null) => {
    if (running.current) return;
    running.current = true;
    setSending(true);
    setFailure(null);
    let outcome: WriteOutcome<T> | null | undefined;
    try {
      outcome = await decision.run(reason);
    } catch (error) {
      outcome = writeOutcomeOf(error);
    } finally {
      running.current = false;
    }
    // Closed meanwhile (the session ended): nothing is left to show it in.
    if (!mounted.current || route.closing) return;
    if (outcome && mayTryAgain(outcome)) {
      setSending(false);
      setFailure(writeOutcomeNotice(outcome, decision.texts)?.message ?? null);
      return;
    }
    route.pop(outcome ?? undefined);
  };

  return { sending, failure, decide };
}

/** Why the last try failed, announced, above the dialog's buttons. */
export function DecisionFailure({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <p className="dialog-decision__failure" role="alert">
      {text}
    </p>
  );
}
