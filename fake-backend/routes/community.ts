/*
 * Answers the community post, moderation, statistics and category routes from one in-memory table
 * that `seed` fills. A handler gets that table, checks its input through a field reader, changes
 * the stored objects in place and shapes the answer for the current viewer. A new post starts as
 * pending; approval or rejection decides it, and an approved post can be hidden and published
 * again. Input checks are closed with `done()` before anything is stored on a post, so a refused
 * request leaves posts as they were. Route order matters: the fixed post paths must be registered
 * ahead of the one with an id.
 */
import { POSTCODE_ROWS } from '../postcodes';
import type { Router } from '../router';
import type { FakeDb, FakeUser } from '../db';
import { fail, ok, paginate, type Answer } from '../envelope';
import { withAdmin, withUser } from '../guards';
import { fieldsOf, pageQuery, queryFields } from '../validate';
import { photoField, storeUploadedPhoto } from '../uploads';
import { detailOf } from '../peopleSeed';
import { usersAreFriends } from './people';
import { searchMatches } from '../../src/core/searchFold';
import { isInsideBangladesh } from '../../src/core/geo/bangladesh';

// Community posts: published posts with votes, the moderation queue (pending, rejected, hidden) and
// the categories. Seeded in Bengali over real postcodes, from the demo users, their friends and others.

type Vote = 'up' | 'down';
/**
 * Moves allowed by the routes: pending to approved or rejected, approved to hidden, hidden back to
 * approved. No route leads out of rejected.
 */
type Status = 'pending' | 'approved' | 'rejected' | 'hidden';

/**
 * What is shown of an author or administrator; `summary` adds whether the viewer is their friend.
 */
interface Person {
  id: number;
  name: string;
  reputation_score: number;
  profile_image: string | null;
}

/**
 * The stored form of a post. Times are epoch milliseconds, which `postJson` turns into ISO text,
 * and the vote counts are worked out from the map when needed.
 */
interface Post {
  id: number;
  title: string;
  description: string;
  category_id: number;
  postcode: string;
  /**
   * Null together with `longitude` or set together with it: `pointNear` and `createPost` both
   * refuse half a point.
   */
  latitude: number | null;
  longitude: number | null;
  image_url: string | null;
  author_id: number;
  status: Status;
  created_at: number;
  /**
   * Stays filled while a post is hidden, so publishing it again keeps the original approver and
   * approval time.
   */
  approved_by: number | null;
  approved_at: number | null;
  rejected_by: number | null;
  rejected_at: number | null;
  rejection_reason: string | null;
  /**
   * Kept in the table and cleared on unhide; `postJson` does not send it.
   */
  hidden_reason: string | null;
  /**
   * Keyed by user id, which is what limits a user to one vote: a second vote replaces the first.
   */
  votes: Map<number, Vote>;
}

interface Category {
  id: number;
  name: string;
}

/**
 * Deleting a category puts a new array in `categories`, so read it through the table and do not
 * hold on to an old reference.
 */
interface CommunityTable {
  posts: Post[];
  categories: Category[];
  /**
   * Counts upward and is not lowered again, so an id is not handed out twice.
   */
  nextPostId: number;
  nextCategoryId: number;
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;


// Authors other than the demo users are the seeded people of the friends feature: 10–12 are friends
// of রহিম (1), 33 and 35–38 are not.
const AUTHOR: Record<number, number> = { 101: 10, 102: 37, 103: 12, 104: 38, 105: 33, 106: 35, 107: 11, 108: 36 };

/**
 * The ids must run from 1 without gaps: the seed posts refer to them, and `seed` takes the next
 * free id from the array's length.
 */
const CATEGORIES: Category[] = [
  { id: 1, name: 'নিরাপত্তা সতর্কতা' },
  { id: 2, name: 'রাস্তা ও যানবাহন' },
  { id: 3, name: 'পানি ও বিদ্যুৎ' },
  { id: 4, name: 'পরিচ্ছন্নতা' },
  { id: 5, name: 'হারানো ও প্রাপ্তি' },
  { id: 6, name: 'সাধারণ আলোচনা' },
];

/**
 * Serves three purposes: refusing unknown postcodes, naming the post office and placing seeded
 * posts. Should a postcode occur twice in the rows, the later row wins.
 */
const ROW_BY_POSTCODE = new Map(POSTCODE_ROWS.map((r) => [r.postcode, r]));

interface SeedPost {
  title: string;
  description: string;
  category: number;
  postcode: string;
  /**
   * Either the id of a demo user (1 or 2) or a key of `AUTHOR`, which `seed` swaps for the real
   * id; for example 101 becomes 10.
   */
  author: number;
  /**
   * May be a fraction: 0.5 puts the post 30 minutes before the seeding time.
   */
  hoursAgo: number;
  /**
   * Left out for a published post.
   */
  status?: Status;
  /** Off the post office's own point, in thousandths of a degree; false: no point. */
  offset?: [number, number] | false;
  up?: number;
  down?: number;
  /**
   * Becomes the rejection reason. A hidden post gets a fixed text from `seed` instead.
   */
  reason?: string;
}

// Newest first. Postcode 1000 is the demo user's home, 1207 the administrator's.
const SEED: SeedPost[] = [
  { title: 'মতিঝিলে রাতে রাস্তার বাতি বন্ধ', description: 'শাপলা চত্বরের পাশের গলিতে তিন দিন ধরে বাতি জ্বলছে না। রাতে চলাচল ঝুঁকিপূর্ণ হয়ে উঠেছে।', category: 1, postcode: '1000', author: 101, hoursAgo: 1, up: 6, down: 0 },
  { title: 'গুলশান ২ মোড়ে যানজট', description: 'সকাল ৯টা থেকে সিগন্যাল কাজ করছে না। বিকল্প পথ ব্যবহার করুন।', category: 2, postcode: '1212', author: 103, hoursAgo: 2, up: 9, down: 1 },
  { title: 'মোহাম্মদপুরে পানি সরবরাহ বন্ধ', description: 'হাউজিং এলাকার কয়েকটি ব্লকে আজ সকাল থেকে পানি নেই। ওয়াসাকে জানানো হয়েছে।', category: 3, postcode: '1207', author: 2, hoursAgo: 3, up: 4, down: 0 },
  { title: 'নিউমার্কেটে পকেটমার সম্পর্কে সতর্কতা', description: 'ভিড়ের সময় সাবধানে থাকুন, বিশেষ করে ২ নম্বর গেটের কাছে।', category: 1, postcode: '1205', author: 104, hoursAgo: 5, up: 12, down: 2 },
  { title: 'জিপিও-র সামনে ফুটপাত ভাঙা', description: 'ফুটপাতের স্ল্যাব ভেঙে গর্ত হয়েছে, বয়স্কদের জন্য বিপজ্জনক।', category: 2, postcode: '1000', author: 1, hoursAgo: 7, up: 3, down: 0, offset: false },
  { title: 'মিরপুর ১০-এ ময়লার স্তূপ', description: 'বাজারের পাশে এক সপ্তাহ ধরে ময়লা জমে আছে, দুর্গন্ধ ছড়াচ্ছে।', category: 4, postcode: '1216', author: 105, hoursAgo: 10, up: 7, down: 1 },
  { title: 'চট্টগ্রাম জিপিও এলাকায় হারানো মানিব্যাগ পাওয়া গেছে', description: 'কালো রঙের একটি মানিব্যাগ পাওয়া গেছে। পরিচয় দিয়ে নিয়ে যান।', category: 5, postcode: '4000', author: 106, hoursAgo: 14, up: 5, down: 0 },
  { title: 'উত্তরায় নতুন স্পিড ব্রেকার', description: 'সেক্টর ৭-এর স্কুলের সামনে স্পিড ব্রেকার বসানো হয়েছে, ধীরে চালান।', category: 2, postcode: '1230', author: 107, hoursAgo: 20, up: 8, down: 0 },
  { title: 'রাজশাহীতে লোডশেডিং', description: 'সন্ধ্যার পর দুই ঘণ্টা করে বিদ্যুৎ থাকছে না। কেউ কি কারণ জানেন?', category: 3, postcode: '6000', author: 108, hoursAgo: 26, up: 2, down: 1 },
  { title: 'পুরান ঢাকায় রাতে টহল বাড়ানোর অনুরোধ', description: 'গত সপ্তাহে দুটি দোকানে চুরি হয়েছে। স্থানীয় থানার সাথে কথা বলা দরকার।', category: 1, postcode: '1000', author: 103, hoursAgo: 30, up: 15, down: 0 },
  { title: 'খুলনা সদরে জলাবদ্ধতা', description: 'বৃষ্টির পর প্রধান সড়কে হাঁটু পানি, রিকশা চলাচল বন্ধ।', category: 2, postcode: '9100', author: 102, hoursAgo: 36, up: 6, down: 0 },
  { title: 'সিলেটে বন্যার প্রস্তুতি সভা', description: 'শুক্রবার বিকেলে ইউনিয়ন পরিষদে সভা। সবাইকে আসার অনুরোধ।', category: 6, postcode: '3100', author: 101, hoursAgo: 44, up: 10, down: 0 },
  { title: 'জিগাতলায় কুকুরের উপদ্রব', description: 'রাতে পথচারীদের তাড়া করছে, শিশুদের সাবধানে রাখুন।', category: 1, postcode: '1209', author: 104, hoursAgo: 52, up: 4, down: 3 },
  { title: 'মতিঝিল স্কুলের সামনে পরিচ্ছন্নতা অভিযান', description: 'শনিবার সকাল ৮টায় স্বেচ্ছাসেবকরা পরিষ্কার করবেন। যোগ দিন।', category: 4, postcode: '1000', author: 2, hoursAgo: 60, up: 11, down: 0 },
  { title: 'ময়মনসিংহে রেলক্রসিংয়ে গেট নেই', description: 'ব্রহ্মপুত্র সেতুর কাছের ক্রসিংয়ে গেটম্যান নেই, দুর্ঘটনার ঝুঁকি।', category: 2, postcode: '2200', author: 105, hoursAgo: 72, up: 9, down: 1 },
  { title: 'গুলশান লেকপাড়ে সন্ধ্যায় নিরাপত্তা', description: 'লেকপাড়ের হাঁটার পথে আলো কম। দলবদ্ধভাবে হাঁটুন।', category: 1, postcode: '1212', author: 107, hoursAgo: 90, up: 6, down: 0 },
  { title: 'রংপুরে হারানো শিশুর সাইকেল', description: 'লাল রঙের ছোট সাইকেল, পার্কের পাশ থেকে হারিয়েছে।', category: 5, postcode: '5400', author: 108, hoursAgo: 110, up: 1, down: 0 },
  { title: 'শান্তিনগরে গ্যাসের চাপ কম', description: 'রান্নার সময় গ্যাস প্রায় থাকছে না। তিতাসে অভিযোগ করা হয়েছে।', category: 3, postcode: '1217', author: 106, hoursAgo: 130, up: 5, down: 0 },
  { title: 'বরিশাল লঞ্চঘাটে ভিড় সামলানো', description: 'ঈদের আগে ঘাটে অতিরিক্ত ভিড়, শিশু ও বয়স্কদের দিকে খেয়াল রাখুন।', category: 1, postcode: '8200', author: 103, hoursAgo: 150, up: 7, down: 0 },
  { title: 'মতিঝিলে ড্রেন খোলা', description: 'দিলকুশার পাশে ড্রেনের ঢাকনা নেই, রাতে পড়ে যাওয়ার ভয়।', category: 2, postcode: '1000', author: 105, hoursAgo: 170, up: 8, down: 0 },
  { title: 'যশোরে বাজারের দাম নিয়ে আলোচনা', description: 'সবজির দাম হঠাৎ বেড়েছে। অন্য এলাকায় কেমন?', category: 6, postcode: '7400', author: 104, hoursAgo: 200, up: 3, down: 2 },
  { title: 'নিউমার্কেট এলাকায় ফুটপাত দখল', description: 'হকারদের কারণে হাঁটার জায়গা নেই, রাস্তায় নামতে হচ্ছে।', category: 2, postcode: '1205', author: 101, hoursAgo: 240, up: 5, down: 1 },
  { title: 'চট্টগ্রাম বন্দরে রাতের যাতায়াত', description: 'বন্দর এলাকায় রাত ১১টার পর যানবাহন কম। আগেভাগে ফিরুন।', category: 1, postcode: '4100', author: 102, hoursAgo: 300, up: 4, down: 0 },
  { title: 'মোহাম্মদপুরে পার্কের বেঞ্চ মেরামত', description: 'সিটি কর্পোরেশন বেঞ্চগুলো ঠিক করেছে। ধন্যবাদ সবাইকে।', category: 6, postcode: '1207', author: 1, hoursAgo: 360, up: 9, down: 0 },
  { title: 'মিরপুরে মোবাইল ছিনতাই', description: 'বাসস্ট্যান্ডে মোটরসাইকেলে এসে ফোন ছিনিয়ে নিয়েছে। সতর্ক থাকুন।', category: 1, postcode: '1216', author: 107, hoursAgo: 420, up: 13, down: 0 },
  { title: 'খুলনা জিপিও-র সামনে নতুন বাসস্টপ', description: 'যাত্রী ছাউনি তৈরি হয়েছে, বৃষ্টিতে কাজে লাগবে।', category: 2, postcode: '9000', author: 106, hoursAgo: 500, up: 2, down: 0 },
  // Waiting for moderation.
  { title: 'মতিঝিলে রাতে অচেনা লোকের আনাগোনা', description: 'গত দুই রাত ধরে গলিতে কয়েকজন সন্দেহজনকভাবে ঘোরাফেরা করছে।', category: 1, postcode: '1000', author: 104, hoursAgo: 0.5, status: 'pending' },
  { title: 'গুলশানে রাস্তা খোঁড়াখুঁড়ি', description: 'কোনো সতর্কচিহ্ন ছাড়াই রাস্তা খোঁড়া হয়েছে।', category: 2, postcode: '1212', author: 1, hoursAgo: 4, status: 'pending' },
  { title: 'সিলেটে পানির পাইপ ফেটেছে', description: 'প্রধান সড়কের পাশে পানি নষ্ট হচ্ছে।', category: 3, postcode: '3100', author: 105, hoursAgo: 9, status: 'pending', offset: false },
  { title: 'রাজশাহীতে হারানো কুকুর', description: 'বাদামি রঙের পোষা কুকুর, গলায় লাল বেল্ট।', category: 5, postcode: '6000', author: 108, hoursAgo: 30, status: 'pending' },
  // Turned down.
  { title: 'জরুরি!!! সবাই শেয়ার করুন', description: 'যাচাই না করা খবর।', category: 6, postcode: '1205', author: 106, hoursAgo: 80, status: 'rejected', reason: 'যাচাইহীন তথ্য; সূত্র উল্লেখ করুন।' },
  { title: 'বিজ্ঞাপন: কম দামে ফ্ল্যাট', description: 'যোগাযোগ করুন।', category: 6, postcode: '1230', author: 102, hoursAgo: 120, status: 'rejected', reason: 'কমিউনিটি পোস্টে বিজ্ঞাপন অনুমোদিত নয়।', up: 0, down: 2 },
  // Taken off the list by an administrator.
  { title: 'পুরনো খবর: ব্রিজ বন্ধ', description: 'ব্রিজ এখন খোলা, পোস্টটি পুরনো।', category: 2, postcode: '2200', author: 101, hoursAgo: 400, status: 'hidden', up: 1, down: 4 },
  // The demo user's own post that was turned down, for the rejection notification.
  { title: 'মতিঝিলে বিনামূল্যে ওষুধ বিতরণ', description: 'শুনেছি আগামীকাল সকালে ওষুধ দেওয়া হবে।', category: 6, postcode: '1000', author: 1, hoursAgo: 60, status: 'rejected', reason: 'আয়োজকের নাম ও সূত্র ছাড়া খবর; নিশ্চিত হয়ে আবার পোস্ট করুন।' },
];

/**
 * Places a seeded post close to its post office, so posts that share a postcode need not lie on
 * one spot. The shift depends on the index alone and is therefore the same on each run. An unknown
 * postcode or an offset of false gives no point at all.
 */
function pointNear(postcode: string, offset: [number, number] | false | undefined, i: number): { latitude: number | null; longitude: number | null } {
  const row = ROW_BY_POSTCODE.get(postcode);
  if (!row || offset === false) return { latitude: null, longitude: null };
  // The remainders spread the index over -4 to 4 thousandths in latitude and -5 to 5 in longitude.
  // Index 0 gives -4 and -5; index 1 gives 7 - 4 = 3 and 5 - 5 = 0.
  const [dLat, dLon] = offset ?? [((i * 7) % 9) - 4, ((i * 5) % 11) - 5];
  // Rounding to four decimals removes the floating-point tail left by the addition.
  return { latitude: Math.round((row.latitude + dLat / 1000) * 1e4) / 1e4, longitude: Math.round((row.longitude + dLon / 1000) * 1e4) / 1e4 };
}

/**
 * Builds a vote map with the wanted totals. With 9 up and 1 down, ids 1000 to 1008 vote up and
 * 1009 votes down.
 */
function seedVotes(up: number, down: number): Map<number, Vote> {
  const votes = new Map<number, Vote>();
  // Votes of people who are not demo accounts, so a demo user starts without a vote of their own.
  for (let i = 0; i < up + down; i++) votes.set(1000 + i, i < up ? 'up' : 'down');
  return votes;
}

/**
 * Turns the seed list into stored posts. Ids follow the list order from 1, so moving an entry
 * changes the ids of those after it.
 */
function seed(db: FakeDb): CommunityTable {
  // Read once, so that all ages are measured from the same moment and entries of equal age get
  // equal times.
  const now = db.now();
  const posts: Post[] = SEED.map((s, i) => {
    const status = s.status ?? 'approved';
    const created = now - Math.round(s.hoursAgo * HOUR);
    // The decision falls halfway through the post's age, at most two hours after creation, and so
    // not later than now. A post 1 hour old was decided after 30 minutes, one 26 hours old after 2
    // hours. Hidden posts get approval data as well, since hiding requires an approved post.
    const decided = status === 'pending' ? null : created + Math.round(Math.min(s.hoursAgo / 2, 2) * HOUR);
    return {
      id: i + 1,
      title: s.title,
      description: s.description,
      category_id: s.category,
      postcode: s.postcode,
      ...pointNear(s.postcode, s.offset, i),
      image_url: null,
      author_id: AUTHOR[s.author] ?? s.author,
      status,
      created_at: created,
      approved_by: status === 'approved' || status === 'hidden' ? 2 : null,
      approved_at: status === 'approved' || status === 'hidden' ? decided : null,
      rejected_by: status === 'rejected' ? 2 : null,
      rejected_at: status === 'rejected' ? decided : null,
      rejection_reason: s.reason ?? null,
      hidden_reason: status === 'hidden' ? 'পুরনো তথ্য' : null,
      votes: seedVotes(s.up ?? 0, s.down ?? 0),
    };
  });
  // The categories are copied because a rename writes to the object; sharing them would carry the
  // new name into the constant and into the next seeding. With 34 seeded posts and 6 categories
  // the next ids are 35 and 7.
  return { posts, categories: CATEGORIES.map((c) => ({ ...c })), nextPostId: posts.length + 1, nextCategoryId: CATEGORIES.length + 1 };
}

/** The posts as the fake holds them, for the browser tests. */
export function communityPosts(db: FakeDb): readonly { id: number; title: string; status: string }[] {
  // This is the live array under a narrower, read-only type, not a copy, so later route calls show
  // up in it.
  return table(db).posts;
}

/**
 * The common way to the stored data for the routes and the test helpers. The seed is passed as a
 * function, so its times are based on the clock at the moment it runs.
 */
function table(db: FakeDb): CommunityTable {
  return db.table('community', () => seed(db));
}

/** Adds `count` pending posts older than every seeded one (tests of a queue longer than a page); returns their ids. */
export function addPendingPosts(db: FakeDb, count: number): number[] {
  const t = table(db);
  // Serves as the template for the fields not set below, so at least one post must still be
  // pending when this is called.
  const model = t.posts.find((p) => p.status === 'pending')!;
  // Taken before the first push, so each added post lies one more hour back. On a fresh seed the
  // oldest post is 500 hours old and the new ones are 501, 502 and so on.
  const oldest = Math.min(...t.posts.map((p) => p.created_at));
  return Array.from({ length: count }, (_, i) => {
    const id = t.nextPostId++;
    // The spread copies references, so without its own map each added post would share its votes
    // with the template.
    t.posts.push({ ...model, id, title: `অপেক্ষমান পোস্ট ${i + 1}`, created_at: oldest - (i + 1) * HOUR, votes: new Map() });
    return id;
  });
}

/**
 * An id without a user still gives a complete record with a placeholder name, so a post can be
 * shown even when its author is not found.
 */
function person(db: FakeDb, id: number): Person {
  const user: FakeUser | undefined = db.userById(id);
  if (user) return { id, name: user.name ?? 'ব্যবহারকারী', reputation_score: detailOf(user, 'reputation_score', 0), profile_image: user.avatar };
  return { id, name: 'অজানা ব্যবহারকারী', reputation_score: 0, profile_image: null };
}

function isFriend(db: FakeDb, a: number, b: number): boolean {
  return usersAreFriends(db, a, b);
}

/**
 * The answer depends on who is looking: `is_friend` relates the person to the viewer.
 */
function summary(db: FakeDb, id: number, viewer: number) {
  const p = person(db, id);
  return { id: p.id, name: p.name, reputation_score: p.reputation_score, profile_image: p.profile_image, is_friend: isFriend(db, viewer, id) };
}

/**
 * Null passes through, so an undecided post sends null and not the date of epoch 0.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * Walks the whole map on each call; no total is stored that could drift from the votes.
 */
function count(post: Post, vote: Vote): number {
  let n = 0;
  for (const v of post.votes.values()) if (v === vote) n++;
  return n;
}

/**
 * Builds the full post as one viewer sees it: `is_my_area`, `user_vote` and the friend flags
 * differ between users, so a result must not be reused for another user. The deciding
 * administrator is sent twice, as an id in text form and as a summary. The category name is looked
 * up by id, so a rename shows at once and a deleted category gives null.
 */
function postJson(db: FakeDb, t: CommunityTable, post: Post, viewer: FakeUser) {
  // Missing for a postcode outside the table, in which case the post office is null. Otherwise the
  // Bengali name is preferred and the English one is the fallback.
  const row = ROW_BY_POSTCODE.get(post.postcode);
  return {
    id: post.id,
    title: post.title,
    description: post.description,
    category_id: post.category_id,
    category_name: t.categories.find((c) => c.id === post.category_id)?.name ?? null,
    image_url: post.image_url,
    latitude: post.latitude,
    longitude: post.longitude,
    postcode: post.postcode,
    post_office: row ? (row.post_office_bn ?? row.post_office_en) : null,
    is_my_area: viewer.home_postcode !== null && viewer.home_postcode === post.postcode,
    votes_up: count(post, 'up'),
    votes_down: count(post, 'down'),
    user_vote: post.votes.get(viewer.id) ?? null,
    hidden: post.status === 'hidden',
    created_at: iso(post.created_at),
    author: summary(db, post.author_id, viewer.id),
    status: post.status,
    approved_by: post.approved_by === null ? null : String(post.approved_by),
    rejected_by: post.rejected_by === null ? null : String(post.rejected_by),
    rejection_reason: post.rejection_reason,
    approved_at: iso(post.approved_at),
    rejected_at: iso(post.rejected_at),
    approved_by_user: post.approved_by === null ? null : summary(db, post.approved_by, viewer.id),
    rejected_by_user: post.rejected_by === null ? null : summary(db, post.rejected_by, viewer.id),
  };
}

/**
 * Posts of the same moment are ordered by the higher id, which keeps paging stable. Seeded posts
 * 14 and 34 are both 60 hours old, so 34 comes first in the administrator's list.
 */
const newestFirst = (a: Post, b: Post) => b.created_at - a.created_at || b.id - a.id;
const isPublished = (p: Post) => p.status === 'approved';

/**
 * Expects rows that are already filtered and sorted. They are cut to the page before conversion,
 * so friend checks and vote counts run for the posts on that page alone.
 */
function pageOf(db: FakeDb, t: CommunityTable, user: FakeUser, rows: Post[], query: URLSearchParams, withCategories: boolean): Answer {
  const { page, perPage } = pageQuery(query, 20);
  const { data, meta } = paginate(rows, page, perPage);
  const answer = ok(
    data.map((p) => postJson(db, t, p, user)),
    'Success',
    meta,
  );
  // Sits beside `data` and `meta` in the body, not inside the posts. The moderation lists leave it
  // out.
  if (withCategories) (answer.body as Record<string, unknown>).categories = t.categories;
  return answer;
}

/** The post of a path id; a text that is no id, or an unknown one, is 404. */
function postOf(t: CommunityTable, id: string): Post | null {
  // Accepts one to nine digits, so "pending", "-1" and "1.5" end as null, while "007" is read as
  // 7.
  if (!/^\d{1,9}$/.test(id)) return null;
  return t.posts.find((p) => p.id === Number(id)) ?? null;
}

/**
 * A function, so each request gets its own answer object.
 */
const NOT_FOUND = () => fail(404, 'পোস্ট পাওয়া যায়নি', { code: 'NOT_FOUND', message: 'পোস্ট পাওয়া যায়নি' });

// A decision on a post that another administrator already moved on: the state it needs is gone.
const WRONG_STATE = (message: string) => fail(422, message, { code: 'INVALID_STATE', message });

/**
 * Reads and checks every field first and stores afterwards. The post enters the moderation queue
 * and stays out of the public list until it is approved.
 */
function createPost(db: FakeDb, user: FakeUser, body: unknown, files: Parameters<typeof photoField>[0]): Answer {
  const t = table(db);
  const f = fieldsOf(body);
  const title = f.text('title', { required: true, max: 255, label: 'শিরোনাম' });
  const description = f.text('description', { required: true, max: 2000, label: 'বিবরণ' });
  const categoryId = f.int('category_id', { required: true, label: 'বিভাগ' });
  const postcode = f.text('postcode', { required: true, max: 10, label: 'পোস্টকোড', pattern: /^\d{4}$/, message: 'পোস্টকোড ৪ অঙ্কের হতে হবে' });
  // Optional, as is the longitude: a post may have no point, but not half of one.
  const latitude = f.number('latitude', { min: -90, max: 90, label: 'অক্ষাংশ' });
  const longitude = f.number('longitude', { min: -180, max: 180, label: 'দ্রাঘিমাংশ' });
  const photo = photoField(files, 'image', f);
  // A missing category was already reported by the required rule, so null is skipped here.
  if (categoryId !== null && !t.categories.some((c) => c.id === categoryId)) f.fail('category_id', 'এই বিভাগটি পাওয়া যায়নি');
  // The pattern above checks the shape alone; "0001" passes it and is stopped here.
  if (postcode !== null && !ROW_BY_POSTCODE.has(postcode)) f.fail('postcode', 'এই পোস্টকোডটি পাওয়া যায়নি');
  // The comparison is true when exactly one coordinate is null. It is skipped once any field has
  // failed, because a refused coordinate may also read as null and would then be reported as
  // missing.
  if ((latitude === null) !== (longitude === null) && !f.failed) f.fail('latitude', 'অক্ষাংশ ও দ্রাঘিমাংশ দুটোই দিতে হবে');
  else if (latitude !== null && longitude !== null && !isInsideBangladesh({ latitude, longitude })) f.fail('latitude', 'অবস্থানটি বাংলাদেশের সীমার মধ্যে হতে হবে');
  // The non-null assertions below rely on this not returning after a failure. Taking the id and
  // storing the photo come later, so a refused post uses up no id and leaves no photo behind.
  f.done();
  const post: Post = {
    id: t.nextPostId++,
    title: title!,
    description: description!,
    category_id: categoryId!,
    postcode: postcode!,
    latitude,
    longitude,
    image_url: photo ? storeUploadedPhoto(db, photo, 'community') : null,
    author_id: user.id,
    status: 'pending',
    created_at: db.now(),
    approved_by: null,
    approved_at: null,
    rejected_by: null,
    rejected_at: null,
    rejection_reason: null,
    hidden_reason: null,
    votes: new Map(),
  };
  t.posts.push(post);
  return ok(postJson(db, t, post, user), 'পোস্ট জমা হয়েছে, অনুমোদনের অপেক্ষায়', undefined, 201);
}

/**
 * Apart from the total and hidden counts under `totals`, the post figures cover published posts.
 * The growth rate, new users, resolved count, gender and age values are fixed and not worked out
 * from the table.
 */
function stats(db: FakeDb) {
  const t = table(db);
  const now = db.now();
  const visible = t.posts.filter(isPublished);
  // A post exactly at the limit still counts. Right after seeding, 8 published posts fall within
  // 24 hours, 19 within 7 days and all 26 within 30 days.
  const since = (ms: number) => visible.filter((p) => p.created_at >= now - ms).length;
  // Counts areas, not posts: the 26 seeded published posts lie in 18 postcodes. The coverage
  // percentage divides this by the number of postcode rows and keeps two decimals.
  const postcodes = new Set(visible.map((p) => p.postcode));
  // Starting from null lets an empty list give a null time instead of an error.
  const latest = visible.reduce<number | null>((m, p) => (m === null || p.created_at > m ? p.created_at : m), null);
  const votes = visible.reduce((n, p) => n + p.votes.size, 0);
  // The base of the participation percentage, kept to one decimal: 1 of 3 posts gives 333 / 10 =
  // 33.3. With no published post the percentage is set to 0, which avoids dividing by zero.
  const withVotes = visible.filter((p) => p.votes.size > 0).length;
  return {
    overview: { total_posts: visible.length, total_categories: t.categories.length, total_areas: postcodes.size, latest_activity: iso(latest) },
    activity_metrics: {
      recent: { last_24h: since(DAY), last_7d: since(7 * DAY), last_30d: since(30 * DAY) },
      engagement: { total_votes: votes, posts_with_votes: withVotes, voting_participation: visible.length ? Math.round((withVotes / visible.length) * 1000) / 10 : 0 },
    },
    trends: { growth_rate: '12%', new_users_30d: 9 },
    geographical_coverage: { total_postcodes: postcodes.size, coverage_percentage: Math.round((postcodes.size / POSTCODE_ROWS.length) * 10000) / 100 },
    totals: { total: t.posts.length, visible: visible.length, hidden: t.posts.filter((p) => p.status === 'hidden').length },
    status: { active: visible.length, resolved: 0 },
    gender: { male: 0, female: 0, other: 0 },
    age: { min: null, max: null, avg: null },
    recent: { last_24h: since(DAY), last_7d: since(7 * DAY), last_30d: since(30 * DAY) },
    areas: { distinct_postcodes: postcodes.size },
    latest: { created_at: iso(latest) },
  };
}

/**
 * Shared by create and rename. Returns the checked name, and relies on `done()` to end the request
 * when the name is blank, too long or taken.
 */
function categoryName(body: unknown, t: CommunityTable, except?: number): string {
  const f = fieldsOf(body);
  const name = f.text('name', { required: true, max: 100, label: 'নাম' });
  // `except` is the category being renamed, so saving it under its present name is allowed. On
  // create it is undefined and equals no id, so the name is compared with all categories. The
  // comparison is exact, including letter case.
  if (name !== null && t.categories.some((c) => c.id !== except && c.name === name)) f.fail('name', 'এই নামে একটি ক্যাটাগরি আছে');
  f.done();
  return name!;
}

/**
 * Follows the same digit rule as `postOf`, so a malformed id and an unknown one both end as the
 * handler's 404.
 */
function categoryOf(t: CommunityTable, id: string): Category | null {
  if (!/^\d{1,9}$/.test(id)) return null;
  return t.categories.find((c) => c.id === Number(id)) ?? null;
}

/**
 * Each handler is wrapped in a guard that supplies the user: `withAdmin` for moderation and
 * category changes, `withUser` for the rest.
 */
export function register(router: Router): void {
  // The fixed sub-paths first: "/community/posts/pending" is no post id.
  router.get(
    '/api/community/posts/pending',
    withAdmin(({ db, user, query }) => {
      const t = table(db);
      // `filter` returns a new array, so sorting it does not reorder the stored posts.
      return pageOf(db, t, user, t.posts.filter((p) => p.status === 'pending').sort(newestFirst), query, false);
    }),
  );
  router.get(
    '/api/community/posts/rejected',
    withAdmin(({ db, user, query }) => {
      const t = table(db);
      return pageOf(db, t, user, t.posts.filter((p) => p.status === 'rejected').sort(newestFirst), query, false);
    }),
  );
  router.get(
    '/api/community/admin/posts',
    withAdmin(({ db, user, query }) => {
      const t = table(db);
      // Shows every status. Nothing is filtered here, so the copy is needed: `sort` works in place
      // and would reorder the table itself.
      return pageOf(db, t, user, [...t.posts].sort(newestFirst), query, false);
    }),
  );

  router.get(
    '/api/community/posts',
    withUser(({ db, user, query }) => {
      const t = table(db);
      const q = queryFields(query);
      // The one accepted value is "friends"; another text is refused, not ignored.
      const filter = q.text('filter', { max: 20, oneOf: ['friends'] });
      const categoryId = q.int('category_id', { min: 1 });
      const search = q.text('search', { max: 200 });
      // Checked for length alone, so an unknown postcode gives an empty page and no error.
      const postcode = q.text('postcode', { max: 10 });
      const postOffice = q.text('post_office', { max: 200 });
      q.done();
      // An absent or empty search gives a needle that counts as false, and the search filter then
      // lets each post through.
      const needle = search?.toLowerCase();
      // The filters combine with "and": a post must pass each one that is set. The search is
      // satisfied by a match in either the title or the description.
      const rows = t.posts
        .filter(isPublished)
        .filter((p) => filter !== 'friends' || isFriend(db, user.id, p.author_id))
        .filter((p) => categoryId === null || p.category_id === categoryId)
        .filter((p) => !needle || searchMatches(p.title, needle) || searchMatches(p.description, needle))
        .filter((p) => postcode === null || p.postcode === postcode)
        .filter((p) => {
          if (postOffice === null) return true;
          // Posts do not store the post office, so it is found through the postcode. The whole
          // name must match in English or Bengali, ignoring letter case; part of a name is not
          // enough.
          const row = ROW_BY_POSTCODE.get(p.postcode);
          return !!row && [row.post_office_en, row.post_office_bn].some((n) => n?.toLowerCase() === postOffice.toLowerCase());
        })
        .sort(newestFirst);
      return pageOf(db, t, user, rows, query, true);
    }),
  );
  router.post(
    '/api/community/posts',
    withUser(({ db, user, body, files }) => createPost(db, user, body, files)),
  );

  router.get(
    '/api/community/posts/:id',
    withUser(({ db, user, params }) => {
      const t = table(db);
      const post = postOf(t, params.id);
      // Unpublished posts are for their author and the administrators only.
      if (!post || (!isPublished(post) && post.author_id !== user.id && user.role !== 'admin')) return NOT_FOUND();
      return ok(postJson(db, t, post, user));
    }),
  );
  router.post(
    '/api/community/posts/:id/vote',
    withUser(({ db, user, params, body }) => {
      const t = table(db);
      const post = postOf(t, params.id);
      // Runs ahead of the vote check, so an invalid vote on an unpublished post is answered with
      // 404 and not with a field error.
      if (!post || !isPublished(post)) return NOT_FOUND();
      const f = fieldsOf(body);
      const vote = f.text('vote', { required: true, max: 10, oneOf: ['up', 'down', 'remove'], message: 'ভোট up, down অথবা remove হতে হবে' });
      f.done();
      // Removing a vote that was never cast changes nothing and still succeeds. Otherwise the map
      // replaces an earlier vote, so going from up to down lowers one count and raises the other.
      if (vote === 'remove') post.votes.delete(user.id);
      else post.votes.set(user.id, vote as Vote);
      // The author is not sent back: the app keeps the one it has.
      return ok({ post_id: post.id, votes_up: count(post, 'up'), votes_down: count(post, 'down'), user_vote: post.votes.get(user.id) ?? null }, 'ভোট গ্রহণ করা হয়েছে');
    }),
  );

  router.patch(
    '/api/community/posts/:id/approve',
    withAdmin(({ db, user, params }) => {
      const t = table(db);
      const post = postOf(t, params.id);
      if (!post) return NOT_FOUND();
      // Stops a second decision: once approved, rejected or hidden, a post keeps its first
      // approver and time.
      if (post.status !== 'pending') return WRONG_STATE('শুধু অপেক্ষমান পোস্ট অনুমোদন করা যায়');
      post.status = 'approved';
      post.approved_by = user.id;
      post.approved_at = db.now();
      // Here `approved_by` is a person summary, whereas the full post from `postJson` has the id
      // as text under the same key.
      return ok({ id: post.id, status: post.status, approved_at: iso(post.approved_at), approved_by: summary(db, user.id, user.id) }, 'পোস্ট অনুমোদিত হয়েছে');
    }),
  );
  router.patch(
    '/api/community/posts/:id/reject',
    withAdmin(({ db, user, params, body }) => {
      const t = table(db);
      const post = postOf(t, params.id);
      if (!post) return NOT_FOUND();
      const f = fieldsOf(body);
      // The reason is checked before the state, so a blank reason is reported first even when the
      // post has already been decided.
      const reason = f.text('reason', { required: true, max: 1000, label: 'কারণ' });
      f.done();
      if (post.status !== 'pending') return WRONG_STATE('শুধু অপেক্ষমান পোস্ট প্রত্যাখ্যান করা যায়');
      post.status = 'rejected';
      post.rejected_by = user.id;
      post.rejected_at = db.now();
      post.rejection_reason = reason;
      return ok(
        { id: post.id, status: post.status, rejection_reason: reason, rejected_at: iso(post.rejected_at), rejected_by: summary(db, user.id, user.id) },
        'পোস্ট প্রত্যাখ্যাত হয়েছে',
      );
    }),
  );
  router.patch(
    '/api/community/posts/:id/hide',
    withAdmin(({ db, user, params, body }) => {
      const t = table(db);
      const post = postOf(t, params.id);
      if (!post) return NOT_FOUND();
      const f = fieldsOf(body);
      // The key itself is required although its value may be null: an empty body is refused, `{
      // reason: null }` is accepted.
      if (!f.has('reason')) f.fail('reason', 'কারণের ঘর থাকতে হবে (খালি হলে null)');
      const reason = f.text('reason', { max: 500, label: 'কারণ' });
      f.done();
      if (post.status !== 'approved') return WRONG_STATE('শুধু প্রকাশিত পোস্ট লুকানো যায়');
      // The approval fields are left alone, because unhiding does not set them again.
      post.status = 'hidden';
      post.hidden_reason = reason;
      // The time is taken for the answer alone; the post does not record when or by whom it was
      // hidden.
      return ok({ id: String(post.id), status: 'hidden', hidden_at: iso(db.now()), hidden_by: summary(db, user.id, user.id) }, 'পোস্ট লুকানো হয়েছে');
    }),
  );
  router.patch(
    '/api/community/posts/:id/unhide',
    withAdmin(({ db, user, params }) => {
      const t = table(db);
      const post = postOf(t, params.id);
      if (!post) return NOT_FOUND();
      if (post.status !== 'hidden') return WRONG_STATE('শুধু লুকানো পোস্ট আবার প্রকাশ করা যায়');
      // Creation time and votes are untouched, so the post returns to its old place in the list
      // with its old counts.
      post.status = 'approved';
      post.hidden_reason = null;
      return ok({ id: String(post.id), status: 'approved', unhidden_at: iso(db.now()), unhidden_by: summary(db, user.id, user.id) }, 'পোস্ট প্রকাশিত হয়েছে');
    }),
  );

  router.get('/api/community/stats', withUser(({ db }) => ok(stats(db))));

  router.get('/api/community-categories', withUser(({ db }) => ok(table(db).categories)));
  router.post(
    '/api/community-categories',
    withAdmin(({ db, body }) => {
      const t = table(db);
      // The id is taken before the name is checked, so a refused name uses up a number and the ids
      // may have gaps.
      const category = { id: t.nextCategoryId++, name: categoryName(body, t) };
      t.categories.push(category);
      return ok(category, 'ক্যাটাগরি তৈরি হয়েছে', undefined, 201);
    }),
  );
  router.put(
    '/api/community-categories/:id',
    withAdmin(({ db, params, body }) => {
      const t = table(db);
      const category = categoryOf(t, params.id);
      if (!category) return fail(404, 'ক্যাটাগরি পাওয়া যায়নি');
      // Passing the category's own id keeps it from clashing with itself. The name is assigned
      // after the check succeeds, so a refused rename leaves the old one.
      category.name = categoryName(body, t, category.id);
      return ok(category, 'ক্যাটাগরি আপডেট হয়েছে');
    }),
  );
  router.delete(
    '/api/community-categories/:id',
    withAdmin(({ db, params }) => {
      const t = table(db);
      const category = categoryOf(t, params.id);
      if (!category) return fail(404, 'ক্যাটাগরি পাওয়া যায়নি');
      // Posts are not touched: those in the deleted category keep its id and show a null category
      // name. The id is not given to a later category, so they cannot slip into a new one.
      t.categories = t.categories.filter((c) => c.id !== category.id);
      return ok(null, 'ক্যাটাগরি মুছে ফেলা হয়েছে');
    }),
  );
}
