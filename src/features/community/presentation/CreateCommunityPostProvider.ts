import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { searchMatches } from '../../../core/searchFold';
import { ImagePickerService } from '../../../core/device/ImagePickerService';
import { ImageCompressionService } from '../../../core/device/ImageCompressionService';
import { getCurrentLocation, type LocationResult } from '../../../core/device/LocationService';
import { PhotoLocationDraft } from '../../../ui/PhotoLocationDraft';
import { WriteIntent } from '../../../core/api/WriteIntent';
import { TextController } from '../../../ui/TextController';
import { ValueProvider } from '../../../ui/ValueProvider';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import type { CommunityCategory, CommunityPost } from '../data/communityRecords';
import { CommunityRepository } from '../data/CommunityRepository';
import { CreateCommunityPostUseCase, GetCommunityCategoriesUseCase } from '../domain/communityUseCases';
import { loggedFailureText } from '../../../core/api/userFacingMessage';
import { FormDraft } from '../../../core/session/sessionDrafts';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import type { PickedPhoto } from '../../../core/platform/photos';
import { showDraftRestored } from '../../../ui/notices';

/** Photos above this many bytes are refused (exactly 3 MiB is accepted). */
export const MAX_POST_PHOTO_BYTES = 3_145_728;
export const POST_PHOTO_TOO_LARGE = 'ছবির সাইজ ৩ মেগাবাইট এর কম হতে হবে';
export const POST_PHOTO_PICK_FAILED = 'ছবি নির্বাচন করতে ব্যর্থ হয়েছে';
export const POST_PHOTO_PROCESS_FAILED = 'ছবি প্রক্রিয়া করতে ব্যর্থ হয়েছে';
const POST_PHOTO_RULES = { maxPhotoBytes: MAX_POST_PHOTO_BYTES, texts: { tooLarge: POST_PHOTO_TOO_LARGE, readFailed: POST_PHOTO_PROCESS_FAILED, pickFailed: POST_PHOTO_PICK_FAILED } };

export interface CreateCommunityPostDeps {
  createPost: CreateCommunityPostUseCase;
  getCategories: GetCommunityCategoriesUseCase;
  getCurrentLocation: () => Promise<Pick<LocationResult, 'isSuccess' | 'latitude' | 'longitude'>>;
  photoPicker?: Pick<ImagePickerService, 'pickFromGallery'>;
  photoCompressor?: Pick<ImageCompressionService, 'compressImage'>;
  /** The signed-in user's id (null once the session has ended), whose draft the form keeps. */
  currentUser?: () => string | null;
}

/** What the form keeps of a post across a session that ended by itself; the send's key goes with it. */
interface PostDraft {
  title: string;
  description: string;
  categoryId: string | null;
  postcode: string | null;
  areaName: string | null;
  photo: PickedPhoto | null;
  latitude: number | null;
  longitude: number | null;
  intent: WriteIntent;
}

const POST_DRAFT = 'community-post';

/** The new-post form: its fields, the categories it offers, the photo, the point, and the sending. */
export class CreateCommunityPostProvider extends ChangeNotifier {
  readonly titleController = new TextController();
  readonly descriptionController = new TextController();
  readonly categorySearchController = new TextController();
  /** The photo and the exact point; the screen works them through it. */
  readonly draft: PhotoLocationDraft;

  selectedCategoryId: string | null = null;
  selectedPostcode: string | null = null;
  selectedAreaName: string | null = null;
  submitting = false;
  submitError: string | null = null;
  /** The post as the backend took it, for the notice that tells whether it awaits approval. */
  createdPost: CommunityPost | null = null;
  /** The categories the form offers. */
  readonly categories: ValueProvider<readonly CommunityCategory[]>;
  /** The category sheet's search, lower-cased. */
  categorySearchText = '';
  /** One key per post the user means to send, kept whatever is edited while its answer is unknown. */
  private readonly intent: WriteIntent;
  /** What was typed, kept for the same user across a session that ends by itself. */
  private readonly typed: FormDraft<PostDraft>;

  constructor(private readonly deps: CreateCommunityPostDeps) {
    super();
    const services = { picker: deps.photoPicker ?? new ImagePickerService(), compressor: deps.photoCompressor ?? new ImageCompressionService(), getCurrentLocation: deps.getCurrentLocation };
    this.draft = new PhotoLocationDraft({ ...POST_PHOTO_RULES, ...services, changed: () => this.notifyPostFormListeners(), isDisposed: () => this.disposed });
    this.categories = new ValueProvider<readonly CommunityCategory[]>({
      load: () => deps.getCategories.call(),
      what: 'Community categories load',
      // A chosen category the new list no longer holds is chosen no more.
      onValue: (categories) => {
        if (this.selectedCategoryId !== null && !categories.some((c) => c.id === this.selectedCategoryId)) this.selectedCategoryId = null;
      },
    });
    this.categories.addListener(() => this.notifyPostFormListeners());
    this.typed = new FormDraft<PostDraft>(POST_DRAFT, deps.currentUser ?? (() => null));
    const restored = this.typed.restored;
    this.intent = restored?.intent ?? new WriteIntent();
    if (restored) {
      this.titleController.text = restored.title;
      this.descriptionController.text = restored.description;
      this.selectedCategoryId = restored.categoryId;
      this.selectedPostcode = restored.postcode;
      this.selectedAreaName = restored.areaName;
      this.draft.photo = restored.photo;
      this.draft.latitude = restored.latitude;
      this.draft.longitude = restored.longitude;
    }
    this.titleController.addListener(() => this.keepTyped());
    this.descriptionController.addListener(() => this.keepTyped());
  }

  /** The form opened with what this user typed before their session ended. */
  get restoredDraft(): boolean {
    return this.typed.restored !== null;
  }

  private keepTyped(): void {
    const d = this.draft;
    const empty = this.titleController.text === '' && this.descriptionController.text === '' && this.selectedCategoryId === null && this.selectedPostcode === null && d.photo === null && !d.hasPoint;
    this.typed.keep(empty ? null : {
      title: this.titleController.text,
      description: this.descriptionController.text,
      categoryId: this.selectedCategoryId,
      postcode: this.selectedPostcode,
      areaName: this.selectedAreaName,
      photo: this.draft.photo,
      latitude: this.draft.latitude,
      longitude: this.draft.longitude,
      intent: this.intent,
    });
  }

  /** True while the send may be on the server: it runs, or its answer never came. */
  get outcomeOpen(): boolean {
    return this.intent.outcomeOpen(this);
  }

  notifyPostFormListeners(): void {
    if (!this.disposed) this.keepTyped();
    this.notifyListeners();
  }

  /** The categories whose name holds the search text, in the list's order. */
  get matchingCategories(): readonly CommunityCategory[] {
    const needle = this.categorySearchText;
    const all = this.categories.value ?? [];
    return needle === '' ? all : all.filter((c) => searchMatches(c.name, needle));
  }

  /** The chosen category's name; "অজানা" for an id the list does not hold. */
  get selectedCategoryName(): string | null {
    if (this.selectedCategoryId === null) return null;
    return this.categories.value?.find((c) => c.id === this.selectedCategoryId)?.name ?? 'অজানা';
  }

  isPostFormComplete(): boolean {
    return (
      this.titleController.text.trim() !== '' &&
      this.descriptionController.text.trim() !== '' &&
      this.selectedCategoryId !== null &&
      this.selectedPostcode !== null
    );
  }

  /** The share of the four required items filled in, as typed: 0, 0.25, 0.5, 0.75 or 1. */
  get progress(): number {
    const filled = [this.titleController.text !== '', this.descriptionController.text !== '', this.selectedCategoryId !== null, this.selectedPostcode !== null];
    return filled.filter(Boolean).length / 4;
  }

  /**
   * True once the backend has taken the post; a failure or an open outcome keeps its text in `submitError`.
   * A point abroad is never sent: the server refuses it, and the form says so before.
   */
  async submitCommunityPostForm(): Promise<boolean> {
    if (!this.isPostFormComplete() || this.submitting || this.draft.pointOutsideBangladesh) return false;
    this.submitting = true;
    this.submitError = null;
    this.notifyPostFormListeners();
    const draft = {
      title: this.titleController.text.trim(),
      description: this.descriptionController.text.trim(),
      categoryId: this.selectedCategoryId!,
      image: this.draft.photo,
      latitude: this.draft.latitude,
      longitude: this.draft.longitude,
      postcode: this.selectedPostcode!,
    };
    try {
      this.createdPost = await this.intent.send(draft, (key) => this.deps.createPost.call(draft, key), this);
      this.typed.sentNow();
      this.submitting = false;
      this.notifyPostFormListeners();
      return true;
    } catch (error) {
      this.submitError = loggedFailureText('Community post submission', error);
      this.submitting = false;
      this.notifyPostFormListeners();
      return false;
    }
  }

  selectPostCategory(id: string): void {
    this.selectedCategoryId = id;
    this.notifyPostFormListeners();
  }

  setCategorySearchText(text: string): void {
    this.categorySearchText = text.toLowerCase();
    this.notifyPostFormListeners();
  }

  setPostArea(areaName: string | null, postcode: string): void {
    this.selectedAreaName = areaName;
    this.selectedPostcode = postcode;
    this.notifyPostFormListeners();
  }

  override dispose(): void {
    this.typed.leave();
    super.dispose();
    this.categories.dispose();
    this.titleController.dispose();
    this.descriptionController.dispose();
    this.categorySearchController.dispose();
  }
}

/** The form's own holder over the root scope's repository and the device's location, loading the categories once the form starts. */
export function useCreateCommunityPost(): CreateCommunityPostProvider {
  const repository = useRead(CommunityRepository);
  const auth = useRead(EnhancedAuthProvider);
  return useNotifier(
    useOwnedNotifier(
      () =>
        new CreateCommunityPostProvider({
          createPost: new CreateCommunityPostUseCase(repository),
          getCategories: new GetCommunityCategoriesUseCase(repository),
          getCurrentLocation,
          currentUser: () => auth.userId,
        }),
      (holder) => {
        if (holder.restoredDraft) showDraftRestored();
        void holder.categories.load();
      },
    ),
  );
}
