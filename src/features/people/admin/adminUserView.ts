import { isObject, parseDateTime, textForm } from '../../../core/api/records';
import { formatDateBn, formatDateTimeBn, toBengaliDigits } from '../../../ui/formatters';
import type { AdminUserRecord, ReputationLogEntry } from './AdminUsersRemoteDataSource';
import { genderLabelBn } from '../../../ui/genderLabel';

// What the administrator's user screens show of a record kept as the backend sent it. A key counts as
// present when it holds a value other than null; a value of another kind is shown in its text form.

function present(record: AdminUserRecord, key: string): boolean {
  return record[key] !== undefined && record[key] !== null;
}

function shown(record: AdminUserRecord, key: string): string | null {
  return present(record, key) ? textForm(record[key]) : null;
}

export function userName(record: AdminUserRecord): string {
  return shown(record, 'name') ?? 'অজানা';
}

export function userIsBlocked(record: AdminUserRecord): boolean {
  return record.blocked === true;
}

/** A record fetched as details holds `blood_group`, even with null. */
export function isFullRecord(record: AdminUserRecord): boolean {
  return Object.hasOwn(record, 'blood_group');
}

export function scoreText(record: AdminUserRecord): string {
  return toBengaliDigits(shown(record, 'reputation_score') ?? '0');
}

/** A date-time text by the given formatter, or as received when it does not parse. */
function dateText(value: string, format: (ms: number) => string): string {
  const parsed = parseDateTime(value);
  return parsed ? format(parsed.epochMs) : value;
}

export function joinedDateText(record: AdminUserRecord): string | null {
  const value = shown(record, 'created_at');
  return value === null ? null : dateText(value, formatDateBn);
}

export function userCardLines(record: AdminUserRecord): { email: string | null; phone: string | null } {
  return { email: shown(record, 'email'), phone: shown(record, 'phone_number') };
}

/** The present ones of the Bengali suboffice, thana, district and division; "-" without them. */
export function userAreaText(record: AdminUserRecord): string {
  const area = record.home_area;
  const bengali = isObject(area) ? area.bengali : undefined;
  if (!isObject(bengali)) return '-';
  const parts = ['suboffice', 'thana', 'district', 'division'].flatMap((key) => (bengali[key] === undefined || bengali[key] === null ? [] : [textForm(bengali[key])]));
  return parts.length > 0 ? parts.join(', ') : '-';
}

export type DetailRowKey = 'id' | 'email' | 'phone' | 'role' | 'blood' | 'gender' | 'postcode' | 'area' | 'joined' | 'blockedAt' | 'blockedReason';

export interface DetailRow {
  key: DetailRowKey;
  label: string;
  value: string;
  copyable: boolean;
  red: boolean;
  /** What the copy button copies when it is not the value shown (the id, shown in Bengali digits). */
  copyValue?: string;
}

/** The personal-information rows of the details sheet, in order. */
export function userDetailRows(userId: string, record: AdminUserRecord, now: number = Date.now()): DetailRow[] {
  const rows: DetailRow[] = [];
  const add = (key: DetailRowKey, label: string, value: string, copyable = false, red = false) => rows.push({ key, label, value, copyable, red });
  add('id', 'ব্যবহারকারী আইডি', toBengaliDigits(userId), true);
  rows[rows.length - 1].copyValue = userId;
  const email = shown(record, 'email');
  add('email', 'ইমেইল', email ?? '-', email !== null && email !== '-');
  const phone = shown(record, 'phone_number');
  add('phone', 'ফোন', phone ?? '-', phone !== null && phone !== '-');
  if (present(record, 'role')) add('role', 'ভূমিকা', record.role === 'admin' ? 'অ্যাডমিন' : 'ব্যবহারকারী');
  const blood = shown(record, 'blood_group');
  if (blood !== null) add('blood', 'রক্তের গ্রুপ', blood);
  const gender = shown(record, 'gender');
  if (gender !== null) add('gender', 'লিঙ্গ', genderLabelBn(gender));
  const postcode = shown(record, 'home_postcode');
  if (postcode !== null) add('postcode', 'পোস্টকোড', postcode, postcode !== '-');
  if (present(record, 'home_area')) add('area', 'এলাকা', userAreaText(record));
  const joined = shown(record, 'created_at');
  if (joined !== null) add('joined', 'যোগদান তারিখ', dateText(joined, (ms) => formatDateTimeBn(ms, now)));
  const blockedAt = shown(record, 'blocked_at');
  if (blockedAt !== null) add('blockedAt', 'ব্লক করা হয়েছে', dateText(blockedAt, (ms) => formatDateTimeBn(ms, now)), false, true);
  const reason = shown(record, 'blocked_reason');
  if (reason !== null && reason !== '') add('blockedReason', 'ব্লক করার কারণ', reason, false, true);
  return rows;
}

export interface LogEntryView {
  reason: string;
  gain: boolean;
  amount: string;
  time: string | null;
}

/** One reputation-log entry as its card shows it. */
export function logEntryView(entry: ReputationLogEntry, now: number = Date.now()): LogEntryView {
  const raw = entry.amount;
  const amount = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 0;
  const type = typeof entry.type === 'string' ? entry.type : amount > 0 ? 'gain' : 'loss';
  const formatted = entry.formatted_amount;
  const created = entry.created_at;
  return {
    reason: entry.reason === undefined || entry.reason === null ? 'অজানা' : textForm(entry.reason),
    gain: type === 'gain',
    amount: toBengaliDigits(formatted === undefined || formatted === null ? (amount > 0 ? `+${amount}` : String(amount)) : textForm(formatted)),
    time: created === undefined || created === null ? null : dateText(textForm(created), (ms) => formatDateTimeBn(ms, now)),
  };
}
