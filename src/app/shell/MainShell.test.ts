/*
 * Pins the order of the main tabs and what resetToHome does to a tab holder that outlives its
 * shell. The holder is real and the page jump is a mock, so nothing is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { MainTabProvider } from './MainTabProvider';
import { resetToHome } from './MainShell';
import { MAIN_TABS } from './mainTabs';

describe('main shell', () => {
  it('has the six tabs in order', () => {
    expect(MAIN_TABS.map((t) => t.label)).toEqual(['হোম', 'নিরাপদ মানচিত্র', 'কমিউনিটি', 'ঘটনা', 'নিখোঁজ', 'প্রোফাইল']);
  });

  it('a new shell over a holder left on tab 3 goes back to "হোম" and jumps to page 0', () => {
    const tabs = new MainTabProvider();
    tabs.setSelectedTab(3);
    const jump = vi.fn();
    resetToHome(tabs, jump);
    expect(tabs.selectedTab).toBe(0);
    expect(jump).toHaveBeenCalledWith(0);
  });

  it('a new shell over a holder already on "হোম" changes nothing', () => {
    const tabs = new MainTabProvider();
    const listener = vi.fn();
    // Added before the call, so that even a redundant notification for tab 0 would be caught.
    tabs.addListener(listener);
    const jump = vi.fn();
    resetToHome(tabs, jump);
    expect(listener).not.toHaveBeenCalled();
    expect(jump).not.toHaveBeenCalled();
  });
});
