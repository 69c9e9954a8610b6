/*
 * Sends the safe map's requests through the REST client and turns the answers into typed records.
 * An answer first passes an envelope check and then a shape check or a record reader. Loads turn
 * an unconfirmed answer into an empty result, while writes throw a DataException, because a write
 * without confirmed data cannot be shown as done. Loads and the creation run inside
 * withFailurePrefix, so their failures gain a layer of log text; the two vote calls let theirs
 * through unprefixed. No answer is kept between calls.
 */
import type { WriteOptions } from '../../../core/api/EnhancedApiClient';
import { errorLogText, textForm } from '../../../core/api/ApiException';
import { apiPath } from '../../../core/api/paths';
import { isObject, listOf, readEnvelope, readObject, type JsonObject } from '../../../core/api/records';
import { coordinateText } from '../../../core/maps/RouteService';
import { log, redactPersonal } from '../../../core/log';
import { readMapMarking, readMarkingCategoryModel, type MapMarking, type MarkingCategoryModel, type MarkingVote } from './mapMarkingRecords';
import { DataException } from '../../../core/api/DataException';
import { withFailurePrefix } from './withFailurePrefix';

/** The verbs of the shared REST client that the safe map uses. */
export interface MarkingsJsonClient {
  getJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
  postJson(path: string, body?: Record<string, unknown>, options?: WriteOptions): Promise<unknown>;
  deleteJson(path: string, query?: Record<string, unknown>): Promise<unknown>;
}

/** The search radius of every nearby request; its unit is the server's. */
export const NEARBY_RADIUS = '5.0';

/**
 * Counted in UTF-16 units: a text of 2500 is logged as its first 2000 and an ellipsis, one of
 * exactly 2000 unchanged.
 */
const LOG_LIMIT = 2000;
const cut = (text: string) => (text.length > LOG_LIMIT ? `${text.slice(0, LOG_LIMIT)}…` : text);

/**
 * The envelope of a load. `success: false` is a failure (the server said no); any other answer
 * without `success: true` gives nothing, as an empty list or object.
 */
function confirmedLoad(answer: unknown): JsonObject | null {
  if (!isObject(answer)) return null;
  // Any throw for `success: false` has to happen inside readEnvelope, because the test below
  // cannot tell a refusal from a missing flag: both would become null.
  const o = readEnvelope(answer);
  return o.success === true ? o : null;
}

/** The envelope of a write: only `success: true` with `data` counts. */
function confirmedData(answer: unknown): unknown {
  const o = isObject(answer) ? readEnvelope(answer) : null;
  // Compared with undefined and null, not by truthiness, so data of 0, false or "" still counts as
  // confirmed and the caller judges its shape. `{success: true}` alone gives undefined.
  return o?.success === true && o.data !== undefined && o.data !== null ? o.data : undefined;
}

/** The only place that knows the safe map's paths, query keys and answer shapes. */
export class MapMarkingsRemoteDataSource {
  constructor(private readonly client: MarkingsJsonClient) {}

  /**
   * Shared by the marking load and the category load, so the server sees the same query from both;
   * calling both sends the request twice.
   */
  private nearby(latitude: number, longitude: number): Promise<unknown> {
    return this.client.getJson('/map-markings/nearby', {
      latitude: coordinateText(latitude),
      longitude: coordinateText(longitude),
      radius: NEARBY_RADIUS,
    });
  }

  /**
   * An answer without a `data` array gives an empty list, but a present array is read strictly: a
   * marking with a numeric id, for example, fails the load and is not quietly dropped.
   */
  getNearbyMarkings(latitude: number, longitude: number): Promise<MapMarking[]> {
    return withFailurePrefix('Failed to load nearby markings: ', async () => {
      const answer = await this.nearby(latitude, longitude);
      // Redaction works on the parsed answer, so it comes before textForm flattens it and before
      // the cut.
      log.dev(`🌐 [DEBUG] Nearby markings response: ${cut(textForm(redactPersonal(answer)))}`);
      const o = confirmedLoad(answer);
      if (o && o.categories !== undefined) log.dev(`🌐 [DEBUG] Categories found in nearby markings response: ${cut(textForm(o.categories))}`);
      if (!o || !Array.isArray(o.data)) return [];
      // The arrow hands on only the value and its place, so readMapMarking's third parameter, the
      // clock, keeps its Date.now default whatever listOf passes.
      return listOf((v, where) => readMapMarking(v, where))(o.data, 'data');
    });
  }

  /**
   * Categories have no request of their own here: they are taken from the `categories` key that
   * sits beside `data` in the nearby answer, so they depend on the coordinates asked.
   */
  getCategoriesFromNearby(latitude: number, longitude: number): Promise<MarkingCategoryModel[]> {
    log.line('🌐 [DEBUG] Getting categories from nearby markings...');
    return withFailurePrefix('Failed to load categories from nearby markings: ', async () => {
      // This inner try only logs and rethrows. It sits inside the prefix wrapper, so the line
      // shows the failure before "Failed to load categories from nearby markings: " is put in
      // front.
      try {
        const o = confirmedLoad(await this.nearby(latitude, longitude));
        if (!o || !Array.isArray(o.categories)) {
          log.line('⚠️ [DEBUG] No categories found in nearby markings response');
          return [];
        }
        const categories = listOf(readMarkingCategoryModel)(o.categories, 'categories');
        log.line(`🌐 [DEBUG] Extracted ${categories.length} categories from nearby markings`);
        return categories;
      } catch (error) {
        log.line(`❌ [DEBUG] Error getting categories from nearby markings: ${errorLogText(error)}`);
        throw error;
      }
    });
  }

  getMarkingStatsOverview(): Promise<JsonObject> {
    log.line('🌐 [DEBUG] Getting map markings stats overview...');
    return withFailurePrefix('Failed to load stats overview: ', async () => {
      try {
        const o = confirmedLoad(await this.client.getJson('/map-markings/stats-overview'));
        // Missing data counts as "no statistics" and gives an empty object, so callers must expect
        // absent keys. Data of the wrong kind, such as an array, goes on to readObject and fails
        // the load.
        if (!o || o.data === undefined || o.data === null) {
          log.line('⚠️ [DEBUG] No stats overview data found in response');
          return {};
        }
        const data = readObject(o.data, 'data');
        log.line('🌐 [DEBUG] Stats overview loaded successfully');
        return data;
      } catch (error) {
        log.line(`❌ [DEBUG] Error getting stats overview: ${errorLogText(error)}`);
        throw error;
      }
    });
  }

  /**
   * Category id, description and title are adjacent strings, so swapping them still compiles. The
   * idempotency key travels in the write options, not in the body.
   */
  postMapMarking(categoryId: string, description: string, title: string, latitude: number, longitude: number, idempotencyKey?: string): Promise<MapMarking> {
    return withFailurePrefix('Failed to create marking: ', async () => {
      // The backend reads the keys in this order; a marking is created without a photo.
      const body = { title, description, latitude, longitude, image: null, category_id: categoryId };
      const data = confirmedData(await this.client.postJson('/map-markings', body, { idempotencyKey }));
      // Thrown inside the wrapped call, so this failure gets the prefix like one from the client
      // or the record reader.
      if (data === undefined) throw new DataException('Failed to create marking');
      return readMapMarking(data, 'data');
    });
  }

  async postMarkingVote(markingId: string, vote: MarkingVote): Promise<JsonObject> {
    const data = confirmedData(await this.client.postJson(apiPath('/map-markings', markingId, 'vote'), { vote }));
    // One test covers both an unconfirmed answer (data is undefined) and confirmed data that is
    // not an object.
    if (!isObject(data)) throw new DataException('Failed to vote on marking: Invalid response');
    return data;
  }

  /**
   * Uses the same path as casting a vote, with only the verb differing. A removal confirmed
   * without a data object still counts as failed.
   */
  async deleteMarkingVote(markingId: string): Promise<JsonObject> {
    const data = confirmedData(await this.client.deleteJson(apiPath('/map-markings', markingId, 'vote')));
    if (!isObject(data)) throw new DataException('Failed to remove vote: Invalid response');
    return data;
  }
}
