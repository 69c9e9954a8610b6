import { sameContent, useLeaveGuard } from '../../../ui/navigation/useLeaveGuard';
import { profileValuesOf, type ProfileEditProvider, type ProfileSession } from './ProfileEditProvider';

/**
 * Asks before the profile form is left while its values differ from the held profile. Compared with
 * the profile rather than the first frame, because a late refresh fills the fields the user left alone.
 */
export function useProfileLeaveGuard(provider: ProfileEditProvider, session: ProfileSession): void {
  useLeaveGuard(
    () => {
      const held = session.currentProfile();
      return held !== null && !sameContent({ ...provider.values }, { ...profileValuesOf(held) });
    },
    { maybeSent: () => provider.outcomeOpen },
  );
}
