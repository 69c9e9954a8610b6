/*
 * Checks the create and edit forms without rendering them: text is assigned to the controllers,
 * whose listeners recompute validity and preview at once, and the form's fields are read straight
 * after. Submissions go to a stubbed provider for a new tip and to a close callback for an edit,
 * which sends nothing itself. Notices land in a Messenger made new for each test. The last block
 * runs the create form through a shared kit for drafts that outlive an ended session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../ui/navigation/Navigator';
import { navigatorKey } from '../../../ui/navigation/navigatorKey';
import { Messenger, appMessengerKey } from '../../../ui/notices';
import { testTip } from '../data/safetyTipTestKit';
import type { SafetyTipsProvider } from '../presentation/SafetyTipsProvider';
import { CreateSafetyTipFormProvider } from './CreateSafetyTipFormProvider';
import { EditSafetyTipFormProvider } from './EditSafetyTipFormProvider';
import { passesImageAddressTest } from './TipFormProvider';
import { itKeepsTheDraftAcrossAnEndedSession } from '../../../core/session/sessionDraftTestKit';

/**
 * Carries a picture, so the edit tests can tell a kept address from an emptied one.
 */
const tip = testTip('5', { title: 'পুরনো', description: 'পুরনো বিবরণ', image: 'https://x.test/old.png' });

let messenger: Messenger;
const original = navigatorKey.current;
beforeEach(() => {
  navigatorKey.current = new Navigator();
  messenger = new Messenger();
  appMessengerKey.current = messenger;
});
afterEach(() => {
  navigatorKey.current = original;
  appMessengerKey.current = null;
  messenger.dispose();
});

describe('passesImageAddressTest', () => {
  // The refusals come from different steps. A script or data address parses as a URL but has the
  // wrong protocol. The path ending in two dots matches the stored-picture pattern, whose last
  // part allows dots, and falls to the explicit check for them. With the dots in the middle the
  // pattern already fails, and the URL parser rejects a path without a scheme, as it does the
  // address starting with two slashes.
  it.each([
    ['https://example.com/a/b.jpg', true],
    [' http://example.com/x.png ', true],
    ['not an address', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/storage/tips/a.gif', true],
    ['/storage/tips/..', false],
    ['/storage/../secret', false],
    ['/other/tips/a.gif', false],
    ['//evil.test/a.gif', false],
    ['', false],
  ])('%s: %s', (text, passes) => {
    expect(passesImageAddressTest(text)).toBe(passes);
  });
});

/**
 * Stands in for the tips provider: every creation resolves to the given result, and errorMessage
 * is what the form finds after a refusal. The mock is returned beside it so its calls can be
 * inspected.
 */
function holder(result: boolean, message: string | null = null) {
  const addSafetyTip = vi.fn(async () => result);
  return { tips: { addSafetyTip, errorMessage: message } as unknown as SafetyTipsProvider, addSafetyTip };
}

describe('CreateSafetyTipFormProvider', () => {
  it('is usable once title, description and category are filled; blanks count as empty', () => {
    const form = new CreateSafetyTipFormProvider();
    expect(form.isValid).toBe(false);
    form.title.text = 'শিরোনাম';
    form.description.text = 'বিবরণ';
    form.categoryId.text = '3';
    expect(form.isValid).toBe(true);
    form.title.text = '   ';
    expect(form.isValid).toBe(false);
  });

  it('shows a preview only for a usable address, and refuses a bad one on submit', async () => {
    const form = new CreateSafetyTipFormProvider();
    const { tips, addSafetyTip } = holder(true);
    form.title.text = 't';
    form.description.text = 'd';
    form.categoryId.text = '1';
    // Validity does not look at the picture, so a bad address leaves only the preview empty; the
    // rule is enforced by the full check on submit.
    form.image.text = 'not a uri';
    expect(form.previewAddress).toBeNull();
    await form.submitCreateTipForm(tips, { isShown: () => true, close: vi.fn() });
    expect(form.errorText).toBe('সঠিক URL দিন');
    expect(addSafetyTip).not.toHaveBeenCalled();
    form.image.text = ' https://x.test/a.png ';
    // The preview holds the trimmed address, not the text as typed with its spaces.
    expect(form.previewAddress).toBe('https://x.test/a.png');
  });

  it('hands the trimmed values over, without an empty picture, and closes after the notice', async () => {
    const form = new CreateSafetyTipFormProvider();
    const { tips, addSafetyTip } = holder(true);
    const close = vi.fn();
    form.title.text = ' শিরোনাম ';
    form.description.text = '**বিবরণ**';
    form.categoryId.text = ' 2 ';
    await form.submitCreateTipForm(tips, { isShown: () => true, close });
    // Outer spaces are gone, while the asterisks in the description pass through untouched. The
    // empty picture becomes null, and the form itself goes along as the last argument.
    expect(addSafetyTip).toHaveBeenCalledWith('শিরোনাম', '**বিবরণ**', '2', null, form);
    expect(close).toHaveBeenCalled();
    expect(messenger.current).toMatchObject({ title: 'সফল', message: 'নিরাপত্তা টিপ সফলভাবে তৈরি হয়েছে' });
    expect(form.isBusy).toBe(false);
  });

  it('keeps every field after a refused creation and shows the holder’s words', async () => {
    const form = new CreateSafetyTipFormProvider();
    // A result of false with a message plays a refusal told by the provider, as opposed to a rule
    // the form checks itself.
    const { tips } = holder(false, 'শুধু অ্যাডমিন এই কাজ করতে পারেন');
    const close = vi.fn();
    form.title.text = 't';
    form.description.text = 'd';
    form.categoryId.text = '1';
    await form.submitCreateTipForm(tips, { isShown: () => true, close });
    expect(close).not.toHaveBeenCalled();
    expect([form.title.text, form.description.text, form.categoryId.text]).toEqual(['t', 'd', '1']);
    expect(messenger.current).toMatchObject({ title: 'ত্রুটি', message: 'শুধু অ্যাডমিন এই কাজ করতে পারেন' });
  });

  it('reset empties the fields, the banner and the preview', () => {
    const form = new CreateSafetyTipFormProvider();
    // A usable address fills the preview first, so the null expected after the reset proves
    // something.
    form.image.text = 'https://x.test/a.png';
    form.setTipFormError('সঠিক URL দিন');
    form.resetCreateTipForm();
    expect([form.image.text, form.errorText, form.previewAddress, form.isValid]).toEqual(['', null, null, false]);
  });
});

describe('EditSafetyTipFormProvider', () => {
  it('starts from the tip with the button off until the first change, even a change back', () => {
    const form = new EditSafetyTipFormProvider(tip);
    // The constructor only registers the listeners and computes nothing, so isValid and
    // previewAddress keep their starting values although the fields are filled.
    expect([form.title.text, form.image.text, form.isValid, form.previewAddress]).toEqual(['পুরনো', 'https://x.test/old.png', false, null]);
    form.title.text = 'নতুন';
    form.title.text = 'পুরনো';
    // Validity is not a comparison with the tip: any change runs the check, and the old title
    // passes it as well. Whether something really differs is worked out later by tipChanges.
    expect(form.isValid).toBe(true);
  });

  it('reopened after a failed update, starts from the values entered and can be sent at once', () => {
    const form = new EditSafetyTipFormProvider(tip, { title: 'নতুন', description: 'নতুন বিবরণ', image: 'https://x.test/new.png' });
    // Given entered values, the constructor runs updatePreview, which ends in updateValidity, so
    // preview and button are ready without any typing.
    expect([form.title.text, form.description.text, form.isValid, form.previewAddress]).toEqual(['নতুন', 'নতুন বিবরণ', true, 'https://x.test/new.png']);
  });

  it('gives back the trimmed values, without the picture when it was emptied', () => {
    const form = new EditSafetyTipFormProvider(tip);
    form.image.text = '  ';
    form.title.text = ' নতুন ';
    const close = vi.fn();
    form.submitEditTipForm(close);
    // The image key is left out, not sent as an empty string. tipChanges then gives null for it,
    // just as for an untouched picture.
    expect(close).toHaveBeenCalledWith({ title: 'নতুন', description: 'পুরনো বিবরণ' });
  });

  // A stored path has no scheme or host and would fail as a web address; the form accepts it
  // through the stored-picture pattern, so a title can be changed without touching the picture.
  it('edits a tip whose picture the backend stores, keeping its address', () => {
    const form = new EditSafetyTipFormProvider({ ...tip, image: '/storage/tips/tip-1.png' });
    form.title.text = 'নতুন';
    const close = vi.fn();
    form.submitEditTipForm(close);
    // Comparing both values together makes a refused submission show its banner text in the
    // failure output, with undefined in place of the missing call.
    expect([form.errorText, close.mock.calls[0]?.[0]]).toEqual([null, { title: 'নতুন', description: 'পুরনো বিবরণ', image: '/storage/tips/tip-1.png' }]);
  });

  it('keeps the button off while a held title is too long', () => {
    const form = new EditSafetyTipFormProvider({ ...tip, title: 'x'.repeat(300) });
    // Changing the description checks the title too: 300 characters keep the button off, and
    // exactly 255 are accepted because the limit is inclusive.
    form.description.text = 'নতুন';
    expect(form.isValid).toBe(false);
    form.title.text = 'x'.repeat(255);
    expect(form.isValid).toBe(true);
  });
});

describe('the typed tip across a session that ends by itself', () => {
  // The kit gets four steps: open a form for a session, type into it, read it back and send it.
  // Every typed field is also read, so a value lost on the way would show.
  itKeepsTheDraftAcrossAnEndedSession({
    open: (session) => new CreateSafetyTipFormProvider(session.currentUser),
    type: (form) => {
      form.title.text = 'রাতে একা হাঁটবেন না';
      form.description.text = 'আলোকিত পথ বেছে নিন';
      form.categoryId.text = '৩';
      form.image.text = 'https://example.com/tip.png';
    },
    read: (form) => [form.title.text, form.description.text, form.categoryId.text, form.image.text],
    // The stub accepts the creation and the page counts as shown, so this submission goes through
    // to its close callback.
    send: (form) => form.submitCreateTipForm(holder(true).tips, { isShown: () => true, close: () => {} }),
  });
});
