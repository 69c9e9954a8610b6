import { log } from '../log';
import { platform } from '../platform/platform';
import { withTimeLimit } from '../device/timeLimit';
import { ApiService } from '../api/ApiService';
import { AuthException, SESSION_NOT_RENEWED, errorLogText, errorText, textForm } from '../api/ApiException';
import { isObject, type JsonValue } from '../api/json';
import { setTokenSource, type TokenSource } from '../api/tokenSource';
import { AuthState } from './AuthState';
import { clearPerUserStorage } from './perUserStorage';
import { fetchCurrentUser, profileOf } from './profileCalls';
import { readTokenPair, sendSessionCall } from './sessionCalls';
import { requestTokenRefresh, type RefreshOutcome } from './tokenRefresh';
import {
  deleteStoredSession,
  localIso,
  readLastRefreshTime,
  readStoredSession,
  StoredSessionUnreadable,
  writeLastRefreshTime,
  writeStoredProfile,
  writeStoredSession,
  type StoredSession,
  type UserProfile,
} from './tokenStore';

export { STORAGE_KEYS, isRefreshTypeToken, localIso, type UserProfile } from './tokenStore';
export type { RefreshOutcome } from './tokenRefresh';
export { SESSION_NOT_RENEWED } from '../api/ApiException';

/**
 * Why the last session ended: the person signed out, the session ended by itself (the backend
 * refused its refresh: revoked, expired, signed out elsewhere), or the backend blocked the account.
 */
export type SessionEnd = 'signedOut' | 'expired' | 'blocked';

export interface SignInResult {
  success: boolean;
  cancelled: boolean;
  user: UserProfile | null;
  /** The text form of the failure, for logs and diagnostics; screens show a cleaned text instead. */
  error: string | null;
  /** The failure itself, so that screens can word it for people. */
  cause?: unknown;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const REFRESH_MARGIN_MS = 30 * MINUTE;
const REFRESH_COOLDOWN_MS = HOUR;
const VALIDATION_PERIOD_MS = 6 * HOUR;
const VALIDATION_RETRY_MS = 30_000;
const LOGOUT_WAIT_MS = 5000;
// A scheduled refresh never comes sooner than this, so a very short token lifetime cannot loop.
const MIN_REFRESH_DELAY_MS = 10_000;
// Browsers fire longer timeouts at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** A one-shot timer that also works beyond the browsers' 24.8-day limit. */
class LongTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  constructor(delayMs: number, private readonly fire: () => void) {
    this.arm(Date.now() + delayMs);
  }
  private arm(at: number): void {
    const left = at - Date.now();
    this.handle = setTimeout(() => (at - Date.now() > 0 ? this.arm(at) : this.fire()), Math.min(Math.max(left, 0), MAX_TIMER_MS));
  }
  cancel(): void {
    clearTimeout(this.handle);
  }
}

/**
 * The process-wide keeper of the signed-in session. What it keeps at rest lives in `tokenStore`, the
 * refresh request in `tokenRefresh`, the profile calls in `profileCalls`; this class holds the session
 * in memory and decides when each runs.
 */
export class AuthService implements TokenSource {
  private static instanceValue: AuthService | null = null;

  static get instance(): AuthService {
    return (AuthService.instanceValue ??= new AuthService());
  }

  /** Test hook: a fresh process. */
  static resetForTests(): void {
    AuthService.instanceValue?.disposeAuthService();
    AuthService.instanceValue = null;
  }

  private accessTokenValue: string | null = null;
  private refreshTokenValue: string | null = null;
  private profile: UserProfile | null = null;
  private authenticated = false;
  private tokenExpiry: Date | null = null;
  private lastRefreshTime: Date | null = null;
  private refreshTimer: LongTimer | null = null;
  private validationTimer: ReturnType<typeof setInterval> | null = null;
  private validationRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshFlight: Promise<RefreshOutcome> | null = null;
  private signOutFlight: Promise<void> | null = null;
  private signingOut = false;
  // The refresh token the backend last refused: asking again with it is pointless.
  private refusedRefreshToken: string | null = null;
  /**
   * Changes whenever a session ends or a new one begins (a refresh keeps it). A step that awaited
   * checks it before it writes tokens or a profile, so an answer for an ended session is dropped.
   */
  private generation = 0;
  /** The access tokens this session has held: a call signed with any other one belongs to an ended session. */
  private sessionTokens = new Set<string>();
  private readonly stateListeners = new Set<(state: AuthState) => void>();
  private lastEnd: SessionEnd | null = null;
  private streamOpen = false;

  private get storage() {
    return platform('secureStorage');
  }

  /** True while a session is held. */
  get isAuthenticated(): boolean {
    return this.authenticated;
  }

  get userProfile(): UserProfile | null {
    return this.profile;
  }

  get hasAccessToken(): boolean {
    return this.accessTokenValue !== null;
  }

  get hasRefreshToken(): boolean {
    return this.refreshTokenValue !== null;
  }

  get expiry(): Date | null {
    return this.tokenExpiry;
  }

  /** Why the last session ended; null while none has ended in this run. */
  get sessionEndReason(): SessionEnd | null {
    return this.lastEnd;
  }

  // ——— Start and state stream ———

  async initAuthService(): Promise<void> {
    this.streamOpen = true;
    await this.loadStoredTokens();
    await this.loadLastRefreshTime();
    this.startBackgroundValidation();
    log.line('🔐 AuthService initialized');
  }

  /** Listens to session states; returns the unsubscribe. Nothing is delivered before `initAuthService`. */
  authStateChanges(listener: (state: AuthState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  private emit(state: AuthState): void {
    if (!this.streamOpen) return;
    for (const listener of [...this.stateListeners]) {
      try {
        listener(state);
      } catch (error) {
        log.line(`❌ AuthService: state listener failed: ${errorLogText(error)}`);
      }
    }
  }

  private async loadStoredTokens(): Promise<void> {
    try {
      log.line('🔄 AuthService: Loading stored tokens...');
      const stored = await readStoredSession(this.storage);
      if (stored.kind === 'none') {
        log.line('⚠️ AuthService: No stored tokens found');
        if (!stored.hasAccess) log.line('❌ AuthService: No access token');
        if (!stored.hasRefresh) log.line('❌ AuthService: No refresh token');
        return;
      }
      if (stored.kind === 'corrupted') {
        log.line('❌ CRITICAL: Stored access token is a refresh token! Clearing corrupted tokens...');
        await this.clearTokens('expired');
        log.line('🗑️ Corrupted tokens cleared. User will need to log in again.');
        return;
      }
      const { profile, expiry } = stored;
      this.generation++;
      this.sessionTokens = new Set([stored.accessToken]);
      this.accessTokenValue = stored.accessToken;
      this.refreshTokenValue = stored.refreshToken;
      this.profile = profile;
      this.tokenExpiry = expiry;
      this.authenticated = true;
      log.line('✅ AuthService: Tokens loaded successfully');
      log.line(`📅 AuthService: Token Expiry: ${expiry ? localIso(expiry) : 'null'}`);
      log.line(`👤 AuthService: User Profile: ${profile ? 'Loaded' : 'Not found'}`);
      void this.validateToken();
    } catch (error) {
      log.line(`❌ AuthService: Error loading stored tokens: ${errorLogText(error)}`);
      // Only a session that was read and found malformed is wiped; an unreadable one waits for the next start.
      if (error instanceof StoredSessionUnreadable) log.line('⚠️ AuthService: Stored session kept for the next start');
      else await this.clearTokens('expired');
    }
  }

  private async loadLastRefreshTime(): Promise<void> {
    try {
      const time = await readLastRefreshTime(this.storage);
      if (time) {
        this.lastRefreshTime = time;
        log.line(`📅 Last refresh time loaded: ${localIso(time)}`);
      }
    } catch (error) {
      log.line(`❌ Error loading refresh timing: ${errorLogText(error)}`);
    }
  }

  // ——— Validation and the refresh timer ———

  private startBackgroundValidation(): void {
    if (this.validationTimer) clearInterval(this.validationTimer);
    this.validationTimer = setInterval(() => {
      if (this.authenticated) void this.validateToken();
    }, VALIDATION_PERIOD_MS);
    log.line('🔄 Background validation started (every 6h)');
  }

  private async validateToken(): Promise<void> {
    const token = this.accessTokenValue;
    if (!this.authenticated || !token) return;
    const generation = this.generation;
    // The session may have ended, or its token been refreshed, while the call ran.
    const stale = () => generation !== this.generation || this.accessTokenValue !== token;
    let failure: string;
    try {
      const res = await sendSessionCall('GET', '/users/profile', token);
      if (stale()) return;
      if (res.status === 200) {
        this.scheduleTokenRefresh();
        return;
      }
      failure = `Token validation failed: ${res.status}`;
    } catch (error) {
      failure = errorLogText(error);
    }
    if (stale()) return;
    log.line(`⚠️ Token validation failed: ${failure}`);
    const saw401 = failure.includes('401');
    const outcome = await this.refreshOutcome();
    if (outcome === 'refreshed' || !this.authenticated || generation !== this.generation) return;
    if (outcome === 'failed' || (!saw401 && !this.isTokenExpired())) {
      log.line('⚠️ Refresh failed but token not expired/invalidated, keeping session');
      if (this.validationRetryTimer) clearTimeout(this.validationRetryTimer);
      this.validationRetryTimer = setTimeout(() => {
        this.validationRetryTimer = null;
        if (this.authenticated) void this.validateToken();
      }, VALIDATION_RETRY_MS);
      return;
    }
    log.line('❌ Token invalidated or expired (401), logging out...');
    await this.clearTokens('expired');
  }

  private scheduleTokenRefresh(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
    const expiry = this.tokenExpiry;
    if (!expiry) return;
    const left = expiry.getTime() - Date.now();
    // Within the margin already: half the time left (at least 10 s), not at once, so that a server
    // issuing tokens shorter than the margin is not asked for a refresh in a loop.
    const delay = left > REFRESH_MARGIN_MS ? left - REFRESH_MARGIN_MS : Math.max(MIN_REFRESH_DELAY_MS, left / 2);
    this.refreshTimer = new LongTimer(delay, () => {
      this.refreshTimer = null;
      void this.refreshToken();
    });
    log.line(`⏰ Token refresh scheduled for ${localIso(new Date(Date.now() + delay))}`);
  }

  // ——— Tokens ———

  isTokenExpired(): boolean {
    return !this.tokenExpiry || Date.now() > this.tokenExpiry.getTime();
  }

  private cooldownActive(): boolean {
    return this.lastRefreshTime !== null && Date.now() - this.lastRefreshTime.getTime() < REFRESH_COOLDOWN_MS;
  }

  shouldRefreshToken(): boolean {
    if (!this.accessTokenValue) return false;
    if (!this.tokenExpiry) return true;
    if (this.isTokenExpired()) {
      log.line('🔄 Token is expired, refreshing immediately');
      return true;
    }
    if (this.cooldownActive()) {
      log.line('⏰ Refresh cooldown active, skipping refresh');
      return false;
    }
    const left = this.tokenExpiry.getTime() - Date.now();
    if (left > REFRESH_MARGIN_MS) return false;
    const minutes = Math.floor(left / MINUTE);
    log.line(`🔄 Token expires in ${Math.floor(minutes / 60)}h ${minutes % 60}m - scheduling refresh`);
    return true;
  }

  /** The access token every backend call carries, refreshed first when due; null when none is usable. */
  async getValidToken(): Promise<string | null> {
    log.line('🔐 AuthService: getValidToken called');
    log.line(`🔐 AuthService: _accessToken available: ${this.accessTokenValue !== null}`);
    log.line(`🔐 AuthService: _isAuthenticated: ${this.authenticated}`);
    // The logout call of a sign-out must not start another refresh or sign-out.
    if (this.signingOut) return this.accessTokenValue && !this.isTokenExpired() ? this.accessTokenValue : null;
    const generation = this.generation;
    // A token of a session that ended while this call waited is nobody's to send.
    const held = () => (generation === this.generation ? this.accessTokenValue : null);

    if (!this.accessTokenValue) {
      if (this.refreshTokenValue) {
        log.line('🔄 No access token, attempting refresh...');
        if ((await this.refreshOutcome()) === 'refreshed' && held()) {
          log.line('✅ Token refresh successful');
          return held();
        }
      }
      log.line('❌ AuthService: No valid token available');
      return null;
    }

    if (this.isTokenExpired()) {
      log.line('🔄 Access token expired, attempting refresh...');
      const outcome = await this.refreshOutcome();
      if (outcome !== 'refreshed') return this.afterFailedRefresh(outcome, generation);
    } else if (this.shouldRefreshToken()) {
      log.line('🔄 Proactive token refresh triggered');
      const outcome = await this.refreshOutcome();
      if (outcome !== 'refreshed') {
        if (this.isTokenExpired()) return this.afterFailedRefresh(outcome, generation, '❌ Token is actually expired, logging out');
        log.line('⚠️ Refresh failed but token still valid, continuing');
      }
    }
    return held();
  }

  // An expired token that could not be refreshed: only a refusal by the server ends the session.
  private async afterFailedRefresh(outcome: RefreshOutcome, generation: number, line = '❌ Token refresh failed, user needs to login again'): Promise<null> {
    if (generation !== this.generation) return null;
    if (outcome === 'refused' && this.authenticated) {
      log.line(line);
      await this.signOut('expired');
    } else if (outcome === 'failed') {
      log.line('⚠️ Token refresh could not reach the server, keeping session');
    }
    return null;
  }

  /** True when the tokens were refreshed. Callers during a running refresh share its outcome. */
  async refreshToken(): Promise<boolean> {
    return (await this.refreshOutcome()) === 'refreshed';
  }

  /** Single flight: every caller while a refresh runs gets that refresh's own outcome. */
  refreshOutcome(): Promise<RefreshOutcome> {
    if (this.refreshFlight) return this.refreshFlight;
    const token = this.refreshTokenValue;
    if (!token) return Promise.resolve('refused');
    const generation = this.generation;
    const flight = (async (): Promise<RefreshOutcome> => {
      log.line('🔄 Refreshing token...');
      try {
        const outcome = await this.refreshWith(token, generation);
        if (outcome !== 'refreshed') log.line('❌ Token refresh failed: Invalid response');
        if (outcome === 'blocked') return await this.afterRefusal(token, generation, true);
        return outcome === 'refused' ? await this.afterRefusal(token, generation) : outcome;
      } catch (error) {
        log.line(`❌ Token refresh failed: ${errorLogText(error)}`);
        return 'failed';
      }
    })();
    this.refreshFlight = flight;
    void flight.finally(() => {
      if (this.refreshFlight === flight) this.refreshFlight = null;
    });
    return flight;
  }

  /**
   * The backend refused the refresh token. Another tab of this browser may have refreshed first (the
   * backend rotates the pair), leaving the new pair in the store: the same user's is taken over.
   * Otherwise the session is over, whatever the clock says of its access token: it ends here, and the
   * screens ask the person to sign in again. A blocked account's session ends whatever the store holds.
   */
  private async afterRefusal(refused: string, generation: number, blocked = false): Promise<RefreshOutcome> {
    this.refusedRefreshToken = refused;
    let stored: StoredSession | null = null;
    try {
      stored = await readStoredSession(this.storage);
    } catch (error) {
      log.line(`⚠️ Stored session could not be read after a refused refresh: ${errorLogText(error)}`);
    }
    if (generation !== this.generation || !this.authenticated) return 'refused';
    const renewedElsewhere = stored?.kind === 'session' && stored.refreshToken !== refused ? stored : null;
    if (renewedElsewhere && !blocked && sameUser(renewedElsewhere.profile, this.profile)) {
      this.accessTokenValue = renewedElsewhere.accessToken;
      this.sessionTokens.add(renewedElsewhere.accessToken);
      this.refreshTokenValue = renewedElsewhere.refreshToken;
      this.tokenExpiry = renewedElsewhere.expiry;
      this.scheduleTokenRefresh();
      log.line('✅ Took over the session renewed in another tab');
      return 'refreshed';
    }
    // A sign-out under way ends the session in its own words.
    if (this.signOutFlight) return 'refused';
    log.line('❌ Refresh refused: the session has ended');
    // Another account's session in the store belongs to another tab: it stays.
    await this.clearTokens(blocked ? 'blocked' : 'expired', { keepStored: renewedElsewhere !== null && !sameUser(renewedElsewhere.profile, this.profile) });
    void this.googleSignOut();
    return 'refused';
  }

  /**
   * A fresh access token for the client's 401 road, or null. When the refused call carried an older
   * token of this session than the one held now, another call has already refreshed: that token is
   * given at once. A call signed for an ended session (signed out since, perhaps another account
   * signed in) gets none: it is never carried on under someone else's session.
   */
  async refreshAndGetToken(usedToken?: string | null): Promise<string | null> {
    if (this.signingOut || !this.refreshTokenValue) return null;
    if (usedToken && !this.sessionTokens.has(usedToken)) return null;
    if (usedToken && this.accessTokenValue && usedToken !== this.accessTokenValue && !this.isTokenExpired()) return this.accessTokenValue;
    const generation = this.generation;
    return (await this.refreshOutcome()) === 'refreshed' && generation === this.generation ? this.accessTokenValue : null;
  }

  private async refreshWith(refreshToken: string, generation: number): Promise<RefreshOutcome | 'blocked'> {
    const answer = await requestTokenRefresh(refreshToken);
    if (answer.outcome === 'refused' && answer.blocked) return 'blocked';
    if (answer.outcome !== 'refreshed') return answer.outcome;
    const { accessToken, expiresIn } = answer;
    const expiry = new Date(Date.now() + expiresIn * 1000);
    if (!(await this.storeSession(generation, accessToken, expiry, answer.refreshToken, this.profile))) {
      log.line('⚠️ Refresh answered after the session ended; nothing stored');
      return 'failed';
    }
    this.lastRefreshTime = new Date();
    try {
      if (generation === this.generation) await writeLastRefreshTime(this.storage, this.lastRefreshTime);
    } catch (error) {
      log.line(`❌ Error storing refresh timing: ${errorLogText(error)}`);
    }
    log.line(`✅ Token refreshed successfully (expires in ${Math.floor(expiresIn / 3600)}h)`);
    return 'refreshed';
  }

  tokenStatus(): {
    is_authenticated: boolean;
    has_access_token: boolean;
    has_refresh_token: boolean;
    token_expiry: string | null;
    time_left_hours: number;
    time_left_minutes: number;
    last_refresh: string | null;
    should_refresh: boolean;
    is_actually_expired: boolean;
    refresh_cooldown_active: boolean;
  } {
    const left = this.tokenExpiry ? this.tokenExpiry.getTime() - Date.now() : 0;
    return {
      is_authenticated: this.authenticated,
      has_access_token: this.accessTokenValue !== null,
      has_refresh_token: this.refreshTokenValue !== null,
      token_expiry: this.tokenExpiry ? localIso(this.tokenExpiry) : null,
      time_left_hours: Math.trunc(left / HOUR),
      time_left_minutes: Math.trunc(left / MINUTE),
      last_refresh: this.lastRefreshTime ? localIso(this.lastRefreshTime) : null,
      should_refresh: this.shouldRefreshToken(),
      is_actually_expired: this.isTokenExpired(),
      refresh_cooldown_active: this.cooldownActive(),
    };
  }

  /** Stores a new session (a sign-in): calls still running for an earlier one can no longer write. */
  async storeTokens(accessToken: string, expiry: Date, refreshToken: string, profile?: UserProfile | null): Promise<void> {
    const generation = ++this.generation;
    this.sessionTokens = new Set();
    // Whatever an earlier user left (a run that ended without a sign-out) is not for this one.
    await clearPerUserStorage();
    if (!(await this.storeSession(generation, accessToken, expiry, refreshToken, profile))) {
      log.line('❌ Error storing tokens: the session ended while it was stored');
      throw new AuthException('Failed to store authentication tokens');
    }
  }

  // False when the session of `generation` ended before everything was written.
  private async storeSession(generation: number, accessToken: string, expiry: Date, refreshToken: string, profile?: UserProfile | null): Promise<boolean> {
    const current = () => generation === this.generation;
    try {
      if (!(await writeStoredSession(this.storage, { accessToken, refreshToken, expiry, profile }, current))) return false;
    } catch (error) {
      log.line(`❌ Error storing tokens: ${errorLogText(error)}`);
      throw new AuthException('Failed to store authentication tokens');
    }
    if (!current()) return false;
    this.accessTokenValue = accessToken;
    this.sessionTokens.add(accessToken);
    this.refreshTokenValue = refreshToken;
    this.profile = profile ?? null;
    this.tokenExpiry = expiry;
    this.authenticated = true;
    this.scheduleTokenRefresh();
    // A sign-in after a cleared session needs its validation again.
    if (this.streamOpen && !this.validationTimer) this.startBackgroundValidation();
    this.emit(AuthState.authenticated);
    log.line('✅ Tokens stored successfully');
    return true;
  }

  /** Ends the session: always signed out afterwards, even when a storage delete fails. */
  async clearTokens(reason: SessionEnd = 'signedOut', options: { keepStored?: boolean } = {}): Promise<void> {
    // Ended at once, before the storage is touched: whatever still runs finds the session gone.
    this.generation++;
    this.refreshFlight = null;
    this.accessTokenValue = null;
    this.sessionTokens = new Set();
    this.refreshTokenValue = null;
    this.profile = null;
    this.tokenExpiry = null;
    this.lastRefreshTime = null;
    this.authenticated = false;
    this.lastEnd = reason;
    this.cancelTimers();
    if (!options.keepStored) await deleteStoredSession(this.storage);
    await clearPerUserStorage();
    this.emit(AuthState.unauthenticated);
    log.line('🗑️ Tokens cleared');
  }

  private cancelTimers(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
    if (this.validationTimer) clearInterval(this.validationTimer);
    this.validationTimer = null;
    if (this.validationRetryTimer) clearTimeout(this.validationRetryTimer);
    this.validationRetryTimer = null;
  }

  disposeAuthService(): void {
    this.cancelTimers();
    this.stateListeners.clear();
    this.streamOpen = false;
  }

  // ——— Sign-in, profile and sign-out ———

  async signInWithGoogle(): Promise<SignInResult> {
    try {
      log.line('🌐 Google Sign-In: Starting flow...');
      const account = await platform('googleSignIn').signIn();
      if (!account) {
        log.line('⚠️ Google Sign-In: User cancelled');
        return { success: false, cancelled: true, user: null, error: null };
      }
      if (!account.idToken) {
        log.line('❌ Google Sign-In: Failed to get ID token');
        return { success: false, cancelled: false, user: null, error: 'Failed to get ID token from Google' };
      }
      log.line('✅ Google Sign-In: Got ID token, authenticating with backend');
      const answer = await ApiService.instance.postViaApiService('/auth/google-login', { id_token: account.idToken });
      return await this.parseAuthResponse(answer);
    } catch (error) {
      log.line(`❌ Google Sign-In Error: ${errorLogText(error)}`);
      return { success: false, cancelled: false, user: null, error: errorText(error), cause: error };
    }
  }

  /** Reads the login answer (the envelope or a flat map) and stores its session. */
  async parseAuthResponse(answer: JsonValue): Promise<SignInResult> {
    const reading = readTokenPair(answer);
    if (!reading.ok) {
      switch (reading.problem) {
        case 'refreshTypeAccessToken':
          log.line('❌ ERROR: Received refresh token in access_token field!');
          throw new AuthException('Invalid token type received');
        case 'noRefreshToken':
          log.line('❌ ERROR: No refresh_token in login response!');
          throw new AuthException('Invalid auth response: missing refresh_token');
        default:
          throw new AuthException('Invalid auth response format');
      }
    }
    const { user, expiresIn } = reading;
    await this.storeTokens(reading.accessToken, new Date(Date.now() + expiresIn * 1000), reading.refreshToken, user);
    // The e-mail address stays out of the log.
    log.line('✅ Auth success');
    return { success: true, cancelled: false, user, error: null };
  }

  /** The profile from "/auth/me", held and stored; null on any failure (the held profile unchanged). */
  async getCurrentUser(): Promise<UserProfile | null> {
    if (!this.authenticated || !this.accessTokenValue) return null;
    const generation = this.generation;
    try {
      // Through getValidToken, like every other call: an expired token is refreshed first.
      const token = await this.getValidToken();
      if (!token || generation !== this.generation) return null;
      const profile = await fetchCurrentUser(token);
      if (!profile) return null;
      // A sign-out or a new sign-in while the call ran: this answer belongs to nobody now.
      if (!(await this.keepProfile(generation, profile))) return null;
      return profile;
    } catch (error) {
      log.line(`❌ Error getting current user: ${errorLogText(error)}`);
      return null;
    }
  }

  /**
   * Sends the profile form's body unchanged through the shared client (its retries, its refresh on
   * 401, the intent's key); true when updated, false without a session.
   */
  async updateProfile(body: Record<string, unknown>, idempotencyKey?: string): Promise<boolean> {
    if (!this.authenticated || !this.accessTokenValue) return false;
    const generation = this.generation;
    try {
      // The client would send an expired token that could not be renewed as none: say so instead.
      const token = await this.getValidToken();
      if (generation !== this.generation || !this.authenticated) return false;
      if (!token) throw new AuthException(SESSION_NOT_RENEWED);
      const answer = await ApiService.instance.apiClient.patchJson('/users/profile', body, { idempotencyKey });
      if (!isObject(answer)) throw new AuthException(`Profile update failed: ${errorText(answer)}`);
      // Signed out (or in as someone else) while the call ran: the update was made, but its profile is not kept.
      await this.keepProfile(generation, profileOf(answer));
      return true;
    } catch (error) {
      log.line(`❌ Error updating profile: ${errorLogText(error)}`);
      throw error;
    }
  }

  // Holds and stores a profile answered in the session of `generation`, if that session still runs.
  private async keepProfile(generation: number, profile: UserProfile): Promise<boolean> {
    if (generation !== this.generation) return false;
    await writeStoredProfile(this.storage, profile);
    if (generation !== this.generation) return false;
    this.profile = profile;
    return true;
  }

  /** Never throws and always ends signed out. A second call while one runs joins it. */
  signOut(reason: SessionEnd = 'signedOut'): Promise<void> {
    this.signOutFlight ??= this.runSignOut(reason).finally(() => {
      this.signOutFlight = null;
    });
    return this.signOutFlight;
  }

  private async runSignOut(reason: SessionEnd): Promise<void> {
    try {
      log.line('🚪 Signing out...');
      // An expired access token cannot sign the logout call: renew it first, so the backend revokes
      // this session's refresh token instead of leaving it usable.
      if (this.authenticated && this.refreshTokenValue && this.refreshTokenValue !== this.refusedRefreshToken && this.isTokenExpired()) {
        try {
          await withTimeLimit(this.refreshOutcome(), LOGOUT_WAIT_MS);
        } catch (error) {
          log.line(`⚠️ Refresh before logout failed: ${errorLogText(error)}`);
        }
      }
      this.signingOut = true;
      if (this.authenticated) {
        try {
          await withTimeLimit(ApiService.instance.postViaApiService('/auth/logout'), LOGOUT_WAIT_MS);
        } catch (error) {
          log.line(`⚠️ API logout failed: ${errorLogText(error)}`);
        }
      }
      await this.clearTokens(reason);
      await this.googleSignOut();
      log.line('✅ Sign out completed');
    } catch (error) {
      log.line(`❌ Sign out error: ${errorLogText(error)}`);
    } finally {
      this.signingOut = false;
    }
  }

  private async googleSignOut(): Promise<void> {
    try {
      await platform('googleSignIn').signOut();
      log.line('✅ Google Sign-Out successful');
    } catch (error) {
      log.line(`⚠️ Google Sign-Out failed: ${errorLogText(error)}`);
    }
  }

  userIsAdmin(): boolean {
    const p = this.profile;
    return !!p && (p.role === 'admin' || p.is_admin === true);
  }

}

// The same user when both profiles name one id; without ids nobody can tell.
function sameUser(a: UserProfile | null, b: UserProfile | null): boolean {
  const id = (p: UserProfile | null) => (p?.id === undefined || p.id === null ? null : textForm(p.id));
  return id(a) !== null && id(a) === id(b);
}

// Every client takes its tokens from the process-wide session.
setTokenSource(() => AuthService.instance);
