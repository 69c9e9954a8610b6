/*
 * Shows community posts under three quick choices and a filter sheet, with paging, refresh and
 * voting. The provider from useCommunityPostsList holds the posts, filters and paging state; the
 * screen keeps only a ref to the scroll wrapper and turns taps into provider calls. Each filter
 * change hands a full filter object to applyCommunityPostFilters, so handlers that change one
 * choice start from the current filters. Further pages come from the scroll listener or from the
 * list footer, both through loadMoreCommunityPosts.
 */
import { useEffect, useRef } from 'react';
import { Funnel, Globe, MapPin, MessageSquareText, Users } from 'lucide-react';
import { useWatch } from '../../../core/scope/hooks';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import { textForm } from '../../../core/api/records';
import { PageAppBar } from '../../../ui/PageAppBar';
import { FilterChip } from '../../../ui/FilterChip';
import { FilterOnMark, ListFooter, ListStateView } from '../../../ui/ListStateView';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { showFilterSheet } from '../../../ui/FilterSheet';
import { callOpener } from '../../../ui/openers';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { useCommunityPostsList, voteForTap, type CommunityFilters } from './CommunityPostsListProvider';
import { CommunityPostCard } from './CommunityPostCard';
import { showVoteFailure } from './showVoteFailure';
import type { CommunityPost } from '../data/communityRecords';
import { openCommunityPostDetail } from './CommunityPostDetailScreen';
import { openCommunityPostMap } from './CommunityPostMapScreen';
import './community.css';

/**
 * Distance from the bottom at which the next page is asked for. With a scrollHeight of 2000 and a
 * clientHeight of 600, loading starts once scrollTop reaches 1200.
 */
const LOAD_MORE_WITHIN_PX = 200;

/** The signed-in user's home postcode in its text form, or null. */
export function homePostcodeOf(user: Readonly<Record<string, unknown>> | null): string | null {
  // A null user and a user without the field both end up as null, so callers have one "no
  // postcode" case to test.
  const value = user?.home_postcode;
  return value === undefined || value === null ? null : textForm(value);
}

/**
 * Works on a shallow copy, so the provider's own filters object is never changed in place. The
 * named keys are deleted rather than set to false, which leaves them absent from the result.
 */
function without(filters: CommunityFilters, ...keys: string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...filters };
  for (const key of keys) delete copy[key];
  return copy;
}

export function openCommunityPostsList(): Promise<unknown> {
  return appNavigator().push({ kind: 'page', name: 'community-posts', build: () => <CommunityPostsListScreen /> });
}

/** "কমিউনিটি-পোস্ট": the published posts with the area and friends choices, the filter sheet and votes. */
export function CommunityPostsListScreen() {
  const auth = useWatch(EnhancedAuthProvider);
  const list = useCommunityPostsList();
  const scroller = useRef<HTMLDivElement>(null);

  // Scroll events do not bubble: the wrapper listens in the capture phase to the container inside it.
  useEffect(() => {
    // The ref is filled by the time the effect runs. The effect runs again whenever the provider
    // hook returns a different list object, so the listener always calls the current one.
    const el = scroller.current;
    if (!el) return undefined;
    const onScroll = (e: Event) => {
      const target = e.target;
      // The capture phase also reports scrolls of elements nested deeper, so the measurements
      // below belong to whichever element actually scrolled. The check narrows the event target to
      // one that has those measurements.
      if (!(target instanceof HTMLElement)) return;
      if (target.scrollTop >= target.scrollHeight - target.clientHeight - LOAD_MORE_WITHIN_PX) void list.loadMoreCommunityPosts();
    };
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    // Removal must repeat the capture flag, or the browser finds no matching listener and the old
    // one stays attached. The passive option plays no part in that match.
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
  }, [list]);

  const vote = async (post: CommunityPost, tapped: 'up' | 'down') => {
    try {
      // voteForTap works out the vote from the post as it was rendered and the arrow tapped.
      // Failures are caught here because the cards start this function with void and nobody else
      // would handle the rejection.
      await list.voteOnListedPost(post.id, voteForTap(post, tapped));
    } catch (error) {
      showVoteFailure(error);
    }
  };

  const showAll = () => void list.clearCommunityPostFilters();

  const showMyArea = async () => {
    const home = homePostcodeOf(auth.user);
    // An empty postcode counts as none here, so it leads to the profile form just as null does.
    if (home) {
      // The other filters stay in place; for example, friends_only remains set when the area
      // choice is added.
      void list.applyCommunityPostFilters({ ...list.filters, area_only: true, postcode: home });
      return;
    }
    // The order matters: the profile form must finish before the user is read again, and the list
    // is refreshed last. This branch sets no area filter, it reloads under the filters already
    // chosen.
    await callOpener('profileEdit', { required: true });
    await auth.refreshUserProfile();
    // The user may have left the screen during the two waits above, and the provider must not be
    // driven after its disposal.
    if (!list.disposed) void list.refreshCommunityPosts();
  };

  const toggleFriends = () => {
    // Switching off removes the key and switching on adds it, while an area or category filter
    // already chosen survives both.
    const next = list.friendsOnly ? without(list.filters, 'friends_only') : { ...list.filters, friends_only: true };
    void list.applyCommunityPostFilters(next);
  };

  const openFilters = () => {
    void showFilterSheet({
      title: 'কমিউনিটি পোস্ট ফিল্টার',
      initialFilters: list.filters,
      categoryOptions: list.categories.map((c) => ({ id: c.id, name: c.name })),
      showSearch: true,
      showCategory: true,
      // The posts list takes no order or period (it comes newest first): controls for them would change nothing.
      showSort: false,
      showPeriod: false,
      // The sheet starts from the current filters and its answer replaces them whole; nothing is
      // merged back in here.
      onApply: (query) => void list.applyCommunityPostFilters(query),
    });
  };

  const body = (
    <AnimatedRefreshContainer onRefresh={() => list.refreshCommunityPosts()}>
      <ListStateView
        list={list.list}
        empty={{ icon: MessageSquareText, title: 'কোনও পোস্ট নেই', message: 'এখনও কোনও কমিউনিটি পোস্ট তৈরি করা হয়নি।\nনিচে টেনে রিফ্রেশ করুন।' }}
        failedTitle="পোস্ট লোড করা যায়নি"
        onRetry={() => void list.retryCommunityPostsPage()}
        onClearFilter={() => void list.clearCommunityPostFilters()}
      >
        <div className="community-list" data-testid="community-post-list">
          {list.posts.map((post) => (
            <CommunityPostCard
              key={post.id}
              post={post}
              isVoting={list.isVoteInProgress(post.id)}
              onTap={() => void openCommunityPostDetail(post.id, false)}
              onUpvote={() => void vote(post, 'up')}
              onDownvote={() => void vote(post, 'down')}
              onOpenMap={() => void openCommunityPostMap(post)}
            />
          ))}
          <ListFooter
            list={list.list}
            onLoadMore={() => void list.loadMoreCommunityPosts()}
            onRetry={() => void list.retryCommunityPostsPage()}
            autoLoadText="আরও পোস্ট লোড হচ্ছে..."
          />
        </div>
      </ListStateView>
    </AnimatedRefreshContainer>
  );

  return (
    <div className="community-page">
      <PageAppBar
        title="কমিউনিটি-পোস্ট"
        actions={
          <button type="button" className="community-icon-button" aria-label="ফিল্টার" title="ফিল্টার" onClick={openFilters}>
            <Funnel size={20} aria-hidden />
          </button>
        }
      />
      <div className="community-choice-bar" role="group" aria-label="পোস্ট বাছাই">
        <FilterChip icon={Globe} label="সকল পোস্ট" selected={!list.filterActive} onTap={showAll} />
        <FilterChip icon={MapPin} label="আমার এলাকা" selected={list.areaOnly} onTap={() => void showMyArea()} />
        <FilterChip icon={Users} label="বন্ধুদের" selected={list.friendsOnly} onTap={toggleFriends} />
        {list.filterActive && <FilterOnMark onClear={showAll} />}
      </div>
      <div className="community-page__body" ref={scroller}>
        {body}
      </div>
    </div>
  );
}
