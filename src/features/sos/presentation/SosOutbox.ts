import { errorLogText } from '../../../core/api/ApiException';
import type { WriteOptions } from '../../../core/api/EnhancedApiClient';
import { WriteIntent, isForeignRefusal, isKeyReused, isOpenOutcome, isTimedOut, refusesAttemptOnly } from '../../../core/api/WriteIntent';
import { log } from '../../../core/log';
import type { SosSendRequest } from '../data/SosSendRequest';
import { UploadPace } from './uploadPace';

/** How often an SOS whose answer is open is asked about again while the app is open, once the first waits are over. */
export const REASK_INTERVAL_MS = 20_000;
/** The first waits after an open outcome: a gateway's passing trouble is over soon. */
export const FIRST_REASK_MS = [2_000, 5_000, 10_000] as const;
/** Each ask, its attempts and waits included, ends within this. */
export const ASK_BUDGET_MS = 30_000;
/** An ask is not started with less time than this. */
const MIN_ASK_MS = 3_000;
/** More open SOS than this are not followed; the oldest is let go. */
const MAX_OPEN = 5;
/** How often the pace of an upload with a photo is judged while no progress is reported. */
const PACE_CHECK_MS = 1_000;

/** Where the position that went out was found. */
export interface SentPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly address: string | null;
  /** ms since the epoch, when the fix was found. */
  readonly takenAt: number | null;
}

/** An SOS whose answer has not come: it may be stored, and is asked about under its own key until it is known. */
export interface OpenSos {
  readonly id: number;
  /** Exactly what went out, and goes out again, under its key. */
  readonly request: SosSendRequest;
  readonly place: SentPlace;
  /** The last ask with the photo ran out of time: the photo may be what holds it back. */
  readonly photoTimedOut: boolean;
  /** An upload with the photo went too slowly to finish in its time. */
  readonly photoSlow: boolean;
  /**
   * Taken up again after a restart without its photo, which could not be kept: it is not asked about
   * until the person chooses (the same SOS without the photo, under its key).
   */
  readonly awaitingChoice: boolean;
  /** An ask about it is on its way. */
  readonly asking: boolean;
}

/** An SOS as it is kept across a restart: its key and the body that went out under it. */
export interface KeptSos {
  readonly key: string;
  readonly request: SosSendRequest;
  readonly place: SentPlace;
  /** Another body went out under the key before this one. */
  readonly replaced: boolean;
}

export type AskOutcome = { kind: 'sent' } | { kind: 'open' } | { kind: 'failed'; error: unknown };

export interface SosOutboxDeps {
  write(request: SosSendRequest, options: WriteOptions): Promise<boolean>;
  /** Asked again as soon as it reports the internet back; not asked while it reports none. */
  connectivity?: { readonly isConnected: boolean; addListener(listener: () => void): () => void };
  /** Asked again when the app comes back to the foreground. */
  lifecycle?: { onResume(handler: () => void): () => void };
  reaskIntervalMs?: number;
  now?: () => number;
  /** An ask nobody pressed for is about to go. */
  onReask?(sos: OpenSos): void;
  /** A definite answer to an ask that no press waited for. */
  onSettled(sos: OpenSos, outcome: Exclude<AskOutcome, { kind: 'open' }>): void;
  onChange(): void;
}

interface Flight {
  answer: Promise<AskOutcome>;
  /** A press waits for it, and tells its outcome itself. */
  pressed: boolean;
  /** A lighter body went out under the key after this one: only its success still counts. */
  superseded: boolean;
  /** Its answer is the one that settled the SOS. */
  settledIt: boolean;
  /** Cuts the ask on its way: an upload with the photo once a lighter body is chosen, any ask once the session ends. */
  cancel: AbortController;
  /** The ask of the lighter body that went in its place. */
  successor: Flight | null;
}

class Entry implements OpenSos {
  readonly intent = new WriteIntent<SosSendRequest>();
  photoTimedOut = false;
  photoSlow = false;
  awaitingChoice = false;
  /** Something under its key may have reached the backend (an attempt without an answer). */
  mayBeStored = false;
  flight: Flight | null = null;
  /** Asks that ended open so far. */
  opens = 0;
  timer: ReturnType<typeof setTimeout> | null = null;
  /** Stored, by one of the bodies that went out under its key. */
  sent = false;

  constructor(
    readonly id: number,
    public draft: unknown,
    public request: SosSendRequest,
    readonly place: SentPlace,
  ) {}

  get asking(): boolean {
    return this.flight !== null;
  }
}

/**
 * The SOS sent whose answers did not come. Each is settled by its own identity only: asked again
 * under its key with the very body that went out, without a press, when the internet comes back,
 * when the app returns to the foreground, and after a few short waits then every
 * `REASK_INTERVAL_MS` while the app is open, until the backend answers for it (it replays what it
 * stored, or stores it now).
 */
export class SosOutbox {
  private entries: Entry[] = [];
  private nextId = 1;
  private readonly stops: (() => void)[] = [];
  private wasConnected: boolean;
  private disposed = false;

  constructor(private readonly deps: SosOutboxDeps) {
    this.wasConnected = deps.connectivity?.isConnected ?? true;
    const connectivity = deps.connectivity;
    if (connectivity) this.stops.push(connectivity.addListener(() => this.onConnectivity()));
    if (deps.lifecycle) this.stops.push(deps.lifecycle.onResume(() => this.askAll()));
  }

  /** The open SOS, oldest first: those whose first ask has ended without a definite answer. */
  get open(): readonly OpenSos[] {
    return this.entries.filter((e) => e.opens > 0);
  }

  /** Every SOS followed, oldest first, those whose first ask still runs included. */
  get followed(): readonly OpenSos[] {
    return this.entries;
  }

  /** The newest open SOS of this draft. */
  openFor(draft: unknown): OpenSos | null {
    return this.entries.findLast((e) => e.intent.holds(draft)) ?? null;
  }

  /** Every SOS followed, as kept across a restart, oldest first. */
  kept(): KeptSos[] {
    return this.entries.flatMap((e) => {
      const key = e.intent.heldKey;
      return key === null ? [] : [{ key, request: e.request, place: e.place, replaced: e.intent.replaced }];
    });
  }

  /**
   * SOS kept from before a restart, followed again under their keys with their bodies, before any
   * sent since. One `awaitingChoice` is not asked about until the person chooses.
   */
  resume(items: readonly (KeptSos & { draft: unknown; awaitingChoice: boolean })[]): void {
    if (this.disposed || items.length === 0) return;
    const known = new Set(this.entries.map((e) => e.intent.heldKey));
    const resumed = items
      .filter((item) => !known.has(item.key))
      .map((item) => {
        const entry = new Entry(this.nextId++, item.draft, item.request, item.place);
        entry.intent.resume(item.key, item.draft, item.request, item.replaced);
        entry.opens = 1;
        entry.mayBeStored = true;
        entry.awaitingChoice = item.awaitingChoice;
        return entry;
      });
    const all = [...resumed, ...this.entries];
    for (const gone of all.slice(0, Math.max(0, all.length - MAX_OPEN))) this.clearTimer(gone);
    this.entries = all.slice(-MAX_OPEN);
    this.deps.onChange();
    for (const entry of resumed) if (!entry.awaitingChoice && this.entries.includes(entry)) this.askLater(entry, 0);
  }

  /**
   * A press: the newest open SOS of this draft is asked about again (its own body goes, not this
   * one); without one, or with `fresh`, the request goes as a new SOS under a new key. A press while
   * an ask is on its way waits for that ask.
   */
  async press(draft: unknown, request: SosSendRequest, place: SentPlace, options: { budgetMs: number; onRetry?: () => void; fresh?: boolean }): Promise<{ sos: OpenSos; outcome: AskOutcome }> {
    let entry = options.fresh ? undefined : this.entries.findLast((e) => e.intent.holds(draft));
    if (!entry) entry = this.add(draft, request, place);
    const flight = this.ask(entry, options.budgetMs, options.onRetry);
    flight.pressed = true;
    return { sos: entry, outcome: await this.answerOf(flight) };
  }

  // A press follows its SOS: when a lighter body took the place of its ask, that one's answer is the press's.
  private async answerOf(flight: Flight): Promise<AskOutcome> {
    let current = flight;
    let outcome = await current.answer;
    while (outcome.kind === 'open' && current.superseded && current.successor) {
      current = current.successor;
      outcome = await current.answer;
    }
    return outcome;
  }

  /**
   * The photo holds an open SOS back: the same SOS goes again without it (`request`, of `draft`),
   * under the same key, at once, even while an ask with the photo is on its way. The backend stores
   * at most one of the two bodies; should the one with the photo have arrived whole, the lighter one
   * is refused as a reuse of its key, and that settles the SOS as sent. From here on the lighter
   * body is the one asked about; the upload with the photo on its way is cut, and counts only if it
   * turns out stored. `pressWaits`: a press waits for the ask that gave way, and tells the outcome.
   */
  async pressLighter(sos: OpenSos, draft: unknown, request: SosSendRequest, options: { budgetMs: number; onRetry?: () => void }): Promise<{ sos: OpenSos; outcome: AskOutcome; pressWaits: boolean }> {
    const entry = this.entries.find((e) => e === sos);
    if (!entry) {
      // Settled meanwhile: it is not sent twice.
      if (sos instanceof Entry && sos.sent) return { sos, outcome: { kind: 'sent' }, pressWaits: false };
      return { ...(await this.press(draft, request, sos.place, { ...options, fresh: true })), pressWaits: false };
    }
    entry.intent.replaceHeld(draft, request);
    entry.draft = draft;
    entry.request = request;
    entry.photoTimedOut = false;
    entry.photoSlow = false;
    entry.awaitingChoice = false;
    const gaveWay = entry.flight;
    if (gaveWay) gaveWay.superseded = true;
    entry.flight = null;
    const flight = this.ask(entry, options.budgetMs, options.onRetry);
    flight.pressed = true;
    if (gaveWay) {
      gaveWay.successor = flight;
      gaveWay.cancel.abort();
    }
    return { sos: entry, outcome: await flight.answer, pressWaits: gaveWay?.pressed === true };
  }

  /** Stops asking about it. An ask on its way still tells its answer. */
  drop(sos: OpenSos): void {
    this.remove(sos);
  }

  /** Asks about every open SOS that is not being asked about, unless the phone has no internet. */
  askAll(): void {
    for (const entry of [...this.entries]) this.askLater(entry, 0);
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    // The session is over: an attempt still to come would go out after the person was told it will not.
    for (const entry of this.entries) {
      this.clearTimer(entry);
      entry.flight?.cancel.abort();
    }
    this.entries = [];
  }

  private add(draft: unknown, request: SosSendRequest, place: SentPlace): Entry {
    const entry = new Entry(this.nextId++, draft, request, place);
    this.entries.push(entry);
    if (this.entries.length > MAX_OPEN) {
      const oldest = this.entries.shift()!;
      this.clearTimer(oldest);
      log.line(`⚠️ SOS: no longer following the open SOS #${oldest.id}`);
    }
    this.deps.onChange();
    return entry;
  }

  private remove(sos: OpenSos): void {
    const entry = this.entries.find((e) => e === sos);
    if (!entry) return;
    this.clearTimer(entry);
    this.entries = this.entries.filter((e) => e !== entry);
    this.deps.onChange();
  }

  /** The next ask nobody presses for, `delayMs` from now; without internet it waits a full interval. */
  private askLater(entry: Entry, delayMs: number): void {
    this.clearTimer(entry);
    if (this.disposed || !this.entries.includes(entry)) return;
    const run = () => {
      entry.timer = null;
      if (this.disposed || entry.flight || entry.awaitingChoice || !this.entries.includes(entry)) return;
      if (this.deps.connectivity && !this.deps.connectivity.isConnected) return this.askLater(entry, this.interval);
      void this.askUnpressed(entry);
    };
    if (delayMs <= 0) run();
    else entry.timer = setTimeout(run, delayMs);
  }

  private clearTimer(entry: Entry): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
  }

  private get interval(): number {
    return this.deps.reaskIntervalMs ?? REASK_INTERVAL_MS;
  }

  private get now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private async askUnpressed(entry: Entry): Promise<void> {
    this.deps.onReask?.(entry);
    const flight = this.ask(entry, ASK_BUDGET_MS);
    const outcome = await flight.answer;
    // An SOS another ask settled is told by that one; a press waiting for a newer ask tells it itself.
    if (this.disposed || flight.pressed || outcome.kind === 'open' || !flight.settledIt || entry.flight?.pressed) return;
    this.deps.onSettled(entry, outcome);
  }

  // One ask at a time per SOS: a second one joins the one on its way.
  private ask(entry: Entry, deadlineMs: number, onRetry?: () => void): Flight {
    if (entry.flight) return entry.flight;
    this.clearTimer(entry);
    entry.awaitingChoice = false;
    const flight: Flight = { answer: Promise.resolve({ kind: 'open' }), pressed: false, superseded: false, settledIt: false, cancel: new AbortController(), successor: null };
    flight.answer = this.run(entry, flight, Math.max(MIN_ASK_MS, deadlineMs), onRetry);
    entry.flight = flight;
    this.deps.onChange();
    return flight;
  }

  private async run(entry: Entry, flight: Flight, deadlineMs: number, onRetry?: () => void): Promise<AskOutcome> {
    let outcome: AskOutcome;
    // Two bodies of this SOS went under its key (this one after the other, or the other after this one).
    const replaced = entry.intent.replaced;
    const pace = entry.request.photo !== null ? this.watchPace(entry, flight, deadlineMs) : null;
    const retried = () => {
      // The attempt before went without an answer: it may have arrived.
      entry.mayBeStored = true;
      onRetry?.();
    };
    let usedKey: string | null = null;
    try {
      const accepted = await entry.intent.sendHeld(entry.draft, entry.request, (idempotencyKey, body) => {
        usedKey = idempotencyKey;
        return this.deps.write(body, { idempotencyKey, deadlineMs, onRetry: retried, signal: flight.cancel.signal, onUploadProgress: pace?.progress });
      });
      outcome = accepted ? { kind: 'sent' } : { kind: 'failed', error: null };
    } catch (error) {
      if ((replaced || flight.superseded) && isKeyReused(error)) {
        // Only these two bodies ever went under its key: the other one is stored.
        log.line(`✅ SOS #${entry.id}: stored under its key with the other body that went out`);
        outcome = { kind: 'sent' };
      } else if (isOpenOutcome(error)) {
        log.line(`❓ SOS #${entry.id}: no definite answer, asking again later: ${errorLogText(error)}`);
        entry.mayBeStored = true;
        if (!flight.superseded) entry.photoTimedOut = entry.request.photo !== null && isTimedOut(error);
        outcome = { kind: 'open' };
      } else if ((isForeignRefusal(error) || refusesAttemptOnly(error)) && entry.mayBeStored && !flight.superseded && usedKey !== null) {
        // This ask was refused before its key was looked at (by something in front of the backend, or
        // a limit of the backend's own); an earlier one may still have arrived.
        log.line(`❓ SOS #${entry.id}: this ask was refused, an earlier one may be stored, still open: ${errorLogText(error)}`);
        if (entry.intent.heldKey === null) entry.intent.resume(usedKey, entry.draft, entry.request, replaced);
        outcome = { kind: 'open' };
      } else {
        outcome = { kind: 'failed', error };
      }
    } finally {
      pace?.stop();
    }
    if (entry.flight === flight) entry.flight = null;
    if (this.disposed) return outcome;
    if (outcome.kind === 'sent') entry.sent = true;
    // Another body under its key was stored meanwhile.
    else if (entry.sent) outcome = { kind: 'sent' };
    // The lighter body's asks decide now.
    else if (flight.superseded) {
      this.deps.onChange();
      return { kind: 'open' };
    }
    flight.settledIt = outcome.kind !== 'open' && this.entries.includes(entry);
    if (outcome.kind === 'open') {
      entry.opens += 1;
      this.askLater(entry, FIRST_REASK_MS[entry.opens - 1] ?? this.interval);
    }
    // One let go meanwhile is gone already; the end of its ask is still a change.
    if (outcome.kind !== 'open' && this.entries.includes(entry)) this.remove(entry);
    else this.deps.onChange();
    return outcome;
  }

  /** Judges the pace of an upload with the photo while it runs: too slow to finish in time, the SOS says so. */
  private watchPace(entry: Entry, flight: Flight, limitMs: number): { progress: (sent: number, total: number) => void; stop: () => void } {
    const pace = new UploadPace(this.now, limitMs);
    const judge = () => {
      if (entry.photoSlow || flight.superseded || this.disposed || !pace.tooSlow(this.now)) return;
      log.line(`🐢 SOS #${entry.id}: the upload with the photo cannot finish in its time`);
      entry.photoSlow = true;
      this.deps.onChange();
    };
    const timer = setInterval(judge, PACE_CHECK_MS);
    return {
      progress: (sent, total) => {
        pace.progress(sent, total, this.now);
        judge();
      },
      stop: () => clearInterval(timer),
    };
  }

  private onConnectivity(): void {
    const connected = this.deps.connectivity?.isConnected ?? true;
    const back = connected && !this.wasConnected;
    this.wasConnected = connected;
    if (this.entries.length > 0) this.deps.onChange();
    if (back) this.askAll();
  }
}
