/*
 * Checks which title and reason an alert's moderation state leads to. The table lays its changes
 * over an approved fixture and asks alertStatusView; the last case reads a raw record instead,
 * showing that reasons are trimmed by the reader.
 */
import { describe, expect, it } from 'vitest';
import { alertFixture } from '../data/amberTestKit';
import { readAmberAlert } from '../data/amberRecords';
import { alertStatusView } from './AlertStatusNotice';

describe('alert status', () => {
  // Hidden wins over the status, so an approved but hidden alert shows hiddenReason. An unknown
  // status still gets a title, whereas a null one shows nothing.
  it.each<[string, Parameters<typeof alertFixture>[0], string | null, string | null]>([
    ['published', { status: 'approved' }, null, null],
    ['without a status', { status: null }, null, null],
    ['pending', { status: 'pending' }, 'অনুমোদনের অপেক্ষায়', null],
    ['rejected with a reason', { status: 'rejected', rejectionReason: 'তথ্য যাচাই করা যায়নি' }, 'প্রত্যাখ্যাত', 'তথ্য যাচাই করা যায়নি'],
    ['rejected without one', { status: 'rejected' }, 'প্রত্যাখ্যাত', null],
    ['hidden, whatever its status', { status: 'approved', isHidden: true, hiddenReason: 'ভুল তথ্য' }, 'লুকানো', 'ভুল তথ্য'],
    ['resolved', { status: 'resolved' }, 'সমাধান হয়েছে', null],
    ['of a status we do not know', { status: 'archived' }, 'অবস্থা অজানা', null],
  ])('an alert %s shows %j with reason %j', (_name, over, title, reason) => {
    // A missing view and a missing field both become null in the checks below.
    const view = alertStatusView(alertFixture(over));
    expect(view?.title ?? null).toBe(title);
    expect(view?.reason ?? null).toBe(reason);
  });

  it('reads the moderators’ reasons, a blank one as none', () => {
    const alert = readAmberAlert({ id: 1, status: 'rejected', rejection_reason: ' ছবি অস্পষ্ট ', hidden_reason: '  ' }, 'alert');
    expect([alert.rejectionReason, alert.hiddenReason]).toEqual(['ছবি অস্পষ্ট', null]);
  });
});
