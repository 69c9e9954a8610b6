/*
 * Drives the edit and delete flows from the first dialog to the closing notice, with a real
 * Navigator and Messenger put in the app-wide keys and a stub in place of the tips provider. A
 * test starts a flow without awaiting it, answers the dialog on top by popping its route with the
 * value a user's click would give, and then either waits a tick for the next dialog or awaits the
 * flow's end. What counts is which provider calls were made, with which arguments, and which
 * notice is current afterwards. The keys and the administrator session are shared module state, so
 * they are set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { Navigator } from '../../../ui/navigation/Navigator';
import { navigatorKey } from '../../../ui/navigation/navigatorKey';
import { Messenger, appMessengerKey } from '../../../ui/notices';
import { setAdminSession } from '../../../ui/AdminGate';
import type { SafetyTip } from '../data/safetyTipRecords';
import { testTip } from '../data/safetyTipTestKit';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import type { SafetyTipsProvider } from '../presentation/SafetyTipsProvider';
import { deleteSafetyTipFlow, editSafetyTipFlow } from './AdminSafetyTipsScreen';
import { OPEN_OUTCOME_TITLE, UNKNOWN_OUTCOME_TEXT } from '../../../core/api/userFacingMessage';

/**
 * Has known texts, because an edit is compared with them: a popped value equal to one of these
 * counts as unchanged and is sent as null.
 */
const tip = testTip('5', { title: 'পুরনো শিরোনাম', description: 'পুরনো বিবরণ' });

const original = navigatorKey.current;
let nav: Navigator;
let messenger: Messenger;
// A fresh Navigator and Messenger per test keep depth and the current notice from carrying over,
// which the checks for depth 0 and a null notice rely on. The session answers yes because the edit
// and delete dialogs sit behind the administrator gate; its subscribe must return an unsubscribe
// function, here one that does nothing.
beforeEach(() => {
  nav = new Navigator();
  navigatorKey.current = nav;
  messenger = new Messenger();
  appMessengerKey.current = messenger;
  setAdminSession({ userIsAdmin: () => true, subscribe: () => () => {} });
});
afterEach(() => {
  navigatorKey.current = original;
  appMessengerKey.current = null;
  messenger.dispose();
  setAdminSession(null);
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a flow that was just
 * answered has gone through its stubbed calls and pushed its next dialog by then. Awaiting the
 * flow itself at that point would hang, since it waits for that dialog's answer.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const top = () => nav.top!;
/**
 * Renders the top route to a string, so no DOM is needed. Effects do not run in static markup, and
 * only the text of the dialog can be checked this way.
 */
const shown = () => renderToStaticMarkup(<>{top().build(top())}</>);
/** The props the edit dialog on top was opened with (behind its administrator gate). */
const editDialogProps = () => {
  // Building the route only creates the gate element and does not render it. Its children is a
  // function, and calling that gives the dialog element, whose props can be read without running
  // the form's hooks.
  const gate = top().build(top()) as ReactElement<{ children: () => ReactElement<{ tip: SafetyTip; entered?: unknown; maybeSent?: () => boolean }> }>;
  return gate.props.children().props;
};

describe('editSafetyTipFlow', () => {
  it('after a failed update, tries again from the values just entered', async () => {
    // The first update fails and the second succeeds, which leads the flow through edit, failure,
    // edit again and the success notice.
    const editSafetyTip = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const updateOutcomeOpen = vi.fn(() => true);
    const tips = { editSafetyTip, updateOutcomeOpen, errorMessage: 'শিরোনাম আবশ্যক' } as unknown as SafetyTipsProvider;
    // The last argument tells the flow whether its page is still there; the delete test for a page
    // that has gone passes one that gives false.
    const flow = editSafetyTipFlow(tips, tip, () => true);

    expect(top().name).toBe('edit-safety-tip');
    expect(editDialogProps().entered).toBeUndefined();
    top().pop({ title: 'নতুন শিরোনাম', description: 'নতুন বিবরণ' });
    await tick();
    // Both texts differ from the tip, so both are sent. No image was popped, and tipChanges turns
    // that into null.
    expect(editSafetyTip).toHaveBeenLastCalledWith('5', 'নতুন শিরোনাম', 'নতুন বিবরণ', null, expect.any(Object));
    expect(top().name).toBe('safety-tip-failure');
    expect(shown()).toContain('শিরোনাম আবশ্যক');
    top().pop(true);
    await tick();

    expect(top().name).toBe('edit-safety-tip');
    expect(editDialogProps().entered).toEqual({ title: 'নতুন শিরোনাম', description: 'নতুন বিবরণ' });
    // Its way out asks whether this edit's update may be on the server.
    expect(editDialogProps().maybeSent?.()).toBe(true);
    // The question must be about this very edit: the outcome is asked for with the same object
    // that the first update received as its fifth argument.
    expect(updateOutcomeOpen).toHaveBeenLastCalledWith(editSafetyTip.mock.calls[0][4]);
    top().pop({ title: 'নতুন শিরোনাম', description: 'নতুন বিবরণ', image: 'https://x.test/a.png' });
    await flow;
    expect(editSafetyTip).toHaveBeenLastCalledWith('5', 'নতুন শিরোনাম', 'নতুন বিবরণ', 'https://x.test/a.png', expect.any(Object));
    // Both tries are one form, so an edit after an unconfirmed update settles that update first.
    expect(editSafetyTip.mock.calls[1][4]).toBe(editSafetyTip.mock.calls[0][4]);
    expect(messenger.current).toMatchObject({ title: 'সফল', message: 'নিরাপত্তা টিপ আপডেট করা হয়েছে' });
  });

  it('sends only what the administrator changed, and nothing when nothing changed', async () => {
    const editSafetyTip = vi.fn().mockResolvedValue(true);
    const tips = { editSafetyTip, updateOutcomeOpen: () => false } as unknown as SafetyTipsProvider;
    const flow = editSafetyTipFlow(tips, tip, () => true);
    top().pop({ title: 'পুরনো শিরোনাম', description: 'অন্য বিবরণ' });
    await flow;
    // The popped title equals the tip's, so it goes out as null and only the description is sent.
    expect(editSafetyTip).toHaveBeenLastCalledWith('5', null, 'অন্য বিবরণ', null, expect.any(Object));
    const unchanged = editSafetyTipFlow(tips, tip, () => true);
    top().pop({ title: 'পুরনো শিরোনাম', description: 'পুরনো বিবরণ' });
    await unchanged;
    // Still one call, the one from the first flow: the second popped the tip's own texts, so there
    // was nothing to send and the administrator is told so.
    expect(editSafetyTip).toHaveBeenCalledTimes(1);
    expect(messenger.current).toMatchObject({ message: 'কোনো পরিবর্তন করা হয়নি' });
  });

  it('closing the dialog without saving changes nothing and tells nothing', async () => {
    const editSafetyTip = vi.fn();
    // Popping without a value is how a closed dialog looks to the flow: the awaited result is
    // undefined, not a set of empty values.
    const flow = editSafetyTipFlow({ editSafetyTip } as unknown as SafetyTipsProvider, tip, () => true);
    top().pop();
    await flow;
    expect(editSafetyTip).not.toHaveBeenCalled();
    expect(messenger.current).toBeNull();
  });
});

describe('deleteSafetyTipFlow', () => {
  it('deletes nothing when the question is dismissed', async () => {
    const removeSafetyTip = vi.fn();
    const flow = deleteSafetyTipFlow({ removeSafetyTip } as unknown as SafetyTipsProvider, tip, () => true);
    expect(shown()).toContain('পুরনো শিরোনাম');
    top().pop();
    await flow;
    expect(removeSafetyTip).not.toHaveBeenCalled();
  });

  // A row gives the outcome the provider resolves with, then the kind and the text of the notice
  // it must lead to. An open outcome means the delete may have happened, so it warns instead of
  // claiming success or failure.
  it.each([
    ['done', { kind: 'done', value: undefined }, 'success', 'নিরাপত্তা টিপ মুছে ফেলা হয়েছে'],
    ['open, never as failed', { kind: 'open', error: new UnknownOutcomeException() }, 'warning', UNKNOWN_OUTCOME_TEXT],
  ] as const)('tells a delete %s through the shared notice, with no dialog over it', async (_name, outcome, kind, message) => {
    const removeSafetyTip = vi.fn().mockResolvedValueOnce(outcome);
    const flow = deleteSafetyTipFlow({ removeSafetyTip } as unknown as SafetyTipsProvider, tip, () => true);
    top().pop(true);
    await flow;
    expect(removeSafetyTip).toHaveBeenCalledTimes(1);
    // Depth 0 shows that the question was closed and no failure dialog was pushed after it.
    expect(nav.depth).toBe(0);
    expect([messenger.current?.kind.name, messenger.current?.message]).toEqual([kind, message]);
  });

  it('shows nothing once its page has gone', async () => {
    // A failed outcome would normally have to be told, so the silence checked below comes from the
    // page check and not from a lack of news.
    const removeSafetyTip = vi.fn().mockResolvedValue({ kind: 'failed', error: new Error('x') });
    const flow = deleteSafetyTipFlow({ removeSafetyTip } as unknown as SafetyTipsProvider, tip, () => false);
    top().pop(true);
    await flow;
    expect([nav.depth, messenger.current]).toEqual([0, null]);
  });
});

describe('a change whose answer never came', () => {
  // Resolves the update to false while updateOutcomeOpen gives true: the call did not succeed, yet
  // it may still have reached the server.
  const failing = () => ({
    removeSafetyTip: vi.fn().mockResolvedValue(false),
    editSafetyTip: vi.fn().mockResolvedValue(false),
    updateOutcomeOpen: vi.fn(() => true),
    loadSafetyTips: vi.fn().mockResolvedValue(undefined),
    errorMessage: UNKNOWN_OUTCOME_TEXT,
  });
  it.each([
    ['an edit', 'নিরাপত্তা টিপ আপডেট করতে ব্যর্থ', (tips: SafetyTipsProvider) => editSafetyTipFlow(tips, tip, () => true), () => top().pop({ title: 'নতুন শিরোনাম', description: 'নতুন বিবরণ' })],
  ])('%s is not called failed, and letting it be reads the list again', async (_name, failedTitle, start, confirm) => {
    const tips = failing();
    const flow = start(tips as unknown as SafetyTipsProvider);
    confirm();
    await tick();
    expect(top().name).toBe('safety-tip-failure');
    expect(shown()).toContain(OPEN_OUTCOME_TITLE);
    expect(shown()).not.toContain(failedTitle);
    // Checked while the dialog is still open, so that the single call counted at the end is known
    // to come from the answer false. The list is read again then because it may no longer match
    // what the server holds.
    expect(tips.loadSafetyTips).not.toHaveBeenCalled();
    top().pop(false);
    await flow;
    expect(tips.loadSafetyTips).toHaveBeenCalledTimes(1);
  });

  it('a failure the backend told is called failed, and letting it be reads nothing', async () => {
    // Only the open outcome is switched off and the message replaced. With the result known, the
    // plain failure title is right and the list on screen needs no new read.
    const tips = { ...failing(), updateOutcomeOpen: vi.fn(() => false), errorMessage: 'নিরাপত্তা টিপ পাওয়া যায়নি' };
    const flow = editSafetyTipFlow(tips as unknown as SafetyTipsProvider, tip, () => true);
    top().pop({ title: 'নতুন শিরোনাম', description: 'নতুন বিবরণ' });
    await tick();
    expect(shown()).toContain('নিরাপত্তা টিপ আপডেট করতে ব্যর্থ');
    top().pop(false);
    await flow;
    expect(tips.loadSafetyTips).not.toHaveBeenCalled();
  });
});
