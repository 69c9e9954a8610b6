import { errorLogText } from '../../../core/api/ApiException';
import { log } from '../../../core/log';
import { WriteIntent } from '../../../core/api/WriteIntent';
import { getCurrentLocation, type LocationResult } from '../../../core/device/LocationService';
import { incidentChanges } from '../data/incidentChanges';
import type { Incident } from '../data/incidentRecords';
import type { AdminIncidentUpdateRequest } from '../data/adminIncidentRecords';
import type { AdminIncidentRepository } from '../data/AdminIncidentRepository';
import { GetAdminIncidentCategoriesUseCase, UpdateAdminIncidentUseCase } from '../domain/adminIncidentUseCases';
import { IncidentFormState } from '../presentation/IncidentFormState';
import { goneMessageOf } from '../../../ui/writeOutcome';

export const EDIT_CATEGORY_REQUIRED = 'ক্যাটাগরি নির্বাচন করুন';

export function validateEditCategory(id: string | null | undefined): string | undefined {
  return id ? undefined : EDIT_CATEGORY_REQUIRED;
}

/** The administrator's edit form of one incident: filled from it, sent back with a PUT. */
export class AdminIncidentEditProvider extends IncidentFormState {
  locating = false;
  imageUrl: string | null = null;
  updating = false;
  /** The last failed update, for the screen's notice. */
  updateFailure: unknown = null;
  /** The change's key, kept whatever is edited while its answer is unknown. */
  private readonly intent = new WriteIntent();

  private readonly updateUseCase: UpdateAdminIncidentUseCase;

  constructor(
    repository: AdminIncidentRepository,
    readonly incident: Incident,
    private readonly locate: () => Promise<LocationResult> = getCurrentLocation,
  ) {
    const categoriesUseCase = new GetAdminIncidentCategoriesUseCase(repository);
    super(() => categoriesUseCase.call());
    this.updateUseCase = new UpdateAdminIncidentUseCase(repository);
    this.prefillIncidentEditForm();
  }

  /** The incident's own values; what it lacks stays empty rather than taking a placeholder. */
  prefillIncidentEditForm(): void {
    const i = this.incident;
    this.title.text = i.title;
    this.description.text = i.description;
    this.postcode.text = i.postcode ?? '';
    this.latitude = i.latitude;
    this.longitude = i.longitude;
    this.categoryId = i.categoryId;
    this.imageUrl = i.imageUrl;
    this.notifyListeners();
  }

  async useCurrentIncidentLocation(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    this.notifyListeners();
    try {
      const result = await this.locate();
      if (result.isSuccess && result.latitude !== undefined && result.longitude !== undefined) {
        this.latitude = result.latitude;
        this.longitude = result.longitude;
      }
    } catch (error) {
      log.line(`⚠️ Error getting the current location: ${errorLogText(error)}`);
    }
    this.locating = false;
    this.notifyListeners();
  }

  clearIncidentEditLocation(): void {
    this.latitude = null;
    this.longitude = null;
    this.notifyListeners();
  }

  clearIncidentEditImage(): void {
    this.imageUrl = null;
    this.notifyListeners();
  }

  /**
   * What the administrator changed against the incident the form was filled from; nothing else is
   * sent, so another administrator's change saved meanwhile stays.
   */
  changes(): AdminIncidentUpdateRequest {
    const had = this.incident;
    const request: AdminIncidentUpdateRequest = {};
    const title = this.title.text.trim();
    const description = this.description.text.trim();
    const postcode = this.postcode.text.trim();
    if (title !== had.title.trim()) request.title = title;
    if (description !== had.description.trim()) request.description = description;
    if (postcode !== '' && postcode !== (had.postcode ?? '')) request.postcode = postcode;
    if (this.latitude !== had.latitude || this.longitude !== had.longitude) {
      const kept = this.hasLocation;
      request.latitude = kept ? this.latitude : null;
      request.longitude = kept ? this.longitude : null;
    }
    if (this.categoryId !== null && this.categoryId !== had.categoryId) request.categoryId = this.categoryId;
    if (this.imageUrl !== had.imageUrl) request.image = this.imageUrl;
    return request;
  }

  /**
   * "saved" once the backend saved the change; "unchanged" when nothing was changed (nothing is sent);
   * false when the form is invalid or the update failed (every entry stays as it was).
   */
  async submitIncidentUpdate(): Promise<'saved' | 'unchanged' | false> {
    if (this.updating) return false;
    if (!this.form.validate() || this.locationOutsideBangladesh) return false;
    const had = this.incident;
    const request = this.changes();
    // Nothing changed is no update, unless one whose answer was lost waits: the press settles it.
    if (Object.keys(request).length === 0 && !this.intent.outcomeOpen(this)) return 'unchanged';
    this.updating = true;
    this.updateFailure = null;
    this.notifyListeners();
    let saved = false;
    try {
      const updated = await this.intent.send({ id: had.id, request }, (key) => this.updateUseCase.call(had.id, request, key), this);
      saved = true;
      incidentChanges.updated(updated);
    } catch (error) {
      this.updateFailure = error;
      // Deleted by another administrator: every list holding it lets it go.
      if (goneMessageOf(error) !== null) incidentChanges.removed(had.id);
    }
    this.updating = false;
    this.notifyListeners();
    return saved ? 'saved' : false;
  }
}
