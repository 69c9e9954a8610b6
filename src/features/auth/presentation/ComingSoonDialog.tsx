/*
 * Tells the user that a feature is not available yet. The exported function pushes the notice on
 * the app's navigator as a dialog, and the button pops that same route, which ends the wait.
 */
import { Hourglass } from 'lucide-react';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import './LoginScreen.css';

function ComingSoonDialog({ onClose }: { onClose: () => void }) {
  return (
    <div className="coming-soon">
      <div className="coming-soon__band" aria-hidden="true">
        <span className="coming-soon__ring coming-soon__ring--outer" />
        <span className="coming-soon__ring coming-soon__ring--inner" />
        <Hourglass className="coming-soon__icon" size={48} />
      </div>
      <div className="coming-soon__body">
        <h2 className="coming-soon__title">শীঘ্রই আসছে</h2>
        <p className="coming-soon__message">
          এই বৈশিষ্ট্যটি বর্তমানে উন্নয়ন পর্যায়ে রয়েছে। আপনার সুবিধার জন্য আমরা এটি খুব দ্রুত নিয়ে আসছি!
        </p>
        <button type="button" className="coming-soon__ok" onClick={onClose}>
          ঠিক আছে
        </button>
      </div>
    </div>
  );
}

/** The coming-soon notice; a tap outside closes it too. Gives nothing back. */
export async function showComingSoonDialog(): Promise<void> {
  // Awaited without returning the result: the caller learns when the notice has closed, not how.
  // The button closes through the route handed to build, so it takes away this dialog and not
  // whatever else is on top.
  await appNavigator().push({
    kind: 'dialog',
    name: 'coming-soon',
    build: withoutFrame((route) => <ComingSoonDialog onClose={() => route.pop()} />),
  });
}
