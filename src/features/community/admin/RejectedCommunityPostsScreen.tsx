import { useEffect, useRef } from 'react';
import { Ban, FileX } from 'lucide-react';
import { useWatch } from '../../../core/scope/hooks';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { adminOnly } from '../../../ui/AdminGate';
import { PageAppBar } from '../../../ui/PageAppBar';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { ErrorStateView, ErrorType } from '../../../ui/ErrorStateView';
import { EmptyStateView } from '../../../ui/EmptyStateView';
import { CircularProgress } from '../../../ui/CircularProgress';
import { openCommunityPostDetail } from '../presentation/CommunityPostDetailScreen';
import { RejectedCommunityPostsProvider } from './RejectedCommunityPostsProvider';
import { RejectedCommunityPostCard } from './RejectedCommunityPostCard';
import { MoreButton, ModerationBanner } from './moderationViews';
import './communityAdmin.css';
import { inkColor } from '../../../ui/inkColor';

export function openRejectedCommunityPosts(): Promise<unknown> {
  return appNavigator().push({ kind: 'page', name: 'rejected-community-posts', build: adminOnly(() => <RejectedCommunityPostsScreen />) });
}

/** "প্রত্যাখ্যাত পোস্ট": the rejected posts with their reasons, page by page. */
export function RejectedCommunityPostsScreen() {
  const rejected = useWatch(RejectedCommunityPostsProvider);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A list loaded on an earlier visit is shown again without a request.
    if (!rejected.loading && rejected.posts.length === 0) void rejected.loadRejectedPosts();
  }, [rejected]);

  const openPost = async (postId: string) => {
    await openCommunityPostDetail(postId, true);
    void rejected.loadRejectedPosts();
  };

  let section;
  if (rejected.loading && rejected.posts.length === 0) {
    section = (
      <div className="moderation-state" role="status" aria-label="লোড হচ্ছে">
        <CircularProgress size={40} strokeWidth={3} />
      </div>
    );
  } else if (rejected.error && rejected.posts.length === 0) {
    section = <ErrorStateView title="পোস্ট লোড করতে ত্রুটি" message="অনুগ্রহ করে পরে আবার চেষ্টা করুন।" errorType={ErrorType.unknown} showRetry={false} />;
  } else if (rejected.posts.length === 0) {
    section = <EmptyStateView icon={FileX} title="কোন প্রত্যাখ্যাত পোস্ট নেই" message="এখনও কোন পোস্ট প্রত্যাখ্যাত হয়নি।" showAction={false} />;
  } else {
    section = (
      <div className="moderation-list" data-testid="rejected-post-list">
        <div className="moderation-list__head">
          <h2 className="moderation-list__title">প্রত্যাখ্যাত পোস্ট</h2>
          <span className="moderation-total" style={{ color: inkColor('#F44336'), background: 'color-mix(in srgb, #F44336 10%, transparent)' }}>
            মোট: {rejected.total}
          </span>
        </div>
        {rejected.posts.map((post) => (
          <RejectedCommunityPostCard key={post.id} post={post} onTap={() => void openPost(post.id)} />
        ))}
        {rejected.hasMore && <MoreButton loading={rejected.loading} onTap={() => void rejected.loadMoreRejectedPosts()} />}
      </div>
    );
  }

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
