/*
 * Lets an administrator page through all community posts and hide, publish or open each one. The
 * opener pushes a page carrying the session flags, and the screen mounts the list only when both
 * are true. The list loads its first page after mounting and asks for more near the end of the
 * scroll. Taps on a card go through the provider, whose notifications render the cards again,
 * while the outcome of a write comes back here to be shown as a message.
 */
import { useEffect, useRef } from 'react';
import { Inbox, Lock, RefreshCw, ShieldAlert, StickyNote } from 'lucide-react';
import { useRead } from '../../../core/scope/hooks';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { formatNumberBn } from '../../../ui/formatters';
import { adminOnly } from '../../../ui/AdminGate';
import { PageAppBar } from '../../../ui/PageAppBar';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { showWriteOutcome } from '../../../ui/showWriteOutcome';
import { ListFooter, ListStateView } from '../../../ui/ListStateView';
import { openCommunityPostDetail } from '../presentation/CommunityPostDetailScreen';
import { CommunityPostDetailProvider } from '../presentation/CommunityPostDetailProvider';
import { hideWithReason } from '../presentation/moderationDialogs';
import { useAdminCommunityPosts } from './AdminCommunityPostsProvider';
import { AdminCommunityPostCard } from './AdminCommunityPostCard';
import { useIsShown } from '../../../ui/useIsShown';
import './communityAdmin.css';

const LOAD_MORE_WITHIN_PX = 200;

/** What the opener knows of the session when the page is built. */
export interface AdminScreenFlags {
  /**
   * Both flags are copied when the page is pushed; a later change of the session does not alter
   * them.
   */
  isAuthenticated: boolean;
  isAdmin: boolean;
}

export function openAdminCommunityPosts(flags: AdminScreenFlags): Promise<unknown> {
  return appNavigator().push({
    kind: 'page',
    name: 'admin-community-posts',
    build: adminOnly(() => <AdminCommunityPostsScreen {...flags} />),
  });
}

/** The page shown in place of an administrator screen for someone who may not use it. */
export function AdminAccessNotice({ title, flags, pageBarAlways = false }: { title: string; flags: AdminScreenFlags; pageBarAlways?: boolean }) {
  // Being signed out comes first: with `isAuthenticated` false the sign-in text shows, whatever
  // `isAdmin` says.
  const signedOut = !flags.isAuthenticated;
  return (
    <div className="community-page">
      {signedOut && !pageBarAlways ? (
        <header className="app-bar">
          <h1 className="app-bar-title">{title}</h1>
        </header>
      ) : (
        <PageAppBar title={title} />
      )}
      <div className="moderation-state moderation-state--notice" role="alert">
        {signedOut ? <Lock size={64} color="var(--c-text-3)" aria-hidden /> : <ShieldAlert size={64} color="#FF9800" aria-hidden />}
        <h2>{signedOut ? 'সাইন ইন প্রয়োজন' : 'প্রশাসকের অনুমতি প্রয়োজন'}</h2>
        <p>{signedOut ? 'এই অংশটি দেখতে সাইন ইন করুন' : 'এই অংশটি শুধু প্রশাসকদের জন্য'}</p>
      </div>
    </div>
  );
}

/** "সকল পোস্ট": every post in any state, with its total; hide, publish and details. */
export function AdminCommunityPostsScreen(flags: AdminScreenFlags) {
  if (!flags.isAuthenticated || !flags.isAdmin) return <AdminAccessNotice title="কমিউনিটি পোস্ট পরিচালনা" flags={flags} />;
  return <AdminCommunityPostsList />;
}

/**
 * A component of its own because hooks may not be called conditionally, and the access check above
 * returns early.
 */
function AdminCommunityPostsList() {
  // Made only for an administrator: nobody else's screen sends a request.
  const admin = useAdminCommunityPosts();
  const detail = useRead(CommunityPostDetailProvider);
  const isShown = useIsShown();
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void admin.refreshAdminPosts();
  }, [admin]);

  useEffect(() => {
    // The scroller is rendered in every list state, loading and failure included, so the ref is
    // already set when this effect first runs.
    const el = scroller.current;
    if (!el) return undefined;
    const onScroll = (e: Event) => {
      const t = e.target;
      // With 2000 px of content in a 600 px view, loading starts from a scroll position of 1200.
      // Each further scroll event there asks again.
      if (t instanceof HTMLElement && t.scrollTop >= t.scrollHeight - t.clientHeight - LOAD_MORE_WITHIN_PX) void admin.loadMoreAdminPosts();
    };
    // Scroll events of an element do not bubble, so capturing is what lets this outer element
    // notice an inner one scrolling.
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    // Removal matches on the capture flag as well; without it the listener would stay attached.
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
  }, [admin]);

  // Coming back keeps the pages loaded and the scroll position; only the post that was open changes.
  const details = async (postId: string) => {
    await openCommunityPostDetail(postId, true);
    // The details page leaves what it read in the shared provider. With nothing there, or with
    // this screen's provider disposed during the wait, the list is left alone.
    const seen = detail.valueFor(postId);
    if (seen && !admin.disposed) admin.takeDetailCopy(seen);
  };

  const publish = async (postId: string) => {
    // The provider marks the post before its first wait, so a second tap stops here even if the
    // button has not yet been drawn as disabled.
    if (admin.isChanging(postId)) return;
    const outcome = await admin.publishAdminPost(postId);
    // Leaving the screen does not stop the write; only its message is dropped.
    if (isShown()) showWriteOutcome(outcome, { done: 'পোস্ট সফলভাবে প্রকাশ করা হয়েছে', failed: 'পোস্ট প্রকাশ ব্যর্থ হয়েছে' });
  };

  const hide = async (postId: string, title: string) => {
    if (admin.isChanging(postId)) return;
    const texts = { done: 'পোস্ট সফলভাবে লুকানো হয়েছে', failed: 'পোস্ট লুকানো ব্যর্থ হয়েছে' };
    // The post is marked as changing only once the callback runs with a reason, not while the
    // dialog is merely open. Without an outcome there is no message.
    const outcome = await hideWithReason(title, (reason) => admin.hideAdminPost(postId, reason), texts);
    if (outcome && isShown()) showWriteOutcome(outcome, texts);
  };

  // The two retries differ: the one for the whole list refreshes it, while the footer's calls the
  // list's own `retry`.
  const body = (
    <ListStateView
      list={admin.list}
      empty={{ icon: Inbox, title: 'কোন পোস্ট নেই', message: 'নতুন পোস্টের জন্য অপেক্ষা করুন।' }}
      failedTitle="ত্রুটি ঘটেছে"
      onRetry={() => void admin.refreshAdminPosts()}
      loadingText="পোস্ট লোড হচ্ছে..."
    >
      <div className="all-posts-total">
        <StickyNote size={18} aria-hidden />
        মোট পোস্ট: {formatNumberBn(admin.list.shownTotal)}
      </div>
      <AnimatedRefreshContainer onRefresh={() => admin.refreshAdminPosts()}>
        <div className="moderation-list" data-testid="admin-post-list">
          {admin.posts.map((post) => (
            <AdminCommunityPostCard
              key={post.id}
              post={post}
              busy={admin.isChanging(post.id)}
              onDetails={() => void details(post.id)}
              onHide={() => void hide(post.id, post.title)}
              onPublish={() => void publish(post.id)}
            />
          ))}
          <ListFooter list={admin.list} onLoadMore={() => void admin.loadMoreAdminPosts()} onRetry={() => void admin.list.retry()} />
        </div>
      </AnimatedRefreshContainer>
    </ListStateView>
  );

  return (
    <div className="community-page">
      <PageAppBar
        title="সকল পোস্ট"
        actions={
          <>
            <button type="button" className="community-icon-button" aria-label="রিফ্রেশ" title="রিফ্রেশ" onClick={() => void admin.refreshAdminPosts()}>
              <RefreshCw size={20} aria-hidden />
            </button>
          </>
        }
      />
      <div className="community-page__body community-page__body--column" ref={scroller}>
        {body}
      </div>
    </div>
  );
}
