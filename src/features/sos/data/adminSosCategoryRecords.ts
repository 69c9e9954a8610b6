import { isObject, listOf, parseDateTime, pathAt, readObject, readPageMeta, textForm, textOrEmpty, type JsonObject } from '../../../core/api/records';
import { sosLenientWholeNumber } from './sosRecords';

// The administrator's SOS categories and subcategories, apart from the send sheet's categories (another
// path, other rules). Fields default when missing; only a wrong shape of a list or a reply refuses it.

export interface AdminSosCategory {
  readonly id: string;
  readonly name: string;
  /** "#RRGGBB" as the backend keeps it; the screen checks it before drawing. */
  readonly color: string;
  /** True only for the JSON value true. */
  readonly isActive: boolean;
  readonly createdAt: number | null;
  readonly updatedAt: number | null;
}

export interface AdminSosCategoryDetail extends AdminSosCategory {
  readonly description: string | null;
}

export interface AdminSosSubcategory {
  /** "temp_" and a time while a row added on this device waits for the backend. */
  readonly id: string;
  readonly categoryId: string;
  readonly name: string;
  /** True unless the backend says otherwise: missing, null, true, 1 and "1" are active. */
  readonly isActive: boolean;
  readonly createdAt: number | null;
  readonly updatedAt: number | null;
}

export interface AdminSosCategoryPageMeta {
  readonly currentPage: number;
  readonly perPage: number;
  readonly total: number;
  readonly nextPageUrl: string | null;
  readonly prevPageUrl: string | null;
}

export interface AdminSosCategoryPage {
  readonly categories: readonly AdminSosCategory[];
  readonly meta: AdminSosCategoryPageMeta;
}

/** What a create or an update sends. */
export interface SosCategoryRequest {
  readonly name: string;
  /** None leaves the key out; an empty text is sent as it is. */
  readonly description: string | null;
  readonly color: string;
  readonly isActive: boolean;
}
export type SosCategoryCreateRequest = SosCategoryRequest;
/** An edit: only what the administrator changed, so another administrator's newer values stay. */
export type SosCategoryUpdateRequest = Partial<SosCategoryRequest>;

/** The fields of the form that differ from the category it was filled from. */
export function sosCategoryChanges(from: AdminSosCategoryDetail, to: SosCategoryRequest): SosCategoryUpdateRequest {
  const changes: { -readonly [K in keyof SosCategoryRequest]?: SosCategoryRequest[K] } = {};
  if (to.name.trim() !== from.name.trim()) changes.name = to.name;
  if ((to.description ?? '') !== (from.description ?? '')) changes.description = to.description ?? '';
  if (to.color !== from.color) changes.color = to.color;
  if (to.isActive !== from.isActive) changes.isActive = to.isActive;
  return changes;
}

export interface SosSubcategoryRequest {
  readonly name: string;
}
export type SosSubcategoryCreateRequest = SosSubcategoryRequest;
export type SosSubcategoryUpdateRequest = SosSubcategoryRequest;

export const EMPTY_CATEGORY_PAGE_META: AdminSosCategoryPageMeta = { currentPage: 1, perPage: 0, total: 0, nextPageUrl: null, prevPageUrl: null };

/** More pages exist exactly while the backend names the next page's address. */
export function hasNextCategoryPage(meta: AdminSosCategoryPageMeta): boolean {
  return meta.nextPageUrl !== null && meta.nextPageUrl !== '';
}

function dateOrNull(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  return parseDateTime(textForm(v))?.epochMs ?? null;
}

const textOrNull = (v: unknown): string | null => (v === undefined || v === null ? null : textForm(v));

export function adminSosCategoryFromJson(value: unknown, where = 'category'): AdminSosCategory {
  const o = readObject(value, where);
  return {
    id: textOrEmpty(o.id),
    name: textOrEmpty(o.name),
    color: o.color === undefined || o.color === null ? '#FF0000' : textForm(o.color),
    isActive: o.is_active === true,
    createdAt: dateOrNull(o.created_at),
    updatedAt: dateOrNull(o.updated_at),
  };
}

export function adminSosCategoryDetailFromJson(value: unknown, where = 'category'): AdminSosCategoryDetail {
  const o = readObject(value, where);
  return { ...adminSosCategoryFromJson(o, where), description: textOrNull(o.description) };
}

/** A detail as a list row: its description dropped. */
export function categoryRowOf(detail: AdminSosCategoryDetail): AdminSosCategory {
  const { id, name, color, isActive, createdAt, updatedAt } = detail;
  return { id, name, color, isActive, createdAt, updatedAt };
}

export function adminSosSubcategoryFromJson(value: unknown, where = 'subcategory'): AdminSosSubcategory {
  const o = readObject(value, where);
  const active = o.is_active;
  return {
    id: textOrEmpty(o.id),
    categoryId: textOrEmpty(o.category_id),
    name: textOrEmpty(o.name),
    isActive: active === undefined || active === null || active === true || active === 1 || active === '1',
    createdAt: dateOrNull(o.created_at),
    updatedAt: dateOrNull(o.updated_at),
  };
}

/** The category list, paged (`data.data` with the numbers and links beside it) or plain (`data` a list). */
export function parseAdminSosCategoryPage(reply: unknown): AdminSosCategoryPage {
  if (!isObject(reply)) return { categories: [], meta: EMPTY_CATEGORY_PAGE_META };
  const data = reply.data;
  const rows = (v: unknown, where: string) => (v === undefined || v === null ? [] : listOf(adminSosCategoryFromJson)(v, where));
  if (isObject(data) && 'data' in data) {
    const categories = rows(data.data, 'answer.data.data');
    const { currentPage, perPage, total } = readPageMeta(data, 'answer.data', sosLenientWholeNumber);
    return {
      categories,
      meta: {
        currentPage,
        perPage: perPage ?? categories.length,
        total: total ?? categories.length,
        nextPageUrl: textOrNull(data.next_page_url),
        prevPageUrl: textOrNull(data.prev_page_url),
      },
    };
  }
  const categories = rows(data, 'answer.data');
  return { categories, meta: { currentPage: 1, perPage: categories.length, total: categories.length, nextPageUrl: null, prevPageUrl: null } };
}

/** The object of a single-record reply: its `data` when present, else the reply itself. */
function singleRecord(reply: unknown): JsonObject {
  if (!isObject(reply)) throw new Error('Invalid response shape');
  const data = reply.data;
  return data === undefined || data === null ? reply : readObject(data, pathAt('answer', 'data'));
}

export function parseAdminSosCategoryReply(reply: unknown): AdminSosCategoryDetail {
  return adminSosCategoryDetailFromJson(singleRecord(reply), 'answer.data');
}

export function parseAdminSosSubcategoryReply(reply: unknown): AdminSosSubcategory {
  return adminSosSubcategoryFromJson(singleRecord(reply), 'answer.data');
}

/** The subcategory list in any of its shapes; anything else is an empty list. */
export function parseAdminSosSubcategoryList(reply: unknown): AdminSosSubcategory[] {
  let list: readonly unknown[] | null = null;
  if (Array.isArray(reply)) list = reply;
  else if (isObject(reply)) {
    const data = reply.data;
    if (Array.isArray(data)) list = data;
    else if (isObject(data)) list = Array.isArray(data.data) ? data.data : Array.isArray(data.subcategories) ? data.subcategories : null;
  }
  if (list === null) return [];
  return listOf(adminSosSubcategoryFromJson)(list, 'answer.data');
}

/** Only the keys given; a description of none is left out. */
export function adminSosCategoryToJson(request: SosCategoryUpdateRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (request.name !== undefined) body.name = request.name;
  if (request.description !== undefined && request.description !== null) body.description = request.description;
  if (request.color !== undefined) body.color = request.color;
  if (request.isActive !== undefined) body.is_active = request.isActive;
  return body;
}

export function adminSosSubcategoryToJson(request: SosSubcategoryRequest): Record<string, unknown> {
  return { name: request.name };
}
