/*
 * Checks the login screen's state holder, its layout limits and the text of its easing curve. Each
 * state test builds its own provider, so neither a page nor a listener carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { elasticOutEasing, loginLayout, LoginViewProvider } from './LoginViewProvider';

describe('LoginViewProvider', () => {
  it('opens on the onboarding, first page', () => {
    const view = new LoginViewProvider();
    expect([view.showOnboarding, view.currentPage]).toEqual([true, 0]);
  });

  it.each([
    ['setShowOnboarding', (v: LoginViewProvider) => v.setShowOnboarding(true)],
    ['setCurrentPage', (v: LoginViewProvider) => v.setCurrentPage(0)],
  ])('%s notifies even when the value is unchanged', (_name, change) => {
    const view = new LoginViewProvider();
    let told = 0;
    view.addListener(() => told++);
    change(view);
    expect(told).toBe(1);
  });

  it('keeps the page when the welcome card shows and the onboarding comes back', () => {
    const view = new LoginViewProvider();
    view.setCurrentPage(3);
    view.setShowOnboarding(false);
    view.setShowOnboarding(true);
    expect(view.currentPage).toBe(3);
  });
});

describe('loginLayout', () => {
  // The rows sit on both sides of the height limits: 600 is not below 600 and stays compact, 580
  // is small. A square is not landscape, because the width must exceed the height.
  it.each([
    [390, 844, { landscape: false, size: 'regular' }],
    [400, 700, { landscape: false, size: 'regular' }],
    [400, 650, { landscape: false, size: 'compact' }],
    [360, 600, { landscape: false, size: 'compact' }],
    [360, 580, { landscape: false, size: 'small' }],
    [844, 390, { landscape: true, size: 'small' }],
    [500, 500, { landscape: false, size: 'small' }],
  ])('%d × %d', (w, h, expected) => {
    expect(loginLayout(w, h)).toEqual(expected);
  });
});

describe('elasticOutEasing', () => {
  it('starts at 0, overshoots past 1 and settles at 1', () => {
    const values = elasticOutEasing().slice('linear('.length, -1).split(', ').map(Number);
    expect(values[0]).toBe(0);
    expect(values.at(-1)).toBe(1);
    // At t = 0.2 the curve gives 0.25 × sin(π/2) + 1 = 1.25, so its peak clears 1.2.
    expect(Math.max(...values)).toBeGreaterThan(1.2);
  });
});
