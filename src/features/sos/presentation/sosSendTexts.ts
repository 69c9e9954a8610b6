import { formatDistanceBn, formatFixedBn, formatRelativeTimeBn } from '../../../ui/formatters';
import type { SosSendType } from '../data/SosSendRequest';
import type { SentPlace } from './SosOutbox';

// The words of the send road's outcomes, shared by the send button's flow and the holder's own asks.

export const SENT_TITLE = 'SOS পাঠানো হয়েছে';
export const SENT_MESSAGES: Record<SosSendType, string> = {
  friendsOnly: 'আপনার বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন',
  publicAndFriends: 'এলাকার জনগণ এবং বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন',
};

/** Who an SOS reaches, as the audience dialog names it. */
export const AUDIENCE_LABELS: Record<SosSendType, string> = { friendsOnly: 'শুধু বন্ধুদের', publicAndFriends: 'এলাকার জনগণ + বন্ধু' };

/** The failure map of a send that went wrong without a readable server failure. */
export const NOT_SENT_MAP = { success: false, error: { code: 500, message: 'SOS পাঠানো যায়নি', details: null } } as const;

/** The state of an SOS whose answer has not come, until it does. */
export const OPEN_SOS_TITLE = 'SOS নিশ্চিত নয় — আবার চেষ্টা করা হচ্ছে';
export const OPEN_SOS_LINE = 'উত্তর না আসা পর্যন্ত একই SOS নিজে থেকেই আবার পাঠানো হচ্ছে; এটি একবারই জমা হবে।';
export const PHOTO_TOO_SLOW = 'ছবিসহ পাঠানো সময়মতো শেষ হয়নি, সংযোগ ধীর। ছবি ছাড়া এখনই পাঠাতে পারেন।';
/** While the upload with the photo runs too slowly to finish in its time. */
export const PHOTO_SLOW = 'সংযোগ ধীর: ছবিসহ পাঠানো সম্ভবত সময়মতো শেষ হবে না। ছবি ছাড়া এখনই পাঠাতে পারেন।';
/** After a restart, for an SOS that went with a photo too big to keep on the phone. */
export const PHOTO_SOS_UNCONFIRMED = 'ছবিসহ পাঠানো SOS নিশ্চিত করা যায়নি';
export const PHOTO_SOS_UNCONFIRMED_LINE = 'অ্যাপ বন্ধ হওয়ার আগে এর উত্তর আসেনি, আর ছবিটি ফোনে রাখা যায়নি। একই SOS ছবি ছাড়া পাঠাতে পারেন; এটি একবারই জমা হবে।';
/** A press whose SOS with a photo was refused as too large: the photo is what held it back. */
export const PHOTO_TOO_LARGE_SENT = 'ছবিটি অনেক বড় বলে SOS নেওয়া হয়নি। ছবি ছাড়া এখনই পাঠাতে পারেন।';
export const DETAILS_LABEL = 'বিস্তারিত';
/** Over the reason in the sheet when a press's SOS did not go. */
export const NOT_SENT_TITLE = 'SOS পাঠানো যায়নি';
export const TRY_AGAIN_LABEL = 'আবার চেষ্টা করুন';
export const WITHOUT_PHOTO_LABEL = 'ছবি ছাড়া পাঠান';
export const NEW_POSITION_LABEL = 'নতুন অবস্থান দিয়ে নতুন SOS পাঠান';
export const CATEGORIES_CHANGED_TITLE = 'ক্যাটেগরি বদলেছে';
/** Added to the sign-out question while an SOS's answer is open: the asking ends with the session. */
export const SIGN_OUT_DROPS_OPEN_SOS = 'আপনার পাঠানো SOS এখনো নিশ্চিত হয়নি। লগআউট করলে এটি আর পাঠানোর চেষ্টা করা হবে না।';

/** The place an SOS went out with: its address, else its coordinates, and when it was found. */
export function sentPlaceText(place: SentPlace, now: number): string {
  const where = place.address ?? `${formatFixedBn(place.latitude, 5)}, ${formatFixedBn(place.longitude, 5)}`;
  return place.takenAt === null ? where : `${where} (${formatRelativeTimeBn(place.takenAt, now)} পাওয়া)`;
}

export function sentPlaceLine(place: SentPlace, now: number): string {
  return `পাঠানো অবস্থান: ${sentPlaceText(place, now)}`;
}

/** Said when the person is now far from where the SOS says they are. */
export function movedLine(metres: number): string {
  return `আপনি এখন সেখান থেকে প্রায় ${formatDistanceBn(metres)} দূরে।`;
}

/** After an SOS that went with an earlier position was answered: where it says, and how to tell the new one. */
export function sentFromEarlierPlace(place: SentPlace, metres: number, now: number): string {
  return `এই SOS আগের অবস্থান নিয়ে গেছে: ${sentPlaceText(place, now)}। ${movedLine(metres)} নতুন অবস্থান জানাতে আবার SOS পাঠান।`;
}
