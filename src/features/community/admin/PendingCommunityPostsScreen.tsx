/*
 * Shows the queue of posts waiting for a decision and carries out approvals and rejections on it.
 * The screen watches a provider that outlives it, reads the first page when nothing is held, and
 * draws a card with an action panel for each post. A decision goes from the panel through a dialog
 * to the provider, which updates the list and returns an outcome that is reported if the screen is
 * still shown. Paging, retry and refresh are passed on to the provider's list.
 */
import { useEffect, useRef } from 'react';
import { CircleCheck, Info, List } from 'lucide-react';
import { useWatch } from '../../../core/scope/hooks';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { formatNumberBn } from '../../../ui/formatters';
import { adminOnly } from '../../../ui/AdminGate';
import { openAdminScreen } from '../../../ui/adminScreens';
import { PageAppBar } from '../../../ui/PageAppBar';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { ListFooter, ListStateView } from '../../../ui/ListStateView';
import { showWriteOutcome } from '../../../ui/showWriteOutcome';
import { openCommunityPostDetail } from '../presentation/CommunityPostDetailScreen';
import { openCommunityPostMap } from '../presentation/CommunityPostMapScreen';
import { confirmPostApproval, rejectWithReason } from '../presentation/moderationDialogs';
import { PendingCommunityPostsProvider } from './PendingCommunityPostsProvider';
import { PendingCommunityPostCard, PendingPostActionPanel } from './PendingCommunityPostCard';
import { ModerationBanner } from './moderationViews';
import { useIsShown } from '../../../ui/useIsShown';
import './communityAdmin.css';
import { inkColor } from '../../../ui/inkColor';

export function openPendingCommunityPosts(): Promise<unknown> {
  return appNavigator().push({
    kind: 'page',
    name: 'pending-community-posts',
    build: adminOnly(() => <PendingCommunityPostsScreen />),
  });
}

/** "অপেক্ষমান পোস্ট": the moderation queue, approve after a question or reject with a reason. */
export function PendingCommunityPostsScreen() {
  const pending = useWatch(PendingCommunityPostsProvider);
  // Called as a function after each wait, because the administrator may have left the screen while
  // the request ran.
  const isShown = useIsShown();
  // A ref, so setting it causes no new render and it keeps its value for as long as the screen is
  // mounted.
  const started = useRef(false);

  // With 20 posts held from before, nothing is fetched; with none held and no load running, page 1
  // is read. A queue emptied by decisions during this visit is not read again here, since the
  // effect has already started once.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Posts held from an earlier visit are shown as they are.
    if (!pending.loading && pending.posts.length === 0) void pending.loadPendingPosts();
  }, [pending]);

  // A decision taken on the details page reaches the queue through the post channel: no reload.
  const openPost = (postId: string) => openCommunityPostDetail(postId, true);

  // A declined question ends the approval before the provider is called.
  const approve = async (postId: string) => {
    if (!(await confirmPostApproval())) return;
    // Null means that a decision on this post was already running or the provider was disposed,
    // and then no message is shown. By the time an outcome arrives the provider has already
    // updated its list, so nothing is removed here.
    const outcome = await pending.approvePendingPost(postId);
    if (outcome && isShown()) showWriteOutcome(outcome, { failed: 'পোস্ট অনুমোদন ব্যর্থ হয়েছে' });
  };

  const reject = async (postId: string) => {
    // Shared by the reason dialog and the message afterwards, so both report a failure in the same
    // words.
    const texts = { failed: 'পোস্ট প্রত্যাখ্যান ব্যর্থ হয়েছে' };
    // The dialog receives the write as a callback and supplies the reason to it; an empty result,
    // with nothing to report, shows no message.
    const outcome = await rejectWithReason((reason) => pending.rejectPendingPost(postId, reason), texts);
    if (outcome && isShown()) showWriteOutcome(outcome, texts);
  };

  // The list view decides between the empty, failed and filled states; the cards are its children.
  // The total in the heading is the server's count less the posts decided since: 45 read and 2
  // decided shows 43. The busy flag is looked up by post id, so a running decision blocks its own
  // card and leaves the others usable.
  const section = (
    <ListStateView
      list={pending.list}
      empty={{ icon: CircleCheck, title: 'কোন অপেক্ষমান পোস্ট নেই', message: 'সকল কমিউনিটি পোস্ট পর্যালোচনা করা হয়েছে।' }}
      failedTitle="পোস্ট লোড করতে ত্রুটি"
      onRetry={() => void pending.list.retry()}
    >
      <div className="moderation-list" data-testid="pending-post-list">
        <div className="moderation-list__head">
          <h2 className="moderation-list__title">অপেক্ষমান পোস্ট</h2>
          <span className="moderation-total" style={{ color: inkColor('#FF9800'), background: 'color-mix(in srgb, #FF9800 10%, transparent)' }}>
            মোট: {formatNumberBn(pending.total)}
          </span>
        </div>
        {pending.posts.map((post) => (
          <PendingCommunityPostCard
            key={post.id}
            post={post}
            onTap={() => void openPost(post.id)}
            onOpenMap={() => void openCommunityPostMap(post)}
            panel={
              <PendingPostActionPanel
                isProcessing={pending.isActionInProgress(post.id)}
                onApprove={() => void approve(post.id)}
                onReject={() => void reject(post.id)}
              />
            }
          />
        ))}
        <ListFooter list={pending.list} onLoadMore={() => void pending.loadMorePendingPosts()} onRetry={() => void pending.list.retry()} />
      </div>
    </ListStateView>
  );

  // The banner stands outside the list section and stays in view whatever state the list is in.
  // Refreshing wraps both and reads again from page 1, where the footer asks for the next page.
  return (
    <div className="community-page">
      <PageAppBar
        title="অপেক্ষমান পোস্ট"
        subtitle="কমিউনিটি পোস্ট পর্যালোচনা ও অনুমোদন করুন"
        actions={
          <button type="button" className="community-icon-button" aria-label="সব পোস্ট" title="সব পোস্ট" onClick={() => void openAdminScreen('AdminCommunityPostsScreen')}>
            <List size={20} aria-hidden />
          </button>
        }
      />
      <div className="community-page__body">
        <AnimatedRefreshContainer onRefresh={() => pending.loadPendingPosts()}>
          <div className="moderation-page">
            <ModerationBanner
              color="#FF9800"
              icon={Info}
              title="অ্যাডমিন পর্যালোচনা প্রয়োজন"
              text="এই পোস্টগুলি কমিউনিটিতে দৃশ্যমান হওয়ার আগে অ্যাডমিন অনুমোদনের অপেক্ষায় রয়েছে। প্রতিটি পোস্ট সাবধানে পর্যালোচনা করুন এবং কমিউনিটি নির্দেশিকা অনুযায়ী অনুমোদন বা প্রত্যাখ্যান করুন।"
            />
            {section}
          </div>
        </AnimatedRefreshContainer>
      </div>
    </div>
  );
}
