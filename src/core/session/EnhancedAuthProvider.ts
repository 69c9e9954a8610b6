import { ChangeNotifier } from '../scope/ChangeNotifier';
import { log } from '../log';
import { currentPushSubscriptionId, onPushSubscriptionIdChange, setPushExternalUserId } from '../device/PushService';
import { errorLogText, errorText, textForm } from '../api/ApiException';
import { EnhancedApiService } from '../api/EnhancedApiService';
import { isObject } from '../api/json';
import { userFacingMessage } from '../api/userFacingMessage';
import { AuthService, type SignInResult, type UserProfile } from './AuthService';
import { AuthState } from './AuthState';
import { GlobalDialogManager } from './GlobalDialogManager';
import { keepDraftsOnlyFor } from './sessionDrafts';

export { AuthState, authStateText } from './AuthState';

const SIGN_IN_FAILED_TEXT = 'গুগল দিয়ে সাইন ইন করা যায়নি। আবার চেষ্টা করুন।';
const NO_ID_TOKEN_TEXT = 'গুগল অ্যাকাউন্ট থেকে পরিচয় পাওয়া যায়নি। আবার চেষ্টা করুন।';

/** Told on the sign-in card when the session ended by itself. */
export const SESSION_ENDED_TEXT = 'আপনার সেশন শেষ হয়ে গেছে। আবার সাইন ইন করুন।';
/** Told on the sign-in card after a blocked account was signed out. */
export const BLOCKED_SIGNED_OUT_TEXT = 'আপনার অ্যাকাউন্টটি ব্লক করা হয়েছে। প্রয়োজনে এডমিনের সাথে যোগাযোগ করুন।';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function signInFailureText(result: SignInResult): string {
  // Where the failure says no more than a status, the sign-in's own text says it better.
  if (result.cause !== undefined) return userFacingMessage(result.cause, SIGN_IN_FAILED_TEXT);
  if (result.error === 'Failed to get ID token from Google') return NO_ID_TOKEN_TEXT;
  return SIGN_IN_FAILED_TEXT;
}

export interface EnhancedAuthProviderDeps {
  auth?: AuthService;
  api?: EnhancedApiService;
  dialogs?: GlobalDialogManager;
}

/** The session as the screens see it. Starts the session at its creation. */
export class EnhancedAuthProvider extends ChangeNotifier {
  private readonly auth: AuthService;
  private readonly api: EnhancedApiService;
  private readonly dialogs: GlobalDialogManager;
  private stopListening: (() => void) | null = null;
  private stopFollowingPush: (() => void) | null = null;
  private syncedPlayerId: string | null = null;
  /** The external user id the push service was last given (undefined: not yet told anything). */
  private pushUserId: string | null | undefined = undefined;

  state: AuthState = AuthState.unauthenticated;
  user: UserProfile | null = null;
  /** The last failure, in Bengali, for the screens. */
  error: string | null = null;
  /** The last failure's own text, for diagnostics. */
  errorDetail: string | null = null;
  loading = false;
  initialized = false;
  /**
   * Why the person must sign in again (the session ended by itself, or a blocked account was signed
   * out); the sign-in card opens with it. None after a sign-out of one's own.
   */
  endedSessionText: string | null = null;
  /** The reason of a sign-out under way, told as soon as the session ends. */
  private signOutText: string | null = null;

  constructor(deps: EnhancedAuthProviderDeps = {}) {
    super();
    this.auth = deps.auth ?? AuthService.instance;
    this.api = deps.api ?? EnhancedApiService.instance;
    this.dialogs = deps.dialogs ?? GlobalDialogManager.instance;
    void this.initAuthProvider();
  }

  get isAuthenticated(): boolean {
    return this.state === AuthState.authenticated;
  }

  async initAuthProvider(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    log.line('🔄 EnhancedAuthProvider: Initializing...');
    try {
      await this.auth.initAuthService();
      this.api.initializeService();
      this.stopListening = this.auth.authStateChanges((s) => this.onAuthStateChanged(s));
      this.followPushSubscription();
      if (this.auth.isAuthenticated) {
        this.state = AuthState.authenticated;
        this.user = this.auth.userProfile;
        const token = await this.auth.getValidToken();
        if (token) log.line(`📊 EnhancedAuthProvider: Token Info: ${textForm(this.auth.tokenStatus())}`);
        await this.loadUserProfile();
        if (this.isAuthenticated) void this.syncPushRegistration();
      } else {
        log.line('⚠️ EnhancedAuthProvider: No authentication found');
      }
      if (this.disposed) return;
      this.initialized = true;
      this.loading = false;
      this.notifyListeners();
      log.line('✅ EnhancedAuthProvider initialized');
    } catch (error) {
      this.setError(error);
      this.loading = false;
      this.initialized = true;
      this.notifyListeners();
      log.line(`❌ EnhancedAuthProvider initialization failed: ${errorLogText(error)}`);
    }
  }

  onAuthStateChanged(state: AuthState): void {
    if (this.disposed) return;
    this.state = state;
    if (state === AuthState.authenticated) {
      this.user = this.auth.userProfile;
      this.clearError();
      this.endedSessionText = null;
      this.keepDraftsOfThisUser();
    } else {
      this.user = null;
      this.clearError();
      // What was typed stays for the same user only when the session ended by itself. An account the
      // backend said is blocked (its refresh, or a call that opened the dialog) is told so on the card.
      const reason = this.auth.sessionEndReason;
      const blocked = reason === 'blocked' || (reason === 'expired' && this.dialogs.blockedAccountShown);
      const expired = reason === 'expired' && !blocked;
      this.endedSessionText = expired ? SESSION_ENDED_TEXT : blocked ? BLOCKED_SIGNED_OUT_TEXT : this.signOutText;
      if (!expired) keepDraftsOnlyFor(null);
      this.syncedPlayerId = null;
      // However the session ended (a refused refresh, a blocked account), this device stops
      // receiving that user's pushes.
      this.setPushUser(null);
      try {
        this.dialogs.closeAllDialogs();
      } catch (error) {
        log.line(`⚠️ Error closing dialogs during auth state change: ${errorLogText(error)}`);
      }
    }
    this.notifyListeners();
  }

  async loginWithGoogle(): Promise<boolean> {
    this.loading = true;
    this.clearError();
    this.notifyListeners();
    try {
      await sleep(50);
      const result = await this.auth.signInWithGoogle();
      if (this.disposed) return result.success;
      if (result.success) {
        this.user = result.user;
        this.state = AuthState.authenticated;
        this.clearError();
        this.endedSessionText = null;
        this.keepDraftsOfThisUser();
        await this.loadUserProfile();
        await this.syncPushRegistration();
        log.line('✅ Google Login successful');
        this.finish();
        return true;
      }
      if (result.cancelled) {
        log.line('⚠️ Google Login cancelled');
        this.finish();
        return false;
      }
      this.error = signInFailureText(result);
      this.errorDetail = result.error ?? 'Google Login failed';
      log.line(`❌ Google Login failed: ${result.cause !== undefined ? errorLogText(result.cause) : this.errorDetail}`);
      this.finish();
      return false;
    } catch (error) {
      this.setError(error);
      log.line(`❌ Google Login error: ${errorLogText(error)}`);
      this.finish();
      return false;
    }
  }

  /** Signs out; `blocked`: the account was blocked, and the sign-in card says so. */
  async logout(options: { blocked?: boolean } = {}): Promise<void> {
    this.loading = true;
    this.clearError();
    this.notifyListeners();
    this.signOutText = options.blocked ? BLOCKED_SIGNED_OUT_TEXT : null;
    try {
      await this.auth.signOut();
      this.setPushUser(null);
      this.state = AuthState.unauthenticated;
      this.user = null;
      this.clearError();
      keepDraftsOnlyFor(null);
      this.endedSessionText = this.signOutText;
      log.line('✅ Sign out successful');
    } catch (error) {
      this.setError(error);
      log.line(`❌ Sign out error: ${errorLogText(error)}`);
    }
    this.signOutText = null;
    this.finish();
  }

  async loadUserProfile(): Promise<void> {
    try {
      const profile = await this.auth.getCurrentUser();
      if (profile && !this.disposed && this.isAuthenticated) {
        this.user = profile;
        this.keepDraftsOfThisUser();
        this.notifyListeners();
        log.line('✅ User profile loaded');
      }
    } catch (error) {
      log.line(`⚠️ Failed to load user profile: ${errorLogText(error)}`);
    }
  }

  async refreshUserProfile(): Promise<void> {
    try {
      await this.loadUserProfile();
    } catch (error) {
      log.line(`❌ Profile refresh error: ${errorLogText(error)}`);
    }
  }

  syncUserFromService(): void {
    this.user = this.auth.userProfile;
    this.notifyListeners();
  }

  get userId(): string | null {
    const id = this.user?.id;
    return id === undefined || id === null ? null : textForm(id);
  }

  get isAdmin(): boolean {
    const u = this.user;
    return !!u && (u.role === 'admin' || u.is_admin === true);
  }

  get userEmail(): string | null {
    const email = this.user?.email;
    return typeof email === 'string' ? email : null;
  }

  get userDisplayName(): string | null {
    const u = this.user;
    if (!u) return null;
    const name = u.name ?? u.display_name;
    return name === undefined || name === null ? 'User' : textForm(name);
  }

  /** After a sign-in, and at start with a stored session: the push service learns who this is. */
  async syncPushRegistration(): Promise<void> {
    try {
      const id = this.userId;
      if (id) this.setPushUser(id);
      const token = await this.auth.getValidToken();
      if (token) await this.syncPushPlayerId();
    } catch (error) {
      log.line(`⚠️ Failed to sync push notifications: ${errorLogText(error)}`);
    }
  }

  /** Sends the push subscription id to the backend; true when the backend took it. */
  async syncPushPlayerId(): Promise<boolean> {
    try {
      const playerId = currentPushSubscriptionId();
      if (!playerId) {
        log.line('Cannot sync player ID: ID or token is null');
        return false;
      }
      const answer = await this.api.serviceClient.postJson('/users/onesignal-player-id', { player_id: playerId });
      if (isObject(answer) && answer.success === true) {
        this.syncedPlayerId = playerId;
        log.line('Player ID synced with backend successfully');
        return true;
      }
      log.line(`Failed to sync player ID: ${isObject(answer) && answer.error !== undefined ? textForm(answer.error) : 'null'}`);
      return false;
    } catch (error) {
      log.line(`Error syncing player ID: ${errorLogText(error)}`);
      return false;
    }
  }

  // A subscription id that changes while signed in reaches the backend too.
  private followPushSubscription(): void {
    this.stopFollowingPush?.();
    this.stopFollowingPush = onPushSubscriptionIdChange((id) => {
      if (this.disposed || !this.isAuthenticated || id === this.syncedPlayerId) return;
      void this.syncPushPlayerId();
    });
  }

  // Told once per change: a sign-out both ends the session (the state listener) and logs out.
  private setPushUser(id: string | null): void {
    if (id === this.pushUserId) return;
    this.pushUserId = id;
    setPushExternalUserId(id);
  }

  // Another user's drafts never reach this one; an id not known yet drops nothing.
  private keepDraftsOfThisUser(): void {
    const id = this.userId;
    if (id !== null) keepDraftsOnlyFor(id);
  }

  private setError(error: unknown): void {
    this.error = userFacingMessage(error);
    this.errorDetail = errorText(error);
  }

  private clearError(): void {
    this.error = null;
    this.errorDetail = null;
  }

  private finish(): void {
    this.loading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.stopListening?.();
    this.stopListening = null;
    this.stopFollowingPush?.();
    this.stopFollowingPush = null;
    this.auth.disposeAuthService();
    this.api.disposeService();
  }
}
