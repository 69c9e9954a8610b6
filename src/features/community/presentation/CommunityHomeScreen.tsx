/*
 * Draws the community tab: a banner, the action cards and a summary of six numbers. The actions do
 * not depend on the statistics, so they stay usable while the numbers load or after they failed;
 * ValueStateView handles those states inside the summary alone. The numbers come from the
 * statistics holder's tiles, and the extra card for the pending queue follows the administrator
 * flag of the auth provider. The target screens are imported when their card is tapped.
 */
import type { CSSProperties } from 'react';
import { CalendarDays, CircleCheck, CirclePlus, Clock, Info, List, MapPin, ShieldAlert, Users, type LucideIcon } from 'lucide-react';
import { useWatch } from '../../../core/scope/hooks';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import { LogoHeader } from '../../../ui/LogoHeader';
import { ShadowCard } from '../../../ui/ShadowCard';
import { QuickActionCard } from '../../../ui/QuickActionCard';
import { CircularProgress } from '../../../ui/CircularProgress';
import { ValueStateView } from '../../../ui/ValueStateView';
import { openWithRetry } from '../../../ui/LoadBoundary';
import { useCommunityStats } from './CommunityStatsProvider';
import { InfoBanner } from './InfoBanner';
import './community.css';
import { formatNumberBn } from '../../../ui/formatters';

/**
 * The import sits inside a function, so the screen's module is requested on the tap and not with
 * the tab. Handing over the function rather than a promise is what lets openWithRetry start the
 * import again.
 */
function openCreatePost() {
  void openWithRetry(() => import('./CreateCommunityPostScreen').then((m) => m.openCreateCommunityPost()));
}

function openPostsList() {
  void openWithRetry(() => import('./CommunityPostsListScreen').then((m) => m.openCommunityPostsList()));
}

/**
 * Wired to the administrator's card alone; it opens the same queue screen that the feature
 * registers for the administration panel and for the notification.
 */
function openPendingQueue() {
  void openWithRetry(() => import('../admin/PendingCommunityPostsScreen').then((m) => m.openPendingCommunityPosts()));
}

/**
 * The colour goes in as the custom property --tile-color for the stylesheet to use. The cast is
 * needed because CSSProperties does not list custom properties.
 */
function StatTile({ color, icon: Icon, value, label, caption }: { color: string; icon: LucideIcon; value: number; label: string; caption: string }) {
  return (
    <ShadowCard padding={16} className="community-stat">
      <div className="community-stat__row" style={{ '--tile-color': color } as CSSProperties}>
        <span className="community-stat__icon" aria-hidden>
          <Icon size={18} />
        </span>
        <span className="community-stat__value">{formatNumberBn(value)}</span>
      </div>
      <p className="community-stat__label">{label}</p>
      <p className="community-stat__caption">{caption}</p>
    </ShadowCard>
  );
}

/** The community tab: what the feature is for, the two ways in, and the community's numbers. */
export function CommunityHomeScreen() {
  // Read through a watch rather than once, so the administrator card can appear or go when the
  // session changes under an open tab.
  const auth = useWatch(EnhancedAuthProvider);
  const stats = useCommunityStats();

  // Built apart from the page and placed last in it. The frame puts the view it receives in a
  // card, and a retry asks the same holder again.
  const summary = (
    <ValueStateView
      holder={stats}
      frame={(view) => <ShadowCard>{view}</ShadowCard>}
      loading={
        <div className="community-home__loading" role="status" aria-label="পরিসংখ্যান লোড হচ্ছে">
          <CircularProgress size={32} strokeWidth={3} />
        </div>
      }
      onRetry={() => void stats.retry()}
    >
      {() => {
        // The assertion rests on ValueStateView calling this function only once the holder has a
        // value. That is also why the child is a function: a plain element would read t.posts
        // while tiles is still null.
        const t = stats.tiles!;
        return (
          <section aria-labelledby="community-summary-title">
            <h2 id="community-summary-title" className="community-home__summary-title">
              কমিউনিটি সংক্ষিপ্তসার
            </h2>
            <div className="community-home__tiles" data-testid="community-stats">
              <StatTile color="#2196F3" icon={Users} value={t.posts} label="মোট পোস্ট" caption="অনুমোদিত পোস্ট" />
              <StatTile color="#FF9800" icon={MapPin} value={t.areas} label="আচ্ছাদিত এলাকা" caption="পোস্টকোড" />
              <StatTile color="#00BCD4" icon={Clock} value={t.last24h} label="শেষ ২৪ ঘন্টা" caption="নতুন পোস্ট" />
              <StatTile color="#9C27B0" icon={CalendarDays} value={t.last7d} label="শেষ ৭ দিন" caption="নতুন পোস্ট" />
              <StatTile color="#4CAF50" icon={CalendarDays} value={t.last30d} label="শেষ ৩০ দিন" caption="নতুন পোস্ট" />
              <StatTile color="#FF9800" icon={CircleCheck} value={t.active} label="সক্রিয় পোস্ট" caption="দৃশ্যমান পোস্ট" />
            </div>
          </section>
        );
      }}
    </ValueStateView>
  );

  // The action section comes before the summary, and its administrator card is left out of the
  // tree entirely when isAdmin is false, not just hidden by style.
  return (
    <div className="community-home">
      <LogoHeader title="কমিউনিটি" subtitle="কমিউনিটি ও সুরক্ষা পোস্ট" />
      <div className="community-home__scroll">
        <InfoBanner color="var(--c-primary)" icon={Info} title="কমিউনিটি সুরক্ষা" text="আপনার এলাকার সুরক্ষা সম্পর্কিত সমস্যা রিপোর্ট করুন এবং অন্যদের সাথে শেয়ার করুন।" />
        <section aria-labelledby="community-actions-title">
          <h2 id="community-actions-title" className="community-home__section-title">
            দ্রুত অ্যাকশন
          </h2>
          <div className="community-home__actions">
            <QuickActionCard color="#2196F3" icon={CirclePlus} title="নতুন পোস্ট" subtitle="কমিউনিটি ইস্যু রিপোর্ট করুন" onTap={openCreatePost} />
            <QuickActionCard color="#4CAF50" icon={List} title="সকল পোস্ট" subtitle="সমস্ত কমিউনিটি পোস্ট দেখুন" onTap={openPostsList} />
          </div>
          {auth.isAdmin && (
            <div className="community-home__admin">
              <QuickActionCard color="#009688" icon={ShieldAlert} title="পেন্ডিং পোস্ট" subtitle="কমিউনিটি পোস্ট অনুমোদন" onTap={openPendingQueue} />
            </div>
          )}
        </section>
        {summary}
      </div>
    </div>
  );
}
