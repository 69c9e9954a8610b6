/*
 * Tests the GPS dialog without a DOM: each case opens it on a fresh Navigator, builds the top
 * route's element and calls the component as a plain function to inspect its output. A fake
 * geolocation counts how often the settings were opened. Both replacements are undone after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { overridePlatform, resetPlatform } from '../core/platform/platform';
import { FakeGeolocation } from '../core/platform/geolocation.fake';
import { navigatorKey } from './navigation/navigatorKey';
import { Navigator, type ActiveRoute } from './navigation/Navigator';
import { GPS_DISABLED_DEFAULT_MESSAGE, GpsDisabledDialog, showGpsDisabledDialog } from './GpsDisabledDialog';
import { buttonsOf } from './viewTestKit';

let geo: FakeGeolocation;
/**
 * Kept from before any test runs, so afterEach can put it back.
 */
const original = navigatorKey.current;
beforeEach(() => {
  geo = new FakeGeolocation();
  overridePlatform({ geolocation: geo });
});
afterEach(() => {
  resetPlatform();
  navigatorKey.current = original;
});

describe('showGpsDisabledDialog', () => {
  beforeEach(() => {
    navigatorKey.current = new Navigator();
  });

  type DialogProps = Parameters<typeof GpsDisabledDialog>[0];

  function shownDialog(): { route: ActiveRoute; view: ReactElement<DialogProps> } {
    // The route is on the navigator as soon as showGpsDisabledDialog has been called, before its
    // promise settles; awaiting the answer first would hang.
    const route = navigatorKey.current.top!;
    return { route, view: route.build(route) as ReactElement<DialogProps> };
  }

  it('is a dialog with the default text, false when dismissed', async () => {
    const answer = showGpsDisabledDialog();
    const { route, view } = shownDialog();
    expect(route.kind).toBe('dialog');
    expect(JSON.stringify(GpsDisabledDialog(view.props))).toContain(GPS_DISABLED_DEFAULT_MESSAGE);
    // Dismisses the route without a button, so neither true nor false is chosen explicitly.
    navigatorKey.current.maybePop();
    expect(await answer).toBe(false);
  });

  it.each([
    ['বাতিল', false, 0],
    ['সেটিংস খুলুন', true, 1],
  ])('"%s" closes with %s', async (label, expected, opened) => {
    const answer = showGpsDisabledDialog('বার্তা');
    const { view } = shownDialog();
    expect(view.props.message).toBe('বার্তা');
    // The click has to come before the await, since it is what settles the answer.
    buttonsOf(GpsDisabledDialog(view.props)).find((b) => b.label === label)!.onClick();
    expect(await answer).toBe(expected);
    expect(geo.settingsOpened).toBe(opened);
  });
});
