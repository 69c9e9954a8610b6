/*
 * Shows one community post as a full page, with its votes and, for an administrator, the
 * moderation actions. Opening it pushes a page that loads the post by id into the watched
 * provider; the body is drawn from the provider only while it is held for this page's id, and a
 * loading view stands in otherwise. Votes and moderation run through the provider, which updates
 * its held post and tells the lists, so the screen keeps no copy of its own. What is left to the
 * screen is asking for confirmation or a reason first, and telling the user how it went, if the
 * page is still shown.
 */
import { useEffect, type CSSProperties } from 'react';
import {
  Calendar,
  CircleCheck,
  CircleX,
  Eye,
  EyeOff,
  Map as MapIcon,
  MapPin,
  Navigation,
  RefreshCw,
  ShieldCheck,
  ThumbsDown,
  ThumbsUp,
} from 'lucide-react';
import { useWatch } from '../../../core/scope/hooks';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import { PageAppBar } from '../../../ui/PageAppBar';
import { LoadingView } from '../../../ui/LoadingView';
import { CircularProgress } from '../../../ui/CircularProgress';
import { NetworkImageThumbnail } from '../../../ui/NetworkImageThumbnail';
import { ValueStateView } from '../../../ui/ValueStateView';
import { showWriteOutcome, type WriteOutcomeTexts } from '../../../ui/showWriteOutcome';
import type { WriteOutcome } from '../../../ui/writeOutcome';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { CommunityPostDetailProvider } from './CommunityPostDetailProvider';
import { AuthorAvatar } from './CommunityPostCard';
import { openCommunityPostMap } from './CommunityPostMapScreen';
import { confirmPostApproval, hideWithReason, rejectWithReason } from './moderationDialogs';
import { showVoteFailure } from './showVoteFailure';
import { formatCoordinates, formatPostDateTime, moderationLine, moderationStatusLook, isPublishedPost } from './postFormat';
import type { CommunityPost } from '../data/communityRecords';
import './community.css';
import { formatNumberBn } from '../../../ui/formatters';
import { useIsShown } from '../../../ui/useIsShown';

/**
 * Pushes the details page and returns the navigator's promise. `isAdminView` only asks for the
 * moderation section: the screen also requires `auth.isAdmin`, so passing true for an ordinary
 * user shows no actions.
 */
export function openCommunityPostDetail(postId: string, isAdminView: boolean): Promise<unknown> {
  return appNavigator().push({
    kind: 'page',
    name: 'community-post-detail',
    build: () => <CommunityPostDetailScreen postId={postId} isAdminView={isAdminView} />,
  });
}

/**
 * `icon` is renamed to `Icon` because JSX takes a lowercase tag for a plain HTML element. The
 * colour is handed to the stylesheet as the custom property `--item-color`, which `CSSProperties`
 * does not list, hence the cast.
 */
function InfoItem({ icon: Icon, color, label, value }: { icon: typeof MapPin; color: string; label: string; value: string }) {
  return (
    <div className="post-info-item" style={{ '--item-color': color } as CSSProperties}>
      <Icon size={16} aria-hidden />
      <div>
        <div className="post-info-item__label">{label}</div>
        <div className="post-info-item__value">{value}</div>
      </div>
    </div>
  );
}

/**
 * Has no busy state of its own: while an action runs, the whole row of these buttons is replaced
 * by a spinner. `onTap` returns nothing, so callers put `void` before an async handler.
 */
function ActionButton({ color, icon: Icon, label, onTap }: { color: string; icon: typeof MapPin; label: string; onTap: () => void }) {
  return (
    <button type="button" className="post-action" style={{ background: color }} onClick={onTap}>
      <Icon size={18} aria-hidden />
      {label}
    </button>
  );
}

/** The counts alone, for a post that takes no votes (pending, rejected or hidden). */
function VoteCounts({ post }: { post: CommunityPost }) {
  // Plain spans instead of buttons, so a closed post offers nothing to tap. The icons are hidden
  // from screen readers, so the label has to name the side as well as the count.
  return (
    <div className="post-vote-bar post-vote-bar--closed">
      <span className="post-vote-count" aria-label={`পক্ষে ভোট: ${formatNumberBn(post.votesUp)}`}>
        <ThumbsUp size={18} aria-hidden />
        {formatNumberBn(post.votesUp)}
      </span>
      <span className="post-vote-count" aria-label={`বিপক্ষে ভোট: ${formatNumberBn(post.votesDown)}`}>
        <ThumbsDown size={18} aria-hidden />
        {formatNumberBn(post.votesDown)}
      </span>
      <span className="post-vote-bar__note">শুধু প্রকাশিত পোস্টে ভোট দেওয়া যায়</span>
    </div>
  );
}

/** One post in full, with votes for everyone and, in the administrator's view, the moderation actions. */
const REJECT_TEXTS = { done: 'পোস্ট সফলভাবে প্রত্যাখ্যান করা হয়েছে', failed: 'পোস্ট প্রত্যাখ্যান ব্যর্থ হয়েছে' };
/**
 * Given both to the reason dialog and to `act`, as `REJECT_TEXTS` is, so the two places share one
 * wording for the same outcome.
 */
const HIDE_TEXTS = { done: 'পোস্ট সফলভাবে লুকানো হয়েছে', failed: 'পোস্ট লুকানো ব্যর্থ হয়েছে' };

/**
 * The provider is shared between details pages, so what it holds may belong to another `postId`.
 * Nothing of the post may be drawn before `detail.isFor(postId)` is true; the choice of `body`
 * below keeps that rule.
 */
export function CommunityPostDetailScreen({ postId, isAdminView }: { postId: string; isAdminView: boolean }) {
  const detail = useWatch(CommunityPostDetailProvider);
  const auth = useWatch(EnhancedAuthProvider);
  // A function and not a flag: it is called after an await, when the value seen at render time
  // could be out of date.
  const isShown = useIsShown();

  // Loads when the page starts and again if `postId` changes. Until this has run, the provider may
  // still be keyed to an earlier page's post, which is why the first render can show the loading
  // view.
  useEffect(() => {
    void detail.load(postId);
  }, [detail, postId]);

  const reload = () => void detail.load(postId);

  // `voteOnDetailPost` throws again what the call threw, after marking a vanished post as gone.
  // The pills start this with `void`, so the catch here is the last one: without it a failed vote
  // would end as an unhandled rejection. If the page is no longer shown, the failure passes
  // without a notice.
  const vote = async (kind: 'up' | 'down') => {
    try {
      await detail.voteOnDetailPost(kind);
    } catch (error) {
      if (isShown()) showVoteFailure(error);
    }
  };

  // Runs one moderation action and reports its outcome. Null or undefined means there is nothing
  // to report, for example when the provider held no post or another action was still running, so
  // no notice appears.
  const act = async (run: () => Promise<WriteOutcome | null | undefined>, texts: WriteOutcomeTexts) => {
    const outcome = await run();
    if (outcome && isShown()) showWriteOutcome(outcome, texts);
  };

  // Asks first; a declined confirmation returns before the provider is called, so nothing is sent
  // and no spinner shows.
  const approve = async () => {
    if (!(await confirmPostApproval())) return;
    await act(() => detail.approveDetailPost(), { done: 'পোস্ট সফলভাবে অনুমোদিত হয়েছে', failed: 'পোস্ট অনুমোদন ব্যর্থ হয়েছে' });
  };
  // Taken in the reason dialog, which keeps the reason when the decision fails.
  const reject = () => act(() => rejectWithReason((reason) => detail.rejectDetailPost(reason), REJECT_TEXTS), REJECT_TEXTS);
  // The post's title goes to the dialog. Unlike a rejection, which takes a string, a hide may be
  // sent with a null reason.
  const hide = (title: string) => act(() => hideWithReason(title, (reason) => detail.hideDetailPost(reason), HIDE_TEXTS), HIDE_TEXTS);
  // Goes out on the tap, with no dialog before it. The `void` is inside, so it can be passed as
  // `onTap` directly.
  const publish = () => void act(() => detail.publishDetailPost(), { done: 'পোস্ট সফলভাবে প্রকাশ করা হয়েছে', failed: 'পোস্ট প্রকাশ ব্যর্থ হয়েছে' });

  // Passed to `ValueStateView` as its child function and given the post to draw. It also reads
  // `detail.voting` and `detail.actionInProgress`, which are not part of the post, so the screen
  // has to keep watching the provider for the buttons to follow them.
  const postBody = (post: CommunityPost) => {
    const look = moderationStatusLook(post.status, 'বিচারাধীন');
    // Compared with null and not tested for truth, so a coordinate of 0 still counts. Both must be
    // present: the `!` assertions and the map button below rely on it.
    const hasPoint = post.latitude !== null && post.longitude !== null;
    const moderation = moderationLine(post, formatPostDateTime);
    const voted = post.userVote;
    // Draws one vote button. With `userVote` "up" and 4 votes up, the up pill is active and a tap
    // on it makes the provider send "remove", while a tap on the down pill sends "down". The
    // highlight and count come from the held post, so they change when the answer is applied, not
    // on the tap.
    const pill = (kind: 'up' | 'down') => {
      const active = voted === kind;
      const Icon = kind === 'up' ? ThumbsUp : ThumbsDown;
      const count = kind === 'up' ? post.votesUp : post.votesDown;
      // The label repeats the count because `aria-label` replaces the button's visible text for a
      // screen reader. Both pills are disabled during a vote, matching the provider, which ignores
      // a second vote while one runs.
      return (
        <button
          type="button"
          className={`post-vote-pill${active ? ` is-active is-${kind}` : ''}`}
          aria-label={`${kind === 'up' ? 'পক্ষে ভোট' : 'বিপক্ষে ভোট'}: ${formatNumberBn(count)}`}
          aria-pressed={active}
          disabled={detail.voting}
          data-vote={kind}
          onClick={() => void vote(kind)}
        >
          <Icon size={18} aria-hidden />
          <span>{formatNumberBn(count)}</span>
          {detail.voting && !active && <CircularProgress size={12} strokeWidth={2} />}
        </button>
      );
    };
    // Optional parts are left out entirely when their value is missing. Vote pills appear under
    // the same `isPublishedPost` test the provider applies before sending; other posts get the
    // bare counts. The actions follow the status: pending offers approve and reject, approved
    // offers hide, hidden offers publish, and a rejected post has no button.
    return (
      <div className="post-detail">
        <div className="post-detail__status" style={{ '--status-color': look.color } as CSSProperties} data-status={post.status}>
          <span className="post-detail__dot" aria-hidden />
          <span className="post-detail__status-label">{look.label}</span>
          {post.categoryName && <span className="post-detail__category">{post.categoryName}</span>}
        </div>
        <section className="post-detail__content">
          <h2 className="post-detail__title">{post.title}</h2>
          {post.description !== '' && <p className="post-detail__text">{post.description}</p>}
          {post.imageUrl && <NetworkImageThumbnail imageUrl={post.imageUrl} height={250} borderRadius={12} alt={`${post.title}: ছবি`} />}
        </section>
        <section className="post-detail__card" aria-labelledby="post-info-title">
          <h3 id="post-info-title" className="post-detail__card-title">
            পোস্টের তথ্য
          </h3>
          <div className="post-detail__items">
            {post.postOffice && <InfoItem icon={MapPin} color="#2196F3" label="অবস্থান" value={post.postOffice} />}
            {hasPoint && <InfoItem icon={Navigation} color="#4CAF50" label="স্থানাঙ্ক" value={formatCoordinates(post.latitude!, post.longitude!)} />}
            {hasPoint && (
              <button type="button" className="post-detail__map" onClick={() => void openCommunityPostMap(post)}>
                <MapIcon size={18} aria-hidden />
                ম্যাপ দেখুন
              </button>
            )}
            {isPublishedPost(post) ? (
              <div className="post-vote-bar">
                {pill('up')}
                {pill('down')}
              </div>
            ) : (
              <VoteCounts post={post} />
            )}
            <InfoItem icon={Calendar} color="#9C27B0" label="তৈরির তারিখ" value={formatPostDateTime(post.createdAt)} />
          </div>
        </section>
        <section className="post-detail__card post-detail__author">
          <AuthorAvatar author={post.author} size={48} />
          <div>
            <div className="post-detail__author-name">{post.author.name}</div>
            <div className="post-detail__author-score">কোরভেল স্কোর: {formatNumberBn(post.author.reputationScore)}</div>
          </div>
        </section>
        {moderation && (
          <div className={`post-detail__moderation${moderation.approved ? ' is-approved' : ' is-rejected'}`}>
            {moderation.approved ? <CircleCheck size={20} aria-hidden /> : <CircleX size={20} aria-hidden />}
            <span>{moderation.text}</span>
          </div>
        )}
        {post.status === 'rejected' && post.rejectionReason && (
          <section className="post-detail__card post-detail__reason" aria-labelledby="post-reason-title">
            <h3 id="post-reason-title" className="post-detail__card-title">
              প্রত্যাখ্যানের কারণ
            </h3>
            <p className="post-detail__text">{post.rejectionReason}</p>
          </section>
        )}
        {isAdminView && auth.isAdmin && (
          <section className="post-detail__card post-detail__actions" aria-label="অ্যাডমিন কর্ম">
            {detail.actionInProgress ? (
              <div className="post-detail__busy">
                <CircularProgress size={32} strokeWidth={3} />
              </div>
            ) : (
              <>
                <h3 className="post-detail__card-title">
                  <ShieldCheck size={18} aria-hidden />
                  অ্যাডমিন কর্ম
                </h3>
                <div className="post-detail__action-row">
                  {post.status === 'pending' && (
                    <>
                      <ActionButton color="#4CAF50" icon={CircleCheck} label="অনুমোদন করুন" onTap={() => void approve()} />
                      <ActionButton color="#F44336" icon={CircleX} label="প্রত্যাখ্যান করুন" onTap={() => void reject()} />
                    </>
                  )}
                  {post.status === 'approved' && <ActionButton color="#FF9800" icon={EyeOff} label="পোস্ট লুকান" onTap={() => void hide(post.title)} />}
                  {post.status === 'hidden' && <ActionButton color="#4CAF50" icon={Eye} label="পোস্ট প্রকাশ করুন" onTap={publish} />}
                </div>
              </>
            )}
          </section>
        )}
      </div>
    );
  };

  // Another page's post (or none yet) is not this page's: its load is on its way.
  const body = detail.isFor(postId) ? (
    <ValueStateView holder={detail} failedTitle="ত্রুটি ঘটেছে" loadingText="পোস্ট লোড হচ্ছে..." onRetry={reload}>
      {postBody}
    </ValueStateView>
  ) : (
    <LoadingView message="পোস্ট লোড হচ্ছে..." />
  );

  // The app bar sits outside `body`, so the refresh button stays in reach while the post is
  // loading, failed or gone. It runs the same `reload` as the retry in the state view.
  return (
    <div className="community-page">
      <PageAppBar
        title="পোস্টের বিস্তারিত"
        actions={
          <button type="button" className="community-icon-button" aria-label="রিফ্রেশ" title="রিফ্রেশ" onClick={reload}>
            <RefreshCw size={20} aria-hidden />
          </button>
        }
      />
      <div className="community-page__scroll">{body}</div>
    </div>
  );
}
