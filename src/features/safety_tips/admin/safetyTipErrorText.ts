import { errorText } from '../../../core/api/ApiException';

const RULES: readonly [readonly string[], string][] = [
  [['unauthorized', '401'], 'অননুমোদিত অ্যাক্সেস - দয়া করে আবার লগইন করুন'],
  [['forbidden', '403'], 'অননুমোদিত অ্যাক্সেস - আপনার অ্যাডমিন অধিকার নেই'],
  [['not found', '404'], 'নিরাপত্তা টিপ পাওয়া যায়নি'],
  [['validation', '422'], 'অবৈধ তথ্য - দয়া করে সব তথ্য সঠিকভাবে দিন'],
  [['network', 'connection'], 'নেটওয়ার্ক সমস্যা - দয়া করে ইন্টারনেট সংযোগ পরীক্ষা করুন'],
  [['timeout'], 'সময় শেষ - দয়া করে আবার চেষ্টা করুন'],
  [['server', '500'], 'সার্ভার সমস্যা - দয়া করে পরে আবার চেষ্টা করুন'],
];

/**
 * The Bengali words for a failed tip change, from the first of a fixed list of words found anywhere in
 * the failure's text (lower-cased): the layered texts keep the status of the call that failed.
 */
export function safetyTipErrorText(failure: unknown): string {
  const text = (typeof failure === 'string' ? failure : errorText(failure)).toLowerCase();
  for (const [words, message] of RULES) if (words.some((w) => text.includes(w))) return message;
  return 'অজানা সমস্যা - দয়া করে আবার চেষ্টা করুন';
}
