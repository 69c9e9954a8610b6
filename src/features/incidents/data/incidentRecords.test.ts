/*
 * Pins down how raw backend answers become incidents, categories and pages, and which faults cost
 * a field, a record or the whole answer. Plain objects go straight into the readers, without a
 * client. A wrongly typed value mostly leaves a reduced incident, a missing id refuses the record,
 * and a wrongly shaped page fails as a whole. Since skipped and reduced records show only in the
 * log, some tests also search the captured lines.
 */
import { DataException } from '../../../core/api/DataException';
import { afterAll, describe, expect, it } from 'vitest';
import { JsonDecimal, parseJson } from '../../../core/api/json';
import { captureLog } from '../../../core/log';
import {
  IncidentVerificationStatus,
  MissingRecordIdError,
  filterIncidentImageUrl,
  incidentDescriptionText,
  incidentPageHasMore,
  incidentTitleText,
  parseIncidentVerificationStatus,
  readIncident,
  readIncidentCategoryList,
  readIncidentPage,
} from './incidentRecords';

/**
 * One capture serves all tests here, so checks look for a line among those captured and never at a
 * position.
 */
const logs = captureLog();
afterAll(() => logs.stop());

/**
 * A fixed reading time, passed in so that missing dates have a known value. Months count from
 * zero, so 2 is March.
 */
const NOW = Date.UTC(2025, 2, 1, 6, 0, 0);

describe('readIncident', () => {
  it('fills what an incident with only id and title lacks, placeholders left to the views', () => {
    const i = readIncident({ id: 7, title: 'আগুন' }, 'incident', NOW);
    expect(i).toMatchObject({
      id: '7',
      title: 'আগুন',
      description: '',
      area: '',
      isMyArea: false,
      isHidden: false,
      category: null,
      imageUrl: null,
      latitude: null,
      partial: false,
      verificationStatus: IncidentVerificationStatus.underReview,
    });
    // Only the epoch value is compared, because year, month and day follow the time zone of the
    // machine.
    expect(i.createdAt.epochMs).toBe(NOW);
    expect(i.updatedAt.epochMs).toBe(NOW);
    expect([incidentTitleText(i), incidentDescriptionText({ ...i })]).toEqual(['আগুন', 'কোনো বিবরণ নেই']);
  });

  // The id is checked before the reduced form can apply, so these records throw. Blanks are
  // trimmed first, which makes "  " a missing id.
  it.each([[{ title: 'x' }], [{ id: null, title: 'x' }], [{ id: '  ', title: 'x' }]])('refuses a record without an id: %j', (json) => {
    expect(() => readIncident(json)).toThrow(MissingRecordIdError);
  });

  it('keeps coordinates written as decimals and as whole numbers', () => {
    // Goes through `parseJson` because an object literal cannot tell 23.0 from 23.
    const i = readIncident(parseJson('{"id": 1, "latitude": 23.0, "longitude": 90}'));
    expect([i.latitude, i.longitude]).toEqual([23, 90]);
  });

  it('reads a latitude written as text in the reduced form, status kept', () => {
    const i = readIncident({ id: 3, title: 'শিরোনাম', description: 'বিবরণ', latitude: '23.8', category: { id: 1, name: 'ক' }, image: 'https://cdn.test/a.jpg', verification_status: 'verified' });
    // One bad latitude also costs the valid category and image: the reduced form drops them
    // instead of trusting part of them.
    expect(i).toMatchObject({ partial: true, title: 'শিরোনাম', description: 'বিবরণ', latitude: null, category: null, imageUrl: null, verificationStatus: 'verified' });
    // The error title stands in only for an empty title; the reduced record above keeps its own.
    expect(incidentTitleText({ title: '', partial: true })).toBe('ঘটনা লোড করতে সমস্যা');
    expect(logs.lines.some((l) => l.startsWith('⚠️ Error parsing incident JSON: '))).toBe(true);
  });

  it('never writes the values of a refused record to the log', () => {
    readIncident({ id: 4, hidden_at: 5, admin: { email: 'private@example.org' } });
    // The reduced form logs the record's keys alone, so "admin" may appear but not the address
    // below it.
    expect(logs.lines.join('\n')).not.toContain('private@example.org');
  });

  // `categoryId` comes from `category_id` alone, so a nested category with id 2 leaves it null. A
  // category needs an id to be kept, and a bare `category_id` without a name gives no category.
  it.each([
    [{ category_id: 5 }, null, '5'],
    [{ category_id: 5, category_name: 'চুরি' }, { id: '5', name: 'চুরি' }, '5'],
    [{ category: { id: 2, name: 'আগুন' } }, { id: '2', name: 'আগুন' }, null],
    [{ category: { name: 'নামহীন' } }, null, null],
  ])('takes the category from %j', (json, category, categoryId) => {
    const i = readIncident({ id: 1, ...json });
    expect(i.category === null ? null : { id: i.category.id, name: i.category.name }).toEqual(category);
    expect(i.categoryId).toBe(categoryId);
  });

  // `is_hidden` decides whenever it is present, even as false; `hidden` is consulted only without
  // it.
  it.each([
    [{ hidden: true }, true],
    [{ is_hidden: false, hidden: true }, false],
    [{}, false],
  ])('reads hidden from %j', (json, hidden) => {
    expect(readIncident({ id: 1, ...json }).isHidden).toBe(hidden);
  });

  it('refuses a record whose is_my_area is no truth value, so a page skips it', () => {
    // The flag is read again while building the reduced record, outside the guarded block, so the
    // second error escapes and refuses the record.
    expect(() => readIncident({ id: 1, is_my_area: 1 })).toThrow();
    const page = readIncidentPage({ data: [{ id: 1, is_my_area: 1 }, { id: 2 }] });
    expect(page.incidents.map((i) => i.id)).toEqual(['2']);
    expect(logs.lines.some((l) => l.startsWith('Warning: Failed to parse incident: '))).toBe(true);
  });
});

describe('image addresses', () => {
  // A rejected `image` does not let `image_url` in, as the first row shows. The relative path does
  // not parse as an address, and the script address parses but has no host.
  it.each([
    [{ image: 'https://example.com/a.jpg', image_url: 'https://cdn.test/b.jpg' }, null],
    [{ image_url: '/storage/a.jpg' }, null],
    [{ image_url: 'https://cdn.test/placeholder.png' }, null],
    [{ image: 'javascript:alert(1)' }, null],
    [{ image: 'https://cdn.test/incidents/a.jpg' }, 'https://cdn.test/incidents/a.jpg'],
    [{ image_url: 'http://127.0.0.1:8787/storage/incidents/a.png' }, 'http://127.0.0.1:8787/storage/incidents/a.png'],
  ])('%j gives %s', (json, url) => {
    expect(readIncident({ id: 1, ...json }).imageUrl).toBe(url);
  });

  it('gives nothing for an empty candidate', () => {
    expect(filterIncidentImageUrl('')).toBeNull();
  });
});

describe('parseIncidentVerificationStatus', () => {
  // Case is ignored. Unknown words and non-text values fall back to under review, so they cannot
  // pass as verified.
  it.each([
    ['verified', 'verified'],
    ['VERIFIED', 'verified'],
    ['rejected', 'rejected'],
    ['Under_Review', 'underReview'],
    ['pending', 'underReview'],
    ['disputed', 'underReview'],
    [3, 'underReview'],
    [undefined, 'underReview'],
    [null, 'underReview'],
  ])('%j is %s: only a verified status counts as verified', (value, status) => {
    expect(parseIncidentVerificationStatus(value)).toBe(status);
  });
});

describe('readIncidentPage', () => {
  it('reads the paging meta; more pages only below the last', () => {
    // Without meta the page counts as the last one, so a list stops loading.
    expect(incidentPageHasMore(readIncidentPage({ data: [] }).meta)).toBe(false);
    const meta = readIncidentPage({ data: [], meta: { current_page: 2, last_page: 5 } }).meta;
    expect(meta).toEqual({ currentPage: 2, perPage: 15, total: 0, lastPage: 5 });
    expect(incidentPageHasMore(meta)).toBe(true);
  });

  // These faults concern the page itself, so nothing is skipped: the reading error becomes a
  // DataException. The decimal 1.0 is refused as a page number although its value is whole.
  it.each([
    ['data is an object', { data: { id: 1 } }],
    ['meta is a list', { data: [], meta: [] }],
    ['a page number is a decimal', { data: [], meta: { current_page: new JsonDecimal(1, '1.0') } }],
  ])('refuses a page whose %s', (_, answer) => {
    expect(() => readIncidentPage(answer)).toThrow(DataException);
    expect(() => readIncidentPage(answer)).toThrow(/^Failed to parse incidents page: /);
  });

  it('skips bad elements of both lists and keeps the order', () => {
    // A count of "many" is present but wrongly typed, so it does not default to 0 and its category
    // is skipped.
    const page = readIncidentPage({ data: [{ id: 2 }, 'x', { id: 1 }], categories: [{ id: 1, name: 'ক' }, { name: 'no id' }, { id: 2, incidents_count: 'many' }] });
    expect(page.incidents.map((i) => i.id)).toEqual(['2', '1']);
    expect(page.categories.map((c) => c.id)).toEqual(['1']);
  });
});

describe('readIncidentCategoryList', () => {
  it('fails on a non-object element but leaves out one without an id', () => {
    // The 5 refuses the whole list here, whereas a page would skip it; only a missing id is
    // forgiven.
    expect(() => readIncidentCategoryList([{ id: 1, name: 'ক' }, 5])).toThrow();
    expect(readIncidentCategoryList([{ id: 1, name: 'ক', incidents_count: 3 }, { name: 'খ' }])).toMatchObject([{ id: '1', name: 'ক', incidentsCount: 3 }]);
    expect(readIncidentCategoryList(undefined)).toEqual([]);
  });
});
