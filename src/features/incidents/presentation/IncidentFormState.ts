import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { FormController } from '../../../ui/AppForm';
import { TextController } from '../../../ui/TextController';
import type { IncidentCategory } from '../data/incidentRecords';
import { isInsideBangladesh } from '../../../core/geo/bangladesh';
import { ValueProvider } from '../../../ui/ValueProvider';

/** What the report and the edit form both hold: the texts, the area, the exact location and the category. */
export class IncidentFormState extends ChangeNotifier {
  readonly title = new TextController();
  readonly description = new TextController();
  /** The chosen area's postcode; no field types into it. */
  readonly postcode = new TextController();
  readonly form = new FormController();
  latitude: number | null = null;
  longitude: number | null = null;
  /** The post office of the area chosen in the picker. */
  postOffice: string | null = null;
  categoryId: string | null = null;
  /** The categories the form offers. */
  readonly categories: ValueProvider<readonly IncidentCategory[]>;

  constructor(loadCategories: () => Promise<readonly IncidentCategory[]>) {
    super();
    this.categories = new ValueProvider<readonly IncidentCategory[]>({ load: loadCategories, what: 'Incident form categories load' });
    this.categories.addListener(() => this.notifyListeners());
  }

  /** Both coordinates are known. */
  get hasLocation(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  /** A point is held that the server would refuse: a phone abroad, or a fix gone astray. Nothing is sent then. */
  get locationOutsideBangladesh(): boolean {
    return this.latitude !== null && this.longitude !== null && !isInsideBangladesh({ latitude: this.latitude, longitude: this.longitude });
  }

  setIncidentArea(postcode: string, postOffice: string): void {
    this.postcode.text = postcode;
    this.postOffice = postOffice;
    this.notifyListeners();
  }

  setIncidentLocation(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
    this.notifyListeners();
  }

  setIncidentCategory(id: string | null): void {
    this.categoryId = id;
    this.notifyListeners();
  }

  override dispose(): void {
    this.categories.dispose();
    this.title.dispose();
    this.description.dispose();
    this.postcode.dispose();
    super.dispose();
  }
}
