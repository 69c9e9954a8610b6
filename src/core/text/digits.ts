// People type numbers on a Bengali keyboard as often as on a Latin one, and write phone numbers in
// groups ("01712-345678", "০১৭১২ ৩৪৫৬৭৮"); every number and phone field reads them through here.

const BENGALI_ZERO = 0x09e6;

/** Every ASCII digit replaced by its Bengali digit; everything else unchanged. */
export function toBengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(BENGALI_ZERO + d.charCodeAt(0) - 48));
}

/** Bengali digits ০-৯ become 0-9; everything else stays as it is. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - BENGALI_ZERO));
}

/**
 * The text of a number or phone field as the checks and the server read it: Bengali digits as
 * 0-9, with spaces and grouping dashes (any kind) dropped. A dash in front stays a minus sign, so
 * "-1" is still refused where only positive numbers are taken rather than read as 1.
 */
export function normalizeDigits(text: string | null | undefined): string {
  const compact = toAsciiDigits(text ?? '')
    .replace(/\s/g, '')
    .replace(/[\u2010-\u2015\u2212]/g, '-');
  return compact.replace(/(?!^)-/g, '');
}

/** A whole number typed in either script, or null when the text is empty or no whole number. */
export function parseWholeNumber(text: string | null | undefined): number | null {
  const t = normalizeDigits(text);
  return /^\+?\d{1,15}$/.test(t) ? Number.parseInt(t, 10) : null;
}

const GROUPED_NUMBER = /^\+?[\d\s\u2010-\u2015\u2212-]*\d[\d\s\u2010-\u2015\u2212-]*$/;

// A Bangladesh mobile number with the country code in front of its 1: phones are stored as 01…
const INTERNATIONAL_MOBILE = /^\+?880(1\d{9})$/;

/**
 * A search as it is sent: Bengali digits as 0-9 (postcodes and phone numbers are stored so), and a
 * search made only of a number in groups ("০১৭১২-৩৪৫ ৬৭৮") as the number alone, as a phone field
 * reads it; a mobile number written with its country code ("+880 1712 345678") as it is stored
 * (01712345678). Words keep their blanks; blanks around the text are the caller's to cut.
 */
export function normalizeSearchQuery(text: string | null | undefined): string {
  const ascii = toAsciiDigits(text ?? '');
  const core = ascii.trim();
  return GROUPED_NUMBER.test(core) ? ascii.replace(core, normalizeDigits(core).replace(INTERNATIONAL_MOBILE, '0$1')) : ascii;
}
