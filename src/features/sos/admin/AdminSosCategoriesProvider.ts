import { errorLogText } from '../../../core/api/ApiException';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { log } from '../../../core/log';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { WriteIntent } from '../../../core/api/WriteIntent';
import type { AdminSosCategoriesRepository } from '../data/AdminSosCategoriesRepository';
import { PagedListProvider } from '../../../ui/PagedListProvider';
import type { PageMeta } from '../../../core/api/records';
import {
  categoryRowOf,
  hasNextCategoryPage,
  type AdminSosCategory,
  type AdminSosCategoryDetail,
  type AdminSosCategoryPageMeta,
  type AdminSosSubcategory,
  type SosCategoryRequest,
  type SosCategoryUpdateRequest,
  type SosSubcategoryRequest,
} from '../data/adminSosCategoryRecords';

/** The paginator's numbers as the list holder reads them: more pages while a next address is named. */
function categoryPageMeta(meta: AdminSosCategoryPageMeta): PageMeta {
  const hasMore = hasNextCategoryPage(meta);
  return { currentPage: meta.currentPage, lastPage: meta.currentPage + (hasMore ? 1 : 0), perPage: meta.perPage > 0 ? meta.perPage : null, total: meta.total, hasMore };
}

/**
 * The administrator's SOS categories, kept for the life of the app (the list survives leaving the
 * screen) for one session. Category changes wait for the backend;
 * subcategory changes show at once and are put back when the backend refuses them.
 */
export class AdminSosCategoriesProvider extends ChangeNotifier {
  /** The categories, page by page from the page the last answer was. */
  readonly list: PagedListProvider<AdminSosCategory>;
  readonly perPage = 15;
  selected: AdminSosCategoryDetail | null = null;
  private opError: string | null = null;
  private subcategoryLists = new Map<string, readonly AdminSosSubcategory[]>();
  private lastTempId = 0;
  // Each form's key, kept while the same values are sent again after an unknown outcome.
  private readonly intents = { create: new WriteIntent(), update: new WriteIntent(), addSub: new WriteIntent(), renameSub: new WriteIntent() };

  constructor(private readonly repository: AdminSosCategoriesRepository) {
    super();
    this.list = new PagedListProvider<AdminSosCategory>({
      loadPage: async (page) => {
        const answer = await repository.getCategories(page);
        return { items: answer.categories, meta: categoryPageMeta(answer.meta) };
      },
      idOf: (c) => c.id,
      pageSize: this.perPage,
      initialFilter: null,
      what: 'SOS categories',
      nextFromAnswer: true,
    });
    this.list.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  get categories(): readonly AdminSosCategory[] {
    return this.list.items;
  }

  /** A page is on its way. */
  get loading(): boolean {
    return this.list.isLoading;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The text of the last failure: a change, or else the list's load. */
  get error(): string | null {
    return this.opError ?? this.list.errorText ?? this.list.nextPageErrorText;
  }

  /** The subcategories read for a category; empty until its tile is opened. */
  subcategoriesOf(categoryId: string): readonly AdminSosSubcategory[] {
    return this.subcategoryLists.get(categoryId) ?? [];
  }

  private failed(error: unknown, what: string): void {
    this.opError = userFacingMessage(error);
    log.line(`❌ Error ${what}: ${errorLogText(error)}`);
  }

  refreshSosCategories(): Promise<void> {
    this.opError = null;
    return this.list.refresh();
  }

  /** The next page, or the failed one again. */
  loadMoreSosCategories(): Promise<void> {
    this.opError = null;
    return this.list.loadMore();
  }

  /** A detail the backend answered replaces its row and, when it is the selected one, the selection. */
  private takeDetail(id: string, detail: AdminSosCategoryDetail): void {
    this.list.replaceLocally(id, () => categoryRowOf(detail));
    if (this.selected?.id === id) this.selected = detail;
  }

  private async categoryChange(what: string, call: () => Promise<AdminSosCategoryDetail>, apply: (detail: AdminSosCategoryDetail) => void): Promise<AdminSosCategoryDetail | null> {
    this.opError = null;
    try {
      const detail = await call();
      apply(detail);
      this.notifyListeners();
      return detail;
    } catch (error) {
      this.failed(error, what);
      this.notifyListeners();
      return null;
    }
  }

  /** `form`: the dialog it was pressed in (see `WriteIntent.send`). */
  createSosCategory(request: SosCategoryRequest, form?: object): Promise<AdminSosCategoryDetail | null> {
    return this.categoryChange('creating an SOS category', () => this.intents.create.send(request, (key) => this.repository.createCategory(request, key), form), (detail) => {
      this.list.addAtTop(categoryRowOf(detail));
    });
  }

  /** Sends only the changes it is given (see `sosCategoryChanges`). `form`: see `WriteIntent.send`. */
  updateSosCategory(id: string, request: SosCategoryUpdateRequest, form?: object): Promise<AdminSosCategoryDetail | null> {
    return this.categoryChange('updating an SOS category', () => this.intents.update.send({ id, request }, (key) => this.repository.updateCategory(id, request, key), form), (detail) => this.takeDetail(id, detail));
  }

  toggleSosCategoryStatus(id: string): Promise<AdminSosCategoryDetail | null> {
    return this.categoryChange('switching an SOS category', () => this.repository.toggleCategory(id), (detail) => this.takeDetail(id, detail));
  }

  loadSosCategoryDetail(id: string): Promise<AdminSosCategoryDetail | null> {
    return this.categoryChange('loading an SOS category', () => this.repository.getCategory(id), (detail) => {
      this.selected = detail;
    });
  }

  async loadSosSubcategories(categoryId: string): Promise<void> {
    this.opError = null;
    this.notifyListeners();
    try {
      const list = await this.repository.getSubcategories(categoryId);
      this.setSubcategories(categoryId, list);
    } catch (error) {
      this.failed(error, 'loading SOS subcategories');
    }
    this.notifyListeners();
  }

  private setSubcategories(categoryId: string, list: readonly AdminSosSubcategory[]): void {
    const next = new Map(this.subcategoryLists);
    next.set(categoryId, list);
    this.subcategoryLists = next;
  }

  /** A temporary id, unique even for two adds within one millisecond. */
  private tempId(): string {
    this.lastTempId = Math.max(Date.now(), this.lastTempId + 1);
    return `temp_${this.lastTempId}`;
  }

  async addSosSubcategory(categoryId: string, request: SosSubcategoryRequest): Promise<AdminSosSubcategory | null> {
    const temp: AdminSosSubcategory = { id: this.tempId(), categoryId, name: request.name, isActive: true, createdAt: null, updatedAt: null };
    this.setSubcategories(categoryId, [temp, ...this.subcategoriesOf(categoryId)]);
    this.notifyListeners();
    const others = () => this.subcategoriesOf(categoryId).filter((s) => s.id !== temp.id);
    try {
      const saved = await this.intents.addSub.send({ categoryId, request }, (key) => this.repository.addSubcategory(categoryId, request, key));
      this.setSubcategories(categoryId, [saved, ...others()]);
      this.notifyListeners();
      return saved;
    } catch (error) {
      this.setSubcategories(categoryId, others());
      this.failed(error, 'adding an SOS subcategory');
      this.notifyListeners();
      return null;
    }
  }

  /** Shows the changed row at once; the backend's row replaces it, or the old one comes back on a refusal. */
  private async optimistic(
    subcategoryId: string,
    categoryId: string,
    what: string,
    change: (row: AdminSosSubcategory) => AdminSosSubcategory,
    call: () => Promise<AdminSosSubcategory>,
  ): Promise<AdminSosSubcategory | null> {
    const old = this.subcategoriesOf(categoryId).find((s) => s.id === subcategoryId);
    if (!old) return null;
    const replace = (row: AdminSosSubcategory) => {
      const list = [...this.subcategoriesOf(categoryId)];
      const index = list.findIndex((s) => s.id === subcategoryId);
      if (index >= 0) list[index] = row;
      this.setSubcategories(categoryId, list);
    };
    replace(change(old));
    this.notifyListeners();
    try {
      const saved = await call();
      replace(saved);
      this.notifyListeners();
      return saved;
    } catch (error) {
      replace(old);
      this.notifyListeners();
      this.failed(error, what);
      return null;
    }
  }

  toggleSosSubcategoryStatus(subcategoryId: string, categoryId: string): Promise<AdminSosSubcategory | null> {
    return this.optimistic(subcategoryId, categoryId, 'switching an SOS subcategory', (row) => ({ ...row, isActive: !row.isActive }), () =>
      this.repository.toggleSubcategory(subcategoryId),
    );
  }

  renameSosSubcategory(subcategoryId: string, categoryId: string, request: SosSubcategoryRequest): Promise<AdminSosSubcategory | null> {
    return this.optimistic(subcategoryId, categoryId, 'renaming an SOS subcategory', (row) => ({ ...row, name: request.name }), () =>
      this.intents.renameSub.send({ subcategoryId, request }, (key) => this.repository.updateSubcategory(subcategoryId, request, key)),
    );
  }
}
