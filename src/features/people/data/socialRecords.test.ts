/*
 * Checks how social JSON becomes records and how failures of the social calls are named, with no
 * network involved. Records are read from small object literals, and calls are replaced by
 * promises that reject with a chosen error. A fixed clock goes in wherever a fallback date or id
 * is asserted, so the expected value is exact. One log capture spans the whole run, and the test
 * about e-mail addresses opens a second one of its own.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { DataException } from '../../../core/api/DataException';
import { failureKind, userFacingMessage } from '../../../core/api/userFacingMessage';
import { captureLog } from '../../../core/log';
import { HttpNetworkError, HttpTimeoutError } from '../../../core/platform/http';
import { FriendModel, FriendRequestModel, UserSearchModel, sameRecord } from './socialRecords';
import { answerList, listFailure, nextPageFromMeta, searchFailure, socialCall } from './socialCall';

/**
 * Starts while the module loads, before the first test, and is stopped once after the last.
 */
const logs = captureLog();
afterAll(() => logs.stop());

/**
 * The records take a clock function rather than a date, so this instant can be compared with the
 * fallback values exactly.
 */
const NOW = new Date('2025-03-05T10:00:00Z');
const now = () => NOW;

describe('social records', () => {
  it.each([
    [{ friend_id: 7, id: 3 }, '7'],
    [{ id: 3 }, '3'],
    [{}, ''],
  ])('reads a friend id from %j as %s', (json, id) => {
    // With both keys present friend_id wins, so 7 is taken and not 3; numbers come out as text.
    expect(FriendModel.fromJson(json, now).id).toBe(id);
  });

  it.each([[true, true], ['true', false], [1, false], [null, false]])('reads is_online %j as %s', (value, online) => {
    expect(FriendModel.fromJson({ is_online: value }, now).isOnline).toBe(online);
  });

  it('takes the reading time for an unreadable friendship date and none for an unreadable last seen', () => {
    const friend = FriendModel.fromJson({ friendship_created_at: 'gestern', last_seen: 'nie', name: 42 }, now);
    // 'gestern' does not parse, and friendsSince cannot be null, so the clock fills it. lastSeen
    // can be null and stays so.
    expect(friend.friendsSince).toEqual(NOW);
    expect(friend.lastSeen).toBeNull();
    expect(friend.name).toBe('42');
    expect(friend.toJson()).toMatchObject({ id: '', friendship_created_at: NOW.toISOString(), last_seen: null });
    // The id is written back under id alone, which fromJson accepts as its second choice.
    expect('friend_id' in friend.toJson()).toBe(false);
  });

  it.each([
    ['the recipient object of a sent request, never its e-mail', { recipient: { name: 'সাকিব', email: 's@x.test' }, sender_name: 'অন্য' }, ['সাকিব', '']],
    ['the sender object when the recipient is no object', { recipient: 'সাকিব', sender: { name: 'তানজিলা', email: 't@x.test' } }, ['তানজিলা', 't@x.test']],
    ['the flat keys otherwise', { sender_name: 'আরিফ', sender_email: 'a@x.test' }, ['আরিফ', 'a@x.test']],
  ])('fills the other person of a request from %s', (_, json, [name, email]) => {
    // In the first row sender_name is present but ignored, because a recipient object is looked
    // for first. In the second the recipient is a string, so the sender object is used.
    const request = FriendRequestModel.fromJson(json, now);
    expect([request.senderName, request.senderEmail]).toEqual([name, email]);
  });

  it('gives a request without ids the reading time in milliseconds and the status pending', () => {
    const request = FriendRequestModel.fromJson({}, now);
    expect(request.id).toBe(String(NOW.getTime()));
    expect(request.status).toBe('pending');
    expect(FriendRequestModel.fromJson({ request_id: 9, id: 4 }, now).id).toBe('9');
  });

  it('writes no e-mail address to the log while reading a request', () => {
    const lines = captureLog();
    FriendRequestModel.fromJson({ id: 1, sender: { name: 'তানজিলা', email: 'tanjila@quorvel.test' } }, now);
    // Stopped before the assertion, so a failing expectation cannot leave this capture running.
    lines.stop();
    expect(lines.lines.join('\n')).not.toContain('tanjila@quorvel.test');
  });

  it('reads a search hit without a status as none, and compares records by id', () => {
    const hit = UserSearchModel.fromJson({ id: 5, name: 'ক' });
    expect(hit.friendshipStatus).toBe('none');
    expect(hit.createdAt).toBeNull();
    // The names differ on purpose: only the ids, both '1', decide.
    expect(sameRecord(FriendModel.fromJson({ id: 1, name: 'a' }), FriendModel.fromJson({ id: 1, name: 'b' }))).toBe(true);
  });
});

describe('social errors', () => {
  it.each([
    ['a dropped connection', new HttpNetworkError('down'), undefined, 'network'],
    ['a list call answered 429', new ApiException(429, 'Too many'), listFailure, 'rateLimit'],
    ['a list call answered 500', new ApiException(500, 'boom'), listFailure, 'server'],
    ['a search answered 400', new ApiException(400, 'কমপক্ষে ৩টি অক্ষর'), searchFailure, 'validation'],
    ['a search answered 429', new ApiException(429, 'Too many'), searchFailure, 'rateLimit'],
    ['a single call answered 400', new ApiException(400, 'x'), undefined, 'server'],
    ['a single call answered 429', new ApiException(429, 'Too many'), undefined, 'server'],
    ['a time-out', new HttpTimeoutError('slow'), listFailure, 'server'],
  ])('names %s', async (_, error, rule, kind) => {
    // Catching turns the rejection into a value, so its class and its kind can both be checked.
    // The rule matters: a 429 is rateLimit under listFailure but server when no rule is given.
    const failure = await socialCall(() => Promise.reject(error), rule).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DataException);
    expect(failureKind(failure)).toBe(kind);
  });

  it('passes a failure already named', async () => {
    const named = new DataException('x', { kind: 'notFound' });
    // toBe compares identity, so the same object has to come out and not a wrapped copy.
    await expect(socialCall(() => Promise.reject(named), listFailure)).rejects.toBe(named);
  });

  it('keeps the backend message of a refused search and no answer body in an unexpected failure', async () => {
    const refused = await socialCall(() => Promise.reject(new ApiException(400, 'কমপক্ষে ৩টি অক্ষর')), searchFailure).catch((e: unknown) => e);
    expect(userFacingMessage(refused)).toBe('কমপক্ষে ৩টি অক্ষর');
    // The third argument is the answer body, whose address must not reach the message.
    const failure = await socialCall(() => Promise.reject(new ApiException(422, 'x', { email: 'a@b.test' }))).catch((e: Error) => e);
    expect(failure.message).toMatch(/^Unexpected social call failure: /);
    expect(failure.message).not.toContain('a@b.test');
  });

  it.each([
    [{ data: null }, []],
    [{}, []],
    [{ data: [{ id: 1 }] }, [{ id: 1 }]],
  ])('reads the list of %j', (answer, list) => {
    expect(answerList(answer)).toEqual(list);
  });

  it.each([[[]], [{ data: { id: 1 } }], ['text'], [{ success: false, data: [] }], [{ success: false, message: 'Database error' }]])('refuses the list answer %j as a server failure', (answer) => {
    // Each row is an argument list, so the first one passes an empty array as the whole answer. A
    // success of false is refused even beside a valid data list.
    expect(() => answerList(answer)).toThrow(DataException);
  });

  it.each([
    [{ meta: { current_page: 1, last_page: 2 } }, true],
    [{ meta: { current_page: 2, last_page: 2 } }, false],
    [{ meta: { current_page: '1' } }, null],
    [{}, null],
  ])('reads whether another page exists from %j', (answer, next) => {
    // Page 1 of 2 gives true and 2 of 2 gives false; null means the answer does not tell, which
    // differs from false.
    expect(nextPageFromMeta(answer)).toBe(next);
  });
});
