/*
 * Checks the marking card by rendering it to static HTML and searching the text, so no browser DOM
 * is needed and no click is simulated. The cases cover which buttons a status allows, how missing
 * or unknown values look, and when the record of decisions appears.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { readMapMarking } from '../data/mapMarkingRecords';
import { AdminMapMarkingCard } from './AdminMapMarkingCard';

const noop = () => {};
/**
 * Passing all four callbacks makes the status the one thing that decides which buttons appear.
 */
const all = { onApprove: noop, onReject: noop, onHide: noop, onUnhide: noop };
/**
 * Fields in json come last in the spread and so replace the defaults. The record then goes through
 * the same reader as server data.
 */
const marking = (json: object) => readMapMarking({ id: '1', title: 't', latitude: 23.8, longitude: 90, ...json });
/**
 * Returns the visible text of each button, skipping an icon in front of it. The lazy svg part
 * stops at the first closing tag.
 */
const buttons = (html: string) => [...html.matchAll(/<button[^>]*>(?:<svg.*?<\/svg>)?([^<]*)<\/button>/g)].map((m) => m[1]);

describe('AdminMapMarkingCard', () => {
  it.each([
    ['pending', ['অনুমোদন', 'প্রত্যাখ্যান', 'মানচিত্রে দেখুন']],
    ['approved', ['লুকান', 'মানচিত্রে দেখুন']],
    ['hidden', ['দেখান', 'মানচিত্রে দেখুন']],
    ['rejected', ['মানচিত্রে দেখুন']],
    ['archived', ['মানচিত্রে দেখুন']],
  ])('given every action, a %s marking shows only the buttons its status fits', (status, shown) => {
    const html = renderToStaticMarkup(<AdminMapMarkingCard marking={marking({ status })} isProcessing={false} {...all} />);
    expect(buttons(html)).toEqual(shown);
  });

  it('shows "অজানা" for an unknown status, four decimals, and no score of 0', () => {
    const html = renderToStaticMarkup(<AdminMapMarkingCard marking={marking({ status: 'archived', user: { name: 'ক', reputation_score: 0 } })} isProcessing={false} />);
    expect(html).toContain('অজানা');
    expect(html).toContain('২৩.৮০০০, ৯০.০০০০');
    expect(html).not.toContain('admin-marking-card__score');
  });

  it('disables every moderation button while an action runs, but not the map button', () => {
    const html = renderToStaticMarkup(<AdminMapMarkingCard marking={marking({ status: 'pending' })} isProcessing {...all} />);
    // A pending marking has two moderation buttons, approve and reject, hence two matches.
    expect(html.match(/disabled=""/g)).toHaveLength(2);
    expect(html).toMatch(/<button type="button" class="admin-marking-card__map" aria-label="[^"]*">/);
  });

  it('shows the activity box only with a deciding administrator', () => {
    const none = renderToStaticMarkup(<AdminMapMarkingCard marking={marking({ approved_by: { id: '2', name: 'নাসরিন' } })} isProcessing={false} />);
    expect(none).not.toContain('অ্যাডমিন কার্যকলাপ');
    const approved = renderToStaticMarkup(
      <AdminMapMarkingCard marking={marking({ approved_at: '2024-01-05T09:07:00Z', approved_by: { id: '2', name: 'নাসরিন' } })} isProcessing={false} />,
    );
    expect(approved).toContain('অ্যাডমিন কার্যকলাপ');
    expect(approved).toContain('অনুমোদিত: নাসরিন');
    // 09:07 UTC is shown as 15:07, six hours ahead, with the day first and no leading zeros in the
    // date.
    expect(approved).toContain('৫/১/২০২৪ ১৫:০৭');
  });
});
