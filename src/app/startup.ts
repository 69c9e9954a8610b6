import { platform } from '../core/platform/platform';
import { initPushService, setPushAdminCheck } from '../core/device/PushService';
import { AuthService } from '../core/session/AuthService';
import { initApiServiceOnce } from '../core/api/ApiService';
import { configureFeatureHeaders } from '../core/api/ApiHeaders';
import { setEarlierVersionNotice } from '../core/api/WriteIntent';
import { showEarlierVersionStored } from '../ui/showApiError';
import { registerFeatures } from './features';

export interface StartupSteps {
  ensureUiBinding: () => void;
  initCloudCore: () => Promise<void>;
  initPush: () => Promise<void>;
  initApiService: () => void;
  configureFeatureHeaders: () => void;
  runRootApp: () => void;
}

/** The session's role check, shared by the push router and the administrator gate. */
export function sessionUserIsAdmin(): boolean {
  return AuthService.instance.isAuthenticated && AuthService.instance.userIsAdmin();
}

export function defaultStartupSteps(runRootApp: () => void, ensureUiBinding: () => void): StartupSteps {
  return {
    ensureUiBinding: () => {
      // Before anything can open a screen: every feature's openers, push targets and administrator screens.
      registerFeatures();
      setEarlierVersionNotice(() => showEarlierVersionStored());
      ensureUiBinding();
    },
    initCloudCore: () => platform('cloudCore').initializeApp(),
    initPush: () => {
      // Administrator targets of a notification open only for a signed-in administrator.
      setPushAdminCheck(sessionUserIsAdmin);
      return initPushService();
    },
    initApiService: initApiServiceOnce,
    configureFeatureHeaders,
    runRootApp,
  };
}

/**
 * The six start-up steps, in order. Only the cloud core and the push start are awaited; a cloud-core
 * failure ends start-up with no view (the push start catches its own failures).
 */
export async function main(steps: StartupSteps): Promise<void> {
  steps.ensureUiBinding();
  await steps.initCloudCore();
  await steps.initPush();
  steps.initApiService();
  steps.configureFeatureHeaders();
  steps.runRootApp();
}
