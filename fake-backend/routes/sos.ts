import type { Router } from '../router';
import type { FakeDb, FakeUser } from '../db';
import { fail, ok, paginate } from '../envelope';
import { withUser } from '../guards';
import { fieldsOf, pageQuery } from '../validate';
import { photoField, storeUploadedPhoto } from '../uploads';
import { bengaliAddress, nearestPostcode } from './geo';

// SOS categories and alerts: the categories the send sheet offers, the alerts people send (JSON, or
// multipart with a photo), each sender's own alerts and their resolving. The tables and the alert's
// JSON are exported for the routes that list, moderate and count alerts.

export type SosStatus = 'pending' | 'active' | 'resolved' | 'rejected';
export type SosSendTypeWire = 'friends_only' | 'public_friends';

export interface FakeSosSubcategory {
  id: number;
  category_id: number;
  name: string;
  is_active: boolean;
  created_at: string;
  updated_at: string;
}

export interface FakeSosCategory {
  id: number;
  name: string;
  description: string | null;
  color: string;
  is_active: boolean;
  created_at: string;
  updated_at: string;
  subcategories: FakeSosSubcategory[];
}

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
  area: string | null;
  address: string | null;
  postcode: string | null;
  send_type: SosSendTypeWire;
  status: SosStatus;
  is_hidden: boolean;
  approved_by: number | null;
  approved_at: string | null;
  rejected_by: number | null;
  rejected_at: string | null;
  rejection_reason: string | null;
  resolved_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface SosTables {
  categories: FakeSosCategory[];
  alerts: FakeSosAlert[];
  nextAlertId: number;
  nextCategoryId: number;
  nextSubcategoryId: number;
}

const SEND_TYPES: readonly SosSendTypeWire[] = ['friends_only', 'public_friends'];

/** Farther than this from every post office, an alert gets no area (outside the country). */
const AREA_RADIUS_KM = 60;

const SEED_CATEGORIES: { name: string; color: string; description: string; subcategories: string[] }[] = [
  { name: 'মেডিকেল জরুরি', color: '#E53935', description: 'অসুস্থতা বা আঘাতে তাৎক্ষণিক চিকিৎসা', subcategories: ['শ্বাসকষ্ট', 'হৃদরোগ', 'গুরুতর আহত', 'প্রসবকালীন জরুরি'] },
  { name: 'পুলিশ সহায়তা', color: '#1E88E5', description: 'অপরাধ বা নিরাপত্তাহীনতায় পুলিশের সাহায্য', subcategories: ['ছিনতাই', 'চুরি', 'মারামারি', 'হুমকি'] },
  { name: 'আগুন ও ফায়ার সার্ভিস', color: '#FB8C00', description: 'আগুন লাগা বা গ্যাস লিক', subcategories: ['বাড়িতে আগুন', 'দোকান বা কারখানায় আগুন', 'গ্যাস লিক'] },
  { name: 'সড়ক দুর্ঘটনা', color: '#8E24AA', description: 'রাস্তায় দুর্ঘটনা ও আহত মানুষ', subcategories: ['যানবাহনের সংঘর্ষ', 'পথচারী আহত'] },
  { name: 'প্রাকৃতিক দুর্যোগ', color: '#00897B', description: 'বন্যা, ঝড় ও ভূমিকম্প', subcategories: ['বন্যা', 'ঘূর্ণিঝড়', 'ভূমিকম্প'] },
  { name: 'নারী ও শিশু হয়রানি', color: '#D81B60', description: 'হয়রানি, নির্যাতন ও সহিংসতা', subcategories: ['যৌন হয়রানি', 'পারিবারিক সহিংসতা', 'শিশু নির্যাতন'] },
  { name: 'অন্যান্য জরুরি', color: '#546E7A', description: 'অন্য যেকোনো জরুরি অবস্থা', subcategories: [] },
];

interface SeedAlert {
  user: number;
  category: number;
  /** Index into the category's subcategories. */
  sub: number | null;
  at: [number, number];
  description: string;
  status: SosStatus;
  sendType: SosSendTypeWire;
  minutesAgo: number;
  rejectionReason?: string;
}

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

function placeOf(latitude: number, longitude: number): Pick<FakeSosAlert, 'area' | 'address' | 'postcode'> {
  const nearest = nearestPostcode(latitude, longitude);
  if (!nearest || nearest.km > AREA_RADIUS_KM) return { area: null, address: null, postcode: null };
  const row = nearest.row;
  return { area: row.thana_bn ?? row.district_bn ?? row.thana_en, address: bengaliAddress(row) || null, postcode: row.postcode };
}

function seed(db: FakeDb): SosTables {
  const now = db.now();
  const stamp = (ms: number) => new Date(ms).toISOString();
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
  const alerts: FakeSosAlert[] = SEED_ALERTS.map((s, i) => {
    const created = now - s.minutesAgo * 60_000;
    const moderated = stamp(created + 10 * 60_000);
    const category = categories[s.category - 1];
    return {
      id: i + 1,
      user_id: s.user,
      category_id: category.id,
      sub_category_id: s.sub === null ? null : category.subcategories[s.sub].id,
      latitude: s.at[0],
      longitude: s.at[1],
      description: s.description,
      image: null,
      ...placeOf(s.at[0], s.at[1]),
      send_type: s.sendType,
      status: s.status,
      is_hidden: false,
      approved_by: s.status === 'active' || s.status === 'resolved' ? 2 : null,
      approved_at: s.status === 'active' || s.status === 'resolved' ? moderated : null,
      rejected_by: s.status === 'rejected' ? 2 : null,
      rejected_at: s.status === 'rejected' ? moderated : null,
      rejection_reason: s.rejectionReason ?? null,
      resolved_at: s.status === 'resolved' ? stamp(created + 60 * 60_000) : null,
      created_at: stamp(created),
      updated_at: stamp(created),
    };
  });
  return { categories, alerts, nextAlertId: alerts.length + 1, nextCategoryId: categories.length + 1, nextSubcategoryId: subId + 1 };
}

/** The SOS tables of this fake, seeded on first use. */
export function sosTables(db: FakeDb): SosTables {
  return db.table<SosTables>('sos', () => seed(db));
}

export function sosCategoryById(db: FakeDb, id: number): FakeSosCategory | undefined {
  return sosTables(db).categories.find((c) => c.id === id);
}

/** The categories the send sheet offers: active ones with their active subcategories. Ids go as texts, as the app reads them. */
export function publicCategoryJson(category: FakeSosCategory): Record<string, unknown> {
  return {
    id: String(category.id),
    name: category.name,
    subcategories: category.subcategories.filter((s) => s.is_active).map((s) => ({ id: String(s.id), name: s.name })),
  };
}

function reputationOf(user: FakeUser): number {
  return typeof user.reputation_score === 'number' ? user.reputation_score : 0;
}

/** A person on an alert, without phone number or e-mail. */
function personJson(db: FakeDb, id: number | null): Record<string, unknown> | null {
  if (id === null) return null;
  const user = db.userById(id);
  if (!user) return null;
  return { id: user.id, name: user.name, profile_image: user.avatar, dp: user.avatar, reputation_score: reputationOf(user) };
}

/** An alert as the SOS lists and details answer it, for the signed-in viewer. */
export function sosAlertJson(db: FakeDb, alert: FakeSosAlert, viewer: FakeUser | null = null): Record<string, unknown> {
  const category = sosCategoryById(db, alert.category_id);
  const sub = category?.subcategories.find((s) => s.id === alert.sub_category_id) ?? null;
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
    distance: null,
    is_friend: false,
    is_home_area: viewer !== null && alert.postcode !== null && viewer.home_postcode === alert.postcode,
    is_followed_area: false,
  };
}

/** The alert of a path id, when the id is a record id and the alert exists. */
export function sosAlertByPathId(db: FakeDb, id: string): FakeSosAlert | undefined {
  if (!/^[1-9]\d{0,15}$/.test(id)) return undefined;
  return sosTables(db).alerts.find((a) => a.id === Number(id));
}

export function register(router: Router): void {
  router.get(
    '/api/sos-categories',
    withUser(({ db }) => ok(sosTables(db).categories.filter((c) => c.is_active).map(publicCategoryJson), 'SOS ক্যাটেগরি')),
  );

  router.post(
    '/api/sos',
    withUser(({ db, body, files, user }) => {
      const fields = fieldsOf(body);
      const categoryId = fields.int('category_id', { required: true, label: 'ক্যাটেগরি' });
      const subId = fields.has('sub_category_id') ? fields.int('sub_category_id', { label: 'সাব-ক্যাটেগরি' }) : null;
      const latitude = fields.number('latitude', { required: true, label: 'অক্ষাংশ', min: -90, max: 90 });
      const longitude = fields.number('longitude', { required: true, label: 'দ্রাঘিমাংশ', min: -180, max: 180 });
      const sendType = fields.text('send_type', { required: true, label: 'প্রাপক', max: 20, oneOf: SEND_TYPES, message: 'প্রাপক সঠিক নয়' });
      const description = fields.text('description', { label: 'বিবরণ', max: 1000 });
      const photo = photoField(files, 'image', fields);
      const category = categoryId === null ? undefined : sosCategoryById(db, categoryId);
      if (categoryId !== null && !category?.is_active) fields.fail('category_id', 'ক্যাটেগরি পাওয়া যায়নি');
      const subcategories = category?.subcategories.filter((s) => s.is_active) ?? [];
      if (category?.is_active) {
        if (subcategories.length > 0 && subId === null && !fields.errors.sub_category_id) fields.fail('sub_category_id', 'সাব-ক্যাটেগরি আবশ্যক');
        if (subId !== null && !subcategories.some((s) => s.id === subId)) fields.fail('sub_category_id', 'এই ক্যাটেগরিতে সাব-ক্যাটেগরিটি নেই');
      }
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
      const alert = sosAlertByPathId(db, params.id);
      if (!alert) return fail(404, 'SOS পাওয়া যায়নি', { code: 'NOT_FOUND', message: 'SOS পাওয়া যায়নি' });
      if (alert.user_id !== user.id) return fail(403, 'শুধু প্রেরক নিজের SOS সমাধান করতে পারেন', { code: 'NOT_OWNER', message: 'শুধু প্রেরক নিজের SOS সমাধান করতে পারেন' });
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
}
