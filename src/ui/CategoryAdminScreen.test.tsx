/*
 * Checks the category list at three levels: the pure state function, the entries built for a card,
 * and the markup of a card and of the whole screen. Two rows and a config builder are shared by
 * the cases. Markup is rendered to a static string, so effects and clicks don't run and each
 * component shows its initial state.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { Tag } from 'lucide-react';
import { CategoryAdminScreen, CategoryCard, categoryCardEntries, categoryListState, type CategoryAdminConfig, type CategoryAdminList } from './CategoryAdminScreen';
import { doneOutcome } from './writeOutcome';

interface Row {
  id: string;
  name: string;
  used: number;
}

/**
 * `used` decides whether deleting is allowed in the entries test: the first row, with 2, is
 * refused.
 */
const rows: Row[] = [
  { id: '1', name: 'সড়ক', used: 2 },
  { id: '2', name: 'আগুন', used: 0 },
];

/**
 * `more` is spread last, so a test can add or replace any field. The base has no `remove`,
 * `actions` or `details`.
 */
function config(list: CategoryAdminList<Row>, more: Partial<CategoryAdminConfig<Row>> = {}): CategoryAdminConfig<Row> {
  return {
    title: 'ক্যাটাগরি',
    list,
    open: () => undefined,
    reload: () => Promise.resolve(),
    card: (r) => ({ id: r.id, name: r.name, description: `${r.name} বিবরণ`, icon: Tag, color: '#2196F3' }),
    form: { open: () => Promise.resolve() },
    ...more,
  };
}

describe('the category list state', () => {
  // Columns after the name are items, loading, error, opening and the expected phase. The first
  // case sets everything at once to prove that rows win; the third has only `opening` to keep it
  // from being an empty list.
  it.each([
    ['rows show whatever else holds', rows, true, 'ভুল', true, 'ready'],
    ['no rows while a load runs', [], true, null, false, 'loading'],
    ['no rows before the first load settled', [], false, null, true, 'loading'],
    ['no rows after a failed load', [], false, 'ভুল', false, 'failed'],
    ['no rows after a load that worked', [], false, null, false, 'ready'],
  ] as const)('%s: %s', (_name, items, loading, error, opening, phase) => {
    const state = categoryListState({ items, loading, error }, opening);
    expect(state.phase).toBe(phase);
    expect(state.count).toBe(items.length);
  });
});

describe('a category card', () => {
  it('offers edit, delete (greyed when not allowed) and the screen\'s own entries, in that order', () => {
    const toggle = vi.fn();
    const entries = categoryCardEntries(
      config({ items: rows, loading: false, error: null }, {
        remove: { dialog: 'd', options: (r) => ({ categoryName: r.name, remove: () => Promise.resolve(doneOutcome()), onDeleted: () => {}, onFailed: () => {} }), allowed: (r) => r.used === 0 },
        actions: () => [{ label: 'নিষ্ক্রিয় করুন', onChoose: toggle }],
      }),
      rows[0],
    );
    // The edit entry and the screen's own one leave `disabled` unset, which counts as false here.
    expect(entries.map((e) => [e.label, e.disabled ?? false])).toEqual([
      ['সম্পাদনা', false],
      ['মুছুন', true],
      ['নিষ্ক্রিয় করুন', false],
    ]);
    // The screen's own entry comes through with its handler intact.
    entries[2].onChoose();
    expect(toggle).toHaveBeenCalledOnce();
  });

  it('offers no delete on a screen that deletes nothing', () => {
    expect(categoryCardEntries(config({ items: rows, loading: false, error: null }), rows[0]).map((e) => e.label)).toEqual(['সম্পাদনা']);
  });
});

describe('the category screen', () => {
  const list = { items: rows, loading: false, error: null };
  // Look, entries and details all come from the same config, as they do on the screen.
  const card = (more: Partial<CategoryAdminConfig<Row>> = {}) => {
    const c = config(list, more);
    return renderToStaticMarkup(<CategoryCard item={rows[0]} look={c.card(rows[0])} entries={categoryCardEntries(c, rows[0])} details={c.details} />);
  };

  it('draws a category as a card named by it, with its own menu button', () => {
    const html = card();
    expect(html).toMatch(/^<article[^>]*aria-label="সড়ক"/);
    expect(html).toContain('aria-label="সড়ক: আরও"');
    expect(html).toContain('সড়ক বিবরণ');
  });

  // The list itself reports neither loading nor error. Only the screen's `opening` state, true at
  // first and not cleared since effects don't run, gives the loading view. The add button is
  // outside that view, so it shows already.
  it('shows loading, not an empty list, until the first load settles', () => {
    const html = renderToStaticMarkup(<CategoryAdminScreen config={config({ items: [], loading: false, error: null })} />);
    expect(html).toContain('লোড হচ্ছে');
    expect(html).not.toContain('কোন ক্যাটাগরি নেই');
    expect(html).toContain('নতুন ক্যাটাগরি');
  });

  it("makes an opening card's head its one button, with the actions out of it", () => {
    const render = vi.fn(() => <p>ভেতরে</p>);
    const html = card({ details: { render } });
    // A menu button or an action drawn beside the head would raise this count above one.
    expect(html.match(/<button/g)).toHaveLength(1);
    expect(html).toContain('aria-expanded="false"');
    // Closed: nothing of the inside is drawn yet.
    expect(html).not.toContain('সম্পাদনা');
    // The details may be costly to build, so `render` is called only once the card is open.
    expect(render).not.toHaveBeenCalled();
  });
});
