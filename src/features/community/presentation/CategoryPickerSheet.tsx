/*
 * Shows the categories of the post form in a draggable sheet, where they can be searched and one
 * chosen. The sheet keeps no state of its own: loading, error, search text, matches and the
 * selected id all live in the CreateCommunityPostProvider it is given, and a tap writes the choice
 * back there before closing the route. A change in the form or in its search controller draws the
 * sheet again.
 */
import { CircleAlert, Check, RefreshCw, Search, SearchX, Tag, X } from 'lucide-react';
import { useNotifier } from '../../../core/scope/hooks';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { showModalSheet } from '../../../ui/DraggableSheet';
import { CircularProgress } from '../../../ui/CircularProgress';
import type { CreateCommunityPostProvider } from './CreateCommunityPostProvider';
import './community.css';

/** Opens the category sheet over the form; the choice arrives through the form's holder. */
export function showCategoryPickerSheet(form: CreateCommunityPostProvider): Promise<unknown> {
  // The sheet opens at 0.85 and can be dragged between 0.4 and 0.95. The promise does not carry
  // the chosen category, since the sheet closes without a value.
  return showModalSheet((route) => <CategoryPickerSheet route={route} form={form} />, {
    initialFraction: 0.85,
    minFraction: 0.4,
    maxFraction: 0.95,
    name: 'category-picker',
  });
}

/** "বিভাগ নির্বাচন করুন": the categories of the form, searchable; a tap chooses and closes. */
export function CategoryPickerSheet({ route, form }: { route: ActiveRoute; form: CreateCommunityPostProvider }) {
  // Two subscriptions are needed because the form and its search controller are separate
  // notifiers; the field below shows the controller's text.
  useNotifier(form);
  useNotifier(form.categorySearchController);
  const matches = form.matchingCategories;

  let content;
  // The order of these branches matters. An empty match list is looked at last, so that a list
  // still loading or one that failed is not reported as "no category found".
  if (form.categories.isLoading) {
    content = (
      <div className="category-sheet__state" role="status" aria-label="লোড হচ্ছে">
        <CircularProgress size={36} strokeWidth={3} color="#2196F3" />
      </div>
    );
  } else if (form.categories.errorText !== null) {
    content = (
      <div className="category-sheet__state" role="alert">
        <CircleAlert size={48} color="var(--c-error)" aria-hidden />
        <p>লোড করতে সমস্যা হয়েছে</p>
        <button type="button" className="btn-text" onClick={() => void form.categories.retry()}>
          <RefreshCw size={16} aria-hidden />
          আবার চেষ্টা করুন
        </button>
      </div>
    );
  } else if (matches.length === 0) {
    // Reached both when the search matches nothing and when the form has loaded no categories at
    // all.
    content = (
      <div className="category-sheet__state" role="status">
        <SearchX size={48} aria-hidden className="category-sheet__faint" />
        <p>কোনো বিভাগ পাওয়া যায়নি</p>
      </div>
    );
  } else {
    content = (
      <ul className="category-sheet__list" role="listbox" aria-label="বিভাগ">
        {matches.map((category) => {
          const selected = category.id === form.selectedCategoryId;
          return (
            <li key={category.id || category.name} role="none">
              <button
                type="button"
                role="option"
                aria-selected={selected}
                className={`category-sheet__row${selected ? ' is-selected' : ''}`}
                onClick={() => {
                  // The choice is stored before the sheet closes, and route.pop gets no value, so
                  // the form is the one place to learn what was chosen.
                  form.selectPostCategory(category.id);
                  route.pop();
                }}
              >
                <span className="category-sheet__badge" aria-hidden>
                  <Tag size={18} />
                </span>
                <span className="category-sheet__name">{category.name}</span>
                {selected && (
                  <span className="category-sheet__check" aria-hidden>
                    <Check size={14} />
                  </span>
                )}
              </button>
            </li>
          );
        })}
      </ul>
    );
  }

  // The head and the search field stand outside the changing content, so the sheet can be closed
  // and the typed text stays in place while the list loads or fails.
  return (
    <div className="category-sheet">
      <header className="category-sheet__head">
        <h2 className="category-sheet__title">বিভাগ নির্বাচন করুন</h2>
        <button type="button" className="category-sheet__close" aria-label="বন্ধ করুন" onClick={() => route.pop()}>
          <X size={18} aria-hidden />
        </button>
      </header>
      <label className="category-sheet__search">
        <Search size={18} aria-hidden />
        <input
          type="search"
          aria-label="বিভাগ খুঁজুন"
          placeholder="বিভাগ খুঁজুন..."
          value={form.categorySearchController.text}
          onChange={(e) => {
            // Both calls are needed: the input is controlled by the controller's text, so without
            // the first a typed letter would not stay, and the second hands the same text to the
            // form's own search.
            form.categorySearchController.text = e.target.value;
            form.setCategorySearchText(e.target.value);
          }}
        />
      </label>
      <div className="divider" />
      <div className="category-sheet__content">{content}</div>
    </div>
  );
}
