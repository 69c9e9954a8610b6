import { log, redactPersonal } from '../../../core/log';
import {
  RecordFormatError,
  defaultedField,
  listOf,
  parseDateTime,
  pathAt,
  readObject,
  textForm,
  textOrEmpty,
  type JsonObject,
  type RecordDateTime,
  readPageMeta,
} from '../../../core/api/records';
import { sosCategoryFromJson, type SosCategoryOption } from '../../../core/records/sosCategories';

/** One safety tip; its description is markdown. */
export interface SafetyTip {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly categoryId: string;
  readonly categoryName: string | null;
  readonly subcategoryId: string | null;
  readonly subcategoryName: string | null;
  /** The web address of the tip's picture. */
  readonly image: string | null;
  readonly createdAt: RecordDateTime;
  readonly updatedAt: RecordDateTime | null;
}

/** The paging of one list answer. `total` is null when the answer leaves it out. */
export interface SafetyTipsMeta {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number | null;
}

/** One page of tips as the backend sent it. */
export interface SafetyTipsResponse {
  readonly data: readonly SafetyTip[];
  readonly meta: SafetyTipsMeta;
  readonly categories: readonly SosCategoryOption[];
}

/** Where a page of tips came from: the backend, the last good answer kept on the phone, or the built-in tips. */
export type SafetyTipsSource = 'server' | 'cache' | 'builtIn';

export interface SafetyTipsPage extends SafetyTipsResponse {
  readonly source: SafetyTipsSource;
}

/** The id prefix of the built-in tips. */
export const BUILT_IN_TIP_PREFIX = 'offline-';

export function isBuiltInTip(tip: SafetyTip): boolean {
  return tip.id.startsWith(BUILT_IN_TIP_PREFIX);
}

/** The moment now, in the form records keep date-times. */
export function dateTimeNow(): RecordDateTime {
  const now = new Date();
  return { epochMs: now.getTime(), year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

function optionalText(o: JsonObject, key: string): string | null {
  const v = o[key];
  return v === undefined || v === null ? null : textForm(v);
}

function dateTimeAt(o: JsonObject, key: string, where: string): RecordDateTime | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  const parsed = parseDateTime(textForm(v));
  if (!parsed) throw new RecordFormatError(pathAt(where, key), 'not a valid date-time');
  return parsed;
}

function readTip(o: JsonObject, where: string): SafetyTip {
  return {
    id: textOrEmpty(o.id),
    title: textOrEmpty(o.title),
    description: textOrEmpty(o.description),
    categoryId: textOrEmpty(o.category_id),
    categoryName: optionalText(o, 'category_name'),
    subcategoryId: optionalText(o, 'subcategory_id'),
    subcategoryName: optionalText(o, 'subcategory_name'),
    image: optionalText(o, 'image'),
    createdAt: dateTimeAt(o, 'created_at', where) ?? dateTimeNow(),
    updatedAt: dateTimeAt(o, 'updated_at', where),
  };
}

/**
 * Reads one tip: every present value in its text form (an id 7 becomes "7"). A date-time that is not
 * ISO 8601 refuses the tip, and with it the whole answer.
 */
export function safetyTipFromJson(value: unknown, where = 'tip'): SafetyTip {
  const o = readObject(value, where);
  try {
    return readTip(o, where);
  } catch (error) {
    log.line(`[SAFETY TIP PARSE ERROR] ${String(error)}`);
    log.line(`[SAFETY TIP JSON] ${textForm(redactPersonal(o))}`);
    throw error;
  }
}

function isoOf(dateTime: RecordDateTime): string {
  return new Date(dateTime.epochMs).toISOString();
}

/** The ten keys in their order; missing values as null. */
export function safetyTipToJson(tip: SafetyTip): Record<string, string | null> {
  return {
    id: tip.id,
    title: tip.title,
    description: tip.description,
    category_id: tip.categoryId,
    category_name: tip.categoryName,
    subcategory_id: tip.subcategoryId,
    subcategory_name: tip.subcategoryName,
    image: tip.image,
    created_at: isoOf(tip.createdAt),
    updated_at: tip.updatedAt ? isoOf(tip.updatedAt) : null,
  };
}

export function safetyTipsEqual(a: SafetyTip, b: SafetyTip): boolean {
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.description === b.description &&
    a.categoryId === b.categoryId &&
    a.categoryName === b.categoryName &&
    a.subcategoryId === b.subcategoryId &&
    a.subcategoryName === b.subcategoryName &&
    a.image === b.image &&
    a.createdAt.epochMs === b.createdAt.epochMs &&
    (a.updatedAt?.epochMs ?? null) === (b.updatedAt?.epochMs ?? null)
  );
}

export function safetyTipText(tip: SafetyTip): string {
  return `SafetyTip(id: ${tip.id}, title: ${tip.title}, categoryId: ${tip.categoryId})`;
}

/** `per_page` and `total` must be whole numbers when present; only `total` is kept. */
export function safetyTipsMetaFromJson(value: unknown, where = 'meta'): SafetyTipsMeta {
  const { currentPage, lastPage, total } = readPageMeta(value, where);
  return { currentPage, lastPage, total };
}

/** A whole list answer: `data`, `meta` (missing reads as an empty object) and `categories`. */
export function safetyTipsResponseFromJson(value: unknown, where = 'answer'): SafetyTipsResponse {
  const o = readObject(value, where);
  return {
    data: defaultedField(o, 'data', where, listOf(safetyTipFromJson), []),
    meta: safetyTipsMetaFromJson(o.meta ?? {}, pathAt(where, 'meta')),
    categories: defaultedField(o, 'categories', where, listOf(sosCategoryFromJson), []),
  };
}

const BUILT_IN: readonly [string, string, string, string, string][] = [
  [
    'offline-1',
    'জরুরি অবস্থায় কী করবেন',
    'জরুরি অবস্থায় শান্ত থাকুন এবং নিকটস্থ নিরাপদ স্থানে যান। প্রয়োজন হলে জরুরি নম্বরে কল করুন।',
    'emergency',
    'জরুরি',
  ],
  ['offline-2', 'ভূমিকম্পের সময় নিরাপত্তা', 'ভূমিকম্পের সময় টেবিলের নিচে বা শক্ত জায়গায় আশ্রয় নিন। জানালা থেকে দূরে থাকুন।', 'disaster', 'দুর্যোগ'],
  ['offline-3', 'রাস্তায় নিরাপত্তা', 'রাস্তায় হাঁটার সময় ফুটপাথ ব্যবহার করুন। রাস্তা পার হওয়ার আগে দুদিকে দেখুন।', 'road', 'রাস্তা'],
];

/** The three tips shown when neither the backend nor the phone's copy can give any; made fresh each time. */
export function offlineSafetyTips(): SafetyTip[] {
  const createdAt = dateTimeNow();
  return BUILT_IN.map(([id, title, description, categoryId, categoryName]) => ({
    id,
    title,
    description,
    categoryId,
    categoryName,
    subcategoryId: null,
    subcategoryName: null,
    image: null,
    createdAt,
    updatedAt: null,
  }));
}
