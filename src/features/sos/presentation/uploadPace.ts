/** Before this much of an upload's time has gone, its pace is not judged: the first bytes come in a burst. */
export const FIRST_WINDOW_MS = 3_000;
/** The pace judged is that of the last this many ms. */
export const PACE_WINDOW_MS = 3_000;

/**
 * Whether an upload can still finish within its time, from the progress the network reports. Judged
 * from the pace of the last few seconds, so a first burst into the phone's buffers does not hide a
 * link that has all but stopped; no progress at all over that window is too slow. Once too slow, it
 * stays so. An upload whose bytes are all out waits for its answer: that is no question of pace.
 */
export class UploadPace {
  private readonly samples: { at: number; sent: number }[] = [];
  private total: number | null = null;
  private slow = false;

  constructor(
    private readonly startedAt: number,
    /** The upload's time, from `startedAt`, in ms. */
    private readonly limitMs: number,
  ) {}

  progress(sent: number, total: number, at: number): void {
    this.total = total;
    this.samples.push({ at, sent });
    // Only what the window still needs is kept.
    while (this.samples.length > 2 && this.samples[1].at <= at - PACE_WINDOW_MS) this.samples.shift();
  }

  tooSlow(at: number): boolean {
    if (this.slow) return true;
    const elapsed = at - this.startedAt;
    if (elapsed < FIRST_WINDOW_MS) return false;
    const sent = this.samples.at(-1)?.sent ?? 0;
    if (this.total !== null && sent >= this.total) return false;
    const from = at - PACE_WINDOW_MS;
    const before = this.samples.findLast((s) => s.at <= from)?.sent ?? 0;
    const perMs = (sent - before) / PACE_WINDOW_MS;
    if (perMs <= 0) this.slow = true;
    // Without a known size, only a stop can be judged.
    else if (this.total !== null) this.slow = elapsed + (this.total - sent) / perMs > this.limitMs;
    return this.slow;
  }
}
