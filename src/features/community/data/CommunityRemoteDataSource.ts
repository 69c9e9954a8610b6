/*
 * Turns community operations into REST calls and their answers into typed records. A method builds
 * its path and parameters, awaits the client and hands the answer to a reader, so raw JSON stays
 * inside. Calls on a single post or category refuse a blank id, and category writes a blank name,
 * before the client is reached; as the methods are async, the refusal is a rejected promise.
 * Errors from the client and the readers pass through to the caller uncaught, and the class keeps
 * no state but the client.
 */
import { apiPath } from '../../../core/api/paths';
import { isObject, readEnvelope } from '../../../core/api/records';
import { JsonDecimal } from '../../../core/api/json';
import type { WriteOptions } from '../../../core/api/EnhancedApiClient';
import { coordinateText } from '../../../core/maps/RouteService';
import type { PickedPhoto } from '../../../core/platform/photos';
import {
  dataObjectOf,
  readAdminCommunityPostsPage,
  readApprovePostResult,
  readCommunityCategories,
  readCommunityCategory,
  readCommunityPost,
  readCommunityPostsPage,
  readHidePostResult,
  readRejectPostResult,
  readUnhidePostResult,
  readVoteResult,
  type AdminCommunityPostsPage,
  type ApprovePostResult,
  type CommunityCategory,
  type CommunityPost,
  type CommunityPostsPage,
  type CommunityVote,
  type HidePostResult,
  type RejectPostRequest,
  type RejectPostResult,
  type UnhidePostResult,
  type VoteResult,
} from './communityRecords';

/** The verbs of the REST client that the community calls use. */
export interface CommunityApiClient {
  /**
   * Answers are typed unknown on purpose: they have to go through a reader before anything relies
   * on their shape.
   */
  getJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
  postJson(path: string, body?: Record<string, unknown> | null, options?: WriteOptions): Promise<unknown>;
  putJson(path: string, body: Record<string, unknown>, options?: WriteOptions): Promise<unknown>;
  /**
   * Takes no write options, as deleteJson does not either, so the moderation decisions and the
   * category delete go out without an idempotency key.
   */
  patchJson(path: string, body?: Record<string, unknown> | null): Promise<unknown>;
  deleteJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
  postMultipart(path: string, fields: Record<string, string>, file: Blob, fileName?: string, fileField?: string, options?: WriteOptions): Promise<unknown>;
}

/** An argument refused before any request is made. */
export class CommunityArgumentError extends Error {
  /**
   * Differs from the class name, so a check by name has to look for "ArgumentError"; instanceof
   * works as usual.
   */
  override name = 'ArgumentError';
  /**
   * Gives, for instance, "Invalid argument(s): postId must not be empty", while message itself
   * keeps only the part after the colon.
   */
  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

/**
 * Fixed for the admin list alone; the public, pending and rejected lists get their page size from
 * the caller.
 */
export const ADMIN_POSTS_PAGE_SIZE = 20;

/** The optional keys of the public list call; each goes out only when given. */
export interface CommunityPostsQuery {
  filter?: string | null;
  categoryId?: string | null;
  search?: string | null;
  postcode?: string | null;
  postOffice?: string | null;
}

/** One new post, as the form hands it over. */
export interface CreateCommunityPostRequest {
  title: string;
  description: string;
  categoryId: string;
  /** Sent as multipart with the file part "image" when set; as JSON otherwise. */
  image: PickedPhoto | null;
  /**
   * The two coordinates are tested separately when sending, so a null in one leaves out that one
   * only.
   */
  latitude: number | null;
  longitude: number | null;
  postcode: string;
}

/**
 * Refuses an id made of blanks only and returns any other unchanged, with the blanks around it
 * still there.
 */
function checkedPostId(postId: string): string {
  if (postId.trim() === '') throw new CommunityArgumentError('postId must not be empty');
  return postId;
}

function checkedCategoryId(id: string): string {
  if (id.trim() === '') throw new CommunityArgumentError('Category ID must not be empty');
  return id;
}

/**
 * Unlike the id checks, this one changes its input, so callers have to send the returned text: "
 * সড়ক " becomes "সড়ক".
 */
function checkedName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') throw new CommunityArgumentError('Category name must not be empty');
  return trimmed;
}

/** A coordinate as the backend expects a real number: a whole value keeps ".0" (90 goes as 90.0). */
function realNumber(value: number): JsonDecimal {
  // A JavaScript number cannot tell 90 from 90.0, so the written form travels along with the
  // value.
  return new JsonDecimal(value, coordinateText(value));
}

/** The only place that knows the community paths, query keys and answer shapes. */
export class CommunityRemoteDataSource {
  constructor(private readonly client: CommunityApiClient) {}

  async fetchCommunityPosts(page: number, pageSize: number, query: CommunityPostsQuery = {}): Promise<CommunityPostsPage> {
    // The backend reads the page size first, then the page, then the filters in this order.
    const params: Record<string, unknown> = { per_page: pageSize, page };
    // String keys like these keep the order in which they are set, so moving one of these lines
    // changes the order of the query. Comparing with != null skips undefined as well as null,
    // while an empty string is still sent.
    if (query.filter != null) params.filter = query.filter;
    if (query.categoryId != null) params.category_id = query.categoryId;
    if (query.search != null) params.search = query.search;
    if (query.postcode != null) params.postcode = query.postcode;
    if (query.postOffice != null) params.post_office = query.postOffice;
    return readCommunityPostsPage(await this.client.getJson('/community/posts', params));
  }

  async fetchCommunityPost(postId: string): Promise<CommunityPost> {
    // The id is checked while the path is being built, hence before the request. It becomes one
    // encoded segment: "1/../2" goes as 1%2F..%2F2.
    const answer = await this.client.getJson(apiPath('/community/posts', checkedPostId(postId)));
    return readCommunityPost(dataObjectOf(answer), 'data');
  }

  async postCommunityVote(postId: string, vote: CommunityVote): Promise<VoteResult> {
    const path = apiPath('/community/posts', checkedPostId(postId), 'vote');
    return readVoteResult(await this.client.postJson(path, { vote }));
  }

  async postCommunityPost(request: CreateCommunityPostRequest, idempotencyKey?: string): Promise<CommunityPost> {
    // Made once for both branches, so the caller's key goes out with or without a photo. It is
    // undefined when the caller gives none.
    const options = { idempotencyKey };
    let answer: unknown;
    if (request.image) {
      const fields: Record<string, string> = {
        title: request.title,
        description: request.description,
        category_id: request.categoryId,
        postcode: request.postcode,
      };
      // Compared with null and not tested for truth, because 0 is a valid coordinate and must be
      // sent.
      if (request.latitude !== null) fields.latitude = coordinateText(request.latitude);
      if (request.longitude !== null) fields.longitude = coordinateText(request.longitude);
      answer = await this.client.postMultipart('/community/posts', fields, request.image.blob, request.image.name, 'image', options);
    } else {
      const body: Record<string, unknown> = { title: request.title, description: request.description, category_id: request.categoryId };
      // Wrapped so that the JSON holds a real number with its fraction; coordinateText alone would
      // put a quoted string into the body.
      if (request.latitude !== null) body.latitude = realNumber(request.latitude);
      if (request.longitude !== null) body.longitude = realNumber(request.longitude);
      // Set last to keep the order title, description, category, point, postcode. Putting it into
      // the literal above would move it ahead of the point.
      body.postcode = request.postcode;
      answer = await this.client.postJson('/community/posts', body, options);
    }
    // Both branches end in the same reader, so the caller gets the same kind of record with or
    // without a photo.
    return readCommunityPost(dataObjectOf(answer), 'data');
  }

  async fetchAdminCommunityPosts(page: number): Promise<AdminCommunityPostsPage> {
    return readAdminCommunityPostsPage(await this.client.getJson('/community/admin/posts', { per_page: ADMIN_POSTS_PAGE_SIZE, page }));
  }

  async fetchPendingCommunityPosts(page: number, pageSize: number): Promise<CommunityPostsPage> {
    return readCommunityPostsPage(await this.client.getJson('/community/posts/pending', { per_page: pageSize, page }));
  }

  async fetchRejectedCommunityPosts(page: number, pageSize: number): Promise<CommunityPostsPage> {
    return readCommunityPostsPage(await this.client.getJson('/community/posts/rejected', { per_page: pageSize, page }));
  }

  async approveCommunityPost(postId: string): Promise<ApprovePostResult> {
    // Approval needs nothing but the id in the path, so no body is passed.
    return readApprovePostResult(await this.client.patchJson(apiPath('/community/posts', checkedPostId(postId), 'approve')));
  }

  async rejectCommunityPost(postId: string, request: RejectPostRequest): Promise<RejectPostResult> {
    const path = apiPath('/community/posts', checkedPostId(postId), 'reject');
    // The body is built anew from the reason, so any other property on the request object stays
    // behind.
    return readRejectPostResult(await this.client.patchJson(path, { reason: request.reason }));
  }

  /** The key "reason" always goes, null when there is none. */
  async hideCommunityPost(postId: string, reason: string | null): Promise<HidePostResult> {
    const path = apiPath('/community/posts', checkedPostId(postId), 'hide');
    return readHidePostResult(await this.client.patchJson(path, { reason }));
  }

  async unhideCommunityPost(postId: string): Promise<UnhidePostResult> {
    return readUnhidePostResult(await this.client.patchJson(apiPath('/community/posts', checkedPostId(postId), 'unhide')));
  }

  async fetchCommunityCategoryList(): Promise<CommunityCategory[]> {
    // Opening the envelope first makes a failed answer throw before any category is read. A
    // success without data comes out as an empty list.
    return readCommunityCategories(readEnvelope(await this.client.getJson('/community-categories')).data, 'data');
  }

  async createCommunityCategory(name: string, idempotencyKey?: string): Promise<CommunityCategory> {
    // The name is checked while the arguments are evaluated, so a blank one throws before postJson
    // is called.
    const answer = await this.client.postJson('/community-categories', { name: checkedName(name) }, { idempotencyKey });
    return readCommunityCategory(dataObjectOf(answer), 'data');
  }

  async updateCommunityCategory(id: string, name: string, idempotencyKey?: string): Promise<CommunityCategory> {
    // Runs ahead of checkedName, so when both are blank the error names the id. The id goes into
    // the path as given, while the name is sent trimmed.
    checkedCategoryId(id);
    const answer = await this.client.putJson(apiPath('/community-categories', id), { name: checkedName(name) }, { idempotencyKey });
    return readCommunityCategory(dataObjectOf(answer), 'data');
  }

  /**
   * The result type is the literal true: a failed delete shows as a thrown error and never as
   * false.
   */
  async deleteCommunityCategory(id: string): Promise<true> {
    const answer = await this.client.deleteJson(apiPath('/community-categories', checkedCategoryId(id)));
    // Any answer of a successful call will do (an empty one too), unless its envelope says it failed.
    if (isObject(answer)) readEnvelope(answer);
    return true;
  }
}
