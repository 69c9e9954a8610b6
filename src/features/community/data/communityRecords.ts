import {
  defaultedField,
  isObject,
  listOf,
  parseDateTime,
  pathAt,
  readBoolean,
  readEnvelope,
  readList,
  readObject,
  readWholeNumber,
  requiredField,
  textForm,
  textOrEmpty,
  type JsonObject,
  type Reader,
  type RecordDateTime,
  readPageMeta,
} from '../../../core/api/records';

// Community answers are read by the backend's loose rules: most keys take any value in its text form,
// the counts, flags and nested objects are strict (a wrong type refuses the whole record), and a date
// that cannot be read falls back as each field says.

export type CommunityDateTime = RecordDateTime;

/** The summary of a person shown with a post. */
export interface CommunityPostAuthor {
  readonly name: string;
  readonly reputationScore: number;
  readonly profileImage: string | null;
  readonly isFriend: boolean;
}

export interface CommunityPost {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly categoryId: string;
  readonly categoryName: string | null;
  readonly imageUrl: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly postcode: string;
  readonly postOffice: string | null;
  readonly isMyArea: boolean;
  readonly votesUp: number;
  readonly votesDown: number;
  /** The caller's own vote, "up" or "down". */
  readonly userVote: string | null;
  readonly hidden: boolean;
  readonly createdAt: CommunityDateTime;
  readonly author: CommunityPostAuthor;
  /** "pending", "approved", "rejected", "hidden", or whatever else the server sends. */
  readonly status: string;
  readonly approvedBy: string | null;
  readonly rejectedBy: string | null;
  readonly rejectionReason: string | null;
  readonly approvedAt: CommunityDateTime | null;
  readonly rejectedAt: CommunityDateTime | null;
  readonly approvedByUser: CommunityPostAuthor | null;
  readonly rejectedByUser: CommunityPostAuthor | null;
}

export interface CommunityCategory {
  readonly id: string;
  readonly name: string;
}

export interface CommunityPageMeta {
  readonly currentPage: number;
  readonly total: number;
  readonly lastPage: number;
}

export interface CommunityPostsPage {
  readonly posts: readonly CommunityPost[];
  readonly meta: CommunityPageMeta;
  readonly categories: readonly CommunityCategory[];
}

export interface AdminCommunityPageMeta {
  readonly total: number;
  readonly lastPage: number;
}

export interface AdminCommunityPostsPage {
  readonly posts: readonly CommunityPost[];
  readonly meta: AdminCommunityPageMeta;
}

export interface VoteResult {
  readonly votesUp: number;
  readonly votesDown: number;
  readonly userVote: string | null;
  /** Null when the answer carried no author: the post keeps the one it has. */
  readonly author: CommunityPostAuthor | null;
}

export type CommunityVote = 'up' | 'down' | 'remove';

/** The body of a rejection. */
export interface RejectPostRequest {
  readonly reason: string;
}

export interface ApprovePostResult {
  readonly id: string;
  readonly status: string;
  readonly approvedAt: CommunityDateTime;
  readonly approvedBy: CommunityPostAuthor;
}

export interface RejectPostResult {
  readonly id: string;
  readonly status: string;
  readonly rejectionReason: string | null;
  readonly rejectedAt: CommunityDateTime;
  readonly rejectedBy: CommunityPostAuthor;
}

/** What a hide or unhide answer tells; every part may be missing, the change was made all the same. */
export interface PostVisibilityResult {
  readonly id: string | null;
  readonly status: string | null;
  readonly changedAt: CommunityDateTime | null;
  readonly changedBy: CommunityPostAuthor | null;
}

export type HidePostResult = PostVisibilityResult;
export type UnhidePostResult = PostVisibilityResult;

// ---- small readers of the loose rules ----

/** The moment as a record date-time in the device's calendar. */
export function dateTimeAt(epochMs: number): CommunityDateTime {
  const d = new Date(epochMs);
  return { epochMs, year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The text form of a present value; null for a missing, null or empty one. */
function optionalText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  const text = textForm(v);
  return text === '' ? null : text;
}

const DECIMAL_TEXT = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;

/** A coordinate: the value's text form read as a decimal number; blank or no number gives null. */
function optionalReal(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  const text = textForm(v).trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A date-time from the value's text form; null when missing or unreadable. */
function optionalDateTime(v: unknown): CommunityDateTime | null {
  if (v === undefined || v === null) return null;
  return parseDateTime(textForm(v));
}

function strictCount(o: JsonObject, key: string, where: string): number {
  return defaultedField(o, key, where, readWholeNumber, 0);
}

function strictFlag(o: JsonObject, key: string, where: string): boolean {
  return defaultedField(o, key, where, readBoolean, false);
}

// ---- records ----

export const readCommunityPostAuthor: Reader<CommunityPostAuthor> = (v, where) => {
  const o = readObject(v, where);
  return {
    name: textOrEmpty(o.name),
    reputationScore: strictCount(o, 'reputation_score', where),
    profileImage: optionalText(o.profile_image),
    isFriend: strictFlag(o, 'is_friend', where),
  };
};

const EMPTY_AUTHOR: CommunityPostAuthor = Object.freeze({ name: '', reputationScore: 0, profileImage: null, isFriend: false });

function optionalAuthor(o: JsonObject, key: string, where: string): CommunityPostAuthor | null {
  const v = o[key];
  return v === undefined || v === null ? null : readCommunityPostAuthor(v, pathAt(where, key));
}

function postId(o: JsonObject): string {
  for (const key of ['id', 'post_id', 'postId']) {
    const v = o[key];
    if (v !== undefined && v !== null) return textForm(v);
  }
  return '';
}

/** One post (the form read from JSON); refuses only by the strict keys. */
export const readCommunityPost: Reader<CommunityPost> = (v, where) => {
  const o = readObject(v, where);
  return {
    id: postId(o),
    title: textOrEmpty(o.title),
    description: textOrEmpty(o.description),
    categoryId: textOrEmpty(o.category_id),
    categoryName: optionalText(o.category_name),
    imageUrl: optionalText(o.image_url),
    latitude: optionalReal(o.latitude),
    longitude: optionalReal(o.longitude),
    postcode: textOrEmpty(o.postcode),
    postOffice: optionalText(o.post_office),
    isMyArea: strictFlag(o, 'is_my_area', where),
    votesUp: strictCount(o, 'votes_up', where),
    votesDown: strictCount(o, 'votes_down', where),
    userVote: optionalText(o.user_vote),
    hidden: strictFlag(o, 'hidden', where),
    createdAt: optionalDateTime(o.created_at) ?? dateTimeAt(Date.now()),
    author: optionalAuthor(o, 'author', where) ?? EMPTY_AUTHOR,
    status: o.status === undefined || o.status === null ? 'pending' : textForm(o.status),
    approvedBy: optionalText(o.approved_by),
    rejectedBy: optionalText(o.rejected_by),
    rejectionReason: optionalText(o.rejection_reason),
    approvedAt: optionalDateTime(o.approved_at),
    rejectedAt: optionalDateTime(o.rejected_at),
    approvedByUser: optionalAuthor(o, 'approved_by_user', where),
    rejectedByUser: optionalAuthor(o, 'rejected_by_user', where),
  };
};

export const readCommunityCategory: Reader<CommunityCategory> = (v, where) => {
  const o = readObject(v, where);
  return { id: textOrEmpty(o.id), name: textOrEmpty(o.name) };
};

/** A list (or null, giving none) of category objects, in the list's order. */
export const readCommunityCategories: Reader<CommunityCategory[]> = (v, where) => (v === undefined || v === null ? [] : listOf(readCommunityCategory)(v, where));

export interface PostChanges {
  votesUp?: number;
  votesDown?: number;
  userVote?: string | null;
  /** Drops the user vote, whatever `userVote` says. */
  clearUserVote?: boolean;
  author?: CommunityPostAuthor;
  status?: string;
}

/** A new post with the given fields replaced and every other one kept. */
export function copyWithChanges(post: CommunityPost, changes: PostChanges): CommunityPost {
  const userVote = changes.clearUserVote ? null : changes.userVote !== undefined ? changes.userVote : post.userVote;
  return {
    ...post,
    votesUp: changes.votesUp ?? post.votesUp,
    votesDown: changes.votesDown ?? post.votesDown,
    userVote,
    author: changes.author ?? post.author,
    status: changes.status ?? post.status,
  };
}

/** The post with the counts and the user vote of a vote answer, and its author only when the answer has one. */
export function withVoteResult(post: CommunityPost, result: VoteResult, options: { takeAuthor: boolean }): CommunityPost {
  return copyWithChanges(post, {
    votesUp: result.votesUp,
    votesDown: result.votesDown,
    userVote: result.userVote,
    clearUserVote: result.userVote === null,
    author: options.takeAuthor && result.author ? result.author : undefined,
  });
}

// ---- pages ----

function readPageMetaOf(o: JsonObject, where: string, count: number): CommunityPageMeta {
  const meta = readPageMeta(o, where);
  return { currentPage: meta.currentPage, total: meta.total ?? count, lastPage: meta.lastPage };
}

/** A page of the public, pending or rejected list: missing parts read as empty. */
export function readCommunityPostsPage(answer: unknown): CommunityPostsPage {
  const o = readEnvelope(answer);
  const data = o.data === undefined || o.data === null ? [] : readList(o.data, 'data');
  const posts = data.map((item, i) => readCommunityPost(item, pathAt('data', i)));
  const metaObject = o.meta === undefined || o.meta === null ? {} : readObject(o.meta, 'meta');
  return {
    posts,
    meta: readPageMetaOf(metaObject, 'meta', posts.length),
    categories: readCommunityCategories(o.categories, 'categories'),
  };
}

/** A page of the administrator's all-posts list: the list and every paging number are required. */
export function readAdminCommunityPostsPage(answer: unknown): AdminCommunityPostsPage {
  const o = readEnvelope(answer);
  const posts = listOf(readCommunityPost)(o.data, 'data');
  const meta = readObject(o.meta, 'meta');
  requiredField(meta, 'current_page', 'meta', readWholeNumber);
  requiredField(meta, 'per_page', 'meta', readWholeNumber);
  return {
    posts,
    meta: { total: requiredField(meta, 'total', 'meta', readWholeNumber), lastPage: requiredField(meta, 'last_page', 'meta', readWholeNumber) },
  };
}

/** More pages exist while the current page is below the last one. */
export function hasMorePages(meta: Pick<CommunityPageMeta, 'currentPage' | 'lastPage'>): boolean {
  return meta.currentPage < meta.lastPage;
}

// ---- answers of single calls ----

/** The `data` object of an answer whose envelope does not say it failed. */
export function dataObjectOf(answer: unknown): JsonObject {
  return readObject(readEnvelope(answer).data, 'data');
}

export function readVoteResult(answer: unknown): VoteResult {
  const o = dataObjectOf(answer);
  return {
    votesUp: strictCount(o, 'votes_up', 'data'),
    votesDown: strictCount(o, 'votes_down', 'data'),
    userVote: optionalText(o.user_vote),
    author: optionalAuthor(o, 'author', 'data'),
  };
}

function decisionTime(v: unknown): CommunityDateTime {
  return optionalDateTime(v) ?? dateTimeAt(Date.now());
}

export function readApprovePostResult(answer: unknown): ApprovePostResult {
  const o = dataObjectOf(answer);
  return {
    id: textOrEmpty(o.id),
    status: textOrEmpty(o.status),
    approvedAt: decisionTime(o.approved_at),
    approvedBy: optionalAuthor(o, 'approved_by', 'data') ?? EMPTY_AUTHOR,
  };
}

export function readRejectPostResult(answer: unknown): RejectPostResult {
  const o = dataObjectOf(answer);
  return {
    id: textOrEmpty(o.id),
    status: textOrEmpty(o.status),
    rejectionReason: optionalText(o.rejection_reason),
    rejectedAt: decisionTime(o.rejected_at),
    rejectedBy: optionalAuthor(o, 'rejected_by', 'data') ?? EMPTY_AUTHOR,
  };
}

function lenientAuthor(v: unknown): CommunityPostAuthor | null {
  try {
    return isObject(v) ? readCommunityPostAuthor(v, 'data') : null;
  } catch {
    return null;
  }
}

/**
 * A hide or unhide answer. The backend has made the change once it answers without failing, so a
 * `data` that lacks a key or holds another type is read as far as it goes and never refuses the answer.
 */
function readVisibilityResult(answer: unknown, timeKey: string, actorKey: string): PostVisibilityResult {
  const envelope = readEnvelope(answer);
  const o: JsonObject = isObject(envelope.data) ? envelope.data : {};
  return {
    id: typeof o.id === 'string' ? o.id : o.id === undefined || o.id === null ? null : textForm(o.id),
    status: typeof o.status === 'string' ? o.status : null,
    changedAt: typeof o[timeKey] === 'string' ? parseDateTime(o[timeKey] as string) : null,
    changedBy: lenientAuthor(o[actorKey]),
  };
}

export const readHidePostResult = (answer: unknown): HidePostResult => readVisibilityResult(answer, 'hidden_at', 'hidden_by');
export const readUnhidePostResult = (answer: unknown): UnhidePostResult => readVisibilityResult(answer, 'unhidden_at', 'unhidden_by');
