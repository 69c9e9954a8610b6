import type { Incident } from './incidentRecords';
import { defaultedField, isObject, readObject, readWholeNumber, realOrNull, textForm, hexColorOr, type JsonObject, readPageMeta } from '../../../core/api/records';

export interface AdminIncidentPageMeta {
  currentPage: number;
  lastPage: number;
  /** The whole list's count, when the answer says it: paging notices a list that shrank under it. */
  total: number | null;
}

/** One page of the administrator's list; categories never come on this road. */
export interface AdminIncidentPage {
  data: Incident[];
  meta: AdminIncidentPageMeta;
}

export function readAdminIncidentPageMeta(value: unknown, where = 'meta'): AdminIncidentPageMeta {
  const o = readObject(value, where);
  // Each paging number must be a whole number when it is there, though only the pages and the total are kept.
  for (const key of ['from', 'to']) defaultedField(o, key, where, readWholeNumber, 0);
  const { currentPage, lastPage, total } = readPageMeta(o, where);
  return { currentPage, lastPage, total };
}

export type AdminIncidentVisibilityAction = 'hide' | 'unhide';

export interface IncidentVisibilityRequest {
  action: AdminIncidentVisibilityAction;
  /** Null when none was typed: then no reason is sent at all. */
  reason: string | null;
}

/**
 * One edit of an incident: only what the administrator changed, so a save never writes back another
 * administrator's newer values it merely showed. A field left out is not sent; a location or image
 * given as null was removed, and is sent as null.
 */
export interface AdminIncidentUpdateRequest {
  title?: string;
  description?: string;
  postcode?: string;
  /** Both or neither, as the location is one value. */
  latitude?: number | null;
  longitude?: number | null;
  categoryId?: string;
  image?: string | null;
}

export function adminIncidentUpdateBody(r: AdminIncidentUpdateRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (r.title !== undefined) body.title = r.title;
  if (r.description !== undefined) body.description = r.description;
  if (r.postcode !== undefined) body.postcode = r.postcode;
  if (r.latitude !== undefined && r.longitude !== undefined) {
    body.latitude = r.latitude;
    body.longitude = r.longitude;
  }
  if (r.categoryId !== undefined) body.category_id = r.categoryId;
  if (r.image !== undefined) body.image = r.image;
  return body;
}

export interface IncidentCategoryRequest {
  name: string;
  description: string | null;
}

/** An edit of a category: only what changed; a description cleared is null. */
export interface IncidentCategoryUpdate {
  name?: string;
  description?: string | null;
}

/** A new category leaves an empty description out. */
export function incidentCategoryBody(r: IncidentCategoryRequest): Record<string, unknown> {
  const body: Record<string, unknown> = { name: r.name };
  if (r.description !== null) body.description = r.description;
  return body;
}

/**
 * An edit sends only what changed; a cleared description goes as null, since the backend keeps a
 * key left out.
 */
export function incidentCategoryUpdateBody(r: IncidentCategoryUpdate): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (r.name !== undefined) body.name = r.name;
  if (r.description !== undefined) body.description = r.description;
  return body;
}

// ---- the dashboard ----

export interface DashboardOverview {
  totalIncidents: string;
  activeIncidents: string;
  todayIncidents: string;
  thisWeekIncidents: string;
}

export interface DashboardCategoryRow {
  name: string;
  /** `#RRGGBB`. */
  color: string;
  count: string;
  /** With one decimal, or "0" when the reply gave none. */
  percentage: string;
}

export interface DashboardAreaRow {
  name: string;
  count: string;
  percentage: string;
}

export interface AdminIncidentDashboard {
  overview: DashboardOverview;
  categories: DashboardCategoryRow[];
  areas: DashboardAreaRow[];
}

const DEFAULT_CATEGORY_COLOR = '#FF6B6B';

function figure(o: JsonObject, key: string): string {
  const v = o[key];
  return v === undefined || v === null ? '0' : textForm(v);
}

function percentageText(v: unknown): string {
  const n = realOrNull(v);
  return n === null ? '0' : n.toFixed(1);
}

function objectsOf(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

function nameOf(v: unknown): string {
  return v === undefined || v === null ? 'অজানা' : textForm(v);
}

/** The figures the dashboard shows, from the reply's `data`; what is missing or of another kind reads as nothing. */
export function readAdminIncidentDashboard(data: JsonObject): AdminIncidentDashboard {
  const overview = isObject(data.overview) ? data.overview : {};
  return {
    overview: {
      totalIncidents: figure(overview, 'total_incidents'),
      activeIncidents: figure(overview, 'active_incidents'),
      todayIncidents: figure(overview, 'today_incidents'),
      thisWeekIncidents: figure(overview, 'this_week_incidents'),
    },
    categories: objectsOf(data.category_distribution).map((e) => ({
      name: nameOf(e.category),
      // A colour from the server reaches a style only as #RRGGBB.
      color: hexColorOr(e.color, DEFAULT_CATEGORY_COLOR),
      count: figure(e, 'count'),
      percentage: percentageText(e.percentage),
    })),
    areas: objectsOf(data.area_distribution).map((e) => ({ name: nameOf(e.area), count: figure(e, 'count'), percentage: percentageText(e.percentage) })),
  };
}
