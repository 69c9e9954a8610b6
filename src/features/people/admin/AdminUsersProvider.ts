import { textForm } from '../../../core/api/ApiException';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { PagedListProvider, type ListPage } from '../../../ui/PagedListProvider';
import { runWrite, type WriteOutcome } from '../../../ui/writeOutcome';
import { ValueProvider } from '../../../ui/ValueProvider';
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

/** A page as the paged list reads it: an answer without meta has another page behind it when it came full. */
function listPage<T>(asked: number, page: AdminPage<T>): ListPage<T> {
  if (page.meta) return { items: page.items, meta: page.meta };
  const full = page.items.length >= ADMIN_USERS_PAGE_SIZE;
  return { items: page.items, meta: { currentPage: asked, lastPage: full ? asked + 1 : asked, perPage: ADMIN_USERS_PAGE_SIZE, total: null } };
}

/** A log entry's id; one sent without an id is told apart by what it says. */
function logEntryKey(entry: ReputationLogEntry): string {
  return entry.id === undefined || entry.id === null ? JSON.stringify(entry) : textForm(entry.id);
}

/**
 * The administrator's user management: the paged list with its search and filters, the user whose
 * details are open, and that user's reputation log. Every load is numbered: a refresh supersedes the
 * page still on its way, and a log or details answer meant for another user is dropped.
 */
export class AdminUsersProvider extends ChangeNotifier {
  /** The search and filters as set; the list holds those of its last load. */
  search: string | null = null;
  role: string | null = null;
  blocked: boolean | null = null;

  /** The user whose details are open, by id: the list's record at once, the full one once read. */
  readonly details: ValueProvider<AdminUserRecord, string>;

  /** The reputation log of the user it was loaded for (the filter; null: none). */
  readonly logs: PagedListProvider<ReputationLogEntry, string | null>;

  /** The user list under the filters of its last load; the server may answer another page than asked. */
  readonly list: PagedListProvider<AdminUserRecord, AdminUserFilters>;
  // Each list load gets a number, so a superseded one reports that it did not land.
  private listGeneration = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly remote: AdminUsersRemoteDataSource) {
    super();
    this.list = new PagedListProvider<AdminUserRecord, AdminUserFilters>({
      loadPage: async (page, filters) => listPage(page, await this.remote.fetchUsers({ page, ...filters })),
      idOf: userIdOf,
      pageSize: ADMIN_USERS_PAGE_SIZE,
      initialFilter: { search: null, role: null, blocked: null },
      isFilterActive: (f) => f.search !== null || f.role !== null || f.blocked !== null,
      what: 'Admin users',
      failureText: (error) => userFacingMessage(error, USERS_LOAD_FAILED),
      nextFromAnswer: true,
    });
    this.list.addListener(() => this.tell());
    this.logs = new PagedListProvider<ReputationLogEntry, string | null>({
      loadPage: async (page, userId) => listPage(page, await this.remote.fetchReputationLogs(userId ?? '', page)),
      idOf: logEntryKey,
      pageSize: ADMIN_USERS_PAGE_SIZE,
      initialFilter: null,
      what: 'Reputation logs',
      failureText: (error) => userFacingMessage(error, LOGS_LOAD_FAILED),
      nextFromAnswer: true,
    });
    this.logs.addListener(() => this.tell());
    this.details = new ValueProvider<AdminUserRecord, string>({
      load: (userId) => this.remote.fetchUserDetails(userId),
      what: 'Admin user details load',
      fallback: DETAILS_LOAD_FAILED,
    });
    this.details.addListener(() => this.tell());
  }

  get reputationLogs(): readonly ReputationLogEntry[] {
    return this.logs.items;
  }

  get logsHasMore(): boolean {
    return this.logs.meta === null || this.logs.hasMore;
  }

  get logsLoading(): boolean {
    return this.logs.isLoading;
  }

  get logsError(): string | null {
    return this.logs.errorText ?? this.logs.nextPageErrorText;
  }

  get users(): readonly AdminUserRecord[] {
    return this.list.items;
  }

  /** The page the next load asks for. */
  get page(): number {
    return this.list.hasMore ? this.list.nextPage : (this.list.meta?.currentPage ?? 1);
  }

  /** Until a page has been read, one may be. */
  get hasMore(): boolean {
    return this.list.meta === null || this.list.hasMore;
  }

  get loading(): boolean {
    return this.list.isLoading;
  }

  /** The text of the last failed list page; the screen offers a retry. */
  get listError(): string | null {
    return this.list.errorText ?? this.list.nextPageErrorText;
  }

  private tell(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Back to page 1 with the held search and filters; true once that page has been read. */
  async refreshAdminUsers(): Promise<boolean> {
    if (this.disposed) return false;
    const generation = ++this.listGeneration;
    await this.list.setFilter(this.currentAdminUserFilters());
    return generation === this.listGeneration && this.list.phase === 'ready' && this.list.errorText === null;
  }

  /** The next page; ignored while one loads, after the last one, and after a failure until a retry. */
  async loadAdminUsersPage(): Promise<boolean> {
    if (this.disposed || this.list.isLoading || this.listError !== null) return false;
    if (this.list.phase === 'idle') return this.refreshAdminUsers();
    if (!this.list.hasMore) return false;
    const generation = this.listGeneration;
    await this.list.loadMore();
    return generation === this.listGeneration && this.list.nextPageError === null;
  }

  /** After a failed page: the same page again. */
  async retryAdminUsersPage(): Promise<boolean> {
    if (this.list.phase !== 'ready' || this.users.length === 0) return this.refreshAdminUsers();
    const generation = this.listGeneration;
    await this.list.retry();
    return generation === this.listGeneration && this.list.nextPageError === null;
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

  /** The list's record shows at once; an answer still on its way for another user is dropped. */
  selectAdminUser(record: AdminUserRecord): void {
    this.details.show(record, userIdOf(record));
  }

  /** The full record; the one held of this user stays on screen until it comes (and through a failure). */
  loadAdminUserDetails(userId: string): Promise<void> {
    return this.details.load(userId);
  }

  blockUser(userId: string, reason: string | null): Promise<WriteOutcome> {
    return this.changeBlock(userId, true, reason || null);
  }

  unblockUser(userId: string): Promise<WriteOutcome> {
    return this.changeBlock(userId, false, null);
  }

  /** Done, the list's row and the open details show it; gone, the user leaves the list; with the answer lost, the list is read again. */
  private async changeBlock(userId: string, blocked: boolean, reason: string | null): Promise<WriteOutcome> {
    const outcome = await runWrite(`${blocked ? 'Block' : 'Unblock'} user ${userId}`, () => this.remote.setBlocked(userId, blocked, reason));
    if (this.disposed) return outcome;
    if (outcome.kind === 'refused' && outcome.reason === 'gone') this.list.removeLocally(userId);
    if (outcome.kind === 'open') void this.list.readAgain();
    if (outcome.kind !== 'done') {
      this.tell();
      return outcome;
    }
    const change = { blocked, blocked_reason: reason, blocked_at: blocked ? new Date().toISOString() : null };
    const listed = this.users.find((u) => userIdOf(u) === userId);
    if (listed) this.list.replaceLocally(userId, () => ({ ...listed, ...change }));
    this.details.update((held) => (userIdOf(held) === userId && (held === listed || held.blocked !== blocked) ? { ...held, ...change } : held));
    this.tell();
    return outcome;
  }

  /** Empties the log before another user's (or the same user's, afresh) is shown. */
  resetReputationLogs(): void {
    this.logs.reset();
  }

  /** The next page of the user's log; a log held for someone else is dropped first. */
  async loadReputationLogs(userId: string): Promise<void> {
    if (this.disposed) return;
    if (this.logs.filter !== null && this.logs.filter !== userId) this.logs.reset();
    if (this.logsLoading || this.logsError !== null) return;
    if (this.logs.phase === 'idle') await this.logs.setFilter(userId);
    else await this.logs.loadMore();
  }

  /** After a failed log page: the same page again. */
  async retryReputationLogs(userId: string): Promise<void> {
    if (this.logs.filter !== userId || this.logs.phase !== 'ready') {
      this.logs.reset();
      await this.logs.setFilter(userId);
    } else await this.logs.retry();
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.list.dispose();
    this.logs.dispose();
    this.details.dispose();
    super.dispose();
  }
}

/** The screen's own holder (dropped when the screen closes), over the root scope's data source. */
export function useAdminUsersProvider(): AdminUsersProvider {
  const remote = useRead(AdminUsersRemoteDataSource);
  return useNotifier(useOwnedNotifier(() => new AdminUsersProvider(remote)));
}
