import { useState } from 'react';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import './adminSos.css';

export const REJECT_REASON_LIMIT = 500;

function RejectReasonDialog({ onDone }: { onDone: (reason?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <div className="dialog sos-reason">
      <h2 className="dialog-title">প্রত্যাখ্যানের কারণ</h2>
      <div className="dialog-content">
        <textarea
          className="sos-reason__field"
          rows={3}
          maxLength={REJECT_REASON_LIMIT}
          placeholder="কারণ লিখুন..."
          aria-label="প্রত্যাখ্যানের কারণ"
          value={text}
          onChange={(e) => setText(e.target.value)}
          autoFocus
        />
        <p className="sos-reason__counter" aria-live="polite">
          {text.length}/{REJECT_REASON_LIMIT}
        </p>
      </div>
      <div className="dialog-actions">
        <button type="button" className="btn-text" onClick={() => onDone()}>
          বাতিল
        </button>
        <button type="button" className="sos-reason__submit" onClick={() => onDone(text)}>
          জমা দিন
        </button>
      </div>
    </div>
  );
}

/** The reason of a rejection as typed (untrimmed), or nothing when cancelled or dismissed. */
export function showRejectReasonDialog(): Promise<string | undefined> {
  return appNavigator().push<string>({
    kind: 'dialog',
    name: 'sos-reject-reason',
    build: withoutFrame((route) => <RejectReasonDialog onDone={(reason) => route.pop(reason)} />),
  });
}
