import { useState } from 'react';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import { showWarningMessage } from '../../../ui/notices';
import './adminMarkings.css';

const REASON_MAX = 500;

function ReasonDialog({ route, title, line, hint }: { route: ActiveRoute; title: string; line: string; hint: string }) {
  const [text, setText] = useState('');
  const submit = () => {
    const reason = text.trim();
    if (reason === '') {
      showWarningMessage('কারণ লিখতে হবে', 'সতর্কতা');
      return;
    }
    route.pop(reason);
  };
  return (
    <div className="dialog admin-dialog">
      <h2 className="admin-dialog__title">{title}</h2>
      <p className="admin-dialog__line">{line}</p>
      <textarea
        className="admin-dialog__textarea"
        rows={3}
        maxLength={REASON_MAX}
        placeholder={hint}
        aria-label={title}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="admin-dialog__actions">
        <button type="button" className="btn-text" onClick={() => route.pop()}>
          বাতিল
        </button>
        <button type="button" className="btn-filled admin-dialog__confirm" onClick={submit}>
          জমা দিন
        </button>
      </div>
    </div>
  );
}

/** Asks for a written reason; the trimmed text, or undefined when cancelled or dismissed. */
export function showMarkingReasonDialog(title: string, hint: string, line?: string): Promise<string | undefined> {
  const shown = line ?? `এই চিহ্নটি ${title.includes('প্রত্যাখ্যান') ? 'প্রত্যাখ্যানের' : 'লুকানোর'} কারণ লিখুন:`;
  return appNavigator().push<string>({
    kind: 'dialog',
    name: 'marking-reason',
    build: withoutFrame((route) => <ReasonDialog route={route} title={title} line={shown} hint={hint} />),
  });
}

/** The pending queue's own wording of the rejection question. */
export function showPendingRejectReasonDialog(): Promise<string | undefined> {
  return showMarkingReasonDialog('প্রত্যাখ্যানের কারণ', 'প্রত্যাখ্যানের কারণ লিখুন...', 'এই চিহ্নটি প্রত্যাখ্যান করার কারণ লিখুন:');
}
