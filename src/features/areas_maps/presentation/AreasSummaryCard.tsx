/*
 * Shows the totals over all areas as a grid of tiles, with a strip below for the number of areas
 * the user follows. Both inputs come from the parent and nothing is fetched or kept here. Each
 * number goes through formatNumberBn before it is shown, so the tiles receive finished text. The
 * followed count is a separate prop because it belongs to the user, not to the summary record.
 */
import { BarChart3, BellRing, FileWarning, Map as MapIcon, MapPin, MessageSquare, Siren, UserSearch } from 'lucide-react';
import type { AreasSummary } from '../data/areaRecords';
import { buildAreaStatTile } from './areaStatsViews';
import { tint } from './areaStatsFormat';
import { formatNumberBn } from '../../../ui/formatters';

/** Totals over all areas, and how many areas the user follows. */
export function AreasSummaryCard({ summary, followedAreaCount }: { summary: AreasSummary; followedAreaCount: number }) {
  // The tiles are built by plain function calls at fixed places in the markup, not by mapping over
  // a list, so they need no React keys. A new total needs its own call with label, icon and
  // colour.
  return (
    <section className="area-card area-summary" aria-label="সামগ্রিক পরিসংখ্যান">
      <div className="area-card__header">
        <span className="area-card__header-icon" style={{ background: tint('#2196F3', 0.1) }}>
          <BarChart3 size={20} color="#2196F3" aria-hidden />
        </span>
        <div>
          <h2 className="area-card__title">সামগ্রিক পরিসংখ্যান</h2>
          <p className="area-card__subtitle">সকল এলাকার মোট তথ্য</p>
        </div>
      </div>
      <div className="area-summary__grid">
        {buildAreaStatTile('মোট এলাকা', formatNumberBn(summary.totalAreas), MapPin, '#2196F3')}
        {buildAreaStatTile('SOS সতর্কতা', formatNumberBn(summary.totalSosAlerts), Siren, '#E53935')}
        {buildAreaStatTile('নিখোঁজ সতর্কতা', formatNumberBn(summary.totalAmberAlerts), UserSearch, '#FFEB3B')}
        {buildAreaStatTile('কমিউনিটি পোস্ট', formatNumberBn(summary.totalCommunityPosts), MessageSquare, '#4CAF50')}
        {buildAreaStatTile('ম্যাপ মার্কিং', formatNumberBn(summary.totalMapMarkings), MapIcon, '#2196F3')}
        {buildAreaStatTile('ঘটনা', formatNumberBn(summary.totalIncidents), FileWarning, '#F44336')}
      </div>
      <div className="area-followed-strip">
        <BellRing size={22} aria-hidden />
        <div className="area-followed-strip__text">
          <p className="area-followed-strip__title">আপনি ফলো করছেন এলাকাসমূহ</p>
          <p className="area-followed-strip__subtitle">আপনার ফলো করা এলাকাগুলোর দ্রুত আপডেট</p>
        </div>
        <span className="area-followed-strip__pill" data-testid="followed-area-count">
          <MapPin size={12} aria-hidden />
          {formatNumberBn(followedAreaCount)} টি এলাকা
        </span>
      </div>
    </section>
  );
}
