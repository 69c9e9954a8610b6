import { platform } from '../../../core/platform/platform';
import { log } from '../../../core/log';
import { describeError } from '../../../core/device/timeLimit';

export interface Helpline {
  /** What is dialled. */
  number: string;
  /** The number as shown, in Bengali digits. */
  shown: string;
  title: string;
  subtitle: string;
  color: string;
}

export const HELPLINES: readonly Helpline[] = [
  { number: '999', shown: '৯৯৯', title: 'জাতীয় জরুরি সেবা', subtitle: 'পুলিশ, ফায়ার সার্ভিস ও অ্যাম্বুলেন্স', color: '#E53935' },
  { number: '109', shown: '১০৯', title: 'নারী ও শিশু নির্যাতন', subtitle: 'তাৎক্ষণিক সহায়তা ও পরামর্শ', color: '#9C27B0' },
  { number: '333', shown: '৩৩৩', title: 'জাতীয় তথ্য সেবা', subtitle: 'সরকারি তথ্য ও সেবা', color: '#2196F3' },
];

export function helplineLink(number: string): string {
  return `tel:${number}`;
}

/** Hands the number to the phone's dialler; where the phone cannot dial, nothing happens and nothing shows. */
export async function callHelpline(number: string): Promise<void> {
  try {
    const opened = await platform('urlLauncher').launch(helplineLink(number));
    if (!opened) log.line('Helpline call could not be opened on this device');
  } catch (error) {
    log.line(`Helpline call failed: ${describeError(error)}`);
  }
}
