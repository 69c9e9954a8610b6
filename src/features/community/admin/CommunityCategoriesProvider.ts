import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { WriteIntent } from '../../../core/api/WriteIntent';
import type { CommunityCategory } from '../data/communityRecords';
import type {
  CreateCommunityCategoryUseCase,
  DeleteCommunityCategoryUseCase,
  GetCommunityCategoriesUseCase,
  UpdateCommunityCategoryUseCase,
} from '../domain/communityUseCases';
import { loggedFailureText } from '../../../core/api/userFacingMessage';
import { deleteGoneAsDone } from '../../../ui/writeOutcome';

/** Each change goes through a use case made for that one call. */
export interface CategoryChangeUseCases {
  create(): CreateCommunityCategoryUseCase;
  update(): UpdateCommunityCategoryUseCase;
  remove(): DeleteCommunityCategoryUseCase;
}

/** The community categories the administrator manages: load, add, rename, delete. */
export class CommunityCategoriesProvider extends ChangeNotifier {
  categories: readonly CommunityCategory[] = [];
  busy = false;
  /** Bengali text of the last failure. */
  error: string | null = null;

  private loadSeq = 0;
  // A name sent again after an unknown outcome keeps its key, so the category is stored once.
  private readonly addIntent = new WriteIntent();
  private readonly renameIntent = new WriteIntent();

  constructor(
    private readonly getCategories: GetCommunityCategoriesUseCase,
    private readonly changes: CategoryChangeUseCases,
  ) {
    super();
  }

  async loadCommunityCategories(): Promise<void> {
    const seq = ++this.loadSeq;
    this.busy = true;
    this.error = null;
    this.categories = [];
    this.notifyListeners();
    try {
      const categories = await this.getCategories.call();
      if (seq !== this.loadSeq) return;
      this.categories = categories;
    } catch (error) {
      if (seq !== this.loadSeq) return;
      this.error = loggedFailureText('Community categories load', error);
    }
    this.busy = false;
    this.notifyListeners();
  }

  /** `form`: the dialog it was pressed in (see `WriteIntent.send`). */
  addCommunityCategory(name: string, form?: object): Promise<boolean> {
    return this.change('create', async () => {
      const created = await this.addIntent.send({ name }, (key) => this.changes.create().call(name, key), form);
      this.categories = [...this.categories, created];
    });
  }

  renameCommunityCategory(id: string, name: string, form?: object): Promise<boolean> {
    return this.change('rename', async () => {
      const renamed = await this.renameIntent.send({ id, name }, (key) => this.changes.update().call(id, name, key), form);
      const i = this.categories.findIndex((c) => c.id === id);
      if (i >= 0) this.categories = this.categories.map((c, k) => (k === i ? renamed : c));
    });
  }

  deleteCommunityCategoryItem(id: string): Promise<boolean> {
    return this.change('delete', async () => {
      await deleteGoneAsDone(() => this.changes.remove().call(id), true);
      this.categories = this.categories.filter((c) => c.id !== id);
    });
  }

  private async change(what: string, run: () => Promise<void>): Promise<boolean> {
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      await run();
      this.busy = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.error = loggedFailureText(`Community category ${what}`, error);
      this.busy = false;
      this.notifyListeners();
      return false;
    }
  }
}
