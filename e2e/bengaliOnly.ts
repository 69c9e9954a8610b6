import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { POSTCODE_ROWS } from '../fake-backend/postcodes';

/**
 * Latin words every screen may show: the app's name, and the two acronyms Bengali phones and
 * helplines use as they are.
 */
const ALWAYS_ALLOWED = ['Quorvel', 'SOS', 'GPS'];

// The fake sends the post offices' English names where the list has no Bengali one: server data.
const PLACE_NAMES = [...new Set(POSTCODE_ROWS.flatMap((r) => [r.post_office_en, r.thana_en, r.district_en, r.division_en]))];

// Addresses, e-mails and dialled numbers are data, not interface text.
const DATA_FORMS = [/\b[\w.+-]+@[\w-]+(\.[\w-]+)+\b/g, /\b(https?:\/\/|www\.)\S+/g, /\btel:\S+/g];

export interface BengaliOnlyOptions {
  /** Server data on this screen that may be English (a place name, a category the fake seeds). */
  allow?: string[];
  /** False on a screen whose own numbers are not yet written through the shared formatters. */
  checkDigits?: boolean;
  /** The screen's name, for the failure message. */
  screen?: string;
}

/** What a person sees or hears on the page now: visible text, and the labels, placeholders and titles of visible elements. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const shown = (el: Element | null): boolean => {
      if (!el || el.closest('[inert], [aria-hidden="true"]')) return false;
      return (el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }) ?? true;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('script, style, noscript')) continue;
      if (shown(parent)) out.push(text);
    }
    for (const el of document.body.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')) {
      if (!shown(el)) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = el.getAttribute(name)?.trim();
        if (value) out.push(value);
      }
    }
    return out;
  });
}

/**
 * Shown Bengali texts whose font list lacks the app's own Bengali face: where the phone has no Bengali
 * font of its own (and a monospace face never has one), those letters and digits are drawn as empty boxes.
 */
async function bengaliWithoutBengaliFace(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!/[\u0980-\u09FF]/.test(text) || !parent || parent.closest('[inert], [aria-hidden="true"], script, style, noscript')) continue;
      if (!(parent.checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }) ?? true)) continue;
      if (!getComputedStyle(parent).fontFamily.includes('Noto Sans Bengali')) out.push(text.slice(0, 60));
    }
    return [...new Set(out)];
  });
}

/** The Latin words of a text that are neither allowed nor data, and whether it names HTTP. */
export function englishIn(text: string, allow: readonly string[] = []): string[] {
  let rest = text;
  for (const form of DATA_FORMS) rest = rest.replace(form, ' ');
  // Longest first, so an allowed phrase goes before a word inside it.
  if (!/[A-Za-z]{2}/.test(rest)) return [];
  for (const allowed of [...allow, ...ALWAYS_ALLOWED, ...PLACE_NAMES].sort((a, b) => b.length - a.length)) rest = rest.split(allowed).join(' ');
  return rest.match(/[A-Za-z]{2,}/g) ?? [];
}

// Phone numbers are dialled and postcodes are codes: both stay in the digits they are stored in.
const IDENTIFIERS = [/\+?\d[\d -]{9,}\d/g, /(?<![\d.])\d{4}(?![\d.])/g];

/** The Latin digits of a text that are not in a phone number, a postcode, an address or an allowed text. */
export function latinDigitsIn(text: string, allow: readonly string[] = []): string[] {
  let rest = text;
  for (const form of [...DATA_FORMS, ...IDENTIFIERS]) rest = rest.replace(form, ' ');
  for (const allowed of allow) rest = rest.split(allowed).join(' ');
  return rest.match(/[0-9]+/g) ?? [];
}

/**
 * Fails when the page shows English interface text (a Latin word of two letters or more that is not
 * in `allow` or an address), the word "HTTP" anywhere, allowed or not, or a number in Latin digits
 * (numbers are shown in Bengali digits; phone numbers and postcodes aside), or Bengali text in a font
 * list without the app's Bengali face. Call it once per screen, when the screen has settled.
 */
export async function expectNoEnglishInterface(page: Page, options: BengaliOnlyOptions = {}): Promise<void> {
  const texts = await shownTexts(page);
  const http = texts.filter((t) => /HTTP/i.test(t.replace(DATA_FORMS[1], ' ')));
  const english = texts.map((t) => [t, englishIn(t, options.allow)] as const).filter(([, words]) => words.length > 0);
  const found = [...new Set(english.map(([t, words]) => `${words.join(', ')} in "${t.slice(0, 120)}"`))];
  const digits = options.checkDigits === false ? [] : [...new Set(texts.filter((t) => latinDigitsIn(t, options.allow).length > 0).map((t) => t.slice(0, 120)))];
  const noBengaliFace = await bengaliWithoutBengaliFace(page);
  expect({ http: [...new Set(http)], english: found, latinDigits: digits, noBengaliFace }, options.screen).toEqual({ http: [], english: [], latinDigits: [], noBengaliFace: [] });
}
