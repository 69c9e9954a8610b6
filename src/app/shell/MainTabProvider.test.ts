/*
 * Drives the tab holder through its setter with a mock listener: an accepted index is stored with
 * one notification, a refused one leaves the tab alone and the listener uncalled.
 */
import { describe, expect, it, vi } from 'vitest';
import { MainTabProvider } from './MainTabProvider';

describe('MainTabProvider', () => {
  it('starts on the first tab', () => {
    expect(new MainTabProvider().selectedTab).toBe(0);
  });

  // 0 is refused as the current tab, 6 as the first index past the end.
  it.each([6, -1, 0, 2.5, Number.NaN])('setSelectedTab(%s) from tab 0 changes nothing and notifies nobody', (index) => {
    const p = new MainTabProvider();
    const listener = vi.fn();
    p.addListener(listener);
    p.setSelectedTab(index);
    expect(p.selectedTab).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([1, 5])('setSelectedTab(%i) stores the tab and notifies once', (index) => {
    const p = new MainTabProvider();
    const listener = vi.fn();
    p.addListener(listener);
    p.setSelectedTab(index);
    p.setSelectedTab(index);
    expect(p.selectedTab).toBe(index);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
