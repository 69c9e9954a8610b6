import { describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { ChangeNotifier } from '../core/scope/ChangeNotifier';
import { useOwnedNotifier } from './useOwnedNotifier';

class Holder extends ChangeNotifier {}

describe('useOwnedNotifier', () => {
  it('starts nothing for a render that is never committed', () => {
    // A server render renders without committing, as React does with a render it drops.
    const create = vi.fn(() => new Holder());
    const start = vi.fn();
    function View() {
      useOwnedNotifier(create, start);
      return null;
    }
    renderToStaticMarkup(<View />);
    expect(create).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
  });
});
