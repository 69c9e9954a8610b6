/*
 * Fixes how a backend answer becomes an SOS alert or a page of alerts, including what each missing
 * or odd value turns into. Most alert cases run JSON text through one helper with a fixed clock,
 * so defaults taken from the current time can be compared exactly. The tables separate two
 * outcomes: a field that falls back to a default, and a wrong shape that refuses the whole answer
 * and names the place. The page cases build on this with paging numbers and the test for further
 * pages.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/api/json';
import { RecordFormatError } from '../../../core/api/records';
import {
  deriveSosAlertId,
  sosAlertFromJson,
  sosAlertPageFromJson,
  sosHasMorePages,
  sosLenientWholeNumber,
  sosPageMetaFromJson,
  sosWholeNumber,
  withSosStatus,
  type SosAlert,
} from './sosRecords';

/**
 * Half an hour after the 05:30 sending time used below, so a time read from an answer can't be
 * mistaken for the fallback.
 */
const NOW = Date.UTC(2026, 0, 10, 6, 0, 0);
/**
 * The name "alert" becomes the start of the error paths, such as alert.user, that the refusal
 * cases expect.
 */
const read = (text: string): SosAlert => sosAlertFromJson(parseJson(text), 'alert', NOW);

describe('sosAlertFromJson', () => {
  // Approval and rejection times fall back to the clock even when nobody decided the alert, so
  // approvedBy and rejectedBy tell whether a decision exists, not the times. In the same way
  // hasCoordinates tells a missing position from a real 0, 0.
  it('reads an empty object with every default', () => {
    const alert = read('{}');
    expect(alert).toEqual({
      id: deriveSosAlertId({}, NOW),
      userId: '',
      categoryId: '',
      subcategoryId: '',
      categoryName: null,
      subcategoryName: null,
      latitude: 0,
      longitude: 0,
      hasCoordinates: false,
      description: null,
      image: null,
      area: null,
      address: null,
      postcode: null,
      createdAt: NOW,
      distance: null,
      user: null,
      status: null,
      isHidden: false,
      approvedBy: null,
      rejectedBy: null,
      rejectionReason: null,
      approvedAt: NOW,
      rejectedAt: NOW,
      isFriend: false,
      isHomeArea: false,
      isFollowedArea: false,
    });
    // A derived id is made of digits only, like the numeric ids the backend sends.
    expect(alert.id).toMatch(/^\d+$/);
  });

  // Ids and the postcode arrive as numbers and become texts (1000 gives "1000"), and the number 1
  // counts as true for is_home_area.
  it('reads a full alert as the backend sends it', () => {
    const alert = read(`{
      "id": 42, "user_id": 1, "category_id": 3, "sub_category_id": 31,
      "category": {"id": 3, "name": "মেডিকেল জরুরি"}, "sub_category": {"id": 31, "name": "শ্বাসকষ্ট"},
      "latitude": 23.8103, "longitude": 90.4125, "description": "বাবা অসুস্থ", "image": "/storage/sos/a.jpg",
      "area": "রমনা", "address": "রমনা, ঢাকা", "postcode": 1000, "created_at": "2026-01-10T05:30:00.000000Z",
      "distance": 120.5, "status": "pending", "is_hidden": 0,
      "user": {"id": 1, "name": "রহিম উদ্দিন", "dp": "/storage/u/1.jpg", "reputation_score": 120, "phone_number": "01712345678"},
      "is_friend": true, "is_home_area": 1, "is_followed_area": false
    }`);
    expect(alert).toMatchObject({
      id: '42',
      userId: '1',
      categoryId: '3',
      subcategoryId: '31',
      categoryName: 'মেডিকেল জরুরি',
      subcategoryName: 'শ্বাসকষ্ট',
      latitude: 23.8103,
      longitude: 90.4125,
      image: '/storage/sos/a.jpg',
      postcode: '1000',
      createdAt: Date.UTC(2026, 0, 10, 5, 30, 0),
      distance: 120.5,
      status: 'pending',
      user: { name: 'রহিম উদ্দিন', image: '/storage/u/1.jpg', reputationScore: 120 },
      isFriend: true,
      isHomeArea: true,
      isFollowedArea: false,
    });
    // toMatchObject passes over extra properties, even nested ones, so the whole record is
    // searched as text to prove the reporter's phone number was not kept in any field.
    expect(JSON.stringify(alert)).not.toContain('01712345678');
  });

  // Near-identical inputs differ on purpose. The number 1 hides an alert but the text "1" does
  // not; a distance may be a text but a reputation may not, and 12.9 drops to 12. A position
  // counts only when both coordinates are numbers on the globe, so 0, 0 passes and latitude 123.5
  // fails. With both pictures present, the reporter takes dp and the approver takes profile_image.
  it.each<[string, string, Partial<SosAlert>]>([
    ['a latitude as text', '{"latitude":"23.8103"}', { latitude: 23.8103 }],
    ['a latitude text that is no number', '{"latitude":"উত্তর"}', { latitude: 0 }],
    ['both coordinates', '{"latitude":"23.8103","longitude":90.4125}', { hasCoordinates: true }],
    ['the point 0, 0 as sent', '{"latitude":0,"longitude":0}', { latitude: 0, hasCoordinates: true }],
    ['a latitude only', '{"latitude":23.8103}', { hasCoordinates: false }],
    ['a longitude that is no number', '{"latitude":23.8,"longitude":"পূর্ব"}', { longitude: 0, hasCoordinates: false }],
    ['a latitude off the globe', '{"latitude":123.5,"longitude":90.4}', { hasCoordinates: false }],
    ['a whole-number latitude', '{"latitude":23}', { latitude: 23 }],
    ['a decimal written 90.0', '{"longitude":90.0}', { longitude: 90 }],
    ['is_hidden as the number 1', '{"is_hidden":1}', { isHidden: true }],
    ['is_hidden as the text 1', '{"is_hidden":"1"}', { isHidden: false }],
    ['is_hidden as the text true', '{"is_hidden":"true"}', { isHidden: false }],
    ['approved_by as a name', '{"approved_by":"নাসরিন"}', { approvedBy: { name: 'অজানা', image: null, reputationScore: 0 } }],
    ['approved_by as an empty text', '{"approved_by":""}', { approvedBy: null }],
    ['approved_by as a number', '{"approved_by":7}', { approvedBy: null }],
    ['approved_by with a null name', '{"approved_by":{"name":null}}', { approvedBy: { name: 'অজানা', image: null, reputationScore: 0 } }],
    ['an empty reporter', '{"user":{}}', { user: { name: 'অজানা ব্যবহারকারী', image: null, reputationScore: 0 } }],
    ['a fractional reputation', '{"user":{"name":"ক","reputation_score":12.9}}', { user: { name: 'ক', image: null, reputationScore: 12 } }],
    ['a reputation as text', '{"user":{"name":"ক","reputation_score":"12"}}', { user: { name: 'ক', image: null, reputationScore: 0 } }],
    [
      'both pictures on the reporter and the approver',
      '{"user":{"dp":"/d.jpg","profile_image":"/p.jpg"},"approved_by":{"dp":"/d.jpg","profile_image":"/p.jpg"}}',
      { user: { name: 'অজানা ব্যবহারকারী', image: '/d.jpg', reputationScore: 0 }, approvedBy: { name: 'অজানা', image: '/p.jpg', reputationScore: 0 } },
    ],
    [
      'a null sub_category beside a subcategory object',
      '{"sub_category":null,"subcategory":{"id":5,"name":"ছিনতাই"}}',
      { subcategoryId: '5', subcategoryName: 'ছিনতাই' },
    ],
    ['subcategory_id when sub_category_id is missing', '{"subcategory_id":8,"sub_category":{"id":9}}', { subcategoryId: '8' }],
    ['the category id from its object', '{"category":{"id":4,"name":"আগুন"}}', { categoryId: '4', categoryName: 'আগুন' }],
    ['image_url when image is missing', '{"image_url":"https://x.test/a.jpg"}', { image: 'https://x.test/a.jpg' }],
    ['a created_at that is no date', '{"created_at":"গতকাল"}', { createdAt: NOW }],
    ['a distance as text', '{"distance":"250"}', { distance: 250 }],
    ['a rejection with its reason', '{"rejected_by":{"name":"নাসরিন"},"rejection_reason":"ভুয়া"}', { rejectedBy: { name: 'নাসরিন', image: null, reputationScore: 0 }, rejectionReason: 'ভুয়া' }],
  ])('reads %s', (_name, text, expected) => {
    // Only the fields named in the row are compared; the defaults of the others are covered by the
    // empty object case.
    expect(read(text)).toMatchObject(expected);
  });

  // The last value in each row is the path the error must name. A nested object of the wrong type
  // refuses the whole alert, unlike a bad number or date, which only falls back.
  it.each([
    ['a reporter that is a text', '{"user":"রহিম"}', 'alert.user'],
    ['a category that is a list', '{"category":[1]}', 'alert.category'],
    ['a sub_category that is a number', '{"sub_category":5}', 'alert.sub_category'],
    ['a subcategory that is a text', '{"subcategory":"চুরি"}', 'alert.subcategory'],
    ['an alert that is a list', '[]', 'alert'],
  ])('refuses %s', (_name, text, where) => {
    expect(() => read(text)).toThrow(RecordFormatError);
    // A string given to toThrow matches part of the message, so the colon ends the path and keeps
    // "alert" from matching "alert.user".
    expect(() => read(text)).toThrow(`Invalid answer at ${where}:`);
  });

  // The two readings are 5 seconds apart. With a created_at the clock has no say in the id;
  // without one the clock stands in for it, so the same answer gets another id on each later
  // reading.
  it('derives the same id for two readings of one answer with a sending time, and a new one without', () => {
    const answer = parseJson('{"latitude":23.8,"longitude":90.4,"created_at":"2026-01-10T05:30:00Z","user":{"name":"রহিম"}}');
    expect(sosAlertFromJson(answer, 'a', NOW).id).toBe(sosAlertFromJson(answer, 'a', NOW + 5000).id);
    const timeless = parseJson('{"latitude":23.8,"longitude":90.4}');
    expect(sosAlertFromJson(timeless, 'a', NOW).id).not.toBe(sosAlertFromJson(timeless, 'a', NOW + 5000).id);
  });

  // The area flags start as true so that a copy which reset them to their false defaults would
  // fail.
  it('changes only the status when an alert is resolved', () => {
    const alert = read('{"id":1,"status":"active","is_home_area":true,"is_followed_area":true}');
    expect(withSosStatus(alert, 'resolved')).toEqual({ ...alert, status: 'resolved' });
  });
});

describe('sosAlertPageFromJson', () => {
  // With no meta, the three alerts supply perPage and total, and the last page equals the current
  // one, which ends paging.
  it('fills a page without meta from its alerts', () => {
    const page = sosAlertPageFromJson(parseJson('{"data":[{"id":1},{"id":2},{"id":3}]}'), 'answer', NOW);
    expect(page.alerts.map((a) => a.id)).toEqual(['1', '2', '3']);
    expect(page.meta).toEqual({ currentPage: 1, lastPage: 1, perPage: 3, total: 3 });
    expect(sosHasMorePages(page.meta)).toBe(false);
  });

  // Page 2 of 3 leaves one more to load, and having no meta at all counts as having no more pages.
  it('reads paging numbers written as decimals and says when more pages exist', () => {
    const page = sosAlertPageFromJson(parseJson('{"data":[],"meta":{"current_page":2.0,"last_page":3,"per_page":15,"total":40}}'));
    expect(page.meta).toEqual({ currentPage: 2, lastPage: 3, perPage: 15, total: 40 });
    expect(sosHasMorePages(page.meta)).toBe(true);
    expect(sosHasMorePages(null)).toBe(false);
  });

  // The value goes in unquoted, so "2" in quotes is a text and 2.0 a number. The strict reader
  // turns the text down and the page falls back to 1, while the lenient one accepts it as 2.
  it.each([
    ['"2"', sosWholeNumber, 1],
    ['"2"', sosLenientWholeNumber, 2],
    ['2.0', sosLenientWholeNumber, 2],
  ])('reads a current page of %s as the reader allows', (value, reader, expected) => {
    expect(sosPageMetaFromJson(parseJson(`{"current_page":${value}}`), 0, 'meta', reader).currentPage).toBe(expected);
  });

  // One bad element refuses the whole page instead of being skipped. Indexes start at 0, so
  // data[1] is the 7 after the valid first alert.
  it.each([
    ['data that is no list', '{"data":{"id":1}}', 'answer.data'],
    ['an element that is no object', '{"data":[{"id":1},7]}', 'answer.data[1]'],
    ['meta that is no object', '{"data":[],"meta":[1]}', 'answer.meta'],
  ])('refuses %s', (_name, text, where) => {
    expect(() => sosAlertPageFromJson(parseJson(text))).toThrow(`Invalid answer at ${where}:`);
  });

  // Null counts as missing rather than as a wrong shape, so nothing is thrown and the counts are
  // 0.
  it('reads null data and null meta as an empty first page', () => {
    expect(sosAlertPageFromJson(parseJson('{"data":null,"meta":null}'))).toEqual({ alerts: [], meta: { currentPage: 1, lastPage: 1, perPage: 0, total: 0 } });
  });
});
