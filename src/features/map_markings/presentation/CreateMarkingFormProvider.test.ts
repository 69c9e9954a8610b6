/*
 * Checks the create form's provider without rendering the dialog, using a stubbed markings holder
 * in place of the real one. Notices are observed through a Messenger installed in appMessengerKey
 * before each test, so a test can read the last message shown. The draft behaviour is left to a
 * shared session test kit, which is given functions to open, fill, read and send this form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appMessengerKey, Messenger } from '../../../ui/notices';
import { CreateMarkingFormProvider } from './CreateMarkingFormProvider';
import { itKeepsTheDraftAcrossAnEndedSession } from '../../../core/session/sessionDraftTestKit';

let messenger: Messenger;
// A new Messenger per test keeps a notice from one test out of the next one's assertions.
beforeEach(() => {
  messenger = new Messenger();
  appMessengerKey.current = messenger;
});
afterEach(() => {
  appMessengerKey.current = null;
});

/**
 * The texts are padded with spaces on purpose, so the tests can tell the trimmed copies sent from
 * the text kept. No currentUser is passed, so the provider falls back to a null user.
 */
function form(createMarking: (...args: unknown[]) => Promise<boolean>, error: string | null = null) {
  const markings = { createMarking: vi.fn(createMarking), creationOutcomeOpen: () => false, error };
  const f = new CreateMarkingFormProvider(markings);
  f.titleController.text = '  মোড়  ';
  f.descriptionController.text = ' আলো আছে ';
  f.setSelectedCategory('c1');
  return { f, markings };
}

describe('CreateMarkingFormProvider', () => {
  it('sends trimmed texts once however often it is pressed, then tells, runs onCreated and ends submitting', async () => {
    // Holds the pending request's resolver. submitCreateMarking runs synchronously up to its await
    // on createMarking, so this is assigned before finish(true) is called.
    let finish!: (v: boolean) => void;
    const { f, markings } = form(() => new Promise((r) => (finish = r)));
    const order: string[] = [];
    const first = f.submitCreateMarking(() => order.push(`created, submitting ${f.isSubmitting}`), 23.8, 90.4);
    // The first call is still pending, so this one stops at the isSubmitting guard and its
    // callback never adds 'again'.
    expect(await f.submitCreateMarking(() => order.push('again'), 23.8, 90.4)).toBe(false);
    finish(true);
    expect(await first).toBe(true);
    expect(markings.createMarking).toHaveBeenCalledTimes(1);
    // The description comes before the title in this call, and the provider passes itself last,
    // the same object creationOutcomeOpen is later asked about.
    expect(markings.createMarking).toHaveBeenCalledWith('c1', 'আলো আছে', 'মোড়', 23.8, 90.4, f);
    // onCreated runs inside the try block, while isSubmitting is reset in finally, so the callback
    // still sees true.
    expect(order).toEqual(['created, submitting true']);
    expect(messenger.current?.message).toBe('চিহ্ন সফলভাবে তৈরি হয়েছে। এটি অনুমোদনের জন্য অপেক্ষা করছে।');
    expect(f.isSubmitting).toBe(false);
  });

  it("keeps what was typed after a failure and shows the holder's text", async () => {
    const { f } = form(async () => false, 'সার্ভার ত্রুটি');
    const created = vi.fn();
    expect(await f.submitCreateMarking(created, 23.8, 90.4)).toBe(false);
    expect(created).not.toHaveBeenCalled();
    expect(messenger.current).toMatchObject({ message: 'সার্ভার ত্রুটি', title: 'ত্রুটি' });
    // Only the arguments are trimmed; the controller keeps its spaces.
    expect(f.titleController.text).toBe('  মোড়  ');
    expect(f.selectedCategoryId).toBe('c1');
  });

  it('asks for a category before anything is sent', async () => {
    const { f, markings } = form(async () => true);
    // No category picker is mounted to register a validator, so this reaches the provider's own
    // category check and its notice.
    f.setSelectedCategory(null);
    expect(await f.submitCreateMarking(() => {}, 23.8, 90.4)).toBe(false);
    expect(markings.createMarking).not.toHaveBeenCalled();
    expect(messenger.current?.message).toBe('ক্যাটাগরি নির্বাচন প্রয়োজন');
  });
});

describe('the typed marking across a session that ends by itself', () => {
  itKeepsTheDraftAcrossAnEndedSession({
    // Unlike the helper above, this passes the session's user, which the draft needs to belong to
    // someone.
    open: (session) => new CreateMarkingFormProvider({ createMarking: async () => true, creationOutcomeOpen: () => false, error: null }, session.currentUser),
    type: (f) => {
      f.titleController.text = 'ভাঙা বাতি';
      f.descriptionController.text = 'রাতে অন্ধকার';
      f.setSelectedCategory('c2');
    },
    read: (f) => [f.titleController.text, f.descriptionController.text, f.selectedCategoryId],
    // createMarking resolves to true here, so sending takes the success path that calls sentNow on
    // the draft.
    send: (f) => f.submitCreateMarking(() => {}, 23.8, 90.4),
  });
});
