import { errorLogText, textForm } from '../../../core/api/ApiException';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { log } from '../../../core/log';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { ADMIN_USERS_PAGE_SIZE, AdminUsersRemoteDataSource, type AdminPage, type AdminUserRecord, type ReputationLogEntry } from './AdminUsersRemoteDataSource';

export const USERS_LOAD_FAILED = 'ব্যবহারকারী লোড করতে ব্যর্থ হয়েছে';
export const DETAILS_LOAD_FAILED = 'ব্যবহারকারী তথ্য লোড করতে ব্যর্থ হয়েছে';
export const LOGS_LOAD_FAILED = 'লগ লোড করতে ব্যর্থ হয়েছে';
export const ADMIN_SEARCH_DEBOUNCE_MS = 500;

export interface AdminUserFilters {
  search: string | null;
  role: string | null;
  blocked: boolean | null;
}

/** A record's id in its text form ("" without one). */
export function userIdOf(record: AdminUserRecord | null | undefined): string {
  const id = record?.id;
  return id === undefined || id === null ? '' : textForm(id);
}

/** The page after one, and whether to ask for it: the meta when there is one, else whether the page came full. */
function nextPaging(asked: number, page: AdminPage<unknown>): { page: number; hasMore: boolean } {
  if (!page.meta) {
    const full = page.items.length >= ADMIN_USERS_PAGE_SIZE;
    return { page: full ? asked + 1 : asked, hasMore: full };
  }
  const current = page.meta.currentPage ?? asked;
  const hasMore = current < (page.meta.lastPage ?? 1);
  return { page: hasMore ? current + 1 : asked, hasMore };
}

/**
 * The administrator's user management: the paged list with its search and filters, the user whose
 * details are open, and that user's reputation log. Every load is numbered: a refresh supersedes the
 * page still on its way, and a log or details answer meant for another user is dropped.
 */
export class AdminUsersProvider extends ChangeNotifier {
  users: readonly AdminUserRecord[] = [];
  page = 1;
  hasMore = true;
  loading = false;
  /** The text of the last failed list page; the screen offers a retry. */
  listError: string | null = null;
  search: string | null = null;
  role: string | null = null;
  blocked: boolean | null = null;

  selectedUser: AdminUserRecord | null = null;
  detailsLoading = false;
  detailsError: string | null = null;

  reputationLogs: readonly ReputationLogEntry[] = [];
  logsPage = 1;
  logsHasMore = true;
  logsLoading = false;
  logsError: string | null = null;

  private listGeneration = 0;
  private detailsGeneration = 0;
  private logsGeneration = 0;
  /** Whose log the held entries are. */
  private logsUserId: string | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly remote: AdminUsersRemoteDataSource) {
    super();
  }

  private tell(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Back to page 1 with the held search and filters; true once that page has been read. */
  async refreshAdminUsers(): Promise<boolean> {
    if (this.disposed) return false;
    this.listGeneration++;
    this.users = [];
    this.page = 1;
    this.hasMore = true;
    this.loading = false;
    this.listError = null;
    this.tell();
    return this.loadAdminUsersPage();
  }

  /** The next page; ignored while one loads, after the last one, and after a failure until a retry. */
  async loadAdminUsersPage(): Promise<boolean> {
    if (this.loading || !this.hasMore || this.listError !== null || this.disposed) return false;
    const generation = this.listGeneration;
    const asked = this.page;
    this.loading = true;
    this.tell();
    try {
      const answer = await this.remote.fetchUsers({ page: asked, search: this.search, role: this.role, blocked: this.blocked });
      if (generation !== this.listGeneration) return false;
      this.users = [...this.users, ...answer.items];
      ({ page: this.page, hasMore: this.hasMore } = nextPaging(asked, answer));
      return true;
    } catch (error) {
      if (generation === this.listGeneration) this.listError = userFacingMessage(error, USERS_LOAD_FAILED);
      return false;
    } finally {
      if (generation === this.listGeneration) {
        this.loading = false;
        this.tell();
      }
    }
  }

  /** After a failed page: the same page again. */
  retryAdminUsersPage(): Promise<boolean> {
    this.listError = null;
    return this.users.length === 0 ? this.refreshAdminUsers() : this.loadAdminUsersPage();
  }

  setAdminUserSearch(text: string | null): void {
    if (this.disposed) return;
    this.search = text === null || text === '' ? null : text;
    this.tell();
  }

  /** A change of the search field: held at once, and reloaded 500 ms later if it is still the text held. */
  onSearchTextChanged(text: string): void {
    this.setAdminUserSearch(text);
    const held = this.search;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.search === held) void this.refreshAdminUsers();
    }, ADMIN_SEARCH_DEBOUNCE_MS);
    this.timers.add(timer);
  }

  setAdminUserRoleFilter(role: string | null): void {
    if (this.disposed) return;
    this.role = role;
    this.tell();
  }

  setAdminUserBlockedFilter(blocked: boolean | null): void {
    if (this.disposed) return;
    this.blocked = blocked;
    this.tell();
  }

  resetAdminUserFilters(): void {
    if (this.disposed) return;
    this.search = null;
    this.role = null;
    this.blocked = null;
    this.tell();
  }

  currentAdminUserFilters(): AdminUserFilters {
    return { search: this.search, role: this.role, blocked: this.blocked };
  }

  /** Holds the filters and reloads from page 1; true once that page has been read. */
  applyAdminUserFilters(filters: Partial<AdminUserFilters>): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.search = filters.search || null;
    this.role = filters.role ?? null;
    this.blocked = filters.blocked ?? null;
    return this.refreshAdminUsers();
  }

  selectAdminUser(record: AdminUserRecord): void {
    this.detailsGeneration++;
    this.selectedUser = record;
    this.detailsLoading = false;
    this.detailsError = null;
    this.tell();
  }

  async loadAdminUserDetails(userId: string): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.detailsGeneration;
    this.detailsLoading = true;
    this.detailsError = null;
    this.tell();
    try {
      const record = await this.remote.fetchUserDetails(userId);
      if (generation !== this.detailsGeneration) return;
      this.selectedUser = record;
    } catch {
      if (generation === this.detailsGeneration) this.detailsError = DETAILS_LOAD_FAILED;
    } finally {
      if (generation === this.detailsGeneration) {
        this.detailsLoading = false;
        this.tell();
      }
    }
  }

  blockUser(userId: string, reason: string | null): Promise<boolean> {
    return this.changeBlock(userId, true, reason || null);
  }

  unblockUser(userId: string): Promise<boolean> {
    return this.changeBlock(userId, false, null);
  }

  private async changeBlock(userId: string, blocked: boolean, reason: string | null): Promise<boolean> {
    let accepted: boolean;
    try {
      accepted = await this.remote.setBlocked(userId, blocked, reason);
    } catch {
      accepted = false;
    }
    if (!accepted) {
      this.tell();
      return false;
    }
    const change = { blocked, blocked_reason: reason, blocked_at: blocked ? new Date().toISOString() : null };
    const index = this.users.findIndex((u) => userIdOf(u) === userId);
    if (index >= 0) {
      const updated = { ...this.users[index], ...change };
      if (this.selectedUser === this.users[index]) this.selectedUser = updated;
      this.users = this.users.map((u, i) => (i === index ? updated : u));
    }
    if (this.selectedUser && userIdOf(this.selectedUser) === userId && this.selectedUser.blocked !== blocked) {
      this.selectedUser = { ...this.selectedUser, ...change };
    }
    this.tell();
    return true;
  }

  /** Empties the log before another user's (or the same user's, afresh) is shown. */
  resetReputationLogs(): void {
    this.logsGeneration++;
    this.logsUserId = null;
    this.reputationLogs = [];
    this.logsLoading = false;
    this.logsHasMore = true;
    this.logsPage = 1;
    this.logsError = null;
    this.tell();
  }

  /** The next page of the user's log; a log held for someone else is dropped first. */
  async loadReputationLogs(userId: string): Promise<void> {
    if (this.logsUserId !== null && this.logsUserId !== userId) this.resetReputationLogs();
    if (this.logsLoading || !this.logsHasMore || this.logsError !== null || this.disposed) return;
    this.logsUserId = userId;
    const generation = this.logsGeneration;
    const asked = this.logsPage;
    this.logsLoading = true;
    this.tell();
    try {
      const answer = await this.remote.fetchReputationLogs(userId, asked);
      if (generation !== this.logsGeneration) return;
      this.reputationLogs = [...this.reputationLogs, ...answer.items];
      ({ page: this.logsPage, hasMore: this.logsHasMore } = nextPaging(asked, answer));
    } catch (error) {
      if (generation !== this.logsGeneration) return;
      log.line(`Error fetching reputation logs: ${errorLogText(error)}`);
      this.logsError = userFacingMessage(error, LOGS_LOAD_FAILED);
    } finally {
      if (generation === this.logsGeneration) {
        this.logsLoading = false;
        this.tell();
      }
    }
  }

  /** After a failed log page: the same page again. */
  retryReputationLogs(userId: string): Promise<void> {
    this.logsError = null;
    return this.loadReputationLogs(userId);
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }
}

/** The screen's own holder (dropped when the screen closes), over the root scope's data source. */
export function useAdminUsersProvider(): AdminUsersProvider {
  const remote = useRead(AdminUsersRemoteDataSource);
  return useNotifier(useOwnedNotifier(() => new AdminUsersProvider(remote)));
}
