import { BadgeCheck, Shield, Star, User, type LucideIcon } from 'lucide-react';
import { isObject, parseDateTime, textForm } from '../../../core/api/records';
import { numberOf } from '../../../core/api/json';
import { toBangladeshTime, toBengaliDigits } from '../../../ui/formatters';

// What the profile tab shows of the signed-in user's profile map, as the backend last sent it. A value
// of an unexpected kind counts as missing.

export type ProfileMap = Readonly<Record<string, unknown>>;

const DAY_MS = 86_400_000;

function textValue(map: ProfileMap | null, key: string): string | null {
  const v = map?.[key];
  return typeof v === 'string' ? v : null;
}

function textFormOf(v: unknown): string | null {
  return v === undefined || v === null ? null : textForm(v);
}

/** The name line: the map's name, else the session's display name, else "ব্যবহারকারী". */
export function profileName(map: ProfileMap | null, displayName: string | null): string {
  return textValue(map, 'name') ?? displayName ?? 'ব্যবহারকারী';
}

export function profileEmail(map: ProfileMap | null): string | null {
  return textValue(map, 'email');
}

export function profilePhone(map: ProfileMap | null): string | null {
  return textValue(map, 'phone_number');
}

export function profileScoreText(map: ProfileMap | null): string {
  const v = map?.reputation_score;
  if (typeof v === 'string') return toBengaliDigits(v);
  const n = numberOf(v);
  return toBengaliDigits(n === undefined ? '0' : textForm(v));
}

function levelMap(map: ProfileMap | null): Readonly<Record<string, unknown>> | null {
  const level = map?.reputation_level;
  return isObject(level) ? level : null;
}

export function profileLevelName(map: ProfileMap | null): string {
  const name = levelMap(map)?.name;
  return typeof name === 'string' ? name : 'নবীন';
}

const LEVEL_ICONS: Record<string, LucideIcon> = { verified: BadgeCheck, shield: Shield, star: Star };

/** The level tile's icon by the level's icon word, exactly; anything else is the person icon. */
export function profileLevelIcon(map: ProfileMap | null): LucideIcon {
  const icon = levelMap(map)?.icon;
  return (typeof icon === 'string' && Object.hasOwn(LEVEL_ICONS, icon) ? LEVEL_ICONS[icon] : undefined) ?? User;
}

const GREY = { red: 0x75, green: 0x75, blue: 0x75, alpha: 1 };

export interface RgbaColour {
  red: number;
  green: number;
  blue: number;
  alpha: number;
}

/**
 * The level's colour: its "#" becomes "0xFF" and the text is read as a number (hexadecimal after
 * "0x", decimal otherwise) whose lowest 32 bits are alpha, red, green and blue; grey when unreadable.
 */
export function profileLevelColour(map: ProfileMap | null): RgbaColour {
  const colour = levelMap(map)?.color;
  if (typeof colour !== 'string') return GREY;
  const text = colour.replace('#', '0xFF').trim();
  let value: bigint;
  if (/^0[xX][0-9a-fA-F]+$/.test(text)) value = BigInt(text);
  else if (/^\d+$/.test(text)) value = BigInt(text);
  else return GREY;
  const argb = Number(value & 0xffffffffn);
  return { alpha: ((argb >>> 24) & 0xff) / 255, red: (argb >>> 16) & 0xff, green: (argb >>> 8) & 0xff, blue: argb & 0xff };
}

/** A colour for a style, at a share of its own opacity. */
export function cssColour({ red, green, blue, alpha }: RgbaColour, share = 1): string {
  return `rgba(${red}, ${green}, ${blue}, ${Math.round(alpha * share * 1000) / 1000})`;
}

export function profileVerified(map: ProfileMap | null): boolean {
  const v = map?.email_verified_at;
  return v !== undefined && v !== null;
}

/** The home area: the area's suboffice, else the post office, with the postcode. */
export function profileAreaText(map: ProfileMap | null): string {
  const area = map?.home_area;
  let place: string | null = null;
  if (isObject(area)) {
    const bengali = area.bengali;
    if (isObject(bengali)) place = textFormOf(bengali.suboffice);
    if (!place && isObject(area.english)) place = textFormOf(area.english.suboffice);
  }
  // An empty suboffice counts as a place here: only a missing one looks at the post office.
  if (place === null) place = textFormOf(map?.home_post_office);
  const postcode = textFormOf(map?.home_postcode) ?? textFormOf(map?.postcode) ?? '';
  if (!place) return postcode ? `পোস্টকোড: ${postcode}` : 'এলাকা নির্ধারিত নেই';
  return postcode ? `${place} - ${postcode}` : place;
}

export interface JoinedSince {
  /** Day/month/year in Bengali digits, or "অজানা". */
  date: string;
  /** "আজ যোগদান", "… দিন আগে যোগদান", …; empty when the date is unknown. */
  relative: string;
}

/** The joined block from `created_at`: its Bangladesh calendar date and how long ago that was. */
export function joinedSinceText(createdAt: unknown, now: Date = new Date()): JoinedSince {
  const parsed = typeof createdAt === 'string' ? parseDateTime(createdAt) : null;
  if (!parsed) return { date: 'অজানা', relative: '' };
  const bd = toBangladeshTime(parsed.epochMs);
  const date = toBengaliDigits(`${bd.getUTCDate()}/${bd.getUTCMonth() + 1}/${bd.getUTCFullYear()}`);
  const days = Math.trunc((now.getTime() - parsed.epochMs) / DAY_MS);
  let relative: string;
  if (days <= 0) relative = 'আজ যোগদান';
  else if (days <= 30) relative = toBengaliDigits(`${days} দিন আগে যোগদান`);
  else if (days <= 365) relative = toBengaliDigits(`${Math.floor(days / 30)} মাস আগে যোগদান`);
  else relative = toBengaliDigits(`${Math.floor(days / 365)} বছর আগে যোগদান`);
  return { date, relative };
}
