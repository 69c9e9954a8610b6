/*
 * Answers the routes for friendships, friend requests, people search, notification preferences,
 * user administration and three static pages. A handler is wrapped in withUser or withAdmin,
 * except for the static pages, reads its input through the validation helpers, and works on the
 * tables kept under the key 'people' or on the user records in the db. Those tables are seeded
 * with sample rows, while preferences and reputation logs are made when a user's are first asked
 * for. A request starts as pending and leaves that state once; accepting it is what adds a
 * friendship. Lists are filtered and put in their final form before paging, so the totals count
 * what the caller may see.
 */
import type { Router } from '../router';
import type { FakeDb, FakeUser } from '../db';
import { fail, ok, paginate, type Answer } from '../envelope';
import { withAdmin, withUser } from '../guards';
import { fieldsOf, pageQuery, queryFields } from '../validate';
import { detailOf, homeAreaOf } from '../peopleSeed';
import { searchMatches } from '../../src/core/searchFold';
import { normalizeSearchQuery } from '../../src/core/text/digits';

// Friends, friend requests, the search for people, notification preferences, the administrator's
// user management with reputation logs, and the backend site's about, terms and privacy pages.

interface Friendship {
  /**
   * One row stands for the friendship in both directions. Which of the two is a and which is b
   * carries no meaning, so a lookup has to test both ways round.
   */
  a: number;
  b: number;
  created_at: string;
}

interface RequestRow {
  id: number;
  sender_id: number;
  recipient_id: number;
  message: string | null;
  /**
   * Moves once from pending to one of the other three and stays there. Answered and cancelled rows
   * are kept in the table, so code that looks for open requests must test for pending.
   */
  status: 'pending' | 'accepted' | 'declined' | 'cancelled';
  created_at: string;
  /**
   * Null while the request is pending. It is set on accepting and declining, and on cancelling
   * too, although then it is the sender who acted.
   */
  responded_at: string | null;
}

interface Preferences {
  global_enabled: boolean;
  types: Record<string, boolean>;
  /**
   * Times are held as HH:MM:SS. The start may be later than the end, as in the default 22:00:00 to
   * 07:00:00, which runs past midnight.
   */
  dnd: { enabled: boolean; start: string; end: string };
}

interface LogEntry {
  id: number;
  amount: number;
  reason: string;
  type: 'gain' | 'loss';
  formatted_amount: string;
  created_at: string;
}

interface PeopleTables {
  /**
   * Removing a friend replaces this array by a filtered one, so read it from the tables each time
   * and do not hold on to it.
   */
  friendships: Friendship[];
  requests: RequestRow[];
  /**
   * Must stay above the ids in requests, as a new row takes this value and then raises it by one.
   */
  nextRequestId: number;
  /**
   * Keyed by user id, as are the logs. A missing entry means that nobody has asked yet, not that
   * the user has none.
   */
  preferences: Map<number, Preferences>;
  logs: Map<number, LogEntry[]>;
}

export const NOTIFICATION_TYPES = [
  { key: 'sos', label: 'SOS এলার্ট' },
  { key: 'amber', label: 'নিখোঁজ এলার্ট' },
  { key: 'incident', label: 'ঘটনার রিপোর্ট' },
  { key: 'friend', label: 'বন্ধু অনুরোধ ও আপডেট' },
  { key: 'community', label: 'কমিউনিটি পোস্ট' },
  { key: 'map_marking', label: 'ম্যাপ মার্কিং' },
];
/**
 * The update of preferences accepts just these keys, so a type added to the list above can be
 * switched at once.
 */
const TYPE_KEYS = new Set(NOTIFICATION_TYPES.map((t) => t.key));
/**
 * Hours 00 to 23 and minutes 00 to 59, with optional seconds: 20:15 and 20:15:00 pass, 25:00 and
 * 8:15 do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
/**
 * Serves twice: as the least number of characters in a people search and as the least number of
 * digits for a phone match.
 */
const SEARCH_MIN = 3;

/**
 * Counts back from the db's clock. With days 21 and hours 1 the result lies 21 days and one hour
 * before db.now().
 */
const daysAgo = (db: FakeDb, days: number, hours = 0) => new Date(db.now() - days * 86_400_000 - hours * 3_600_000).toISOString();
/**
 * Both ends are included: range(10, 31) has 22 numbers. range(1, 0) is empty, which logsOf relies
 * on for an account with no log.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function seed(db: FakeDb): PeopleTables {
  // রহিম (1) has 23 friends (two pages), three requests waiting for him and two of his own waiting;
  // নাসরিন (2) has a few of each.
  const friendships: Friendship[] = [
    ...[2, ...range(10, 31)].map((b, i) => ({ a: 1, b, created_at: daysAgo(db, 2 + i * 19, i) })),
    { a: 2, b: 10, created_at: daysAgo(db, 40) },
    { a: 2, b: 11, created_at: daysAgo(db, 400) },
  ];
  let id = 1;
  // Hands out ids in the order of the calls. The three extra hours put even a request of 0 days
  // clearly in the past, so one sent during a run sorts above the seeded ones.
  const request = (sender: number, recipient: number, days: number, message: string | null = null): RequestRow => ({
    id: id++,
    sender_id: sender,
    recipient_id: recipient,
    message,
    status: 'pending',
    created_at: daysAgo(db, days, 3),
    responded_at: null,
  });
  const requests = [
    request(32, 1, 0, 'আমরা একই এলাকায় থাকি, বন্ধু হতে চাই।'),
    request(33, 1, 1),
    request(34, 1, 4, 'কমিউনিটি মিটিংয়ে দেখা হয়েছিল।'),
    request(1, 35, 2),
    request(1, 36, 6),
    request(12, 2, 1),
    request(2, 13, 3),
  ];
  // id is read after the seven requests above have taken 1 to 7, so the next request gets 8.
  return { friendships, requests, nextRequestId: id, preferences: new Map(), logs: new Map() };
}

function tables(db: FakeDb): PeopleTables {
  // Go through this function for the tables; the one key makes the routes share the same rows, so
  // a change by one is seen by the others.
  return db.table<PeopleTables>('people', () => seed(db));
}

/** Whether two users are friends, as the friends list has it (other features' answers read it too). */
export function usersAreFriends(db: FakeDb, x: number, y: number): boolean {
  return areFriends(tables(db), x, y);
}

function areFriends(t: PeopleTables, x: number, y: number): boolean {
  return t.friendships.some((f) => (f.a === x && f.b === y) || (f.a === y && f.b === x));
}

function pendingBetween(t: PeopleTables, from: number, to: number): RequestRow | undefined {
  // Looks in one direction only. A caller that wants to know of an open request between two people
  // has to ask twice, with the ids swapped.
  return t.requests.find((r) => r.status === 'pending' && r.sender_id === from && r.recipient_id === to);
}

function personSummary(user: FakeUser): Record<string, unknown> {
  return { id: user.id, name: user.name, email: user.email, profile_image: detailOf(user, 'profile_image', null) };
}

/** A request as its sender sees it (the recipient as an object) or as its recipient does (the sender). */
function requestAnswer(db: FakeDb, row: RequestRow, side: 'sent' | 'received'): Record<string, unknown> {
  const other = db.userById(side === 'sent' ? row.recipient_id : row.sender_id);
  const base = { id: row.id, sender_id: row.sender_id, recipient_id: row.recipient_id, message: row.message, status: row.status, created_at: row.created_at, responded_at: row.responded_at };
  // If the other account cannot be found, the object keeps its shape with null fields, and the
  // request stays in the list.
  const summary = other ? personSummary(other) : { id: null, name: null, email: null, profile_image: null };
  return side === 'sent' ? { ...base, recipient: summary } : { ...base, sender: summary };
}

function friendshipStatus(t: PeopleTables, me: number, other: number): string {
  // The order decides: a friendship outweighs an open request. Declined and cancelled requests
  // lead to 'none', so the same person can be asked again.
  if (areFriends(t, me, other)) return 'friends';
  if (pendingBetween(t, me, other)) return 'request_sent';
  if (pendingBetween(t, other, me)) return 'request_received';
  return 'none';
}

function digits(text: string): string {
  // \D removes everything but 0 to 9, Bengali digits included, so a search text has to be
  // normalized before it comes here.
  return text.replace(/\D/g, '');
}

/** A person matches a search by part of the name or e-mail, or by the digits of the phone number. */
function matches(user: FakeUser, search: string): boolean {
  const q = normalizeSearchQuery(search).trim().toLowerCase();
  // A blank search matches everyone, which leaves the administrator's list unfiltered. The people
  // search turns short texts away before it gets here.
  if (!q) return true;
  if (searchMatches(user.name, q) || user.email.toLowerCase().includes(q)) return true;
  const qDigits = digits(q);
  // The phone is compared only if the search holds nothing but digits, spaces, plus and hyphen.
  // "01711-000 016" becomes 01711000016 and is looked for inside the number's digits, while
  // "sector 016" fails the middle test, since "sector016" is not 016. Fewer than three digits
  // would match far too many numbers.
  return qDigits.length >= SEARCH_MIN && qDigits === q.replace(/[\s+-]/g, '') && digits(user.phone_number ?? '').includes(qDigits);
}

function defaultPreferences(): Preferences {
  // No "map_marking" entry: a type the answer leaves out counts as on.
  return { global_enabled: true, types: { sos: true, amber: true, incident: true, friend: true, community: false }, dnd: { enabled: false, start: '22:00:00', end: '07:00:00' } };
}

function preferencesOf(db: FakeDb, userId: number): Preferences {
  const all = tables(db).preferences;
  let prefs = all.get(userId);
  // The defaults are stored at first use and the stored object itself is returned, so a change to
  // it lasts. Each user gets new objects from defaultPreferences, and one user's change cannot
  // reach another's.
  if (!prefs) all.set(userId, (prefs = defaultPreferences()));
  return prefs;
}

/**
 * Copies the two inner objects as well; a plain spread would share types and dnd with the stored
 * preferences.
 */
const copyPreferences = (p: Preferences): Preferences => ({ global_enabled: p.global_enabled, types: { ...p.types }, dnd: { ...p.dnd } });

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Checks a partial update; answers the field errors or applies it. */
function updatePreferences(prefs: Preferences, body: unknown): Answer | null {
  const v = fieldsOf(body);
  const errors: Record<string, string[]> = {};
  const wrong = (field: string, text: string) => (errors[field] ??= []).push(text);
  // Changes go into a copy until the whole body has been checked. A body with types { sos: false,
  // weather: true } fails on types.weather, and sos keeps its old value. Fields that are not sent
  // keep theirs too.
  const next = copyPreferences(prefs);
  if (v.has('global_enabled')) {
    const value = v.raw('global_enabled');
    if (typeof value === 'boolean') next.global_enabled = value;
    else wrong('global_enabled', 'হ্যাঁ অথবা না হতে হবে');
  }
  if (v.has('types')) {
    const types = v.raw('types');
    if (!isRecord(types)) wrong('types', 'একটি অবজেক্ট হতে হবে');
    else
      for (const [key, value] of Object.entries(types)) {
        // The key is checked before the value, so an unknown type is reported as unknown whatever
        // its value is.
        if (!TYPE_KEYS.has(key)) wrong(`types.${key}`, 'অজানা নোটিফিকেশনের ধরণ');
        else if (typeof value !== 'boolean') wrong(`types.${key}`, 'হ্যাঁ অথবা না হতে হবে');
        else next.types[key] = value;
      }
  }
  if (v.has('dnd')) {
    const dnd = v.raw('dnd');
    if (!isRecord(dnd)) wrong('dnd', 'একটি অবজেক্ট হতে হবে');
    else
      for (const [key, value] of Object.entries(dnd)) {
        if (key === 'enabled') {
          if (typeof value === 'boolean') next.dnd.enabled = value;
          else wrong('dnd.enabled', 'হ্যাঁ অথবা না হতে হবে');
        } else if (key === 'start' || key === 'end') {
          // Stored times have one form: a value of five characters such as 20:15 gets its seconds
          // added and becomes 20:15:00.
          if (typeof value === 'string' && TIME.test(value)) next.dnd[key] = value.length === 5 ? `${value}:00` : value;
          else wrong(`dnd.${key}`, 'সময় HH:MM:SS আকারে দিতে হবে');
        } else wrong(`dnd.${key}`, 'অজানা ঘর');
      }
  }
  if (Object.keys(errors).length > 0) {
    // The first error found becomes the message; the complete set goes along by field name.
    const message = Object.values(errors)[0][0];
    return { status: 422, body: { success: false, message, errors, error: { code: 'VALIDATION_ERROR', message, details: errors } } };
  }
  // Writes into the stored object, since the map and the caller both hold a reference to it. The
  // return value null means that the update has been applied.
  Object.assign(prefs, next);
  return null;
}

// ---- administration ----

function listRecord(user: FakeUser): Record<string, unknown> {
  // Values read through detailOf come with a fallback for accounts that lack them, so a row has
  // the same keys for each user. blood_group is left out here on purpose of the list and is added
  // by detailsRecord.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone_number: user.phone_number,
    profile_image: detailOf(user, 'profile_image', null),
    reputation_score: detailOf(user, 'reputation_score', 0),
    created_at: detailOf(user, 'created_at', '2024-01-15T10:00:00.000000Z'),
    blocked: user.is_blocked,
    blocked_reason: user.blocked_reason,
    blocked_at: detailOf(user, 'blocked_at', null),
    role: user.role,
  };
}

/** The full record: the list's fields and the personal ones, `blood_group` included even when empty. */
function detailsRecord(user: FakeUser): Record<string, unknown> {
  // Builds on the list record, so a field added there appears in the details too.
  return {
    ...listRecord(user),
    blood_group: detailOf(user, 'blood_group', null),
    gender: detailOf(user, 'gender', null),
    home_postcode: user.home_postcode,
    home_area: homeAreaOf(user.home_postcode),
  };
}

/**
 * Pairs of reason and signed amount. The sign alone decides between gain and loss, and an amount
 * of 0 would count as a loss.
 */
const LOG_KINDS: [string, number][] = [
  ['SOS এলার্ট যাচাই হয়েছে', 10],
  ['কমিউনিটি পোস্ট অনুমোদিত', 5],
  ['ঘটনার রিপোর্ট নিশ্চিত হয়েছে', 8],
  ['ভুল রিপোর্টের কারণে কর্তন', -5],
  ['নিরাপদ স্থান চিহ্নিত করেছেন', 4],
  ['পোস্ট প্রত্যাখ্যাত হয়েছে', -3],
];

function logsOf(db: FakeDb, userId: number): LogEntry[] {
  const all = tables(db).logs;
  let logs = all.get(userId);
  if (!logs) {
    // রহিম's log runs to two pages; a new account has none.
    const count = userId === 1 ? 23 : userId === 3 ? 0 : (userId % 4) * 3 + 2;
    logs = range(1, count).map((n) => {
      // The kind depends only on user and entry number, so a log comes out with the same reasons
      // each time. For user 1 and n = 1 the index is 2, which gives 8, shown as "+8".
      const [reason, amount] = LOG_KINDS[(userId + n) % LOG_KINDS.length];
      return {
        id: userId * 1000 + n,
        amount,
        reason,
        type: amount > 0 ? 'gain' : 'loss',
        formatted_amount: amount > 0 ? `+${amount}` : String(amount),
        created_at: daysAgo(db, n * 3, n % 5),
      };
    });
    // Kept so that later pages show the same times even as the clock moves on. A higher n is
    // further in the past, so the list is already newest first and the route does not sort it.
    all.set(userId, logs);
  }
  return logs;
}

function targetUser(db: FakeDb, id: string): FakeUser | undefined {
  // Takes one to nine digits and nothing else. Forms that Number would accept, such as "1e3", "-1"
  // or an empty string, find no user and end as a 404.
  return /^\d{1,9}$/.test(id) ? db.userById(Number(id)) : undefined;
}

const notFound = (what: string) => fail(404, `${what} পাওয়া যায়নি`, { code: 'NOT_FOUND', message: `${what} পাওয়া যায়নি` });

// ---- the site's pages ----

const SITE_PAGES: Record<string, { title: string; body: string }> = {
  '/about': { title: 'কোরভেল সম্পর্কে', body: 'কোরভেল বাংলাদেশের মানুষের জন্য একটি কমিউনিটি নিরাপত্তা অ্যাপ: SOS এলার্ট, ঘটনার রিপোর্ট, নিখোঁজ সংবাদ ও নিরাপদ মানচিত্র। সংস্করণ ০.১.০' },
  '/terms': { title: 'ব্যবহারের শর্তাবলী', body: 'কোরভেল ব্যবহার করে আপনি সঠিক তথ্য দেওয়া এবং অন্যের গোপনীয়তা রক্ষা করার প্রতিশ্রুতি দিচ্ছেন। ভুয়া রিপোর্টে অ্যাকাউন্ট ব্লক হতে পারে।' },
  '/privacy': { title: 'গোপনীয়তা নীতি', body: 'আপনার ফোন নম্বর ও ইমেইল শুধু জরুরি প্রয়োজনে ব্যবহৃত হয় এবং কারও সাথে বিক্রি বা ভাগ করা হয় না।' },
};

function sitePage(path: string): Answer {
  // The path must be a key of SITE_PAGES, which holds because register only passes those keys.
  const page = SITE_PAGES[path];
  // Title and body go into the markup unchanged, so the texts in SITE_PAGES have to be valid HTML
  // content themselves.
  const html = `<!doctype html><html lang="bn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${page.title}</title></head><body><h1>${page.title}</h1><p>${page.body}</p></body></html>`;
  // The content policy lets the page load nothing, so a style, script or image added to the markup
  // would be blocked by the browser unless this header is changed as well.
  return { status: 200, raw: html, headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': "default-src 'none'", 'x-content-type-options': 'nosniff' } };
}

export function register(router: Router): void {
  for (const path of Object.keys(SITE_PAGES)) router.get(path, () => sitePage(path));

  router.get(
    '/api/friends',
    withUser(({ db, user, query }) => {
      const paging = pageQuery(query, 20);
      // filter makes a new array, so the sort leaves the table's own order alone. The times are
      // ISO strings in UTC of equal length, for which order as text is order in time.
      const rows = tables(db)
        .friendships.filter((f) => f.a === user.id || f.b === user.id)
        .sort((x, y) => y.created_at.localeCompare(x.created_at))
        .flatMap((f) => {
          const friend = db.userById(f.a === user.id ? f.b : f.a);
          // A friendship whose other account is gone is dropped before paging, so it does not
          // count in the total either.
          if (!friend) return [];
          return [{ friend_id: friend.id, ...personSummary(friend), id: friend.id, friendship_created_at: f.created_at, is_online: detailOf(friend, 'is_online', false), last_seen: detailOf(friend, 'last_seen', null) }];
        });
      const { data, meta } = paginate(rows, paging.page, paging.perPage);
      return ok(data, 'Friends retrieved successfully', meta);
    }),
  );

  router.delete(
    '/api/friends/:id',
    withUser(({ db, user, params }) => {
      const t = tables(db);
      // An id that is no number becomes NaN, which equals nothing, so no row is removed and the
      // answer is 404.
      const other = Number(params.id);
      const before = t.friendships.length;
      // Assigned to the tables object, as a local variable would leave the stored list unchanged.
      // The accepted request that led to the friendship is left as it is; being no longer pending,
      // it does not stand in the way of a new one.
      t.friendships = t.friendships.filter((f) => !((f.a === user.id && f.b === other) || (f.b === user.id && f.a === other)));
      if (t.friendships.length === before) return notFound('বন্ধু');
      return ok(null, 'Friend removed');
    }),
  );

  // One handler serves both lists. The side decides which end of the request must be the caller
  // and which person is shown: the sender for received requests, the recipient for sent ones.
  for (const side of ['received', 'sent'] as const) {
    router.get(
      `/api/friend-requests/${side}`,
      withUser(({ db, user, query }) => {
        const paging = pageQuery(query, 15);
        const rows = tables(db)
          .requests.filter((r) => r.status === 'pending' && (side === 'received' ? r.recipient_id === user.id : r.sender_id === user.id))
          .sort((x, y) => y.created_at.localeCompare(x.created_at))
          .map((r) => requestAnswer(db, r, side));
        const { data, meta } = paginate(rows, paging.page, paging.perPage);
        return ok(data, 'Friend requests retrieved successfully', meta);
      }),
    );
  }

  router.post(
    '/api/friend-requests',
    withUser(({ db, user, body }) => {
      const v = fieldsOf(body);
      const raw = v.raw('recipient_id');
      v.done();
      // 37 and " 37 " both become "37". A value of another type becomes empty and is refused like
      // a missing one.
      const key = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
      if (!key) return fail(422, 'ইমেইল বা ব্যবহারকারী আইডি প্রদান করতে হবে', { code: 'VALIDATION_ERROR', message: 'ইমেইল বা ব্যবহারকারী আইডি প্রদান করতে হবে' });
      // An @ marks an e-mail address, compared without regard to case; anything else is taken as a
      // user id.
      const recipient = key.includes('@') ? db.users.find((u) => u.email.toLowerCase() === key.toLowerCase()) : targetUser(db, key);
      // A blocked account gets the same answer as one that does not exist, so the sender does not
      // learn of the block.
      if (!recipient || recipient.is_blocked) return notFound('ব্যবহারকারী');
      if (recipient.id === user.id) return fail(422, 'নিজেকে বন্ধু অনুরোধ পাঠানো যায় না', { code: 'VALIDATION_ERROR', message: 'নিজেকে বন্ধু অনুরোধ পাঠানো যায় না' });
      const t = tables(db);
      if (areFriends(t, user.id, recipient.id)) return fail(409, 'আপনারা ইতিমধ্যে বন্ধু', { code: 'ALREADY_FRIENDS', message: 'আপনারা ইতিমধ্যে বন্ধু' });
      // Checks both directions: if the other person has already asked, that request is to be
      // answered and no second one is opened beside it.
      if (pendingBetween(t, user.id, recipient.id) || pendingBetween(t, recipient.id, user.id)) {
        return fail(409, 'একটি বন্ধু অনুরোধ ইতিমধ্যে অপেক্ষমান', { code: 'REQUEST_PENDING', message: 'একটি বন্ধু অনুরোধ ইতিমধ্যে অপেক্ষমান' });
      }
      const row: RequestRow = { id: t.nextRequestId++, sender_id: user.id, recipient_id: recipient.id, message: null, status: 'pending', created_at: new Date(db.now()).toISOString(), responded_at: null };
      t.requests.push(row);
      return ok(requestAnswer(db, row, 'sent'), 'Friend request sent', undefined, 201);
    }),
  );

  // Builds the handlers for accept and decline, which differ only in the new status, the
  // friendship and the message.
  const respond = (action: 'accept' | 'decline') =>
    withUser(({ db, user, params }) => {
      const t = tables(db);
      const row = t.requests.find((r) => String(r.id) === params.id);
      // Only the recipient may answer. For others, the sender included, the request appears not to
      // exist.
      if (!row || row.recipient_id !== user.id) return notFound('বন্ধু অনুরোধ');
      if (row.status !== 'pending') return fail(409, 'এই অনুরোধের উত্তর ইতিমধ্যে দেওয়া হয়েছে', { code: 'NOT_PENDING', message: 'এই অনুরোধের উত্তর ইতিমধ্যে দেওয়া হয়েছে' });
      row.status = action === 'accept' ? 'accepted' : 'declined';
      row.responded_at = new Date(db.now()).toISOString();
      // The check prevents a second row for the same pair, which would list the friend twice. The
      // friendship takes the time of the answer, not that of the request, so it goes to the top of
      // the friends list.
      if (action === 'accept' && !areFriends(t, row.sender_id, row.recipient_id)) t.friendships.push({ a: row.sender_id, b: row.recipient_id, created_at: row.responded_at });
      return ok(requestAnswer(db, row, 'received'), action === 'accept' ? 'Friend request accepted' : 'Friend request declined');
    });
  router.patch('/api/friend-requests/:id/accept', respond('accept'));
  router.patch('/api/friend-requests/:id/decline', respond('decline'));

  router.delete(
    '/api/friend-requests/:id',
    withUser(({ db, user, params }) => {
      const row = tables(db).requests.find((r) => String(r.id) === params.id);
      // The mirror of respond: here it is the sender who may act, and the recipient gets a 404.
      if (!row || row.sender_id !== user.id) return notFound('বন্ধু অনুরোধ');
      if (row.status !== 'pending') return fail(409, 'এই অনুরোধ আর অপেক্ষমান নেই', { code: 'NOT_PENDING', message: 'এই অনুরোধ আর অপেক্ষমান নেই' });
      // The row is marked and not deleted, and with that it leaves both lists, which show pending
      // rows only.
      row.status = 'cancelled';
      row.responded_at = new Date(db.now()).toISOString();
      return ok(requestAnswer(db, row, 'sent'), 'Friend request cancelled');
    }),
  );

  router.get(
    '/api/users/search',
    withUser(({ db, user, query }) => {
      const paging = pageQuery(query, 20);
      const search = (query.get('search') ?? '').trim();
      // Spreading counts code points, not UTF-16 units. Bengali vowel signs count on their own, so
      // মিতা has four.
      if ([...search].length < SEARCH_MIN) return fail(400, 'অনুসন্ধানের জন্য কমপক্ষে ৩টি অক্ষর লিখুন', { code: 'SEARCH_TOO_SHORT', message: 'অনুসন্ধানের জন্য কমপক্ষে ৩টি অক্ষর লিখুন' });
      const t = tables(db);
      const rows = db.users
        .filter((u) => u.id !== user.id && !u.is_blocked && u.name && matches(u, search))
        .map((u) => ({ ...personSummary(u), created_at: detailOf(u, 'created_at', ''), friendship_status: friendshipStatus(t, user.id, u.id) }));
      const { data, meta } = paginate(rows, paging.page, paging.perPage);
      return ok(data, 'Users found', meta);
    }),
  );

  // Answers a copy, so the stored object does not leave this module.
  router.get('/api/notifications/preferences', withUser(({ db, user }) => ok(copyPreferences(preferencesOf(db, user.id)))));
  router.get('/api/notifications/types', withUser(() => ok({ supported: NOTIFICATION_TYPES })));
  router.patch(
    '/api/notifications/preferences',
    withUser(({ db, user, body }) => {
      const prefs = preferencesOf(db, user.id);
      // The update runs first, and the copy is made only if it returned null, so the answer shows
      // the new values. On errors the 422 is passed on and nothing has changed.
      return updatePreferences(prefs, body) ?? ok(copyPreferences(prefs), 'Notification preferences updated');
    }),
  );

  router.get(
    '/api/admin/users',
    withAdmin(({ db, query }) => {
      const paging = pageQuery(query, 20);
      const q = queryFields(query);
      const role = q.text('role', { max: 10, oneOf: ['user', 'admin'], message: 'ভূমিকা user অথবা admin হতে হবে' });
      const blocked = q.bool('blocked');
      const search = q.text('search', { max: 100 });
      q.done();
      const rows = db.users
        .filter((u) => (role === null || u.role === role) && (blocked === null || u.is_blocked === blocked) && (search === null || matches(u, search)))
        .map(listRecord);
      const { data, meta } = paginate(rows, paging.page, paging.perPage);
      return ok(data, 'Users retrieved successfully', meta);
    }),
  );

  router.get(
    '/api/admin/users/:id',
    withAdmin(({ db, params }) => {
      const target = targetUser(db, params.id);
      return target ? ok(detailsRecord(target), 'User retrieved successfully') : notFound('ব্যবহারকারী');
    }),
  );

  router.patch(
    '/api/admin/users/:id/block',
    withAdmin(({ db, user, params, body }) => {
      const target = targetUser(db, params.id);
      if (!target) return notFound('ব্যবহারকারী');
      const v = fieldsOf(body);
      const blocked = v.bool('blocked', { required: true, label: 'blocked' });
      const reason = v.text('reason', { max: 500, label: 'কারণ' });
      v.done();
      // Keeps administrators from shutting themselves out. It applies to unblocking oneself as
      // well, since the value of blocked is not looked at.
      if (target.id === user.id) return fail(422, 'নিজের অ্যাকাউন্ট ব্লক করা যায় না', { code: 'VALIDATION_ERROR', message: 'নিজের অ্যাকাউন্ট ব্লক করা যায় না' });
      // Set before the two lines below, which read it. The target is the db's own user record, so
      // the new state counts from that user's next request.
      target.is_blocked = blocked === true;
      // Unblocking clears the reason and the time, even if a reason was sent along. Blocking an
      // account again replaces both.
      target.blocked_reason = target.is_blocked ? reason : null;
      target.blocked_at = target.is_blocked ? new Date(db.now()).toISOString() : null;
      return ok(detailsRecord(target), target.is_blocked ? 'User blocked' : 'User unblocked');
    }),
  );

  router.get(
    '/api/admin/users/:id/reputation-logs',
    withAdmin(({ db, params, query }) => {
      const target = targetUser(db, params.id);
      // Comes before logsOf, which would otherwise make up and store a log for an id that belongs
      // to nobody.
      if (!target) return notFound('ব্যবহারকারী');
      const paging = pageQuery(query, 20);
      const { data, meta } = paginate(logsOf(db, target.id), paging.page, paging.perPage);
      return ok(data, 'Reputation logs retrieved successfully', meta);
    }),
  );
}
