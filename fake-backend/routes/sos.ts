/*
 * Serves the SOS endpoints from tables that are seeded on first use and then changed in place.
 * `register` binds each path to a handler behind a user or administrator guard; a handler reads
 * and checks its fields, lets `done()` end the request if any failed, and only then touches the
 * tables. Alerts go out through `sosAlertJson`, which adds names, distance and the reader's
 * relation to the place. An alert starts pending or active depending on its audience, and moves on
 * by administrator decisions or by its sender resolving it. Seed data refers to categories by
 * position, so the order of the seed lists carries meaning.
 */
import type { Router } from '../router';
import type { FakeDb, FakeUser } from '../db';
import { fail, ok, paginate, type Answer } from '../envelope';
import { withAdmin, withUser } from '../guards';
import { fieldsOf, pageQuery, queryFields } from '../validate';
import { photoField, storeUploadedPhoto } from '../uploads';
import { tilePng } from '../tiles';
import { haversineDistance } from '../../src/core/platform/geolocation';
import { bengaliAddress, nearestPostcode } from './geo';
import { followsOf, seeded } from './areas';
import { searchMatches } from '../../src/core/searchFold';

// SOS categories and alerts: the categories the send sheet offers, the alerts people send (JSON, or
// multipart with a photo), each sender's own alerts and their resolving, the feed of alerts around a
// point or from the reader's friends and areas, one alert's details, and the administrator's lists,
// decisions, statistics and categories. Alerts lie around Dhaka, Chattogram and Sylhet.

export type SosStatus = 'pending' | 'active' | 'resolved' | 'rejected';
/**
 * The audience decides two things: the status a new alert starts in, and whether `visibleTo` lets
 * strangers read it once approved.
 */
export type SosSendTypeWire = 'friends_only' | 'public_friends';

/**
 * Ids are unique across all categories, not just within one, which lets the administrator's routes
 * address a subcategory by its id alone.
 */
export interface FakeSosSubcategory {
  id: number;
  /**
   * Must name the category whose list holds this entry; renaming goes through it to find the
   * sibling names.
   */
  category_id: number;
  name: string;
  /**
   * Switched off, it is neither offered nor accepted for new alerts, but alerts that already carry
   * it still show its name.
   */
  is_active: boolean;
  created_at: string;
  updated_at: string;
}

/**
 * Owns its subcategories as a nested list; there is no separate subcategory table.
 */
export interface FakeSosCategory {
  id: number;
  name: string;
  description: string | null;
  color: string;
  /**
   * Switching a category off leaves the flags of its subcategories as they are.
   */
  is_active: boolean;
  created_at: string;
  updated_at: string;
  subcategories: FakeSosSubcategory[];
}

/**
 * One stored alert. The approval, rejection and resolving fields stay null until that step
 * happens, and people are kept as ids that `personJson` turns into names on the way out.
 */
export interface FakeSosAlert {
  id: number;
  user_id: number;
  category_id: number;
  /** None for a category without subcategories. */
  sub_category_id: number | null;
  latitude: number;
  longitude: number;
  description: string | null;
  /** Address of the stored photo on the app's origin. */
  image: string | null;
  /**
   * Area, address and postcode are derived together from the coordinates by `placeOf`, and are all
   * null when no post office is near enough.
   */
  area: string | null;
  address: string | null;
  postcode: string | null;
  send_type: SosSendTypeWire;
  status: SosStatus;
  /**
   * Checked before anything else in `visibleTo`, so it takes the alert out of the feed and the
   * details even for its sender. The administrator still sees it.
   */
  is_hidden: boolean;
  /**
   * Stays null on a friends-only alert sent through the API, which becomes active without a
   * decision.
   */
  approved_by: number | null;
  approved_at: string | null;
  rejected_by: number | null;
  rejected_at: string | null;
  rejection_reason: string | null;
  resolved_at: string | null;
  /**
   * ISO text in UTC from `toISOString`, so comparing the strings compares the times. The sorting
   * below relies on that.
   */
  created_at: string;
  updated_at: string;
}

/** A reporter of the seeded alerts; kept here, apart from the sign-in accounts. */
export interface FakeSosPerson {
  /**
   * Must not collide with a sign-in account's id: `personJson` looks among the accounts first and
   * would show that person instead.
   */
  id: number;
  name: string;
  avatar: string | null;
  reputation_score: number;
}

/**
 * The live state of the SOS endpoints. Handlers push to these arrays and edit their rows directly,
 * so a row found here is the stored one, not a copy.
 */
export interface SosTables {
  categories: FakeSosCategory[];
  alerts: FakeSosAlert[];
  /** Reporters who are not sign-in accounts. */
  people: FakeSosPerson[];
  /** Whose friend each signed-in account is, by person id. */
  friends: Map<number, Set<number>>;
  /**
   * The counters only go up, so an id is not given out twice.
   */
  nextAlertId: number;
  nextCategoryId: number;
  nextSubcategoryId: number;
}

const SEND_TYPES: readonly SosSendTypeWire[] = ['friends_only', 'public_friends'];

/** Farther than this from every post office, an alert gets no area (outside the country). */
const AREA_RADIUS_KM = 60;

/**
 * The position gives the id: the first entry becomes category 1. `SEED_ALERTS` and
 * `SEED_DESCRIPTIONS` refer to those numbers, so a new category belongs at the end, with
 * descriptions of its own.
 */
const SEED_CATEGORIES: { name: string; color: string; description: string; subcategories: string[] }[] = [
  { name: 'মেডিকেল জরুরি', color: '#E53935', description: 'অসুস্থতা বা আঘাতে তাৎক্ষণিক চিকিৎসা', subcategories: ['শ্বাসকষ্ট', 'হৃদরোগ', 'গুরুতর আহত', 'প্রসবকালীন জরুরি'] },
  { name: 'পুলিশ সহায়তা', color: '#1E88E5', description: 'অপরাধ বা নিরাপত্তাহীনতায় পুলিশের সাহায্য', subcategories: ['ছিনতাই', 'চুরি', 'মারামারি', 'হুমকি'] },
  { name: 'আগুন ও ফায়ার সার্ভিস', color: '#FB8C00', description: 'আগুন লাগা বা গ্যাস লিক', subcategories: ['বাড়িতে আগুন', 'দোকান বা কারখানায় আগুন', 'গ্যাস লিক'] },
  { name: 'সড়ক দুর্ঘটনা', color: '#8E24AA', description: 'রাস্তায় দুর্ঘটনা ও আহত মানুষ', subcategories: ['যানবাহনের সংঘর্ষ', 'পথচারী আহত'] },
  { name: 'প্রাকৃতিক দুর্যোগ', color: '#00897B', description: 'বন্যা, ঝড় ও ভূমিকম্প', subcategories: ['বন্যা', 'ঘূর্ণিঝড়', 'ভূমিকম্প'] },
  { name: 'নারী ও শিশু হয়রানি', color: '#D81B60', description: 'হয়রানি, নির্যাতন ও সহিংসতা', subcategories: ['যৌন হয়রানি', 'পারিবারিক সহিংসতা', 'শিশু নির্যাতন'] },
  { name: 'অন্যান্য জরুরি', color: '#546E7A', description: 'অন্য যেকোনো জরুরি অবস্থা', subcategories: [] },
];

/**
 * Short form of an alert, with its age instead of timestamps. `alertFromSeed` works out the ids,
 * the place and the moderation fields.
 */
interface SeedAlert {
  user: number;
  category: number;
  /** Index into the category's subcategories. */
  sub: number | null;
  /**
   * Latitude first, then longitude.
   */
  at: [number, number];
  description: string;
  status: SosStatus;
  sendType: SosSendTypeWire;
  /**
   * Counted back from the moment of seeding, so the alerts are equally fresh whenever the fake
   * starts.
   */
  minutesAgo: number;
  rejectionReason?: string;
  /** A picture goes with it. */
  photo?: boolean;
}

/**
 * These come before the generated alerts and so get the fixed ids 1 to 4, which tests use
 * directly. Insert new ones after the last, and expect the generated ids to shift.
 */
const SEED_ALERTS: SeedAlert[] = [
  { user: 1, category: 2, sub: 0, at: [23.733, 90.4172], description: 'মতিঝিলে রাস্তায় ছিনতাইকারী ব্যাগ নিয়ে পালিয়েছে', status: 'resolved', sendType: 'public_friends', minutesAgo: 3 * 24 * 60 },
  { user: 1, category: 1, sub: 0, at: [23.7465, 90.376], description: 'ধানমন্ডিতে বাবার হঠাৎ শ্বাসকষ্ট, অ্যাম্বুলেন্স দরকার', status: 'active', sendType: 'friends_only', minutesAgo: 5 * 60 },
  { user: 2, category: 3, sub: 1, at: [23.8223, 90.3654], description: 'মিরপুর ১০-এ একটি দোকানে আগুন লেগেছে', status: 'pending', sendType: 'public_friends', minutesAgo: 40 },
  {
    user: 2,
    category: 4,
    sub: 0,
    at: [23.7806, 90.4193],
    description: 'গুলশান ১ মোড়ে বাস ও প্রাইভেট কারের সংঘর্ষ',
    status: 'rejected',
    sendType: 'public_friends',
    minutesAgo: 2 * 24 * 60,
    rejectionReason: 'একই ঘটনার সতর্কতা আগেই পাঠানো হয়েছে',
  },
];

const SEED_PEOPLE: FakeSosPerson[] = [
  { id: 9001, name: 'সুমাইয়া ইসলাম', avatar: null, reputation_score: 420 },
  { id: 9002, name: 'তানভীর হাসান', avatar: null, reputation_score: 1250 },
  { id: 9003, name: 'ফারহানা বেগম', avatar: null, reputation_score: 60 },
  { id: 9004, name: 'আরিফুল হক', avatar: null, reputation_score: 730 },
  { id: 9005, name: 'মাহমুদা খাতুন', avatar: null, reputation_score: 5 },
  { id: 9006, name: 'জাহিদ হোসেন', avatar: null, reputation_score: 210 },
];

/** User 1 (রহিম উদ্দিন) is a friend of two reporters, the administrator of one. */
const SEED_FRIENDS: [number, number[]][] = [
  [1, [9001, 9002]],
  [2, [9003]],
];

/** Centres the generated alerts lie around, with how many each gets. */
const SEED_CITIES: { name: string; at: [number, number]; count: number }[] = [
  { name: 'Dhaka', at: [23.7806, 90.4074], count: 26 },
  { name: 'Chattogram', at: [22.3569, 91.7832], count: 14 },
  { name: 'Sylhet', at: [24.8949, 91.8687], count: 12 },
];

/**
 * Keyed by category id. Every seeded category needs a list with at least one text, because the
 * generators pick from it without checking.
 */
const SEED_DESCRIPTIONS: Record<number, string[]> = {
  1: ['রাস্তায় একজন বয়স্ক মানুষ অজ্ঞান হয়ে পড়েছেন', 'হঠাৎ বুকে ব্যথা, দ্রুত হাসপাতালে নেওয়া দরকার', 'শিশুর তীব্র জ্বর, অ্যাম্বুলেন্স পাওয়া যাচ্ছে না'],
  2: ['বাজারের পাশে ছিনতাইয়ের চেষ্টা', 'রাতে বাড়ির সামনে সন্দেহজনক লোকজন ঘোরাফেরা করছে', 'দোকানে চুরি হয়েছে, চোর পালিয়েছে'],
  3: ['বস্তিতে আগুন ছড়িয়ে পড়ছে', 'রান্নাঘরে গ্যাসের গন্ধ পাওয়া যাচ্ছে', 'কারখানা থেকে ধোঁয়া বের হচ্ছে'],
  4: ['মহাসড়কে ট্রাক ও অটোরিকশার সংঘর্ষ', 'মোটরসাইকেল দুর্ঘটনায় দুজন আহত', 'বাস থেকে পড়ে একজন যাত্রী আহত'],
  5: ['ভারী বৃষ্টিতে রাস্তা ও ঘরে পানি ঢুকেছে', 'ঝড়ে গাছ পড়ে রাস্তা বন্ধ', 'পাহাড়ি ঢলে নিচু এলাকা প্লাবিত'],
  6: ['স্কুলের পথে মেয়েদের উত্ত্যক্ত করা হচ্ছে', 'পাশের বাসায় নির্যাতনের শব্দ শোনা যাচ্ছে', 'একটি শিশুকে জোর করে কাজ করানো হচ্ছে'],
  7: ['লিফটে কয়েকজন আটকা পড়েছেন', 'নদীর পাড়ে একটি নৌকা ডুবে গেছে'],
};

/**
 * Makes 52 alerts (26, 14 and 12), which with the four hand-written ones gives ids 1 to 56. Each
 * city draws from its own generator, so changing the count of one leaves the draws of the others
 * alone. Within a city, adding or removing a draw shifts all that follow.
 */
function generatedAlerts(): SeedAlert[] {
  const out: SeedAlert[] = [];
  for (const city of SEED_CITIES) {
    const r = seeded(city.name);
    for (let i = 0; i < city.count; i++) {
      // A draw of 0.5 gives 1 + floor(3.5) = 4; the result runs from 1 to 7 and is a category id,
      // hence the `- 1` when it is used as an index.
      const category = 1 + Math.floor(r() * SEED_CATEGORIES.length);
      const subs = SEED_CATEGORIES[category - 1].subcategories.length;
      const roll = r();
      // The thresholds share the draw out as 62% active, 18% resolved, 12% pending and 8%
      // rejected.
      const status: SosStatus = roll < 0.62 ? 'active' : roll < 0.8 ? 'resolved' : roll < 0.92 ? 'pending' : 'rejected';
      const descriptions = SEED_DESCRIPTIONS[category];
      // Multiplying two draws pushes the ages towards recent: two draws of 0.5 give 10 + 0.25 *
      // 64800 = 16210 minutes, about 11 days out of a possible 45. Nothing is younger than 10
      // minutes, so the moderation time set 10 minutes after creation is not in the future. Photos
      // go to items 2, 7, 12 and so on, ten in all.
      out.push({
        user: SEED_PEOPLE[Math.floor(r() * SEED_PEOPLE.length)].id,
        category,
        sub: subs === 0 ? null : Math.floor(r() * subs),
        // Within about 6 km of the centre.
        at: [Math.round((city.at[0] + (r() - 0.5) * 0.1) * 1e4) / 1e4, Math.round((city.at[1] + (r() - 0.5) * 0.1) * 1e4) / 1e4],
        description: descriptions[Math.floor(r() * descriptions.length)],
        status,
        sendType: r() < 0.8 ? 'public_friends' : 'friends_only',
        minutesAgo: Math.floor(10 + r() * r() * 45 * 24 * 60),
        rejectionReason: status === 'rejected' ? 'ঘটনার তথ্য যাচাই করা যায়নি' : undefined,
        photo: i % 5 === 2,
      });
    }
  }
  return out;
}

/**
 * Names the place of a point after its nearest post office.
 */
function placeOf(latitude: number, longitude: number): Pick<FakeSosAlert, 'area' | 'address' | 'postcode'> {
  const nearest = nearestPostcode(latitude, longitude);
  // The three fields go null together, so an alert outside the country matches no home or followed
  // area. Exactly 60 km still counts as inside.
  if (!nearest || nearest.km > AREA_RADIUS_KM) return { area: null, address: null, postcode: null };
  const row = nearest.row;
  // The Bengali thana name is preferred, then the Bengali district, then the English thana. An
  // empty address becomes null, so readers have one case for "none".
  return { area: row.thana_bn ?? row.district_bn ?? row.thana_en, address: bengaliAddress(row) || null, postcode: row.postcode };
}

/** A small picture stored as an uploaded photo would be: a map tile of the alert's place. */
function seedPhoto(db: FakeDb, latitude: number, longitude: number): string | null {
  // At zoom 15 the world is 32768 tiles wide and high. Longitude 90.4074 gives 270.4074 / 360 *
  // 32768 = 24613.08, so column 24613.
  const z = 15;
  const n = 2 ** z;
  const x = Math.floor(((longitude + 180) / 360) * n);
  const rad = (latitude * Math.PI) / 180;
  // The usual Web Mercator row, counted from the north. Unlike the column it is not linear in
  // latitude, and the formula works in radians.
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  const data = tilePng(z, x, y);
  return storeUploadedPhoto(db, { field: 'image', filename: 'seed.png', contentType: 'image/png', size: data.length, data }, 'sos');
}

/**
 * Expands a seed entry into a full alert. `categories` must be in seed order, because both the
 * category and the subcategory are looked up by position.
 */
function alertFromSeed(db: FakeDb, s: SeedAlert, id: number, categories: FakeSosCategory[], now: number): FakeSosAlert {
  const stamp = (ms: number) => new Date(ms).toISOString();
  const created = now - s.minutesAgo * 60_000;
  // Seeded decisions fall 10 minutes after the alert: one sent 300 minutes ago was approved 290
  // minutes ago.
  const moderated = stamp(created + 10 * 60_000);
  const category = categories[s.category - 1];
  // A seeded resolved alert has been approved first, so it carries both the approval and the
  // resolving time.
  const approved = s.status === 'active' || s.status === 'resolved';
  return {
    id,
    user_id: s.user,
    category_id: category.id,
    sub_category_id: s.sub === null ? null : category.subcategories[s.sub].id,
    latitude: s.at[0],
    longitude: s.at[1],
    description: s.description,
    image: s.photo ? seedPhoto(db, s.at[0], s.at[1]) : null,
    ...placeOf(s.at[0], s.at[1]),
    send_type: s.sendType,
    status: s.status,
    is_hidden: false,
    approved_by: approved ? 2 : null,
    approved_at: approved ? moderated : null,
    rejected_by: s.status === 'rejected' ? 2 : null,
    rejected_at: s.status === 'rejected' ? moderated : null,
    rejection_reason: s.rejectionReason ?? null,
    resolved_at: s.status === 'resolved' ? stamp(created + 60 * 60_000) : null,
    created_at: stamp(created),
    updated_at: stamp(created),
  };
}

/**
 * Builds the starting tables. All ages are measured from the one `now` taken here, so the alerts
 * keep their spacing.
 */
function seed(db: FakeDb): SosTables {
  const now = db.now();
  const stamp = (ms: number) => new Date(ms).toISOString();
  // Incremented before use, so the first subcategory is 101 and the count runs on across
  // categories: 101 to 104 in the first, 105 to 108 in the second, 119 the last.
  let subId = 100;
  const categories: FakeSosCategory[] = SEED_CATEGORIES.map((c, i) => {
    const id = i + 1;
    const created = stamp(now - 90 * 24 * 3600_000);
    return {
      id,
      name: c.name,
      description: c.description,
      color: c.color,
      is_active: true,
      created_at: created,
      updated_at: created,
      subcategories: c.subcategories.map((name) => ({ id: ++subId, category_id: id, name, is_active: true, created_at: created, updated_at: created })),
    };
  });
  // The hand-written alerts must stay in front, as the index sets the id.
  const alerts = [...SEED_ALERTS, ...generatedAlerts()].map((s, i) => alertFromSeed(db, s, i + 1, categories, now));
  return {
    categories,
    alerts,
    people: SEED_PEOPLE.map((p) => ({ ...p })),
    friends: new Map(SEED_FRIENDS.map(([user, people]) => [user, new Set(people)])),
    nextAlertId: alerts.length + 1,
    nextCategoryId: categories.length + 1,
    nextSubcategoryId: subId + 1,
  };
}

/** The SOS tables of this fake, seeded on first use. */
export function sosTables(db: FakeDb): SosTables {
  // Gives the stored object itself; pushes and counter increments by the callers have to land in
  // it to last.
  return db.table<SosTables>('sos', () => seed(db));
}

/**
 * Finds inactive categories too, so old alerts keep their category name. Callers accepting new
 * input must check `is_active` themselves.
 */
export function sosCategoryById(db: FakeDb, id: number): FakeSosCategory | undefined {
  return sosTables(db).categories.find((c) => c.id === id);
}

/** The categories the send sheet offers: active ones with their active subcategories. Ids go as texts, as the app reads them. */
export function publicCategoryJson(category: FakeSosCategory): Record<string, unknown> {
  // Filters the subcategories only; the route drops inactive categories before calling this.
  return {
    id: String(category.id),
    name: category.name,
    subcategories: category.subcategories.filter((s) => s.is_active).map((s) => ({ id: String(s.id), name: s.name })),
  };
}

/**
 * An account whose score is not a number counts as 0, so the answer holds a number either way.
 */
function reputationOf(user: FakeUser): number {
  return typeof user.reputation_score === 'number' ? user.reputation_score : 0;
}

/** A person on an alert, without phone number or e-mail: a sign-in account or a seeded reporter. */
function personJson(db: FakeDb, id: number | null): Record<string, unknown> | null {
  if (id === null) return null;
  // Accounts come before seeded reporters. The fields are picked by hand rather than spread, which
  // is what keeps contact details out; an id found in neither place gives null.
  const user = db.userById(id);
  if (user) return { id: user.id, name: user.name, profile_image: user.avatar, dp: user.avatar, reputation_score: reputationOf(user) };
  const person = sosTables(db).people.find((p) => p.id === id);
  if (!person) return null;
  return { id: person.id, name: person.name, profile_image: person.avatar, dp: person.avatar, reputation_score: person.reputation_score };
}

/**
 * Looks only in the viewer's own set: user 1 has 9001 as a friend, and nothing is recorded the
 * other way round. Without a viewer, or without an entry for them, the answer is false.
 */
function isFriendOf(db: FakeDb, viewer: FakeUser | null, personId: number): boolean {
  return viewer !== null && (sosTables(db).friends.get(viewer.id)?.has(personId) ?? false);
}

/** Where the reader is, for the distance of each alert. */
export interface ViewerPoint {
  latitude: number;
  longitude: number;
}

/** An alert as the SOS lists and details answer it, for the signed-in viewer (and their position, when sent). */
export function sosAlertJson(db: FakeDb, alert: FakeSosAlert, viewer: FakeUser | null = null, from: ViewerPoint | null = null): Record<string, unknown> {
  const category = sosCategoryById(db, alert.category_id);
  // Inactive subcategories are searched as well, so switching one off does not blank it on
  // existing alerts.
  const sub = category?.subcategories.find((s) => s.id === alert.sub_category_id) ?? null;
  // The null check matters: without it, an alert with no postcode would count as home for a viewer
  // whose `home_postcode` is null.
  const home = viewer !== null && alert.postcode !== null && viewer.home_postcode === alert.postcode;
  // Nested people and categories are resolved at the time of the answer, so a renamed category
  // shows its new name on old alerts. The distance is rounded to one decimal (1234.56 becomes
  // 1234.6) and is null without a position. With no viewer, the three relation flags are false.
  return {
    id: alert.id,
    user_id: alert.user_id,
    category_id: alert.category_id,
    sub_category_id: alert.sub_category_id,
    category: category ? { id: category.id, name: category.name, color: category.color } : null,
    sub_category: sub ? { id: sub.id, name: sub.name } : null,
    latitude: alert.latitude,
    longitude: alert.longitude,
    description: alert.description,
    image: alert.image,
    area: alert.area,
    address: alert.address,
    postcode: alert.postcode,
    send_type: alert.send_type,
    status: alert.status,
    is_hidden: alert.is_hidden,
    user: personJson(db, alert.user_id),
    approved_by: personJson(db, alert.approved_by),
    approved_at: alert.approved_at,
    rejected_by: personJson(db, alert.rejected_by),
    rejected_at: alert.rejected_at,
    rejection_reason: alert.rejection_reason,
    resolved_at: alert.resolved_at,
    created_at: alert.created_at,
    updated_at: alert.updated_at,
    distance: from ? Math.round(haversineDistance(from.latitude, from.longitude, alert.latitude, alert.longitude) * 10) / 10 : null,
    is_friend: isFriendOf(db, viewer, alert.user_id),
    is_home_area: home,
    is_followed_area: viewer !== null && alert.postcode !== null && followsOf(db, viewer.id).has(alert.postcode),
  };
}

/** The alert of a path id, when the id is a record id and the alert exists. */
export function sosAlertByPathId(db: FakeDb, id: string): FakeSosAlert | undefined {
  // Accepts up to 16 digits with no leading zero, so '0', '007' and 'abc' find nothing and the
  // routes answer them with 404 like any unknown id.
  if (!/^[1-9]\d{0,15}$/.test(id)) return undefined;
  return sosTables(db).alerts.find((a) => a.id === Number(id));
}


// ---- who sees which alert ----

/** Anyone's approved public alert, a friend's approved alert, and the reader's own in any state. */
function visibleTo(db: FakeDb, alert: FakeSosAlert, viewer: FakeUser): boolean {
  // The order of these checks is the rule: hidden beats ownership, and ownership beats status. A
  // sender therefore sees their own pending or rejected alert, while a friend does not.
  if (alert.is_hidden) return false;
  if (alert.user_id === viewer.id) return true;
  if (alert.status !== 'active' && alert.status !== 'resolved') return false;
  return alert.send_type === 'public_friends' || isFriendOf(db, viewer, alert.user_id);
}

/** The reader's feed: their own alerts, their friends', and those of their home and followed areas. */
function inFeedOf(db: FakeDb, alert: FakeSosAlert, viewer: FakeUser): boolean {
  // Decides only whether an alert belongs in the feed, not whether it may be seen. It would pass a
  // friend's pending alert, so `visibleTo` has to run as well.
  if (alert.user_id === viewer.id || isFriendOf(db, viewer, alert.user_id)) return true;
  // Stops an alert without a place from matching a reader whose home postcode is null.
  if (alert.postcode === null) return false;
  return alert.postcode === viewer.home_postcode || followsOf(db, viewer.id).has(alert.postcode);
}

/**
 * The id breaks ties between alerts of the same millisecond, which keeps the order fixed and stops
 * rows from moving between pages.
 */
const newestFirst = (a: FakeSosAlert, b: FakeSosAlert) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

const FEED_MODES = ['nearby', 'feed'] as const;
const FEED_SORTS = ['time', 'distance'] as const;

/** GET /sos: the query keys the feed sends, each checked; nearby needs a position. */
function feedAnswer(db: FakeDb, query: URLSearchParams, viewer: FakeUser): Answer {
  const { page, perPage } = pageQuery(query, 20);
  const q = queryFields(query);
  const mode = q.text('mode', { label: 'মোড', max: 10, oneOf: FEED_MODES }) ?? 'feed';
  const lat = q.number('lat', { label: 'অক্ষাংশ', min: -90, max: 90 });
  const lng = q.number('lng', { label: 'দ্রাঘিমাংশ', min: -180, max: 180 });
  // In metres, like the distances it is compared with: 5000 when left out, and between 100 and
  // 100000 when sent.
  const radius = q.int('radius', { label: 'দূরত্ব', min: 100, max: 100_000 }) ?? 5000;
  // Zero, the default, means no age limit.
  const days = q.int('days', { label: 'দিন', min: 0, max: 3650 }) ?? 0;
  const sort = q.text('sort_by', { label: 'সাজানো', max: 10, oneOf: FEED_SORTS }) ?? 'time';
  const category = q.int('category', { label: 'বিভাগ', min: 1 });
  const sub = q.int('sub_category', { label: 'উপবিভাগ', min: 1 });
  // Half a position is an error under the missing key. An invalid value also reads as null, so
  // this is skipped once anything has failed; otherwise `lat=abc` would be reported as a missing
  // latitude too.
  if ((lat === null) !== (lng === null) && !q.failed) q.fail(lat === null ? 'lat' : 'lng', 'অক্ষাংশ ও দ্রাঘিমাংশ দুটোই দিতে হবে');
  if (mode === 'nearby' && (lat === null || lng === null) && !q.failed) q.fail('lat', 'কাছাকাছি এলার্টের জন্য অবস্থান আবশ্যক');
  // Ends the request with the collected errors; what follows can rely on valid values.
  q.done();

  // Feed mode may come with a position too. It then only adds distances and allows sorting by
  // them; it does not narrow the list.
  const from = lat !== null && lng !== null ? { latitude: lat, longitude: lng } : null;
  // A rolling window, not calendar days: `days=7` reaches back exactly 168 hours.
  const since = days > 0 ? db.now() - days * 24 * 3600_000 : null;
  // The 0 without a position is never compared with the radius, because nearby mode has been
  // refused without one.
  const metres = (a: FakeSosAlert) => (from ? haversineDistance(from.latitude, from.longitude, a.latitude, a.longitude) : 0);
  const rows = sosTables(db).alerts.filter((a) => {
    if (!visibleTo(db, a, viewer)) return false;
    // The two modes are exclusive: nearby looks at the radius alone, feed at friends and areas
    // alone.
    if (mode === 'nearby' ? metres(a) > radius : !inFeedOf(db, a, viewer)) return false;
    if (since !== null && Date.parse(a.created_at) < since) return false;
    if (category !== null && a.category_id !== category) return false;
    return sub === null || a.sub_category_id === sub;
  });
  // Sorting by distance needs a position and otherwise falls back to newest first, which also
  // orders alerts at equal distance. `filter` made a new array, so the table keeps its order.
  rows.sort(sort === 'distance' && from ? (a, b) => metres(a) - metres(b) || newestFirst(a, b) : newestFirst);
  const { data, meta } = paginate(rows, page, perPage);
  return ok(
    data.map((a) => sosAlertJson(db, a, viewer, from)),
    'SOS এলার্ট',
    meta,
  );
}

/**
 * The same answer for an alert that does not exist and one the reader may not see.
 */
const notFound = () => fail(404, 'SOS পাওয়া যায়নি', { code: 'NOT_FOUND', message: 'SOS পাওয়া যায়নি' });

// ---- the administrator's lists and decisions ----

const STATUSES: readonly SosStatus[] = ['pending', 'active', 'resolved', 'rejected'];

/**
 * Tells whether any one text of the alert matches. Each text is tried alone, so a search cannot
 * match half in the name and half in the address.
 */
function matchesSearch(db: FakeDb, alert: FakeSosAlert, needle: string): boolean {
  const reporter = personJson(db, alert.user_id);
  const category = sosCategoryById(db, alert.category_id);
  // Place, description, reporter and category may be missing; the type check drops those before
  // matching.
  const haystack = [reporter?.name, alert.area, alert.address, alert.postcode, alert.description, category?.name].filter((t) => typeof t === 'string');
  return haystack.some((t) => searchMatches(t as string, needle));
}

/** A page in the paginator's own form: `data` holding the rows with the paging numbers beside them. */
function paginatorAnswer(rows: unknown[], page: number, perPage: number, path: string, message: string): Answer {
  const { data, meta } = paginate(rows, page, perPage);
  const link = (n: number) => `${path}?page=${n}`;
  // The rows sit inside `data` next to the page numbers, unlike the lists that pass `meta`
  // separately. On page 2 of 3 the links point to pages 3 and 1; at either end the link is null.
  return ok(
    {
      ...meta,
      data,
      next_page_url: meta.current_page < meta.last_page ? link(meta.current_page + 1) : null,
      prev_page_url: meta.current_page > 1 ? link(meta.current_page - 1) : null,
    },
    message,
  );
}

/**
 * Shared path of the administrator's decisions: find the alert, let `change` judge and edit it,
 * then stamp and answer. `change` returns an answer to refuse or null to accept, and must check
 * before it edits, since nothing is rolled back.
 */
function decide(db: FakeDb, id: string, admin: FakeUser, change: (alert: FakeSosAlert, now: string) => Answer | null): Answer {
  const alert = sosAlertByPathId(db, id);
  if (!alert) return notFound();
  const now = new Date(db.now()).toISOString();
  const refused = change(alert, now);
  if (refused) return refused;
  // Reached only by an accepted change, with the same instant the decision itself was stamped
  // with.
  alert.updated_at = now;
  return ok(sosAlertJson(db, alert, admin), 'SOS আপডেট হয়েছে');
}

const notPending = () => fail(422, 'এই SOS আর অপেক্ষমান নেই', { code: 'NOT_PENDING', message: 'এই SOS আর অপেক্ষমান নেই' });

// ---- statistics, by the day in Bangladesh ----

const DAY_MS = 24 * 3600_000;
/**
 * Bangladesh is six hours ahead of UTC. The offset is fixed, so every day here is exactly 24 hours
 * long.
 */
const DHAKA_OFFSET_MS = 6 * 3600_000;
const STATUS_COLORS: Record<SosStatus, string> = { pending: '#FF9800', active: '#4CAF50', resolved: '#2196F3', rejected: '#F44336' };

/** The Dhaka calendar fields of an instant. */
function dhakaDate(ms: number): { year: number; month: number; day: number } {
  // Shifts the instant and then reads UTC fields, which makes the result independent of the
  // machine's own time zone. 20:00 UTC on 31 January becomes 02:00 on 1 February.
  const d = new Date(ms + DHAKA_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * The way back: the instant a Dhaka day begins, with months counted from 1. Midnight on 1 February
 * is 18:00 UTC on 31 January.
 */
function dhakaMidnight(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) - DHAKA_OFFSET_MS;
}

/**
 * The counter keys are the status values themselves, so the four counts add up to `total`.
 */
function counts(alerts: FakeSosAlert[]): Record<SosStatus, number> & { total: number } {
  const c = { total: alerts.length, pending: 0, active: 0, resolved: 0, rejected: 0 };
  for (const a of alerts) c[a.status]++;
  return c;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Computes the statistics in one go from the alert table. The overview and the graphs follow
 * `period`; the `time` block always covers today, the week and the month.
 */
function statsAnswer(db: FakeDb, period: string): Answer {
  const now = db.now();
  const today = dhakaDate(now);
  const dayStart = dhakaMidnight(today.year, today.month, today.day);
  // Today and the six days before it, not a calendar week.
  const weekStart = dayStart - 6 * DAY_MS;
  const monthStart = dhakaMidnight(today.year, today.month, 1);
  const yearStart = dhakaMidnight(today.year, 1, 1);
  const alerts = sosTables(db).alerts;
  // Starting the search from `now` gives an empty table a usable beginning instead of infinity.
  const firstMs = alerts.reduce((min, a) => Math.min(min, Date.parse(a.created_at)), now);
  // Picks the start by name; an unknown period falls back to the month.
  const start = { today: dayStart, week: weekStart, month: monthStart, year: yearStart, all: firstMs }[period] ?? monthStart;
  const within = (from: number) => alerts.filter((a) => Date.parse(a.created_at) >= from);
  const inPeriod = within(start);

  const timeCounts = (from: number) => {
    const c = counts(within(from));
    return { alerts: c.total, pending: c.pending, active: c.active, resolved: c.resolved, rejected: c.rejected };
  };
  // Long periods are drawn by month, the others by day.
  const monthly = period === 'year' || period === 'all';
  const series: { date: string; total: number }[] = [];
  if (monthly) {
    const first = dhakaDate(start);
    // Walks the months up to the current one, and December steps to January of the next year. A
    // start in November with today in February gives four entries, months without alerts included.
    for (let y = first.year, m = first.month; y < today.year || (y === today.year && m <= today.month); m === 12 ? ((m = 1), y++) : m++) {
      const from = dhakaMidnight(y, m, 1);
      // The upper bound is the next month's first instant and is excluded, so an alert at midnight
      // is counted in one month only.
      const to = m === 12 ? dhakaMidnight(y + 1, 1, 1) : dhakaMidnight(y, m + 1, 1);
      series.push({ date: `${y}-${two(m)}`, total: inPeriod.filter((a) => Date.parse(a.created_at) >= from && Date.parse(a.created_at) < to).length });
    }
  } else {
    // Runs up to and including today: one entry for `today`, seven for `week`, and for `month` as
    // many as the day of the month.
    for (let from = start; from <= dayStart; from += DAY_MS) {
      const d = dhakaDate(from);
      series.push({ date: `${d.year}-${two(d.month)}-${two(d.day)}`, total: inPeriod.filter((a) => Date.parse(a.created_at) >= from && Date.parse(a.created_at) < from + DAY_MS).length });
    }
  }
  const byStatus = counts(inPeriod);
  const byCategory = new Map<number, number>();
  for (const a of inPeriod) byCategory.set(a.category_id, (byCategory.get(a.category_id) ?? 0) + 1);
  // Most alerts first, the lower category id winning a tie, and at most five.
  const top = [...byCategory.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, 5)
    .map(([id, count]) => {
      const category = sosCategoryById(db, id);
      return { name: category?.name ?? 'অজানা', count, color: category?.color ?? '#9E9E9E' };
    });
  // The pie lists all four statuses, zeros included, so its counts add up to the overview's total.
  return ok(
    {
      period,
      overview: byStatus,
      time: { today: timeCounts(dayStart), this_week: timeCounts(weekStart), this_month: timeCounts(monthStart) },
      graph: {
        time_series: series,
        time_series_granularity: monthly ? 'monthly' : 'daily',
        status_pie: STATUSES.map((status) => ({ status, count: byStatus[status], color: STATUS_COLORS[status] })),
        top_categories: top,
      },
    },
    'SOS পরিসংখ্যান',
  );
}

// ---- the administrator's categories ----

function adminCategoryJson(c: FakeSosCategory): Record<string, unknown> {
  // The count includes inactive subcategories, and the list itself has an endpoint of its own.
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    color: c.color,
    is_active: c.is_active,
    subcategories_count: c.subcategories.length,
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

function subcategoryJson(s: FakeSosSubcategory): Record<string, unknown> {
  return { id: s.id, category_id: s.category_id, name: s.name, is_active: s.is_active, created_at: s.created_at, updated_at: s.updated_at };
}

/**
 * The same id form as for alerts; anything else is treated as not found.
 */
function categoryByPathId(db: FakeDb, id: string): FakeSosCategory | undefined {
  return /^[1-9]\d{0,15}$/.test(id) ? sosCategoryById(db, Number(id)) : undefined;
}

/**
 * Searches through all categories. Ids do not repeat across them, so the first hit is the right
 * one.
 */
function subcategoryByPathId(db: FakeDb, id: string): FakeSosSubcategory | undefined {
  if (!/^[1-9]\d{0,15}$/.test(id)) return undefined;
  for (const c of sosTables(db).categories) {
    const found = c.subcategories.find((s) => s.id === Number(id));
    if (found) return found;
  }
  return undefined;
}

const categoryNotFound = () => fail(404, 'ক্যাটাগরি পাওয়া যায়নি', { code: 'NOT_FOUND', message: 'ক্যাটাগরি পাওয়া যায়নি' });
/**
 * Upper and lower case and outer spaces do not make a different name.
 */
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The fields of a category create or update; a name another category has is refused. */
function categoryFields(db: FakeDb, body: unknown, except: FakeSosCategory | null) {
  const fields = fieldsOf(body);
  // An edit (`except` given) may leave the name out: a key left out keeps its value.
  const name = except !== null && !fields.has('name') ? null : fields.text('name', { required: true, label: 'নাম', max: 100 });
  // Null may mean left out or sent empty; `descriptionSent` below tells the two apart, so an edit
  // can clear the text.
  const description = fields.text('description', { label: 'বর্ণনা', max: 500 });
  const color = fields.text('color', { label: 'রং', max: 7, pattern: /^#[0-9a-fA-F]{6}$/, message: 'রং #RRGGBB আকারে দিতে হবে' });
  const active = fields.bool('is_active', { label: 'সক্রিয়' });
  // `except` is compared by identity, so a category may keep its own name on an edit. Inactive
  // categories still hold theirs.
  if (name !== null && sosTables(db).categories.some((c) => c !== except && sameName(c.name, name))) fields.fail('name', 'এই নামে একটি ক্যাটাগরি আগেই আছে');
  fields.done();
  return { name, description, color, active, descriptionSent: fields.has('description') };
}

/**
 * The name check for subcategories covers one category only; two categories may each have a
 * subcategory of the same name.
 */
function subcategoryName(body: unknown, category: FakeSosCategory, except: FakeSosSubcategory | null): string {
  const fields = fieldsOf(body);
  const name = fields.text('name', { required: true, label: 'নাম', max: 100 });
  if (name !== null && category.subcategories.some((s) => s !== except && sameName(s.name, name))) fields.fail('name', 'এই নামে একটি সাব-ক্যাটাগরি আগেই আছে');
  fields.done();
  // Not null here, because `done()` has ended the request if the required name was missing.
  return name!;
}

// ---- test and bench data ----

/**
 * Appends `count` approved public alerts around Dhaka, all in the home area of user 1 (রহিম উদ্দিন),
 * so that their feed holds them. For the benchmarks and browser tests, which hold the fake itself;
 * nothing over HTTP reaches it.
 */
export function addFeedAlerts(db: FakeDb, count: number): void {
  const tables = sosTables(db);
  // The generator's seed includes the next id, which moves on with each alert added, so a second
  // call starts from a different seed.
  const r = seeded(`feed-${tables.nextAlertId}`);
  const now = db.now();
  const place = { area: 'মতিঝিল', address: 'মতিঝিল, ঢাকা', postcode: '1000' };
  // Reporters take turns through the six seeded people, which puts friends and strangers of user 1
  // side by side in the feed.
  for (let i = 0; i < count; i++) {
    const category = 1 + Math.floor(r() * SEED_CATEGORIES.length);
    const subs = SEED_CATEGORIES[category - 1].subcategories.length;
    const descriptions = SEED_DESCRIPTIONS[category];
    const alert = alertFromSeed(
      db,
      {
        user: SEED_PEOPLE[i % SEED_PEOPLE.length].id,
        category,
        sub: subs === 0 ? null : Math.floor(r() * subs),
        at: [23.7 + r() * 0.1, 90.35 + r() * 0.1],
        // Long and short texts, so the cards have heights of their own.
        description: Array.from({ length: 1 + Math.floor(r() * 4) }, () => descriptions[Math.floor(r() * descriptions.length)]).join('। '),
        status: r() < 0.8 ? 'active' : 'resolved',
        sendType: 'public_friends',
        minutesAgo: 1 + Math.floor(r() * 60 * 24 * 30),
      },
      tables.nextAlertId++,
      tables.categories,
      now,
    );
    // The fixed place is spread last to replace the one worked out from the coordinates. Without
    // that, the alerts would land in various areas and some would drop out of the feed.
    tables.alerts.push({ ...alert, ...place });
  }
}

/** Adds `count` pending alerts older than every seeded one (tests of a queue longer than a page); returns their ids. */
export function addPendingSosAlerts(db: FakeDb, count: number): number[] {
  const tables = sosTables(db);
  // Copied for every new alert, so its reporter, category, place and photo repeat. At least one
  // pending alert must exist when this is called.
  const model = tables.alerts.find((a) => a.status === 'pending')!;
  const oldest = Math.min(...tables.alerts.map((a) => Date.parse(a.created_at)));
  return Array.from({ length: count }, (_, i) => {
    const id = tables.nextAlertId++;
    // One minute older with each step: the first is a minute before the oldest alert, the second
    // two. The returned ids are therefore in the order a newest-first queue shows them, at its
    // very end.
    tables.alerts.push({ ...model, id, created_at: new Date(oldest - (i + 1) * 60_000).toISOString() });
    return id;
  });
}

/**
 * Binds the paths to their handlers. Literal paths have to come before a pattern that would also
 * match them, as with `/api/sos/my` and `/api/sos/:id`.
 */
export function register(router: Router): void {
  router.get(
    '/api/sos-categories',
    withUser(({ db }) => ok(sosTables(db).categories.filter((c) => c.is_active).map(publicCategoryJson), 'SOS ক্যাটেগরি')),
  );

  // Sends an alert. All checks, those across fields included, finish before the photo or the alert
  // is stored.
  router.post(
    '/api/sos',
    withUser(({ db, body, files, user }) => {
      const fields = fieldsOf(body);
      const categoryId = fields.int('category_id', { required: true, label: 'ক্যাটেগরি' });
      // Null means either left out or unreadable; the checks below tell them apart by the recorded
      // error.
      const subId = fields.has('sub_category_id') ? fields.int('sub_category_id', { label: 'সাব-ক্যাটেগরি' }) : null;
      const latitude = fields.number('latitude', { required: true, label: 'অক্ষাংশ', min: -90, max: 90 });
      const longitude = fields.number('longitude', { required: true, label: 'দ্রাঘিমাংশ', min: -180, max: 180 });
      const sendType = fields.text('send_type', { required: true, label: 'প্রাপক', max: 20, oneOf: SEND_TYPES, message: 'প্রাপক সঠিক নয়' });
      const description = fields.text('description', { label: 'বিবরণ', max: 1000 });
      const photo = photoField(files, 'image', fields);
      const category = categoryId === null ? undefined : sosCategoryById(db, categoryId);
      // An unknown category and a switched-off one get the same error. A missing one already has
      // its own, so it is skipped here.
      if (categoryId !== null && !category?.is_active) fields.fail('category_id', 'ক্যাটেগরি পাওয়া যায়নি');
      // Only active subcategories count, so a category whose subcategories are all switched off
      // can be used without one.
      const subcategories = category?.subcategories.filter((s) => s.is_active) ?? [];
      if (category?.is_active) {
        // Skipped when the value was sent but could not be read, so that error is not replaced by
        // "required".
        if (subcategories.length > 0 && subId === null && !fields.errors.sub_category_id) fields.fail('sub_category_id', 'সাব-ক্যাটেগরি আবশ্যক');
        // Also refuses a subcategory sent with a category that has none. Under category 1, which
        // is seeded with 101 to 104, 105 fails here.
        if (subId !== null && !subcategories.some((s) => s.id === subId)) fields.fail('sub_category_id', 'এই ক্যাটেগরিতে সাব-ক্যাটেগরিটি নেই');
      }
      // The `!` marks below rest on this: past it, category, latitude and longitude are known to
      // be there.
      fields.done();

      const tables = sosTables(db);
      const now = new Date(db.now()).toISOString();
      const image = photo ? storeUploadedPhoto(db, photo, 'sos') : null;
      const alert: FakeSosAlert = {
        id: tables.nextAlertId++,
        user_id: user.id,
        category_id: category!.id,
        sub_category_id: subId,
        latitude: latitude!,
        longitude: longitude!,
        description,
        image,
        ...placeOf(latitude!, longitude!),
        send_type: sendType as SosSendTypeWire,
        // Friends hear at once; the public only once an administrator has approved the alert.
        status: sendType === 'friends_only' ? 'active' : 'pending',
        is_hidden: false,
        approved_by: null,
        approved_at: null,
        rejected_by: null,
        rejected_at: null,
        rejection_reason: null,
        resolved_at: null,
        created_at: now,
        updated_at: now,
      };
      tables.alerts.push(alert);
      return ok(sosAlertJson(db, alert, user), 'SOS সফলভাবে পাঠানো হয়েছে', undefined, 201);
    }),
  );

  router.get(
    '/api/sos/my',
    withUser(({ db, query, user }) => {
      const { page, perPage } = pageQuery(query);
      // The sender's alerts in every state, pending and rejected ones included. `filter` copies
      // first, so sorting leaves the table alone.
      const mine = sosTables(db)
        .alerts.filter((a) => a.user_id === user.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      const { data, meta } = paginate(mine, page, perPage);
      return ok(
        data.map((a) => sosAlertJson(db, a, user)),
        'আমার SOS',
        meta,
      );
    }),
  );

  router.patch(
    '/api/sos/:id/resolve',
    withUser(({ db, params, user }) => {
      // Checked in the order 404, 403, 422: whoever is not the sender learns nothing about the
      // alert's state.
      const alert = sosAlertByPathId(db, params.id);
      if (!alert) return fail(404, 'SOS পাওয়া যায়নি', { code: 'NOT_FOUND', message: 'SOS পাওয়া যায়নি' });
      if (alert.user_id !== user.id) return fail(403, 'শুধু প্রেরক নিজের SOS সমাধান করতে পারেন', { code: 'NOT_OWNER', message: 'শুধু প্রেরক নিজের SOS সমাধান করতে পারেন' });
      // A pending alert passes, so senders can close one that was never approved; the
      // administrator's route takes active ones only.
      if (alert.status === 'resolved' || alert.status === 'rejected') {
        return fail(422, 'এই SOS আর সক্রিয় নেই', { code: 'NOT_ACTIVE', message: 'এই SOS আর সক্রিয় নেই' });
      }
      const now = new Date(db.now()).toISOString();
      alert.status = 'resolved';
      alert.resolved_at = now;
      alert.updated_at = now;
      return ok(sosAlertJson(db, alert, user), 'SOS সমাধান করা হয়েছে');
    }),
  );
  router.get(
    '/api/sos',
    withUser(({ db, query, user }) => feedAnswer(db, query, user)),
  );

  // After /api/sos/my, which this pattern would otherwise take.
  router.get(
    '/api/sos/:id',
    withUser(({ db, params, user }) => {
      const alert = sosAlertByPathId(db, params.id);
      // The administrator opens any alert. Everyone else gets a plain 404 for one they may not
      // see, which does not reveal that it exists.
      if (!alert || (user.role !== 'admin' && !visibleTo(db, alert, user))) return notFound();
      return ok(sosAlertJson(db, alert, user), 'SOS বিস্তারিত');
    }),
  );

  router.get(
    '/api/admin/sos',
    withAdmin(({ db, query, user }) => {
      const { page, perPage } = pageQuery(query);
      const q = queryFields(query);
      const status = q.text('status', { label: 'স্ট্যাটাস', max: 20, oneOf: STATUSES });
      const search = q.text('search', { label: 'খোঁজ', max: 100 });
      q.done();
      const needle = search?.toLowerCase() ?? null;
      // Status and search must both match when both are sent; a null filter lets everything
      // through.
      const rows = sosTables(db)
        .alerts.filter((a) => (status === null || a.status === status) && (needle === null || matchesSearch(db, a, needle)))
        .sort(newestFirst)
        .map((a) => sosAlertJson(db, a, user));
      return paginatorAnswer(rows, page, perPage, '/api/admin/sos', 'সব SOS');
    }),
  );

  router.get(
    '/api/admin/sos/pending',
    withAdmin(({ db, query, user }) => {
      const { page, perPage } = pageQuery(query);
      // The moderation queue, newest first. It uses the plain form with `meta`, not the nested one
      // of the full list.
      const rows = sosTables(db).alerts.filter((a) => a.status === 'pending').sort(newestFirst);
      const { data, meta } = paginate(rows, page, perPage);
      return ok(
        data.map((a) => sosAlertJson(db, a, user)),
        'অপেক্ষমান SOS',
        meta,
      );
    }),
  );

  router.patch(
    '/api/admin/sos/:id/approve',
    withAdmin(({ db, params, user }) =>
      decide(db, params.id, user, (alert, now) => {
        // Makes the decision final: a second approval gets 422 and the first approver and time
        // stay as they were.
        if (alert.status !== 'pending') return notPending();
        Object.assign(alert, { status: 'active', approved_by: user.id, approved_at: now });
        return null;
      }),
    ),
  );

  router.patch(
    '/api/admin/sos/:id/reject',
    withAdmin(({ db, params, body, user }) => {
      // A request without a body is read as an empty one, so it gets the missing-reason error
      // rather than failing.
      const fields = fieldsOf(body ?? {});
      const reason = fields.text('rejection_reason', { required: true, label: 'প্রত্যাখ্যানের কারণ', max: 500 });
      // The reason is checked before the alert is looked up, so a blank one gives 422 even for an
      // unknown id.
      fields.done();
      return decide(db, params.id, user, (alert, now) => {
        if (alert.status !== 'pending') return notPending();
        Object.assign(alert, { status: 'rejected', rejected_by: user.id, rejected_at: now, rejection_reason: reason });
        return null;
      });
    }),
  );

  router.patch(
    '/api/admin/sos/:id/resolve',
    withAdmin(({ db, params, user }) =>
      decide(db, params.id, user, (alert, now) => {
        // Pending alerts have to be approved first; rejected and resolved ones are closed.
        if (alert.status !== 'active') return fail(422, 'শুধু সক্রিয় SOS সমাধান করা যায়', { code: 'NOT_ACTIVE', message: 'শুধু সক্রিয় SOS সমাধান করা যায়' });
        Object.assign(alert, { status: 'resolved', resolved_at: now });
        return null;
      }),
    ),
  );

  router.get(
    '/api/admin/sos/stats',
    withAdmin(({ db, query }) => {
      const q = queryFields(query);
      // The month is the default, and a value outside the list is refused.
      const period = q.text('period', { label: 'সময়কাল', max: 10, oneOf: ['today', 'week', 'month', 'year', 'all'] }) ?? 'month';
      q.done();
      return statsAnswer(db, period);
    }),
  );

  router.get(
    '/api/admin/sos/categories',
    withAdmin(({ db, query }) => {
      const { page, perPage } = pageQuery(query);
      // Copied before sorting, since `sort` works in place and seed entries find their category by
      // its position in the table.
      const rows = [...sosTables(db).categories].sort((a, b) => a.id - b.id).map(adminCategoryJson);
      return paginatorAnswer(rows, page, perPage, '/api/admin/sos/categories', 'SOS ক্যাটাগরি');
    }),
  );

  router.post(
    '/api/admin/sos/categories',
    withAdmin(({ db, body }) => {
      // Null for `except` makes the name required and compares it with every category.
      const f = categoryFields(db, body, null);
      const tables = sosTables(db);
      const now = new Date(db.now()).toISOString();
      // Starts with no subcategories, so it can be chosen for an alert without naming one until
      // the first is added.
      const category: FakeSosCategory = {
        id: tables.nextCategoryId++,
        name: f.name!,
        description: f.description,
        color: f.color ?? '#EF4444',
        is_active: f.active ?? true,
        created_at: now,
        updated_at: now,
        subcategories: [],
      };
      tables.categories.push(category);
      return ok(adminCategoryJson(category), 'SOS ক্যাটাগরি তৈরি হয়েছে', undefined, 201);
    }),
  );

  router.get(
    '/api/admin/sos/categories/:id',
    withAdmin(({ db, params }) => {
      const category = categoryByPathId(db, params.id);
      return category ? ok(adminCategoryJson(category), 'SOS ক্যাটাগরি') : categoryNotFound();
    }),
  );

  router.put(
    '/api/admin/sos/categories/:id',
    withAdmin(({ db, params, body }) => {
      const category = categoryByPathId(db, params.id);
      if (!category) return categoryNotFound();
      const f = categoryFields(db, body, category);
      // Only keys that were sent change anything. An empty description clears the old one, whereas
      // null for the name, colour or active flag means "leave as it is".
      if (f.name !== null) category.name = f.name;
      if (f.descriptionSent) category.description = f.description;
      if (f.color !== null) category.color = f.color;
      if (f.active !== null) category.is_active = f.active;
      category.updated_at = new Date(db.now()).toISOString();
      return ok(adminCategoryJson(category), 'SOS ক্যাটাগরি আপডেট হয়েছে');
    }),
  );

  router.patch(
    '/api/admin/sos/categories/:id/toggle-status',
    withAdmin(({ db, params }) => {
      const category = categoryByPathId(db, params.id);
      if (!category) return categoryNotFound();
      // Flips the current state, so sending the same request twice brings it back.
      category.is_active = !category.is_active;
      category.updated_at = new Date(db.now()).toISOString();
      return ok(adminCategoryJson(category), 'স্ট্যাটাস পরিবর্তন হয়েছে');
    }),
  );

  router.get(
    '/api/admin/sos/categories/:id/subcategories',
    withAdmin(({ db, params }) => {
      const category = categoryByPathId(db, params.id);
      // Answers the whole list without paging, inactive entries included.
      return category ? ok(category.subcategories.map(subcategoryJson), 'সাব-ক্যাটাগরি') : categoryNotFound();
    }),
  );

  router.post(
    '/api/admin/sos/categories/:id/subcategories',
    withAdmin(({ db, params, body }) => {
      const category = categoryByPathId(db, params.id);
      if (!category) return categoryNotFound();
      const name = subcategoryName(body, category, null);
      const now = new Date(db.now()).toISOString();
      // The number comes from the counter shared by all categories. The entry is active at once
      // and is offered if its category is active too.
      const sub: FakeSosSubcategory = { id: sosTables(db).nextSubcategoryId++, category_id: category.id, name, is_active: true, created_at: now, updated_at: now };
      category.subcategories.push(sub);
      return ok(subcategoryJson(sub), 'সাব-ক্যাটাগরি তৈরি হয়েছে', undefined, 201);
    }),
  );

  router.put(
    '/api/admin/sos/subcategories/:id',
    withAdmin(({ db, params, body }) => {
      const sub = subcategoryByPathId(db, params.id);
      // The parent is needed to compare the new name with its siblings.
      const category = sub ? sosCategoryById(db, sub.category_id) : undefined;
      if (!sub || !category) return fail(404, 'সাব-ক্যাটাগরি পাওয়া যায়নি', { code: 'NOT_FOUND', message: 'সাব-ক্যাটাগরি পাওয়া যায়নি' });
      // A refused name ends the request inside the call, before anything is assigned, so the old
      // name and time stay.
      sub.name = subcategoryName(body, category, sub);
      sub.updated_at = new Date(db.now()).toISOString();
      return ok(subcategoryJson(sub), 'সাব-ক্যাটাগরি আপডেট হয়েছে');
    }),
  );

  router.patch(
    '/api/admin/sos/subcategories/:id/toggle-status',
    withAdmin(({ db, params }) => {
      const sub = subcategoryByPathId(db, params.id);
      if (!sub) return fail(404, 'সাব-ক্যাটাগরি পাওয়া যায়নি', { code: 'NOT_FOUND', message: 'সাব-ক্যাটাগরি পাওয়া যায়নি' });
      // Affects new alerts and the public list only; alerts already filed under it are untouched.
      sub.is_active = !sub.is_active;
      sub.updated_at = new Date(db.now()).toISOString();
      return ok(subcategoryJson(sub), 'স্ট্যাটাস পরিবর্তন হয়েছে');
    }),
  );
}
