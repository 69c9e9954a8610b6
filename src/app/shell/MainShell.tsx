import { useEffect, useId, useRef } from 'react';
import { useRead, useWatch } from '../../core/scope/hooks';
import { MainTabProvider } from './MainTabProvider';
import { MainBottomNavBar } from './MainBottomNavBar';
import { SwipePageView, type PageViewController } from './SwipePageView';
import { MAIN_TABS } from './mainTabs';
import { setScreenName } from '../../ui/navigation/documentTitle';
import './shell.css';

const PAGES = MAIN_TABS.map((tab) => tab.page);
const BAR_ITEMS = MAIN_TABS.map(({ icon, label }) => ({ icon, label }));

/** A new shell starts on "হোম", even when the holder kept another tab from an earlier shell. */
export function resetToHome(tabs: MainTabProvider, jumpToPage: (index: number) => void): void {
  if (tabs.selectedTab === 0) return;
  tabs.setSelectedTab(0);
  jumpToPage(0);
}

/** The signed-in user's home: six tab pages under the floating bottom bar. */
export function MainShell() {
  const tabs = useWatch(MainTabProvider);
  const tabsReader = useRead(MainTabProvider);
  const controller = useRef<PageViewController | null>(null);
  const resetDone = useRef(false);
  const ids = useId();
  const tabId = (i: number) => `${ids}tab-${i}`;
  const panelId = (i: number) => `${ids}panel-${i}`;

  useEffect(() => {
    if (resetDone.current) return;
    const frame = requestAnimationFrame(() => {
      if (resetDone.current) return;
      resetDone.current = true;
      resetToHome(tabsReader, (i) => controller.current?.jumpToPage(i));
    });
    return () => cancelAnimationFrame(frame);
  }, [tabsReader]);

  // Others may move the tab too (sign-out, a feature's link to a tab): the pages follow.
  const selected = tabs.selectedTab;
  useEffect(() => {
    if (resetDone.current && controller.current && controller.current.page !== selected) controller.current.jumpToPage(selected);
  }, [selected]);

  // The document's title names the tab, under any page.
  useEffect(() => {
    setScreenName(MAIN_TABS[selected]?.label ?? '');
    return () => setScreenName('');
  }, [selected]);

  return (
    <div className="main-shell">
      <SwipePageView
        className="main-shell__pages"
        role="main"
        pages={PAGES}
        pageId={panelId}
        labelledBy={tabId}
        controllerRef={controller}
        onPageChanged={(i) => {
          // The user got there first: the start-up reset must not undo their choice.
          resetDone.current = true;
          tabsReader.setSelectedTab(i);
        }}
      />
      <MainBottomNavBar
        items={BAR_ITEMS}
        currentIndex={selected}
        height={76}
        durationMs={350}
        tabId={tabId}
        panelId={panelId}
        onTap={(i) => {
          resetDone.current = true;
          tabsReader.setSelectedTab(i);
          controller.current?.jumpToPage(i);
        }}
      />
    </div>
  );
}
