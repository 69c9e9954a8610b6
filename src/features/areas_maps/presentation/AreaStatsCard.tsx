/*
 * Draws one area as a clickable card: a postcode pill, a follow button, title, place, content
 * counts and followers. The count tiles come from a constant table whose keys index the item's
 * statistics; `as const` keeps those keys literal, so the lookup stays type-checked. The card
 * holds no state of its own. Follow state, progress and uncertainty arrive as props, and clicks go
 * back to the parent through onTap and onFollow, which must stay separate although the button lies
 * inside the clickable card.
 */
import { FileWarning, Map as MapIcon, MapPin, MessageSquare, RefreshCw, Siren, UserMinus, UserPlus, UserSearch, Users } from 'lucide-react';
import type { MouseEvent } from 'react';
import { CircularProgress } from '../../../ui/CircularProgress';
import type { AreaListItem } from '../data/areaRecords';
import { ContentCountTile } from './areaStatsViews';
import { areaCardTitle, placeLine, tint } from './areaStatsFormat';
import { CardAction } from '../../../ui/CardAction';
import { inkColor } from '../../../ui/inkColor';
import { formatNumberBn } from '../../../ui/formatters';

const BLUE = '#2196F3';
const RED = '#E53935';

// The list card's own, shorter labels.
const CARD_TILES = [
  { label: 'SOS সতর্কতা', key: 'sosAlertsCount', icon: Siren, color: '#E53935' },
  { label: 'নিখোঁজ', key: 'amberAlertsCount', icon: UserSearch, color: '#FFEB3B' },
  { label: 'কমিউনিটি', key: 'communityPostsCount', icon: MessageSquare, color: '#4CAF50' },
  { label: 'ম্যাপ মার্কিং', key: 'mapMarkingsCount', icon: MapIcon, color: '#2196F3' },
  { label: 'ঘটনা', key: 'incidentsCount', icon: FileWarning, color: '#F44336' },
] as const;

export interface AreaStatsCardProps {
  item: AreaListItem;
  onTap: () => void;
  /**
   * While true, the pill is disabled and shows a spinner in place of its icon; the card itself can
   * still be opened.
   */
  pending: boolean;
  /** A follow change lost its answer and the state could not be read again. */
  unknown?: boolean;
  /**
   * Gets no argument, so follow, unfollow and the unknown state all arrive as the same call and
   * the receiver must tell them apart.
   */
  onFollow: () => void;
}

/** One area of the statistics list; the card opens the area, the pill follows or unfollows it. */
export function AreaStatsCard({ item, onTap, pending, unknown = false, onFollow }: AreaStatsCardProps) {
  const { info, statistics, isFollowing } = item;
  const color = isFollowing ? RED : BLUE;
  const follow = (e: MouseEvent) => {
    // The button sits inside the div that has onTap, so without this the same click would bubble
    // up and open the area too.
    e.stopPropagation();
    if (!pending) onFollow();
  };
  // Unknown wins over isFollowing for the icon and the text, while the colour above still comes
  // from isFollowing.
  const FollowIcon = unknown ? RefreshCw : isFollowing ? UserMinus : UserPlus;
  return (
    <div className="area-stats-card card-action-host" onClick={onTap} data-postcode={info.postcode}>
      <CardAction label={`${areaCardTitle(info.bengali.suboffice, info.english.suboffice)}, পোস্টকোড ${info.postcode}: বিস্তারিত দেখুন`} />
      <div className="area-stats-card__top">
        <span className="area-pill area-pill--postcode">
          পোস্টকোড: <b>{info.postcode}</b>
        </span>
        <button
          type="button"
          className="area-pill area-follow-pill"
          style={{ color: inkColor(color), background: tint(color, 0.1), borderColor: tint(color, 0.4) }}
          disabled={pending}
          aria-busy={pending}
          onClick={follow}
        >
          {pending ? <CircularProgress size={14} strokeWidth={2} /> : <FollowIcon size={14} aria-hidden />}
          {unknown ? 'অবস্থা নিশ্চিত নয়, আবার দেখুন' : isFollowing ? 'ফলো বাতিল' : 'ফলো করুন'}
        </button>
      </div>
      <h3 className="area-stats-card__title">
        {areaCardTitle(info.bengali.suboffice, info.english.suboffice)}
      </h3>
      <p className="area-stats-card__place">
        <MapPin size={13} aria-hidden />
        {placeLine([info.bengali.thana, info.bengali.district, info.bengali.division])}
      </p>
      <div className="area-stats-card__tiles">
        {CARD_TILES.map((t) => (
          <ContentCountTile key={t.key} icon={t.icon} label={t.label} count={formatNumberBn(statistics[t.key])} color={t.color} />
        ))}
      </div>
      <div className="area-stats-card__followers">
        <Users size={14} aria-hidden />
        <span>{formatNumberBn(statistics.followersCount)} জন ফলো করছেন</span>
      </div>
    </div>
  );
}
