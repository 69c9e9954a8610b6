import { afterEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { overridePlatform, resetPlatform } from '../../../core/platform/platform';
import { FakeAppLifecycle } from '../../../core/platform/appLifecycle.fake';
import { BlockedAccountDialog } from './BlockedAccountDialog';

afterEach(() => resetPlatform());

/** The buttons of a view tree, with their own handlers. */
function buttons(node: unknown, found: { text: string; onClick: () => void }[] = []) {
  if (!node || typeof node !== 'object') return found;
  if (Array.isArray(node)) {
    for (const child of node) buttons(child, found);
    return found;
  }
  const el = node as ReactElement<{ children?: unknown; onClick?: () => void }>;
  if (el.type === 'button') {
    const text = ([] as unknown[]).concat(el.props.children).filter((c) => typeof c === 'string').join('').trim();
    found.push({ text, onClick: el.props.onClick! });
  }
  buttons(el.props?.children, found);
  return found;
}

describe('BlockedAccountDialog', () => {
  it('"বন্ধ করুন" ends the app through the platform', () => {
    const lifecycle = new FakeAppLifecycle();
    overridePlatform({ appLifecycle: lifecycle });
    const [close] = buttons(BlockedAccountDialog({}));
    expect(close.text).toBe('বন্ধ করুন');
    close.onClick();
    expect(lifecycle.exited).toBe(1);
  });
});
