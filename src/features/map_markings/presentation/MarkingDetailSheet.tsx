/*
 * Shows one marking in a bottom sheet with its category, status, author, text and votes, and
 * offers a second sheet for picking one marking out of several. A caller opens either through its
 * show function, and picking a row in the choice sheet closes it and opens the detail sheet for
 * that row. The detail sheet looks its marking up again by id in the watched MapMarkingsProvider,
 * so counts and the user's own vote follow the provider and not the object first passed in. Votes
 * go through the same provider, whose isVoting flag locks both buttons, and the answer or error
 * decides which notice appears and whether the sheet closes.
 */
import { useState, type CSSProperties } from 'react';
import { ThumbsDown, ThumbsUp, User } from 'lucide-react';
import { errorLogText } from '../../../core/api/ApiException';
import { useWatch } from '../../../core/scope/hooks';
import { log } from '../../../core/log';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { showModalSheet } from '../../../ui/DraggableSheet';
import { CircularProgress } from '../../../ui/CircularProgress';
import { formatNumberBn, formatRelativeTimeBn } from '../../../ui/formatters';
import { safeImageUrl } from '../../../ui/imageUrl';
import { showErrorMessage, showSuccessMessage } from '../../../ui/notices';
import { showWriteOutcome } from '../../../ui/showWriteOutcome';
import { writeOutcomeOf } from '../../../ui/writeOutcome';
import { argbToCss, markingColor, parseHexColor, type MapMarking, type MarkingVote } from '../data/mapMarkingRecords';
import { MapMarkingsProvider } from './MapMarkingsProvider';
import './MarkingDetailSheet.css';
import { useIsShown } from '../../../ui/useIsShown';
import { inkColor } from '../../../ui/inkColor';

/**
 * Kept as an ARGB number, not a CSS string, because it stands in for the result of parseHexColor,
 * which argbToCss then converts.
 */
const CATEGORY_FALLBACK = 0xffff5722;

/** The colour of an author's reputation score. */
export function reputationColor(score: number): string {
  // The limits are tested from the highest down, so the order matters: a score of 20 fails the
  // first test and stops at the second, while 4, 0 or a negative score falls through to the grey
  // at the end.
  if (score >= 50) return '#4CAF50';
  if (score >= 20) return '#FFEB3B';
  if (score >= 5) return '#2196F3';
  return '#9E9E9E';
}

const STATUS_TEXTS: Readonly<Record<string, string>> = { approved: 'অনুমোদিত', pending: 'অপেক্ষমান', rejected: 'প্রত্যাখ্যাত' };

/**
 * Texts for statuses that deserve their own reason why voting is closed. A status without an
 * entry, such as rejected, gets the general sentence in the vote box.
 */
const NO_VOTES_TEXTS: Readonly<Record<string, string>> = {
  pending: 'চিহ্নটি অনুমোদনের অপেক্ষায়। অনুমোদনের পরে এতে ভোট দেওয়া যাবে।',
};

export function markingStatusText(status: string): string {
  // Object.hasOwn limits the lookup to the table's own entries. With a plain index, a status such
  // as "constructor" would find an inherited member of the object and return something that is not
  // a text.
  return Object.hasOwn(STATUS_TEXTS, status) ? STATUS_TEXTS[status] : 'অজানা';
}

function Avatar({ address, color }: { address: string | null; color: string }) {
  const src = safeImageUrl(address);
  // Holds the address that failed rather than a yes or no, so a failure counts only for that
  // address. If a.png fails the icon is shown; when the author's address becomes b.png, failed no
  // longer equals src and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = src !== undefined && failed !== src;
  return (
    <span className="marking-sheet__avatar" style={{ borderColor: color }}>
      {showImage ? (
        <img src={src} alt="" referrerPolicy="no-referrer" onError={() => setFailed(src)} />
      ) : (
        <span className="marking-sheet__avatar-fallback" data-testid="avatar-fallback">
          <User size={22} aria-hidden />
        </span>
      )}
    </span>
  );
}

interface VoteButtonProps {
  kind: MarkingVote;
  count: number;
  active: boolean;
  /**
   * Both buttons receive the same markings.isVoting, so a vote under way disables the pair, not
   * only the button pressed, and shows a spinner in each in place of the thumb.
   */
  busy: boolean;
  onPress: () => void;
}

function VoteButton({ kind, count, active, busy, onPress }: VoteButtonProps) {
  const up = kind === 'upvote';
  const color = up ? '#4CAF50' : '#F44336';
  const Icon = up ? ThumbsUp : ThumbsDown;
  return (
    <button
      type="button"
      className={`marking-sheet__vote${active ? ' is-active' : ''}`}
      style={{ '--vote-color': color } as CSSProperties}
      aria-label={`${up ? 'আপভোট' : 'ডাউনভোট'} ${formatNumberBn(count)}`}
      aria-pressed={active}
      disabled={busy}
      onClick={onPress}
    >
      {busy ? <CircularProgress size={18} strokeWidth={2} /> : <Icon size={20} aria-hidden />}
      <span>{formatNumberBn(count)}</span>
    </button>
  );
}

/**
 * Used in each failure branch of voteFromSheet: handed to showWriteOutcome as its failed text, and
 * shown directly only when the provider has no error text of its own.
 */
const VOTE_FAILED_TEXT = 'ভোট দিতে সমস্যা হয়েছে। আবার চেষ্টা করুন।';

/** A marking's details and votes, rebuilt whenever the holder changes; `marker` is the marking as the map drew it. */
export function MarkingDetailSheet({ marker, route }: { marker: MapMarking; route: ActiveRoute }) {
  const markings = useWatch(MapMarkingsProvider);
  // Looked up on each render so a finished vote or a reload shows here. If the provider holds no
  // marking with this id, the sheet keeps showing the one it was opened with.
  const marking = markings.findMarkingById(marker.id) ?? marker;
  // A function, not a value: it is called after the await, when the answer must reflect whether
  // the sheet is still shown then, not when the button was pressed.
  const isShown = useIsShown();
  log.line(`Modal showing marking: ${marking.id}, upvotes: ${marking.upvotes}, downvotes: ${marking.downvotes}, userVote: ${marking.userVote}`);

  const voteFromSheet = async (vote: MarkingVote) => {
    log.line(`Starting vote: ${vote} for marking ${marker.id}`);
    try {
      const outcome = await markings.voteOnMarking(marker.id, vote);
      // Without an outcome there is nothing to report, and once the sheet is no longer shown its
      // success notice is dropped too.
      if (!outcome || !isShown()) return;
      // The text follows the outcome returned, not the button pressed: pressing upvote can come
      // back as 'removed', which reports the vote as withdrawn.
      showSuccessMessage(outcome === 'removed' ? 'আপনার ভোট তুলে নেওয়া হয়েছে' : `${outcome === 'upvote' ? 'আপভোট' : 'ডাউনভোট'} সফলভাবে জমা হয়েছে`, 'সফল');
    } catch (error) {
      // Logged before the isShown check, so a failure leaves a trace even when the user has
      // already closed the sheet.
      log.line(`Vote error: ${errorLogText(error)}`);
      // Guards everything below, above all route.pop(), which belongs to a sheet that is still
      // open.
      if (!isShown()) return;
      // A vote whose answer was lost may have been counted: the shared warning, as for a community vote.
      const outcome = writeOutcomeOf(error);
      if (outcome.kind === 'open') {
        showWriteOutcome(outcome, { failed: VOTE_FAILED_TEXT });
        // The map is read again so the sheet shows the vote the server holds.
        void markings.loadNearbyMarkings();
      } else if (outcome.kind === 'refused' && outcome.reason === 'gone') {
        // Hidden or deleted elsewhere: nothing is left to vote on.
        route.pop();
        showWriteOutcome(outcome, { failed: VOTE_FAILED_TEXT });
      } else showErrorMessage(markings.error ?? VOTE_FAILED_TEXT, 'ত্রুটি');
    }
  };

  const categoryColor = argbToCss(parseHexColor(marking.category.color, CATEGORY_FALLBACK));
  // Comes from the same function that colours the dots of the choice sheet and the discs of the
  // canvas layer, so a marking keeps one colour across them. The category chip has its own colour.
  const statusColor = markingColor(marking);
  // One colour serves three places: the avatar's ring, the author box's border at 20 percent
  // strength, and the score text, which passes through inkColor first.
  const repColor = reputationColor(marking.userReputationScore);

  return (
    <div className="marking-sheet">
      <div className="marking-sheet__head">
        <div className="marking-sheet__titles">
          <h2 className="marking-sheet__title">{marking.title}</h2>
          <span className="marking-sheet__chip" style={{ '--chip-color': categoryColor } as CSSProperties}>
            <span className="marking-sheet__chip-dot" aria-hidden />
            {marking.category.name}
          </span>
        </div>
        <span className="marking-sheet__status" style={{ '--chip-color': statusColor } as CSSProperties}>
          {markingStatusText(marking.status)}
        </span>
      </div>

      <div className="marking-sheet__box marking-sheet__author" style={{ borderColor: `color-mix(in srgb, ${repColor} 20%, transparent)` }}>
        <Avatar address={marking.userAvatar} color={repColor} />
        <div className="marking-sheet__author-texts">
          <span className="marking-sheet__author-name">{marking.userName}</span>
          <span className="marking-sheet__score" style={{ color: inkColor(repColor) }}>
            কোরভেল স্কোর: {formatNumberBn(marking.userReputationScore)}
          </span>
        </div>
      </div>

      <div className="marking-sheet__box">
        <h3 className="marking-sheet__box-title">বিবরণ</h3>
        <p className="marking-sheet__description">{marking.description}</p>
      </div>

      <div className="marking-sheet__box">
        <div className="marking-sheet__vote-head">
          <h3 className="marking-sheet__box-title">ভোট</h3>
          <span className="marking-sheet__age">{formatRelativeTimeBn(marking.createdAt.epochMs)}</span>
        </div>
        {marking.status === 'approved' ? (
          <div className="marking-sheet__votes">
            <VoteButton kind="upvote" count={marking.upvotes} active={marking.userVote === 'upvote'} busy={markings.isVoting} onPress={() => void voteFromSheet('upvote')} />
            <VoteButton kind="downvote" count={marking.downvotes} active={marking.userVote === 'downvote'} busy={markings.isVoting} onPress={() => void voteFromSheet('downvote')} />
          </div>
        ) : (
          // Only approved markings take votes; the server refuses the rest.
          <p className="marking-sheet__no-votes">{Object.hasOwn(NO_VOTES_TEXTS, marking.status) ? NO_VOTES_TEXTS[marking.status] : 'এই চিহ্নে এখন ভোট দেওয়া যায় না।'}</p>
        )}
      </div>

      <button type="button" className="marking-sheet__close" onClick={() => route.pop()}>
        বন্ধ করুন
      </button>
    </div>
  );
}

/** Opens a marking's sheet over the map. */
export function showMarkingDetailSheet(marker: MapMarking): Promise<unknown> {
  // The route given to the builder is what lets the sheet close itself, from its close button or
  // after a vote on a marking that is gone.
  return showModalSheet((route) => <MarkingDetailSheet marker={marker} route={route} />, { initialFraction: 0.8, minFraction: 0.4, maxFraction: 1, name: 'marking-detail' });
}

/** The markings under one tap, to pick the one to open. */
function MarkingChoiceSheet({ list, route, title }: { list: readonly MapMarking[]; route: ActiveRoute; title?: string }) {
  return (
    <div className="marking-sheet">
      <h2 className="marking-sheet__title">{title ?? `এখানে ${formatNumberBn(list.length)} টি চিহ্ন`}</h2>
      <ul className="marking-choice">
        {list.map((m) => (
          <li key={m.id}>
            <button
              type="button"
              className="marking-choice__row"
              onClick={() => {
                // The choice sheet is popped before the detail sheet opens, so the two are not
                // stacked and closing the details does not lead back to the list.
                route.pop();
                void showMarkingDetailSheet(m);
              }}
            >
              <span className="marking-choice__dot" style={{ background: markingColor(m) }} aria-hidden />
              <span className="marking-choice__texts">
                <span className="marking-choice__title">{m.title}</span>
                <span className="marking-choice__category">
                  {m.category.name} · {markingStatusText(m.status)}
                </span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="marking-sheet__close" onClick={() => route.pop()}>
        বন্ধ করুন
      </button>
    </div>
  );
}

/** Offers the markings under a tap that lie on one another (or, with a title, those in view). */
export function showMarkingChoiceSheet(list: readonly MapMarking[], title?: string): Promise<unknown> {
  return showModalSheet((route) => <MarkingChoiceSheet list={list} route={route} title={title} />, { initialFraction: 0.5, minFraction: 0.3, maxFraction: 0.9, name: 'marking-choice' });
}
