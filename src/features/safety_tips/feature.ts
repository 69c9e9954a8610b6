import type { Feature } from '../../ui/Feature';
import { registerOpener, registerOpenerPreload } from '../../ui/openers';
import { registerAdminScreen } from '../../ui/adminScreens';
import { forgetAtSignOut } from '../../core/session/perUserStorage';
import { SAFETY_TIPS_CACHE_KEY, SAFETY_TIPS_CACHE_TS_KEY } from './data/tipsCacheKeys';

/** Safety tips: the list other tabs open, and the administrator's tip management; both load when first opened. */
export const safetyTipsFeature: Feature = {
  name: 'safety_tips',
  loadRootEntries: () => import('./register').then((m) => m.declareSafetyTipsEntries),
  register() {
    // The kept copy is what this account was shown: it goes at sign-out.
    forgetAtSignOut('preferences', SAFETY_TIPS_CACHE_KEY, SAFETY_TIPS_CACHE_TS_KEY);
    registerOpener('safetyTips', (navigator) => import('./presentation/SafetyTipsScreen').then((m) => m.openSafetyTips(navigator)));
    // The offline screen opens the list with its details' renderer, when no code can be fetched any more.
    registerOpenerPreload('safetyTips', () => Promise.all([import('./presentation/SafetyTipsScreen'), import('./presentation/MarkdownText')]));
    registerAdminScreen('AdminSafetyTipsScreen', { group: 'safetyTips', title: 'টিপস মডারেশন', subtitle: 'টিপস তৈরি ও সম্পাদনা করুন', load: () => import('./admin/AdminSafetyTipsScreen').then((m) => m.openAdminSafetyTips()) });
  },
};
