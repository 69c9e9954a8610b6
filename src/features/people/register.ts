import type { Feature } from '../../ui/Feature';
import { registerOpener } from '../../ui/openers';
import { openProfileEdit } from './presentation/ProfileEditScreen';

/** People: the profile form, opened from the profile tab (optional) or wherever a profile must be completed. */
export const peopleFeature: Feature = {
  name: 'people',
  register() {
    registerOpener('profileEdit', (options) => openProfileEdit(options));
  },
};
