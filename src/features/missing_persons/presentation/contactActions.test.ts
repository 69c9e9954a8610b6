import { afterEach, describe, expect, it } from 'vitest';
import { overridePlatform, resetPlatform } from '../../../core/platform/platform';
import { FakeUrlLauncher } from '../../../core/platform/urlLauncher';
import { FakeClipboard } from '../../../core/platform/clipboard.fake';
import { callReporter, copyReporterContact, telUriOf } from './contactActions';

afterEach(() => resetPlatform());

describe('contact actions', () => {
  it.each<[string, string | null]>([
    ['01712345678', 'tel:01712345678'],
    ['+8801712345678', 'tel:+8801712345678'],
    [' 017-1234 5678 ', 'tel:01712345678'],
    ['01712345678;ext=9', null],
    ['javascript:alert(1)', null],
    ['ফোন করুন', null],
    ['+88+017', null],
    ['', null],
  ])('makes %j into %s', (contact, uri) => {
    expect(telUriOf(contact)).toBe(uri);
  });

  it('calls only a number, and copies the contact exactly', async () => {
    const launcher = new FakeUrlLauncher();
    const clipboard = new FakeClipboard();
    overridePlatform({ urlLauncher: launcher, clipboard });
    await callReporter('abc');
    await callReporter('01812345678');
    await copyReporterContact(' 01812345678');
    expect(launcher.launched).toEqual(['tel:01812345678']);
    expect(clipboard.written).toEqual([' 01812345678']);
  });
});
