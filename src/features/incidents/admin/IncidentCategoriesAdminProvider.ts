import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { errorLogText } from '../../../core/api/ApiException';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { WriteIntent } from '../../../core/api/WriteIntent';
import { log } from '../../../core/log';
import type { IncidentCategory } from '../data/incidentRecords';
import type { AdminIncidentRepository } from '../data/AdminIncidentRepository';
import type { IncidentCategoryUpdate } from '../data/adminIncidentRecords';
import { GetAdminIncidentCategoriesUseCase } from '../domain/adminIncidentUseCases';
import { deleteGoneAsDone } from '../../../ui/writeOutcome';

/** The incident categories screen's list, with create, update and delete. */
export class IncidentCategoriesAdminProvider extends ChangeNotifier {
  categories: IncidentCategory[] = [];
  loading = false;
  /** The Bengali text of the last failure. */
  error: string | null = null;
  private readonly useCase: GetAdminIncidentCategoriesUseCase;
  // Loads may overlap (a pull while a change reloads): only the newest answer writes the list.
  private seq = 0;
  // A category sent again after an unknown outcome keeps its key, so it is stored once.
  private readonly createIntent = new WriteIntent();
  private readonly updateIntent = new WriteIntent();

  constructor(private readonly repository: AdminIncidentRepository) {
    super();
    this.useCase = new GetAdminIncidentCategoriesUseCase(repository);
  }

  async loadIncidentCategoriesForAdmin(): Promise<void> {
    const seq = ++this.seq;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const categories = await this.useCase.call();
      if (seq === this.seq) this.categories = categories;
    } catch (error) {
      log.line(`⚠️ Error loading incident categories: ${errorLogText(error)}`);
      if (seq === this.seq) this.error = userFacingMessage(error);
    }
    if (seq === this.seq) this.loading = false;
    this.notifyListeners();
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
    const held = this.categories.find((c) => c.id === id);
    const request: IncidentCategoryUpdate = {};
    if (!held || name !== held.name) request.name = name;
    if (!held || (description ?? '') !== (held.description ?? '')) request.description = description;
    if (Object.keys(request).length === 0) return Promise.resolve(true);
    return this.change(() => this.updateIntent.send({ id, request }, (key) => this.repository.updateCategory(id, request, key), form));
  }

  deleteAdminIncidentCategory(id: string): Promise<boolean> {
    return this.change(() => deleteGoneAsDone(() => this.repository.deleteCategory(id), undefined));
  }

  /** The change, then a reload; a reload that fails still leaves the change a success. */
  private async change(call: () => Promise<unknown>): Promise<boolean> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      await call();
    } catch (error) {
      log.line(`⚠️ Error changing an incident category: ${errorLogText(error)}`);
      this.error = userFacingMessage(error);
      this.loading = false;
      this.notifyListeners();
      return false;
    }
    await this.loadIncidentCategoriesForAdmin();
    this.loading = false;
    this.notifyListeners();
    return true;
  }
}
