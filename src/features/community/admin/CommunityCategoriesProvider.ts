import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { WriteIntent } from '../../../core/api/WriteIntent';
import type { CommunityCategory } from '../data/communityRecords';
import type {
  CreateCommunityCategoryUseCase,
  DeleteCommunityCategoryUseCase,
  GetCommunityCategoriesUseCase,
  UpdateCommunityCategoryUseCase,
} from '../domain/communityUseCases';
import { loggedFailureText, userFacingMessage } from '../../../core/api/userFacingMessage';
import { ValueProvider } from '../../../ui/ValueProvider';
import { runDelete, type WriteOutcome } from '../../../ui/writeOutcome';

/** Each change goes through a use case made for that one call. */
export interface CategoryChangeUseCases {
  create(): CreateCommunityCategoryUseCase;
  update(): UpdateCommunityCategoryUseCase;
  remove(): DeleteCommunityCategoryUseCase;
}

/** The community categories the administrator manages: load, add, rename, delete. */
export class CommunityCategoriesProvider extends ChangeNotifier {
  /** The categories; a change shows in them once the backend has taken it. */
  readonly categories: ValueProvider<readonly CommunityCategory[]>;
  /** A change runs. */
  changing = false;
  /** Bengali text of the last failed change. */
  changeError: string | null = null;

  // A name sent again after an unknown outcome keeps its key, so the category is stored once.
  private readonly addIntent = new WriteIntent();
  private readonly renameIntent = new WriteIntent();

  constructor(
    getCategories: GetCommunityCategoriesUseCase,
    private readonly changes: CategoryChangeUseCases,
  ) {
    super();
    this.categories = new ValueProvider<readonly CommunityCategory[]>({ load: () => getCategories.call(), what: 'Community categories load' });
    this.categories.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    this.categories.dispose();
    super.dispose();
  }

  /** `form`: the dialog it was pressed in (see `WriteIntent.send`). */
  addCommunityCategory(name: string, form?: object): Promise<boolean> {
    return this.change('create', async () => {
      const created = await this.addIntent.send({ name }, (key) => this.changes.create().call(name, key), form);
      this.categories.update((held) => [...held, created]);
    });
  }

  renameCommunityCategory(id: string, name: string, form?: object): Promise<boolean> {
    return this.change('rename', async () => {
      const renamed = await this.renameIntent.send({ id, name }, (key) => this.changes.update().call(id, name, key), form);
      this.categories.update((held) => {
        const i = held.findIndex((c) => c.id === id);
        return i >= 0 ? held.map((c, k) => (k === i ? renamed : c)) : held;
      });
    });
  }

  /**
   * The delete's outcome (one already gone is deleted, see `runDelete`); done, the category leaves the
   * list; with the answer lost, the list is read again.
   */
  async deleteCommunityCategoryItem(id: string): Promise<WriteOutcome> {
    this.changing = true;
    this.changeError = null;
    this.notifyListeners();
    const outcome = await runDelete(`Community category delete ${id}`, () => this.changes.remove().call(id));
    if (outcome.kind === 'done') this.categories.update((held) => held.filter((c) => c.id !== id));
    else this.changeError = userFacingMessage(outcome.error);
    this.changing = false;
    this.notifyListeners();
    if (outcome.kind === 'open' && !this.disposed) void this.categories.refresh();
    return outcome;
  }

  private async change(what: string, run: () => Promise<void>): Promise<boolean> {
    this.changing = true;
    this.changeError = null;
    this.notifyListeners();
    try {
      await run();
      this.changing = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.changeError = loggedFailureText(`Community category ${what}`, error);
      this.changing = false;
      this.notifyListeners();
      return false;
    }
  }
}
