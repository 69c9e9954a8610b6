/*
 * Lets the user pick one of the given demo accounts in a dialog and hands the choice back as a
 * promise. The exported function pushes the chooser on the app's navigator; a press on a row or on
 * the cancel button pops the route with its answer, which becomes the promise's value. The view
 * keeps no state, and it is styled inline, with colours taken mostly from the theme's variables.
 */
import type { CSSProperties } from 'react';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import type { DemoAccount } from '../../../core/platform/demoAccounts';

// Demo and test builds only: the sign-in feature's register loads this behind the demo-mode test.

const styles = {
  card: {
    width: 'min(360px, calc(100vw - 80px))',
    maxHeight: '100%',
    overflow: 'auto',
    borderRadius: 24,
    padding: '20px 16px 12px',
    background: 'var(--c-surface)',
    color: 'var(--c-text)',
    boxShadow: '0 12px 40px rgba(0,0,0,0.35)',
  },
  title: { margin: '0 4px 4px', fontSize: 18, fontWeight: 700 },
  hint: { margin: '0 4px 12px', fontSize: 13, color: 'var(--c-text-2)' },
  list: { listStyle: 'none', margin: 0, padding: 0 },
  row: {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    padding: '10px 8px',
    border: 0,
    borderRadius: 14,
    background: 'transparent',
    color: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  },
  avatar: {
    flex: '0 0 40px',
    height: 40,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    background: 'var(--c-primary)',
    color: 'var(--c-on-primary)',
    fontWeight: 700,
  },
  name: { display: 'block', fontWeight: 600 },
  email: { display: 'block', fontSize: 12, color: 'var(--c-text-2)', overflowWrap: 'anywhere' },
  actions: { display: 'flex', justifyContent: 'flex-end', marginTop: 8 },
  cancel: {
    border: 0,
    borderRadius: 12,
    padding: '10px 18px',
    background: 'transparent',
    color: 'var(--c-primary-ink)',
    fontWeight: 600,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/**
 * One callback carries both answers: the account of the pressed row, or null from the cancel
 * button. The view does not close itself; that is left to whoever passes onPick.
 */
function DemoAccountChooser({ accounts, onPick }: { accounts: readonly DemoAccount[]; onPick: (account: DemoAccount | null) => void }) {
  // The idToken is the row's key, so it must differ between accounts, while the test id is built
  // from the email. An empty account list still leaves the cancel button as a way out. The avatar
  // is hidden from screen readers because the full name follows it.
  return (
    <div style={styles.card}>
      <h2 style={styles.title}>
        একটি অ্যাকাউন্ট বেছে নিন
      </h2>
      <p style={styles.hint}>ডেমো সংস্করণ: এই অ্যাকাউন্টগুলো শুধু পরীক্ষার জন্য</p>
      <ul style={styles.list}>
        {accounts.map((account) => (
          <li key={account.idToken}>
            <button type="button" style={styles.row} onClick={() => onPick(account)} data-testid={`demo-account-${account.email}`}>
              <span style={styles.avatar} aria-hidden="true">
                {account.displayName.slice(0, 1)}
              </span>
              <span>
                <span style={styles.name}>{account.displayName}</span>
                <span style={styles.email}>{account.email}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      <div style={styles.actions}>
        <button type="button" style={styles.cancel} onClick={() => onPick(null)}>
          বাতিল
        </button>
      </div>
    </div>
  );
}

/** The demo account chooser as a dialog; closing it gives undefined, "বাতিল" gives null. */
export function chooseDemoAccount(accounts: readonly DemoAccount[]): Promise<DemoAccount | null | undefined> {
  // Callers must tell three results apart: an account, null for an explicit cancel, and undefined
  // when the dialog goes away without an answer, as on back. A check such as "!result" treats the
  // last two alike.
  return appNavigator().push<DemoAccount | null>({
    kind: 'dialog',
    name: 'demo-google-account-chooser',
    build: withoutFrame((route) => <DemoAccountChooser accounts={accounts} onPick={(account) => route.pop(account)} />),
  });
}
