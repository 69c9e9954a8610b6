import { loggedFailureText, userFacingMessage } from '../../../core/api/userFacingMessage';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { WriteIntent } from '../../../core/api/WriteIntent';
import { ValueProvider } from '../../../ui/ValueProvider';
import type { IncidentCategory } from '../data/incidentRecords';
import type { AdminIncidentRepository } from '../data/AdminIncidentRepository';
import type { IncidentCategoryUpdate } from '../data/adminIncidentRecords';
import { GetAdminIncidentCategoriesUseCase } from '../domain/adminIncidentUseCases';
import { runDelete, type WriteOutcome } from '../../../ui/writeOutcome';

/** The incident categories screen's list, with create, update and delete. */
export class IncidentCategoriesAdminProvider extends ChangeNotifier {
  /** The categories; a pull while a change reloads them is one more numbered load. */
  readonly categories: ValueProvider<readonly IncidentCategory[]>;
  /** A change runs. */
  changing = false;
  /** The Bengali text of the last failed change. */
  changeError: string | null = null;
  // A category sent again after an unknown outcome keeps its key, so it is stored once.
  private readonly createIntent = new WriteIntent();
  private readonly updateIntent = new WriteIntent();

  constructor(private readonly repository: AdminIncidentRepository) {
    super();
    const useCase = new GetAdminIncidentCategoriesUseCase(repository);
    this.categories = new ValueProvider<readonly IncidentCategory[]>({ load: () => useCase.call(), what: 'Incident categories load' });
    this.categories.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    this.categories.dispose();
    super.dispose();
  }

  /** `form`: the dialog it was pressed in (see `WriteIntent.send`). */
  createAdminIncidentCategory(name: string, description: string | null, form?: object): Promise<boolean> {
    const request = { name, description };
    return this.change(() => this.createIntent.send(request, (key) => this.repository.createCategory(request, key), form));
  }

  /**
   * Sends only what differs from the category held: another administrator's change of the rest stays.
   * `form`: the dialog it was pressed in (see `WriteIntent.send`).
   */
  updateAdminIncidentCategory(id: string, name: string, description: string | null, form?: object): Promise<boolean> {
    const held = this.categories.value?.find((c) => c.id === id);
    const request: IncidentCategoryUpdate = {};
    if (!held || name !== held.name) request.name = name;
    if (!held || (description ?? '') !== (held.description ?? '')) request.description = description;
    if (Object.keys(request).length === 0) return Promise.resolve(true);
    return this.change(() => this.updateIntent.send({ id, request }, (key) => this.repository.updateCategory(id, request, key), form));
  }

  /**
   * The delete's outcome (one already gone is deleted, see `runDelete`); done, or with the answer
   * lost, the list is read again.
   */
  async deleteAdminIncidentCategory(id: string): Promise<WriteOutcome> {
    this.changing = true;
    this.changeError = null;
    this.notifyListeners();
    const outcome = await runDelete(`Incident category delete ${id}`, () => this.repository.deleteCategory(id));
    if (outcome.kind === 'done' || outcome.kind === 'open') await this.categories.load();
    else this.changeError = userFacingMessage(outcome.error);
    this.changing = false;
    this.notifyListeners();
    return outcome;
  }

  /** The change, then a reload; a reload that fails still leaves the change a success. */
  private async change(call: () => Promise<unknown>): Promise<boolean> {
    this.changing = true;
    this.changeError = null;
    this.notifyListeners();
    try {
      await call();
    } catch (error) {
      this.changeError = loggedFailureText('Incident category change', error);
      this.changing = false;
      this.notifyListeners();
      return false;
    }
    await this.categories.load();
    this.changing = false;
    this.notifyListeners();
    return true;
  }
}
