import { failedLoadTitle } from '../../../core/api/userFacingMessage';
import { useEffect, useState, type UIEvent } from 'react';
import { CircleAlert, RefreshCw, ShieldCheck } from 'lucide-react';
import { useWatch } from '../../../core/scope/hooks';
import { PageAppBar } from '../../../ui/PageAppBar';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { CircularProgress } from '../../../ui/CircularProgress';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { useNavigator } from '../../../ui/navigation/useNavigator';
import type { Navigator } from '../../../ui/navigation/Navigator';
import { SafetyTipsProvider } from './SafetyTipsProvider';
import { useOwnSafetyTips } from './useOwnSafetyTips';
import { SafetyTipCard } from './SafetyTipCard';
import { openSafetyTipDetails } from './SafetyTipDetailsScreen';
import { preloadMarkdownText } from './LazyMarkdownText';
import { LoadMoreRow, NoResultView, OfflineNotice, TipsSearchField, TipsStateView, nearEnd } from './tipsListParts';
import './safetyTips.css';

/**
 * Opens the list on the app's stack with the app's one list of tips, or on another stack (the
 * offline screen's) with a list of its own, so the app's list underneath keeps its tips and search.
 */
export function openSafetyTips(navigator?: Navigator): Promise<void> {
  const app = navigator === undefined || navigator === appNavigator();
  return (navigator ?? appNavigator())
    .push({ kind: 'page', name: 'safety-tips', build: () => (app ? <SafetyTipsScreen /> : <OwnSafetyTipsScreen />) })
    .then(() => undefined);
}

/** "নিরাপত্তা টিপস" over the app's one list of tips. */
export function SafetyTipsScreen() {
  return <SafetyTipsView tips={useWatch(SafetyTipsProvider)} />;
}

function OwnSafetyTipsScreen() {
  return <SafetyTipsView tips={useOwnSafetyTips()} />;
}

/** The searchable list of tips, with the built-in or kept tips when the backend cannot answer. */
function SafetyTipsView({ tips }: { tips: SafetyTipsProvider }) {
  // Details open on the stack this list is on (the offline screen has its own).
  const navigator = useNavigator();
  // Each visit starts without a search: leaving the page drops it (see `clearSafetyTipsSearch`).
  const [text, setText] = useState(() => tips.searchQuery ?? '');

  useEffect(() => {
    preloadMarkdownText();
    void tips.loadSafetyTips();
    return () => tips.clearSafetyTipsSearch();
  }, [tips]);

  const search = (value: string) => {
    setText(value);
    tips.searchSafetyTips(value);
  };

  const onScroll = (e: UIEvent) => {
    const el = e.target;
    if (el instanceof HTMLElement && nearEnd(el) && !tips.loadMoreFailed) void tips.loadMoreSafetyTips();
  };

  const empty = tips.tips.length === 0;
  let body;
  if (empty && tips.isLoading) {
    body = (
      <div className="tips-spinner">
        <CircularProgress size={40} strokeWidth={3} label="নিরাপত্তা টিপস লোড হচ্ছে" />
      </div>
    );
  } else if (empty && tips.errorText !== null) {
    body = (
      <TipsStateView
        color="#F44336"
        icon={CircleAlert}
        title={failedLoadTitle(tips.errorMessage, 'কিছু ভুল হয়েছে')}
        message={tips.errorMessage ?? ''}
        actionIcon={RefreshCw}
        actionLabel="আবার চেষ্টা করুন"
        onAction={() => void tips.loadSafetyTips()}
      />
    );
  } else if (empty && tips.searchQuery) {
    body = (
      <NoResultView query={tips.searchQuery} onShowAll={() => search('')} />
    );
  } else if (empty) {
    body = (
      <TipsStateView
        color="#4CAF50"
        icon={ShieldCheck}
        title="কোন নিরাপত্তা টিপ নেই"
        message={'এখনও কোন নিরাপত্তা টিপ যোগ করা হয়নি।\nশীঘ্রই নতুন টিপস আসবে।'}
        actionIcon={RefreshCw}
        actionLabel="আবার চেষ্টা করুন"
        onAction={() => {
          tips.clearErrorText();
          void tips.loadSafetyTips();
        }}
      />
    );
  } else {
    body = (
      <div className="tips-list" data-testid="safety-tips-list">
        {tips.tips.map((tip, i) => (
          <SafetyTipCard key={`${tip.id}-${i}`} tip={tip} onTap={() => void openSafetyTipDetails(tip, navigator)} />
        ))}
        <LoadMoreRow tips={tips} />
      </div>
    );
  }

  return (
    <div className="tips-screen">
      <PageAppBar title="নিরাপত্তা টিপস" />
      {tips.isOffline && <OfflineNotice />}
      <div className="tips-body" onScrollCapture={onScroll}>
        <AnimatedRefreshContainer onRefresh={() => tips.loadSafetyTips()}>
          <div className="tips-column">
            <TipsSearchField value={text} searching={tips.isSearching} onChange={search} />
            {body}
          </div>
        </AnimatedRefreshContainer>
      </div>
    </div>
  );
}
