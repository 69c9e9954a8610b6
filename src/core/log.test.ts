/*
 * Checks the two ways personal data is kept out of log lines. Masking finds e-mail addresses and
 * phone numbers by their pattern in any text and applies to every line written, while redaction
 * hides values by their key in JSON bodies and query strings. The expected texts pin what stays
 * readable as well as what is hidden.
 */
import { describe, expect, it } from 'vitest';
import { captureLog, log, maskPersonalData, redactPersonalJson, redactPersonalQuery } from './log';

describe('log lines', () => {
  // Masking knows patterns, not keys, so the name in the first row stays. The long number in the
  // last row stays because a phone number must start with 01 and a digit from 3 to 9, after an
  // optional country code.
  it.each([
    ['📥 [API BODY] {"email":"tanjila.islam@quorvel.test","name":"তানজিলা"}', '📥 [API BODY] {"email":"<email>","name":"তানজিলা"}'],
    ['phone 01711000016 and +8801811000011', 'phone <phone> and <phone>'],
    ['🌐 [API REQ] GET /api/users/search?search=01911000012&page=1', '🌐 [API REQ] GET /api/users/search?search=<phone>&page=1'],
    ['page 2 of 1700000000000 ms, id 1017', 'page 2 of 1700000000000 ms, id 1017'],
  ])('masks %s', (line, masked) => {
    expect(maskPersonalData(line)).toBe(masked);
  });

  it('masks what reaches every sink', () => {
    const lines = captureLog();
    log.line('Friend sakib.hasan@quorvel.test at 01711000010');
    // Detaching before the check restores the console even when the expectation fails.
    lines.stop();
    expect(lines.lines).toEqual(['Friend <email> at <phone>']);
  });

  // Keys match by whole parts, with camelCase split first: `lastSeenAddress` is hidden through its
  // last part, and `category_name` through `name`. A hidden object is replaced as a whole, and an
  // empty text stays empty. A `message` is kept only beside a boolean `success` or in that map's
  // `error`; inside `data` it counts as someone's words. The results are compared as text, so key
  // order matters too.
  it.each([
    ['a profile', '{"data":{"id":3,"name":"তানজিলা","phone_number":"০১৭১১","home_postcode":"1207","address_line":"রোড ৫"}}', '{"data":{"id":3,"name":"<hidden>","phone_number":"<hidden>","home_postcode":"1207","address_line":"<hidden>"}}'],
    ['positions and names in a list', '[{"latitude":23.81,"longitude":90.41,"reporter_name":"ক","category_name":"চুরি","title":"শিরোনাম"}]', '[{"latitude":"<hidden>","longitude":"<hidden>","reporter_name":"<hidden>","category_name":"<hidden>","title":"শিরোনাম"}]'],
    ['a nested location and an empty name', '{"location":{"lat":1,"lng":2},"name":"","lastSeenAddress":"x"}', '{"location":"<hidden>","name":"","lastSeenAddress":"<hidden>"}'],
    ['a text that is not JSON', 'name=ক', 'name=ক'],
    [
      'the administrator\'s user list',
      '{"success":true,"message":"ব্যবহারকারী তালিকা","data":[{"id":4,"is_blocked":true,"blocked_reason":"ভুয়া তথ্য দেওয়ার কারণে","role":"user"}]}',
      '{"success":true,"message":"ব্যবহারকারী তালিকা","data":[{"id":4,"is_blocked":true,"blocked_reason":"<hidden>","role":"user"}]}',
    ],
    [
      'friend requests and the message sent with one',
      '{"success":true,"data":[{"id":9,"sender_id":2,"message":"আমি আপনার প্রতিবেশী","status":"pending"}]}',
      '{"success":true,"data":[{"id":9,"sender_id":2,"message":"<hidden>","status":"pending"}]}',
    ],
    ['a request body with a message', '{"recipient_id":7,"message":"চিনতে পারছেন?"}', '{"recipient_id":7,"message":"<hidden>"}'],
    [
      'the server\'s own words in a failure',
      '{"success":false,"message":"নিজের অ্যাকাউন্ট ব্লক করা যায় না","error":{"code":"VALIDATION_ERROR","message":"নিজের অ্যাকাউন্ট ব্লক করা যায় না"}}',
      '{"success":false,"message":"নিজের অ্যাকাউন্ট ব্লক করা যায় না","error":{"code":"VALIDATION_ERROR","message":"নিজের অ্যাকাউন্ট ব্লক করা যায় না"}}',
    ],
    [
      'a missing person and the reasons of decisions',
      '{"data":{"brief":"লাল জামা","reporter_contact":"০১৭","rejection_reason":"অসম্পূর্ণ","hidden_reason":"x","verification_note":"y","description":"z","status":"pending"}}',
      '{"data":{"brief":"<hidden>","reporter_contact":"<hidden>","rejection_reason":"<hidden>","hidden_reason":"<hidden>","verification_note":"<hidden>","description":"<hidden>","status":"pending"}}',
    ],
  ])('leaves the personal fields out of %s', (_name, body, logged) => {
    expect(redactPersonalJson(body)).toBe(logged);
  });

  it('hides the values of personal query keys only', () => {
    // `status` has no equals sign and passes unchanged. The search value is replaced whole, still
    // percent-encoded, so it need not be decoded.
    expect(redactPersonalQuery(`search=${encodeURIComponent('করিম')}&page=2&lat=23.8&lng=90.4&status&per_page=20&reason=x`)).toBe('search=<hidden>&page=2&lat=<hidden>&lng=<hidden>&status&per_page=20&reason=<hidden>');
  });
});
