import { describe, expect, it } from 'vitest';
import { splashStatusText } from './SplashScreen';

describe('splashStatusText', () => {
  it.each([
    ['Loading assets...', 'সম্পদ লোড হচ্ছে...'],
    ['Initializing services...', 'সেবা শুরু হচ্ছে...'],
    ['Setting up theme...', 'থিম সেট করা হচ্ছে...'],
    ['Ready!', 'প্রস্তুত!'],
    ['Initializing...', 'Initializing...'],
    ['Error: Error: boom', 'Error: Error: boom'],
    ['ready!', 'ready!'],
  ])('"%s" is shown as "%s"', (status, shown) => {
    expect(splashStatusText(status)).toBe(shown);
  });
});
