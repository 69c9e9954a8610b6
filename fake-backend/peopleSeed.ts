/*
 * Builds the user rows the fake database starts with and answers questions about a person's
 * profile. The seed half merges profile details into the demo accounts and turns a compact table
 * into full users, with ids, roles and dates worked out from each row's position. The reading half
 * takes such a user and derives the level of the score and the home area, looking postcodes up in
 * an index built once at load. Dates count back from a fixed day, so the seeded data is the same
 * on every run.
 */
import type { FakeUser } from './db';
import { POSTCODE_ROWS } from './postcodes';

// The people of the demo: profile details of the four demo accounts, and a block of other users
// (ids from 10 up) to befriend, search for and administer.

/** Attributes of a person beside the sign-in ones. */
export interface PersonDetails {
  reputation_score: number;
  created_at: string;
  /**
   * Null means the address has not been confirmed.
   */
  email_verified_at: string | null;
  blood_group: string | null;
  gender: string | null;
  profile_image: string | null;
  blocked_at: string | null;
  /** Seen on the friends list. */
  is_online: boolean;
  /**
   * Null for a person who is online, and also for the demo accounts, which are seeded offline
   * without a time.
   */
  last_seen: string | null;
}

/**
 * Keyed by user id. A field left out here keeps the null or false that withPeopleSeed puts in
 * first.
 */
const DETAILS_OF_DEMO: Record<number, Partial<PersonDetails>> = {
  1: { reputation_score: 245, created_at: '2024-01-15T10:00:00.000000Z', email_verified_at: '2024-01-15T10:05:00.000000Z', blood_group: 'B+', gender: 'male' },
  2: { reputation_score: 1250, created_at: '2023-06-01T08:30:00.000000Z', email_verified_at: '2023-06-01T08:31:00.000000Z', blood_group: 'O+', gender: 'female' },
  3: { reputation_score: 0, created_at: '2025-02-01T09:00:00.000000Z', email_verified_at: null },
  4: { reputation_score: 3, created_at: '2024-05-20T12:00:00.000000Z', email_verified_at: '2024-05-20T12:01:00.000000Z', blocked_at: '2024-09-01T06:00:00.000000Z' },
};

// name, e-mail name, phone, postcode, score, gender, blood group
type Row = [string, string, string, string, number, 'male' | 'female', string | null];
/**
 * The position in this list decides the id, so the first row is user 10 and the last of the thirty
 * is user 39. Adding or moving a row anywhere but at the end shifts the ids after it, and with
 * them the blocked and administrator picks, the online marks and the dates.
 */
const OTHERS: Row[] = [
  ['সাকিব হাসান', 'sakib.hasan', '01711000010', '1205', 320, 'male', 'A+'],
  ['তানজিলা ইসলাম', 'tanjila.islam', '01811000011', '1207', 85, 'female', 'O+'],
  ['মাহমুদুল করিম', 'mahmudul.karim', '01911000012', '1212', 540, 'male', null],
  ['ফারহানা ইয়াসমিন', 'farhana.yasmin', '01611000013', '1216', 12, 'female', 'B-'],
  ['আরিফ হোসেন', 'arif.hossain', '01511000014', '1000', 1100, 'male', 'AB+'],
  ['নুসরাত জাহান', 'nusrat.jahan', '01311000015', '4000', 60, 'female', 'A-'],
  ['রাকিবুল ইসলাম', 'rakibul.islam', '01711000016', '1205', 205, 'male', 'O-'],
  ['সুমাইয়া আক্তার', 'sumaiya.akter', '01811000017', '1207', 7, 'female', null],
  ['জাহিদ হাসান', 'zahid.hasan', '01911000018', '1212', 150, 'male', 'B+'],
  ['মরিয়ম বেগম', 'moriom.begum', '01611000019', '1216', 45, 'female', 'O+'],
  ['শফিকুল আলম', 'shafiqul.alam', '01511000020', '1000', 760, 'male', 'A+'],
  ['রুমানা পারভীন', 'rumana.parvin', '01311000021', '4000', 30, 'female', 'AB-'],
  ['ইমরান খান', 'imran.khan', '01711000022', '1205', 410, 'male', null],
  ['লাবণ্য রহমান', 'labonno.rahman', '01811000023', '1207', 95, 'female', 'B+'],
  ['মেহেদী হাসান', 'mehedi.hasan', '01911000024', '1212', 18, 'male', 'O+'],
  ['শারমিন সুলতানা', 'sharmin.sultana', '01611000025', '1216', 260, 'female', 'A-'],
  ['তৌহিদুল ইসলাম', 'tauhidul.islam', '01511000026', '1000', 55, 'male', 'B-'],
  ['নাজমা খাতুন', 'nazma.khatun', '01311000027', '4000', 140, 'female', null],
  ['কামরুল হাসান', 'kamrul.hasan', '01711000028', '1205', 990, 'male', 'AB+'],
  ['সাদিয়া ইসলাম', 'sadia.islam', '01811000029', '1207', 22, 'female', 'O-'],
  ['মাসুদ রানা', 'masud.rana', '01911000030', '1212', 310, 'male', 'A+'],
  ['রোকসানা হক', 'roksana.haque', '01611000031', '1216', 75, 'female', 'B+'],
  ['হাবিবুর রহমান', 'habibur.rahman', '01511000032', '1000', 130, 'male', null],
  ['তাসলিমা নাসরিন', 'taslima.nasrin', '01311000033', '4000', 48, 'female', 'O+'],
  ['আনোয়ার হোসেন', 'anwar.hossain', '01711000034', '1205', 600, 'male', 'A-'],
  ['ফাতেমা তুজ জোহরা', 'fatema.zohra', '01811000035', '1207', 9, 'female', 'AB-'],
  ['রিয়াজ উদ্দিন', 'riaz.uddin', '01911000036', '1212', 215, 'male', 'B-'],
  ['সেলিনা পারভীন', 'selina.parvin', '01611000037', '1216', 33, 'female', null],
  ['জসিম উদ্দিন', 'jasim.uddin', '01511000038', '1000', 5, 'male', 'O+'],
  ['বিলকিস আক্তার', 'bilkis.akter', '01311000039', '4000', 2, 'female', 'A+'],
];

/** The first id of the block of other users. */
export const FIRST_OTHER_ID = 10;
/** One of them, blocked by an administrator; and one who is an administrator too. */
export const BLOCKED_OTHER_ID = 39;
/**
 * Has to stay within the ids the list yields, 10 to 39, or no row gets the admin role; 34 is the
 * row at index 24.
 */
export const ADMIN_OTHER_ID = 34;

/**
 * Counts back from 1 June 2025 at the given UTC hour, not from the current time: isoDaysBefore(20)
 * is 2025-05-12T09:00:00.000Z.
 */
function isoDaysBefore(days: number, hour = 9): string {
  const base = Date.UTC(2025, 5, 1, hour, 0, 0);
  return new Date(base - days * 86_400_000).toISOString();
}

function otherUsers(): FakeUser[] {
  return OTHERS.map(([name, handle, phone, postcode, score, gender, blood], i) => {
    // The index also spreads the variety. Each later row is 23 days older, every fourth (ids 13,
    // 17, 21 and so on) has an unconfirmed e-mail, and every fifth from id 10 is online. A
    // confirmed e-mail is dated one hour after the account was created, through the hour argument
    // 10 against the default 9.
    const id = FIRST_OTHER_ID + i;
    const blocked = id === BLOCKED_OTHER_ID;
    return {
      id,
      google_sub: `demo-other-${id}`,
      email: `${handle}@quorvel.test`,
      name,
      phone_number: phone,
      home_postcode: postcode,
      role: id === ADMIN_OTHER_ID ? 'admin' : 'user',
      is_blocked: blocked,
      blocked_reason: blocked ? 'ভুয়া তথ্য দেওয়ার কারণে' : null,
      avatar: null,
      reputation_score: score,
      created_at: isoDaysBefore(20 + i * 23),
      email_verified_at: i % 4 === 3 ? null : isoDaysBefore(20 + i * 23, 10),
      blood_group: blood,
      gender,
      profile_image: null,
      blocked_at: blocked ? isoDaysBefore(3) : null,
      is_online: i % 5 === 0,
      last_seen: i % 5 === 0 ? null : isoDaysBefore(i % 7),
    };
  });
}

/** The four demo accounts with their profile details, then the other users. */
export function withPeopleSeed(demo: FakeUser[]): FakeUser[] {
  // The order of the spreads matters: the empty defaults replace what the account held, then the
  // details replace the defaults. An id without an entry spreads undefined, which adds nothing.
  // Score, creation time and confirmation have no default here, so they may stay undefined and
  // detailOf has to cover them.
  const detailed = demo.map((u) => ({ ...u, profile_image: null, is_online: false, last_seen: null, blood_group: null, gender: null, blocked_at: null, ...DETAILS_OF_DEMO[u.id] }));
  return [...detailed, ...otherUsers()];
}

/** A person's value of a detail, whichever block they come from. */
export function detailOf<K extends keyof PersonDetails>(user: FakeUser, key: K, fallback: PersonDetails[K]): PersonDetails[K] {
  // Only undefined takes the fallback. A stored null is a real answer, such as an unconfirmed
  // e-mail, and is returned as it is.
  const value = user[key];
  return value === undefined ? fallback : (value as PersonDetails[K]);
}

/**
 * Keys are the postcodes as text, like home_postcode. Where rows share a postcode, the last one
 * wins.
 */
const ROW_BY_POSTCODE = new Map(POSTCODE_ROWS.map((r) => [r.postcode, r]));

/** The home area of a postcode in both languages, as the backend sends it with a person. */
export function homeAreaOf(postcode: string | null): Record<string, unknown> | null {
  // A null, empty or unknown postcode ends in null rather than an object of blanks. The Bengali
  // names inside a found area can still be null.
  const row = postcode ? ROW_BY_POSTCODE.get(postcode) : undefined;
  if (!row) return null;
  return {
    bengali: { suboffice: row.post_office_bn, thana: row.thana_bn, district: row.district_bn, division: row.division_bn },
    english: { suboffice: row.post_office_en, thana: row.thana_en, district: row.district_en, division: row.division_en },
  };
}

/** The backend's own level of a score, sent with the profile. */
export function reputationLevelOf(score: number): { name: string; icon: string; color: string } {
  // Checked from the highest bound down, so the first match is the right level: 245 fails 1000 and
  // 500 and stops at 200. Each bound belongs to the higher level, and anything below 50 falls
  // through to the last line.
  if (score >= 1000) return { name: 'মাস্টার', icon: 'verified', color: '#9C27B0' };
  if (score >= 500) return { name: 'বিশেষজ্ঞ', icon: 'star', color: '#FF9800' };
  if (score >= 200) return { name: 'সক্রিয়', icon: 'verified', color: '#4CAF50' };
  if (score >= 50) return { name: 'নিয়মিত', icon: 'shield', color: '#2196F3' };
  return { name: 'নবীন', icon: 'person', color: '#757575' };
}

/** What the signed-in user's own profile carries beside the sign-in fields. */
export function profileDetails(user: FakeUser): Record<string, unknown> {
  const score = detailOf(user, 'reputation_score', 0);
  // Looked up again beside homeAreaOf because the post office is sent as one plain name, Bengali
  // where there is one and English otherwise.
  const row = user.home_postcode ? ROW_BY_POSTCODE.get(user.home_postcode) : undefined;
  return {
    profile_image: detailOf(user, 'profile_image', null),
    reputation_score: score,
    reputation_level: reputationLevelOf(score),
    email_verified_at: detailOf(user, 'email_verified_at', null),
    home_area: homeAreaOf(user.home_postcode),
    home_post_office: row ? (row.post_office_bn ?? row.post_office_en) : null,
  };
}
