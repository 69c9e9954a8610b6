/*
 * Pins down how a marking is read from JSON, written back, copied after a vote and coloured. The
 * readings go through parseJson and a fixed clock, so defaults can be compared exactly. The colour
 * tables run the two hex parsers against one fallback, which shows where their rules part.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/api/json';
import {
  argbToCss,
  copyWithVotes,
  DEFAULT_CATEGORY,
  DEFAULT_DESCRIPTION,
  mapMarkingToJson,
  markingColor,
  parseHexColor,
  parseHexColorDigits,
  readMapMarking,
  type MapMarking,
} from './mapMarkingRecords';

/**
 * Date.UTC counts months from 0, so this is 2 January 2025, 03:04:05 UTC.
 */
const NOW = Date.UTC(2025, 0, 2, 3, 4, 5);
/**
 * parseJson stands in for JSON.parse because a count written 2.0 must be refused, and JSON.parse
 * would make it the same number as 2.
 */
const read = (json: string) => readMapMarking(parseJson(json), 'marking', () => NOW);

describe('readMapMarking', () => {
  it('reads an empty object as a marking of defaults', () => {
    const m = read('{}');
    expect(m).toMatchObject({
      id: '',
      title: '',
      description: DEFAULT_DESCRIPTION,
      latitude: 0,
      longitude: 0,
      status: 'pending',
      upvotes: 0,
      downvotes: 0,
      userVote: null,
      userReputationScore: 0,
      category: DEFAULT_CATEGORY,
      approvedAt: null,
      approvedBy: null,
    });
    // A missing created_at takes the injected clock's time, which would be untestable with the
    // default Date.now.
    expect(m.createdAt.epochMs).toBe(NOW);
    expect(m.category.color).toBe('#795548');
  });

  it('reads a full marking, keeping decimals and the moderation trail', () => {
    const m = read(`{
      "id": "7", "title": "নিরাপদ পার্ক", "latitude": 23.8103, "longitude": 90, "area": "ধানমন্ডি", "status": "approved",
      "user": {"id": "3", "name": "রহিম", "avatar": null, "reputation_score": 52},
      "votes": {"upvotes": 2}, "created_at": "2024-01-05T09:07:00Z",
      "category": {"id": "c1", "name": "পার্ক", "description": "", "color": "#4CAF50"},
      "approved_at": "2024-01-06 10:00:00", "approved_by": {"id": "2", "name": "নাসরিন"}
    }`);
    expect(m).toMatchObject({ id: '7', latitude: 23.8103, longitude: 90, area: 'ধানমন্ডি', userReputationScore: 52, upvotes: 2, downvotes: 0 });
    expect(m.createdAt).toEqual({ epochMs: Date.UTC(2024, 0, 5, 9, 7), utc: true });
    // "2024-01-06 10:00:00" carries no zone, so it is a local time. Only the flag is checked,
    // since the epoch of a local time varies with the machine's zone.
    expect(m.approvedAt?.utc).toBe(false);
    expect(m.approvedBy).toEqual({ id: '2', name: 'নাসরিন', avatar: null });
    expect(m.category.name).toBe('পার্ক');
  });

  // Two colour defaults exist: a marking with no category gets DEFAULT_CATEGORY and its #795548,
  // while a category object lacking only its colour gets #FF5722.
  it('ignores approved_by without approved_at, and gives a listed category without colour #FF5722', () => {
    const m = read('{"approved_by": {"id": "2", "name": "x"}, "category": {"id": "c", "name": "n"}}');
    expect(m.approvedAt).toBeNull();
    expect(m.approvedBy).toBeNull();
    expect(m.category.color).toBe('#FF5722');
  });

  it.each([
    ['an id sent as a number', '{"id": 7}'],
    ['a latitude sent as text', '{"latitude": "23.8"}'],
    ['a count written with a fraction', '{"votes": {"upvotes": 2.0}}'],
    ['votes that are no object', '{"votes": [1]}'],
    ['a time that does not parse', '{"created_at": "yesterday"}'],
    ['a category that is no object', '{"category": "park"}'],
  ])('refuses %s', (_name, json) => {
    // The pattern has no end anchor, so it also matches nested places such as marking.votes.
    expect(() => read(json)).toThrow(/Invalid answer at marking/);
  });
});

describe('mapMarkingToJson', () => {
  it('omits a missing area and address but always writes the image and the moderation keys', () => {
    const json = mapMarkingToJson(read('{"id": "1", "created_at": "2024-01-05T09:07:00.120Z"}'));
    // Comparing the key list checks order as well as presence; area and address would otherwise
    // stand between longitude and image_url.
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'description', 'latitude', 'longitude', 'image_url', 'status', 'user', 'votes', 'created_at', 'category',
      'approved_at', 'approved_by', 'rejected_at', 'rejected_by', 'hidden_at', 'hidden_by',
    ]);
    // The time ends in Z, so it is written from UTC fields and the result is the same in any
    // machine's zone.
    expect(json.created_at).toBe('2024-01-05T09:07:00.120Z');
    expect(json.image_url).toBeNull();
    expect(json.hidden_by).toBeNull();
  });
});

describe('copyWithVotes', () => {
  it('changes only the counts and the vote; null leaves no vote', () => {
    const m = read('{"id": "1", "title": "t", "area": "a", "votes": {"upvotes": 1, "user_vote": "upvote"}}');
    const copy = copyWithVotes(m, 0, 3, null);
    // The source marking has "upvote", so this fails if a null vote were taken to mean "keep the
    // old one".
    expect(copy).toEqual({ ...m, upvotes: 0, downvotes: 3, userVote: null });
  });
});

describe('colour rules', () => {
  const FALLBACK = 0xff9e9e9e;
  // "#80FF5722" becomes 0xFF80FF5722, whose low 32 bits are 0x80FF5722. "FF5722" has no "#" and so
  // no "0x", which makes it unreadable, while "123456" is read as decimal.
  it.each([
    ['#FF5722', 0xffff5722],
    ['#80FF5722', 0x80ff5722],
    ['FF5722', FALLBACK],
    ['red', FALLBACK],
    ['', FALLBACK],
    ['123456', 123456],
  ])('parseHexColor(%j)', (text, argb) => {
    expect(parseHexColor(text, FALLBACK)).toBe(argb);
  });

  // Here "FF5722" works without "#", since exactly six digits get FF in front. "#F57" has three,
  // so it stays 0xF57 with alpha 0.
  it.each([
    ['#FF5722', 0xffff5722],
    ['FF5722', 0xffff5722],
    ['#80FF5722', 0x80ff5722],
    ['#F57', 0xf57],
    ['no colour', FALLBACK],
  ])('parseHexColorDigits(%j)', (text, argb) => {
    expect(parseHexColorDigits(text, FALLBACK)).toBe(argb);
  });

  it('writes a colour as numbers only', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(argbToCss(0x80ff5722)).toBe('rgba(255, 87, 34, 0.502)');
  });

  const withColor = (color: string, status: string) => ({ ...read('{}'), status, category: { ...DEFAULT_CATEGORY, color } }) as MapMarking;
  // A usable category colour wins and keeps its letter case. "hidden" has no entry in
  // STATUS_COLORS, so it takes the colour for other statuses.
  it.each([
    ['#4caf50', 'pending', '#4caf50'],
    ['not a colour', 'approved', '#4CAF50'],
    ['not a colour', 'pending', '#FFEB3B'],
    ['not a colour', 'rejected', '#F44336'],
    ['not a colour', 'hidden', '#2196F3'],
    // Only a plain #RRGGBB reaches a marker; an alpha or markup falls back to the status colour.
    ['#80FF5722', 'approved', '#4CAF50'],
    ['#fff;background:url(x)', 'rejected', '#F44336'],
  ])('markingColor of %j when %s is %s', (color, status, expected) => {
    expect(markingColor(withColor(color, status))).toBe(expected);
  });
});
