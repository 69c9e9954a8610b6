import { errorLogText } from '../../../core/api/ApiException';
import { log } from '../../../core/log';
import { HttpNetworkError, HttpTimeoutError } from '../../../core/platform/http';
import { innermostCause, isCancelledRead } from '../../../core/api/userFacingMessage';
import { searchMatches } from '../../../core/searchFold';
import { wrapFailure } from './safetyTipFailure';
import { offlineSafetyTips, safetyTipsResponseFromJson, type SafetyTip, type SafetyTipsPage } from './safetyTipRecords';
import type { SafetyTipsDataSource } from './SafetyTipsDataSource';

/** A failure that says the backend could not be reached, under any wrappers. */
function unreachable(error: unknown): boolean {
  const e = innermostCause(error);
  return e instanceof HttpNetworkError || e instanceof HttpTimeoutError;
}

/** Chooses between the backend, the phone's copy of the first page and the built-in tips. */
export class SafetyTipsRepository {
  /** `isOffline`: the internet is known to be unreachable, so asking the backend would only wait out its retries. */
  constructor(
    private readonly remote: SafetyTipsDataSource,
    private readonly isOffline: () => boolean = () => false,
  ) {}

  /**
   * The backend's page. When the first page without a search cannot be had, the phone's copy of it
   * stands in, or else the built-in tips, each marked as such. A search the backend cannot be reached
   * for searches that stand-in instead. Any other page, a search the backend refused and a load the
   * person gave up are passed on, so nothing is shown as if the backend had answered it.
   */
  async fetchSafetyTips(page: number, search?: string | null): Promise<SafetyTipsPage> {
    if (this.isOffline()) {
      // Offline, the stand-in shows at once instead of after a minute of retries.
      if (page !== 1) throw new HttpNetworkError('No internet connection');
      log.line('⚠️ No internet, using the kept copy or the built-in tips');
    } else {
      try {
        return { ...(await this.remote.fetchSafetyTips(page, search)), source: 'server' };
      } catch (error) {
        if (page !== 1 || isCancelledRead(error) || (search && !unreachable(error))) throw error;
        log.line(`⚠️ Safety tips unavailable, using the kept copy or the built-in tips: ${errorLogText(error)}`);
      }
    }
    const standIn = await this.standIn();
    if (!search) return standIn;
    // The stand-in holds a page at most: its matches are the whole answer.
    const data = standIn.data.filter((tip) => [tip.title, tip.description, tip.categoryName].some((text) => searchMatches(text, search)));
    return { ...standIn, data, meta: { currentPage: 1, lastPage: 1, total: data.length } };
  }

  /** The phone's copy of the first page, or else the built-in tips. */
  private async standIn(): Promise<SafetyTipsPage> {
    const cached = await this.remote.readCachedSafetyTips();
    if (cached && cached.success === true) {
      try {
        return { ...safetyTipsResponseFromJson(cached), source: 'cache' };
      } catch (error) {
        log.line(`⚠️ Kept safety tips unreadable: ${String(error)}`);
      }
    }
    return { data: offlineSafetyTips(), meta: { currentPage: 1, lastPage: 1, total: null }, categories: [], source: 'builtIn' };
  }

  async postSafetyTip(title: string, description: string, categoryId: string, image?: string | null, idempotencyKey?: string): Promise<SafetyTip> {
    try {
      return await this.remote.postSafetyTip(title, description, categoryId, image, idempotencyKey);
    } catch (error) {
      throw wrapFailure('Failed to create safety tip: ', error);
    }
  }

  async patchSafetyTip(id: string, title?: string | null, description?: string | null, image?: string | null, idempotencyKey?: string): Promise<SafetyTip> {
    try {
      return await this.remote.patchSafetyTip(id, title, description, image, idempotencyKey);
    } catch (error) {
      throw wrapFailure('Failed to update safety tip: ', error);
    }
  }

  async deleteSafetyTipById(id: string, idempotencyKey?: string): Promise<void> {
    try {
      await this.remote.deleteSafetyTipById(id, idempotencyKey);
    } catch (error) {
      throw wrapFailure('Failed to delete safety tip: ', error);
    }
  }
}
