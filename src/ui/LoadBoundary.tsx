import { Component, Suspense, createElement, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../core/platform/platform';
import { log } from '../core/log';
import { describeError } from '../core/device/timeLimit';
import { ErrorStateView } from './ErrorStateView';
import { LoadingView } from './LoadingView';
import { PageAppBar } from './PageAppBar';
import './LoadBoundary.css';
import { appNavigator } from './navigation/navigatorKey';
import type { Navigator } from './navigation/Navigator';

// The texts of a place whose code could not be fetched.
const LOAD_FAILED_TITLE = 'এই অংশটি লোড করা যায়নি';
const LOAD_FAILED_TEXT = 'ইন্টারনেট সংযোগ দুর্বল বা বিচ্ছিন্ন হতে পারে। সংযোগ দেখে আবার চেষ্টা করুন।';
const RETRY_LABEL = 'আবার চেষ্টা করুন';
const NEW_RELEASE_TITLE = 'অ্যাপের নতুন সংস্করণ এসেছে';
const NEW_RELEASE_TEXT = 'এই অংশটি খুলতে অ্যাপটি আবার চালু করতে হবে।';
const RESTART_TEXT = 'এই অংশটি আবার আনতে অ্যাপটি আবার চালু করতে হবে।';
const RELOAD_LABEL = 'অ্যাপ আবার চালু করুন';
const BROKEN_TITLE = 'এই অংশটি দেখানো যায়নি';
const BROKEN_TEXT = 'একটি সমস্যা হয়েছে। আবার চেষ্টা করুন।';

const PROBE_TIMEOUT_MS = 5000;

/** Code that the bundler splits off failed to arrive (the browsers' own wordings, and the preload helper's). */
export function isCodeLoadError(error: unknown): boolean {
  if (error instanceof CodeLoadError) return true;
  const text = error instanceof Error ? error.message : String(error);
  return /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(text);
}

/** Wraps what a lazily loaded place threw while its code loaded, so the boundary knows it for one. */
export class CodeLoadError extends Error {
  override name = 'CodeLoadError';
  constructor(override readonly cause: unknown) {
    super(describeError(cause));
  }
}

/** The address of the file that did not arrive, when the failure names it. */
export function failedFileOf(error: unknown): string | null {
  const inner = error instanceof CodeLoadError ? error.cause : error;
  const text = inner instanceof Error ? inner.message : String(inner);
  return /(https?:\/\/[^\s'"]+|\/assets\/[^\s'"]+)/.exec(text)?.[1] ?? null;
}

/**
 * What a failed place offers: to fetch again; to restart the app because the server no longer has
 * that file (`reload`, a new release); or to restart it because the file cannot be asked for again
 * in place (`restart`: a retry got the very same failure back).
 */
export type LoadFailureChoice = 'retry' | 'reload' | 'restart';

/**
 * A file the server answers as gone belongs to an older release: fetching it again cannot help, only a
 * restart with the new release's files. No answer, or any other answer, is a link that may work again.
 */
export function loadFailureChoice(probe: { status: number } | 'unreachable' | null): LoadFailureChoice {
  if (probe === null || probe === 'unreachable') return 'retry';
  return probe.status === 404 || probe.status === 410 ? 'reload' : 'retry';
}

/**
 * What a boundary can tell at once of what it caught: a view that broke is only tried again; a load
 * that a retry got back unchanged (a loader that keeps its first failure) needs a restart; any other
 * failed load needs the server asked (`probe`).
 */
export function choiceOnCatch(error: unknown, retriedFrom: unknown): LoadFailureChoice | 'probe' {
  if (!isCodeLoadError(error)) return 'retry';
  return error === retriedFrom ? 'restart' : 'probe';
}

/** Asks the server for the failed file once more, to tell a lost link from a release that removed it. */
export async function checkLoadFailure(error: unknown): Promise<LoadFailureChoice> {
  if (!isCodeLoadError(error)) return 'retry';
  const file = failedFileOf(error);
  if (!file) return 'retry';
  try {
    const res = await platform('http').send({ method: 'GET', url: file, headers: {}, timeoutMs: PROBE_TIMEOUT_MS });
    return loadFailureChoice({ status: res.status });
  } catch {
    return loadFailureChoice('unreachable');
  }
}

const reloadApp = () => window.location.reload();

export interface LazyView<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code now (once; again after a failure). Never rejects: a failure shows when it renders. */
  preload(): Promise<void>;
  /** The code is here: the view renders at once, with no loading frame. */
  readonly loaded: boolean;
}

/**
 * A view whose code is fetched on first render or ahead by `preload`. Once it is here it renders in
 * the same frame; a fetch that failed is thrown, for the `LoadBoundary` around it, and the next
 * render (its retry) fetches again.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let view: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  // A fetch for a render that failed stays failed until a boundary retries: React may render again
  // before the boundary shows it. One that failed ahead of need (a preload) is simply made again.
  let failure: { error: unknown; epoch: number } | null = null;
  let forRender = false;
  const fetchCode = (): Promise<void> =>
    (pending ??= load().then(
      (loaded) => {
        view = loaded;
        failure = null;
        forRender = false;
      },
      (error: unknown) => {
        failure = forRender ? { error: isCodeLoadError(error) ? new CodeLoadError(error) : error, epoch: retryEpoch } : null;
        forRender = false;
        pending = null;
      },
    ));
  function Lazy(props: P): ReactNode {
    if (view) return createElement(view, props);
    if (failure && failure.epoch === retryEpoch) throw failure.error;
    forRender = true;
    // Suspense waits for the fetch and renders again.
    throw fetchCode();
  }
  return Object.defineProperties(Lazy, {
    preload: { value: (): Promise<void> => (view ? Promise.resolve() : fetchCode()) },
    loaded: { get: () => view !== null },
  }) as LazyView<P>;
}

// Each retry of a boundary lets the failed views under it fetch their code again.
let retryEpoch = 0;

/** A retry: the views whose code failed fetch it again when they next render. */
export function retryFailedViews(): void {
  retryEpoch++;
}

export interface LoadBoundaryProps {
  children: ReactNode;
  /** While the code loads; a plain loading view unless given. */
  fallback?: ReactNode;
  /**
   * `tab`: the failure fills a tab's page (its title is the page's heading); `page`: a pushed page,
   * which also gets its bar with the way back; `dialog`: inside a dialog or sheet.
   */
  place?: LoadPlace;
}

export type LoadPlace = 'tab' | 'page' | 'dialog';

interface LoadBoundaryState {
  error: unknown;
  choice: LoadFailureChoice | 'checking' | null;
  attempt: number;
}

/**
 * Around every lazily loaded place: while its code loads it shows the fallback; when the code cannot
 * be fetched (or the place breaks) it says so in the place itself, with a retry that fetches again
 * (or, for files a new release removed, a restart), and the rest of the app stays as it is.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  override state: LoadBoundaryState = { error: null, choice: null, attempt: 0 };
  private mounted = false;
  private retriedFrom: unknown = null;

  static getDerivedStateFromError(error: unknown): Partial<LoadBoundaryState> {
    return { error, choice: isCodeLoadError(error) ? 'checking' : 'retry' };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (!isCodeLoadError(error)) {
      log.line(`A view failed: ${describeError(error)}${info.componentStack ? ` at${info.componentStack.split('\n').slice(0, 3).join(' ')}` : ''}`);
      return;
    }
    log.line(`A view's code could not be loaded: ${describeError(error)}`);
    const now = choiceOnCatch(error, this.retriedFrom);
    if (now !== 'probe') {
      this.setState({ choice: now });
      return;
    }
    void checkLoadFailure(error).then((choice) => {
      if (this.mounted && this.state.error === error) this.setState({ choice });
    });
  }

  private retry = () => {
    this.retriedFrom = this.state.error;
    retryFailedViews();
    this.setState((s) => ({ error: null, choice: null, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    const { children, fallback, place = 'tab' } = this.props;
    const { error, choice, attempt } = this.state;
    const loading = fallback ?? <LoadingView message="লোড হচ্ছে..." asHeading={place !== 'dialog'} />;
    if (error === null) {
      return (
        <Suspense key={attempt} fallback={loading}>
          {children}
        </Suspense>
      );
    }
    if (choice === 'checking') return loading;
    return <LoadFailurePlace place={place} choice={choice ?? 'retry'} broken={!isCodeLoadError(error)} onRetry={this.retry} />;
  }
}

interface FailureProps {
  choice: LoadFailureChoice;
  /** The code came but the view failed: no word about the connection. */
  broken?: boolean;
  onRetry: () => void;
}

function failureTexts({ choice, broken }: FailureProps): { title: string; message: string; errorType: 'unknown' | 'network'; action: string } {
  if (choice === 'reload') return { title: NEW_RELEASE_TITLE, message: NEW_RELEASE_TEXT, errorType: 'unknown', action: RELOAD_LABEL };
  if (choice === 'restart') return { title: LOAD_FAILED_TITLE, message: RESTART_TEXT, errorType: 'network', action: RELOAD_LABEL };
  if (broken) return { title: BROKEN_TITLE, message: BROKEN_TEXT, errorType: 'unknown', action: RETRY_LABEL };
  return { title: LOAD_FAILED_TITLE, message: LOAD_FAILED_TEXT, errorType: 'network', action: RETRY_LABEL };
}

/** The failure shown in place of what could not be loaded: a tab's or a page's content, or a dialog's. */
export function LoadFailurePlace({ place, ...failure }: FailureProps & { place: LoadPlace }) {
  const { title, message, errorType, action } = failureTexts(failure);
  const onAction = failure.choice === 'retry' ? failure.onRetry : () => reloadApp();
  const view = (level: 1 | 2) => <ErrorStateView title={title} message={message} errorType={errorType} titleLevel={level} retryLabel={action} onRetry={onAction} />;
  if (place !== 'page') return view(place === 'tab' ? 1 : 2);
  return (
    <div className="load-failed-page">
      <PageAppBar title={title} />
      {view(2)}
    </div>
  );
}

/**
 * Opens a screen whose code loads first. When that code cannot be fetched, a page says so with its
 * retry; a retry that gets the code opens the screen in the failure page's place. Resolves with the
 * screen's result, or undefined when the failure page is left.
 */
export async function openWithRetry<T>(open: () => Promise<T>, navigator?: Navigator): Promise<T | undefined> {
  for (;;) {
    try {
      return await open();
    } catch (error) {
      if (!isCodeLoadError(error)) throw error;
      log.line(`A screen's code could not be loaded: ${describeError(error)}`);
      const choice = await checkLoadFailure(error);
      const nav = navigator ?? appNavigator();
      const again = await nav.push<boolean>({
        name: 'load-failed',
        build: (route) => <LoadFailurePlace place="page" choice={choice} onRetry={() => route.pop(true)} />,
      });
      if (again !== true) return undefined;
    }
  }
}
