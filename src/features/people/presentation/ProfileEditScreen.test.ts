/*
 * Checks that openProfileEdit pushes a page whose dismissible flag and form props follow the
 * required option, using a fresh Navigator per case and putting the earlier one back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { Navigator } from '../../../ui/navigation/Navigator';
import { navigatorKey } from '../../../ui/navigation/navigatorKey';
import { openProfileEdit, type ProfileEditScreenProps } from './ProfileEditScreen';

const original = navigatorKey.current;
beforeEach(() => {
  navigatorKey.current = new Navigator();
});
afterEach(() => {
  navigatorKey.current = original;
});

describe('openProfileEdit', () => {
  it.each([
    ['optional by default', undefined, false],
    ['required when asked, and back cannot close it', { required: true }, true],
  ])('pushes the form %s', (_name, options, required) => {
    // Nothing closes the page here, so awaiting the push would hang; the page is read from the
    // navigator's top instead.
    void openProfileEdit(options);
    const page = navigatorKey.current.top!;
    expect([page.kind, page.name, page.dismissible]).toEqual(['page', 'profile-edit', !required]);
    const form = page.build(page) as ReactElement<ProfileEditScreenProps>;
    expect([form.props.required, form.props.route]).toEqual([required, page]);
  });
});
