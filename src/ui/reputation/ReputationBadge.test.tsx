/*
 * Checks the level bounds, the provider's notifications and the badge's markup. The badge is
 * rendered to a static string, where effects do not run, so those assertions see what is drawn
 * from the props and nothing the effect hands to the provider.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { reputationLevelFor } from './reputationLevels';
import { ReputationBadgeProvider } from './ReputationBadgeProvider';
import { ReputationBadge, reputationTooltipLines } from './ReputationBadge';

describe('reputationLevelFor', () => {
  // The scores sit on both sides of each lower bound: 49 misses 50 but reaches 10, while 50
  // reaches its own level. -5 reaches no bound and falls back to the first level; 5000 stays in
  // the top one, since maxScore is not consulted.
  it.each([
    [-5, 'শুরু'],
    [0, 'শুরু'],
    [9, 'শুরু'],
    [10, 'নতুন'],
    [49, 'নতুন'],
    [50, 'নিয়মিত'],
    [199, 'নিয়মিত'],
    [200, 'সক্রিয়'],
    [499, 'সক্রিয়'],
    [500, 'বিশেষজ্ঞ'],
    [999, 'বিশেষজ্ঞ'],
    [1000, 'মাস্টার'],
    [5000, 'মাস্টার'],
  ])('score %i is %s', (score, name) => {
    expect(reputationLevelFor(score).name).toBe(name);
  });
});

describe('ReputationBadgeProvider', () => {
  it('notifies only on a real change', () => {
    const provider = new ReputationBadgeProvider();
    const heard = vi.fn();
    provider.addListener(heard);
    // These repeat the initial values 0, 1.0 and true, so both setters return before notifying.
    provider.setScore(0);
    provider.setBadgeStyle(1.0, true);
    expect(heard).not.toHaveBeenCalled();
    provider.setBadgeStyle(0.7, true);
    provider.setScore(250);
    // One notification per setter; 250 reaches 200 but not 500.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(provider.level.name).toBe('সক্রিয়');
  });
});

describe('ReputationBadge', () => {
  it('draws the score in its level colour, with the points word only when asked', () => {
    const withPoints = renderToStaticMarkup(<ReputationBadge score={250} />);
    const without = renderToStaticMarkup(<ReputationBadge score={250} scale={0.7} showPoints={false} />);
    expect(withPoints).toContain('--rb-c:#4CAF50');
    expect(withPoints).toMatch(/>২৫০<.*পয়েন্ট/);
    expect(without).toContain('--rb-s:0.7');
    expect(without).toContain('>২৫০<');
    expect(without).not.toContain('পয়েন্ট');
  });

  it('follows its props when rebuilt for another user', () => {
    // The pill is drawn from the props, so a recycled card shows the new score at once.
    expect(renderToStaticMarkup(<ReputationBadge score={5} />)).toContain('data-level="শুরু"');
    expect(renderToStaticMarkup(<ReputationBadge score={1200} />)).toContain('data-level="মাস্টার"');
  });

  it('names the level in three tooltip lines', () => {
    expect(reputationTooltipLines(250)).toEqual(['সক্রিয়', 'সক্রিয় অবদানকারী', '২৫০ পয়েন্ট']);
  });
});
