/*
 * Plays the browser's part for BrowserPhotoPicker: window, navigator and document are stubbed, and
 * the tests send cancel, change and focus events to one fake input. A pick is started first, then
 * events and fake time are applied, and track shows whether it has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPhotoPicker } from './photos.browser';

/** The hidden file input the picker makes, as far as the picker uses it. */
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  style: Record<string, string> = {};
  files: File[] = [];
  attributes: Record<string, string> = {};
  removed = false;
  clicks = 0;
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  click() {
    this.clicks++;
  }
  remove() {
    this.removed = true;
  }
}

/**
 * Made anew before each test, so listeners and click counts do not carry over.
 */
let input: FakeInput;
let win: EventTarget;
let activation: { isActive: boolean } | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  input = new FakeInput();
  win = new EventTarget();
  activation = { isActive: true };
  vi.stubGlobal('window', win);
  vi.stubGlobal('navigator', {
    // A getter, so a test can replace activation after the stub is in place and the picker still
    // sees the new value.
    get userActivation() {
      return activation;
    },
  });
  vi.stubGlobal('document', { createElement: () => input, body: { appendChild: () => {} } });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The pick's outcome so far: still waiting, or what it settled with. */
function track(pick: Promise<unknown>): { state: 'waiting' | 'resolved' | 'rejected'; value?: unknown } {
  const seen: { state: 'waiting' | 'resolved' | 'rejected'; value?: unknown } = { state: 'waiting' };
  // Handling both outcomes here lets a test look at the state midway without awaiting a pick that
  // may not settle.
  pick.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (value: unknown) => Object.assign(seen, { state: 'rejected', value }),
  );
  return seen;
}

describe('BrowserPhotoPicker', () => {
  it('opens the chooser with the rear camera for a camera shot', async () => {
    void new BrowserPhotoPicker().pick('camera', { preferredCamera: 'rear' });
    expect(input.clicks).toBe(1);
    expect(input.attributes.capture).toBe('environment');
    expect(input.accept).toBe('image/*');
  });

  it('gives none when the chooser is closed and the browser says so ("cancel")', async () => {
    const seen = track(new BrowserPhotoPicker().pick('gallery', {}));
    input.dispatchEvent(new Event('cancel'));
    // Advancing by 0 ms lets pending promise callbacks run, so track has recorded the outcome.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual({ state: 'resolved', value: null });
    expect(input.removed).toBe(true);
  });

  it('gives none when the window gets focus back and no file follows within a second', async () => {
    const seen = track(new BrowserPhotoPicker().pick('gallery', {}));
    win.dispatchEvent(new Event('focus'));
    // The grace period is 1,000 ms: at 999 the pick still waits, and 1 ms later it counts as a
    // cancel.
    await vi.advanceTimersByTimeAsync(999);
    expect(seen.state).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual({ state: 'resolved', value: null });
    expect(input.removed).toBe(true);
  });

  it('gives the chosen photo when its change comes just after the focus', async () => {
    const seen = track(new BrowserPhotoPicker().pick('gallery', {}));
    win.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(500);
    const file = new File([Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)], 'IMG_1.JPEG', { type: 'image/jpeg' });
    input.files = [file];
    input.dispatchEvent(new Event('change'));
    // Runs well past the grace period, which would have ended 500 ms after the change, to show
    // that the late file stopped the timer from cancelling.
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen.state).toBe('resolved');
    // The name's .JPEG ending is normalised to .jpg, and with no maximum size asked the blob is
    // the chosen file itself, not re-encoded.
    expect(seen.value).toMatchObject({ blob: file, name: expect.stringMatching(/^photo_\d+(_\d+)?\.jpg$/) });
  });

  it('fails, telling why, when the file chosen is no photo (a PDF)', async () => {
    const seen = track(new BrowserPhotoPicker().pick('gallery', {}));
    input.files = [new File(['%PDF-1.4'], 'report.pdf', { type: 'application/pdf' })];
    input.dispatchEvent(new Event('change'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.state).toBe('rejected');
    expect(seen.value).toMatchObject({ name: 'PhotoPickError', reason: 'notAPhoto' });
  });

  it('fails at once, without waiting for a chooser that cannot open, when no tap opened it', async () => {
    // Only an explicit false refuses the pick; a browser without userActivation goes on to open
    // the chooser.
    activation = { isActive: false };
    const seen = track(new BrowserPhotoPicker().pick('gallery', {}));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.state).toBe('rejected');
    expect(input.clicks).toBe(0);
  });
});
