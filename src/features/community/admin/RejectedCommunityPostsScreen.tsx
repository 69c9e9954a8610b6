/*
 * Shows the rejected community posts to an administrator as one growing list and opens a post's
 * details on tap. One watched provider holds the rows, the total and the paging state, and the
 * screen keeps nothing of its own but a flag for the first load. An effect asks for the first page
 * after the first render; pull to refresh, the footer and the retry buttons then drive the same
 * provider.
 */
import { useEffect, useRef } from 'react';
import { Ban, FileX } from 'lucide-react';
import { useWatch } from '../../../core/scope/hooks';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { formatNumberBn } from '../../../ui/formatters';
import { adminOnly } from '../../../ui/AdminGate';
import { PageAppBar } from '../../../ui/PageAppBar';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { ListFooter, ListStateView } from '../../../ui/ListStateView';
import { openCommunityPostDetail } from '../presentation/CommunityPostDetailScreen';
import { RejectedCommunityPostsProvider } from './RejectedCommunityPostsProvider';
import { RejectedCommunityPostCard } from './RejectedCommunityPostCard';
import { ModerationBanner } from './moderationViews';
import './communityAdmin.css';
import { inkColor } from '../../../ui/inkColor';

/**
 * The builder is wrapped by adminOnly, so whoever calls this, the page is built through that gate.
 * The promise is the navigator's own.
 */
export function openRejectedCommunityPosts(): Promise<unknown> {
  return appNavigator().push({ kind: 'page', name: 'rejected-community-posts', build: adminOnly(() => <RejectedCommunityPostsScreen />) });
}

/** "প্রত্যাখ্যাত পোস্ট": the rejected posts with their reasons, page by page. */
export function RejectedCommunityPostsScreen() {
  const rejected = useWatch(RejectedCommunityPostsProvider);
  // A ref and not state: setting it must not render again. It outlives the effect's re-runs and
  // starts afresh with each mount.
  const started = useRef(false);

  // The effect runs again when the provider reference changes, and the ref lets only the first run
  // go on. An earlier visit that found zero posts looks the same as no visit, so an empty list is
  // asked again.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A list loaded on an earlier visit is shown again without a request.
    if (!rejected.loading && rejected.posts.length === 0) void rejected.loadRejectedPosts();
  }, [rejected]);

  // A decision taken on the details page reaches the list through the post channel: no reload.
  const openPost = (postId: string) => openCommunityPostDetail(postId, true);

  // Both retries go to the list itself, while further pages go through the provider.
  const section = (
    <ListStateView
      list={rejected.list}
      empty={{ icon: FileX, title: 'কোন প্রত্যাখ্যাত পোস্ট নেই', message: 'এখনও কোন পোস্ট প্রত্যাখ্যাত হয়নি।' }}
      failedTitle="পোস্ট লোড করতে ত্রুটি"
      onRetry={() => void rejected.list.retry()}
    >
      <div className="moderation-list" data-testid="rejected-post-list">
        <div className="moderation-list__head">
          <h2 className="moderation-list__title">প্রত্যাখ্যাত পোস্ট</h2>
          <span className="moderation-total" style={{ color: inkColor('#F44336'), background: 'color-mix(in srgb, #F44336 10%, transparent)' }}>
            মোট: {formatNumberBn(rejected.total)}
          </span>
        </div>
        {rejected.posts.map((post) => (
          <RejectedCommunityPostCard key={post.id} post={post} onTap={() => void openPost(post.id)} />
        ))}
        <ListFooter list={rejected.list} onLoadMore={() => void rejected.loadMoreRejectedPosts()} onRetry={() => void rejected.list.retry()} />
      </div>
    </ListStateView>
  );

  // The banner stands outside the list view, so it stays while the list is empty or failed. The
  // refresh hands the load's promise back to its container; the taps drop theirs with void.
  return (
    <div className="community-page">
      <PageAppBar title="প্রত্যাখ্যাত পোস্ট" subtitle="প্রত্যাখ্যাত কমিউনিটি পোস্ট দেখুন" />
      <div className="community-page__body">
        <AnimatedRefreshContainer onRefresh={() => rejected.loadRejectedPosts()}>
          <div className="moderation-page">
            <ModerationBanner
              color="#F44336"
              icon={Ban}
              title="প্রত্যাখ্যাত পোস্ট"
              text="এই পোস্টগুলি অ্যাডমিনদের দ্বারা প্রত্যাখ্যাত হয়েছে এবং কমিউনিটিতে দৃশ্যমান নয়। প্রতিটি পোস্টে স্বচ্ছতার জন্য প্রত্যাখ্যানের কারণ অন্তর্ভুক্ত রয়েছে।"
            />
            {section}
          </div>
        </AnimatedRefreshContainer>
      </div>
    </div>
  );
}
