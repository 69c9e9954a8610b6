/*
 * Keeps the safety tips in one table of the fake database and serves them over five routes. The
 * first use of the table fills it from SEED, drawing a PNG for each tip that has a colour and
 * storing it like an uploaded photo. Reads turn rows into answers through tipJson, which looks the
 * category names up afresh among the active SOS categories. Writes check every field first and
 * touch the table only after fields.done(), so a refused request changes nothing.
 */
import { deflateSync } from 'node:zlib';
import type { Router } from '../router';
import type { FakeDb } from '../db';
import { fail, ok, paginate } from '../envelope';
import { withAdmin, withUser } from '../guards';
import { storeUploadedPhoto } from '../uploads';
import { fieldsOf, pageQuery, type Fields } from '../validate';
import { publicCategoryJson, sosTables } from './sos';
import { searchMatches } from '../../src/core/searchFold';

// Safety tips written in markdown, newest first, with search and paging; administrators create, change
// and delete them. The page answer carries the SOS categories a tip can belong to.

interface Subcategory {
  id: string;
  name: string;
}

/**
 * Only the part of the SOS category answer that this code reads; the cast in tipCategories means
 * the compiler does not check that the two agree.
 */
interface Category {
  id: string;
  name: string;
  subcategories: Subcategory[];
}

export interface TipRow {
  id: number;
  title: string;
  description: string;
  /**
   * SOS ids are texts while tip ids are numbers, so a category id must be made a string before it
   * is compared with ===.
   */
  category_id: string;
  /**
   * Set by the seed only; a tip created through the route gets null.
   */
  subcategory_id: string | null;
  image: string | null;
  /**
   * ISO text in UTC. Its fixed width lets the list sort it as plain text.
   */
  created_at: string;
  /**
   * Null until the first PATCH.
   */
  updated_at: string | null;
}

/**
 * Handlers change this object in place, by pushing, replacing rows or raising nextId, so they must
 * work on the object tips returns and not on a copy.
 */
interface TipTable {
  rows: TipRow[];
  nextId: number;
}

// The seed's topics, by the name of the SOS category (and subcategory) each tip belongs to.
const SEED_TOPICS: Record<string, [string, string | null]> = {
  '1': ['মেডিকেল জরুরি', null],
  '11': ['মেডিকেল জরুরি', 'গুরুতর আহত'],
  '12': ['মেডিকেল জরুরি', null],
  '2': ['আগুন ও ফায়ার সার্ভিস', null],
  '21': ['আগুন ও ফায়ার সার্ভিস', 'বাড়িতে আগুন'],
  '3': ['প্রাকৃতিক দুর্যোগ', null],
  '31': ['প্রাকৃতিক দুর্যোগ', 'ভূমিকম্প'],
  '32': ['প্রাকৃতিক দুর্যোগ', 'বন্যা'],
  '33': ['প্রাকৃতিক দুর্যোগ', 'ঘূর্ণিঝড়'],
  '4': ['নারী ও শিশু হয়রানি', null],
  '41': ['নারী ও শিশু হয়রানি', 'যৌন হয়রানি'],
  '42': ['নারী ও শিশু হয়রানি', null],
  '5': ['পুলিশ সহায়তা', null],
  '51': ['পুলিশ সহায়তা', 'ছিনতাই'],
  '52': ['পুলিশ সহায়তা', null],
  '6': ['সড়ক দুর্ঘটনা', null],
};

/** The SOS categories a tip can belong to: the ones the SOS send sheet offers. */
function tipCategories(db: FakeDb): Category[] {
  return sosTables(db)
    .categories.filter((c) => c.is_active)
    .map((c) => publicCategoryJson(c) as unknown as Category);
}

/** The category and subcategory ids of a seed topic, found by name among the SOS categories. */
function seedTopic(db: FakeDb, category: string, subcategory: string | null): { category_id: string; subcategory_id: string | null } {
  // The keys of SEED_TOPICS are the seed's own and not SOS ids, so the match goes by name. The
  // finer key wins: '5' with '51' gives the police category and its snatching subcategory, while
  // '52' gives the same category with no subcategory.
  const [categoryName, subName] = SEED_TOPICS[subcategory ?? category] ?? SEED_TOPICS[category];
  // A name missing from the active categories falls back to the first one, so at least one active
  // category must exist when the table is seeded.
  const found = tipCategories(db).find((c) => c.name === categoryName) ?? tipCategories(db)[0];
  const sub = subName ? found.subcategories.find((x) => x.name === subName) : undefined;
  return { category_id: found.id, subcategory_id: sub?.id ?? null };
}

/**
 * Ages in SEED are in hours: 2 * 24 + 3 is 51 hours, or 183,600,000 ms before now.
 */
const HOUR_MS = 3600_000;

// [title, description, category, subcategory, hours ago, picture colour]
const SEED: [string, string, string, string | null, number, string | null][] = [
  [
    'ভূমিকম্পের সময় কী করবেন',
    `## ভূমিকম্প শুরু হলে

ভূমিকম্পের সময় **আতঙ্কিত হবেন না**। নিচের তিনটি কাজ মনে রাখুন:

1. মাটিতে বসে পড়ুন
2. শক্ত টেবিল বা খাটের নিচে মাথা ঢেকে রাখুন
3. কম্পন না থামা পর্যন্ত ধরে থাকুন

### যা করবেন না

- লিফট ব্যবহার করবেন না
- জানালা ও কাচের কাছে দাঁড়াবেন না
- তাড়াহুড়ো করে সিঁড়ি দিয়ে নামবেন না

কম্পন থামলে *খোলা জায়গায়* চলে যান।`,
    '3',
    '31',
    2,
    '#5d4037',
  ],
  [
    'জরুরি নম্বর মনে রাখুন',
    `# জরুরি নম্বর

বিপদে পড়লে দেরি না করে ফোন করুন:

- **৯৯৯** — পুলিশ, ফায়ার সার্ভিস ও অ্যাম্বুলেন্স
- **১০৯** — নারী ও শিশু নির্যাতন প্রতিরোধ
- **৩৩৩** — সরকারি তথ্য ও সেবা

বিস্তারিত জানতে দেখুন [জাতীয় জরুরি সেবার ওয়েবসাইট](https://www.999.gov.bd)।

> কল করার সময় আপনার ঠিকানা পরিষ্কারভাবে বলুন।`,
    '1',
    null,
    6,
    null,
  ],
  [
    'বাসায় আগুন লাগলে',
    `## আগুন লাগলে প্রথম কাজ

চিৎকার করে সবাইকে সতর্ক করুন এবং **৯৯৯** নম্বরে ফোন করুন।

- ধোঁয়া থাকলে *হামাগুড়ি দিয়ে* বের হন
- দরজা খোলার আগে হাতের পিঠ দিয়ে গরম কিনা দেখুন
- গ্যাসের চুলা ও বিদ্যুতের মূল সুইচ বন্ধ করুন

কাপড়ে আগুন ধরলে **থামুন, শুয়ে পড়ুন, গড়াগড়ি দিন**।`,
    '2',
    '21',
    20,
    '#e64a19',
  ],
  [
    'বন্যার আগে প্রস্তুতি',
    `## আগে থেকে প্রস্তুত থাকুন

বন্যার মৌসুমে একটি **জরুরি ব্যাগ** তৈরি রাখুন:

- শুকনো খাবার ও বিশুদ্ধ পানি
- প্রয়োজনীয় ওষুধ
- টর্চলাইট ও অতিরিক্ত ব্যাটারি
- জরুরি কাগজপত্র প্লাস্টিকের ব্যাগে

পানি বাড়তে থাকলে *দেরি না করে* আশ্রয়কেন্দ্রে যান।`,
    '3',
    '32',
    30,
    null,
  ],
  [
    'রাস্তায় ছিনতাই থেকে সাবধান',
    `## চলাফেরায় সতর্কতা

রাতে **নির্জন রাস্তা** এড়িয়ে চলুন। মোবাইল ফোন হাতে নিয়ে হাঁটবেন না।

- ব্যাগ রাস্তার উল্টো দিকে রাখুন
- রিকশায় ব্যাগ কোলের উপর শক্ত করে ধরুন
- অপরিচিত কারও দেওয়া খাবার খাবেন না

ছিনতাইকারীর সাথে *ধস্তাধস্তি করবেন না*; জীবনের মূল্য জিনিসের চেয়ে বেশি।`,
    '5',
    '51',
    2 * 24 + 3,
    null,
  ],
  [
    'মোবাইল ব্যাংকিং প্রতারণা চিনুন',
    `# পিন কাউকে বলবেন না

কোনো প্রতিষ্ঠান কখনো ফোনে আপনার **পিন বা ওটিপি** চায় না।

- "আপনার অ্যাকাউন্ট বন্ধ হয়ে যাবে" বলে ভয় দেখালে ফোন কেটে দিন
- ভুল করে টাকা পাঠানোর গল্প শুনে টাকা ফেরত পাঠাবেন না
- সন্দেহজনক নম্বর হেল্পলাইনে জানান

মনে রাখুন: *তাড়াহুড়ো করানোই প্রতারকের কৌশল*।`,
    '5',
    '52',
    3 * 24,
    null,
  ],
  [
    'সড়ক পারাপারে নিরাপত্তা',
    `## নিরাপদে রাস্তা পার হোন

- সবসময় **জেব্রা ক্রসিং** বা ফুটওভারব্রিজ ব্যবহার করুন
- পার হওয়ার আগে ডানে, বামে, আবার ডানে দেখুন
- চলন্ত বাসে ওঠা-নামা করবেন না

হেডফোন কানে দিয়ে রাস্তা পার হওয়া *বিপজ্জনক*।`,
    '6',
    null,
    5 * 24,
    '#455a64',
  ],
  [
    'হয়রানির শিকার হলে',
    `## চুপ থাকবেন না

রাস্তায় বা গণপরিবহনে হয়রানির শিকার হলে **জোরে প্রতিবাদ করুন** এবং আশেপাশের মানুষের সাহায্য চান।

1. ঘটনার সময়, স্থান ও বর্ণনা লিখে রাখুন
2. সম্ভব হলে প্রমাণ সংরক্ষণ করুন
3. **১০৯** নম্বরে বা নিকটস্থ থানায় জানান

আপনি একা নন — *সাহায্য চাওয়া আপনার অধিকার*।`,
    '4',
    '41',
    8 * 24,
    null,
  ],
  [
    'ঘূর্ণিঝড়ের সংকেত বুঝুন',
    `## সতর্ক সংকেত শুনুন

রেডিও ও টেলিভিশনে আবহাওয়ার খবর নিয়মিত শুনুন। **বিপদ সংকেত** ঘোষণা হলে:

- গবাদিপশু নিরাপদ উঁচু জায়গায় নিন
- শিশু, বয়স্ক ও প্রতিবন্ধী মানুষকে আগে আশ্রয়কেন্দ্রে পাঠান
- ঘরের দরজা-জানালা শক্ত করে বেঁধে দিন

ঝড় থামার পরও *ছেঁড়া বিদ্যুতের তার* থেকে দূরে থাকুন।`,
    '3',
    '33',
    12 * 24,
    null,
  ],
  [
    'শিশুর নিরাপত্তায় অভিভাবকের করণীয়',
    `## শিশুকে শেখান

- নিজের নাম, বাবা-মায়ের নাম ও **ফোন নম্বর** মুখস্থ করান
- অপরিচিত কারও সাথে কোথাও না যেতে বলুন
- ভিড়ের মধ্যে হারিয়ে গেলে এক জায়গায় দাঁড়িয়ে থাকতে শেখান

শিশুর সাম্প্রতিক একটি ছবি *সবসময় ফোনে রাখুন*।`,
    '4',
    '42',
    20 * 24,
    null,
  ],
  [
    'তীব্র গরমে সুস্থ থাকুন',
    `## হিট স্ট্রোক থেকে বাঁচুন

দুপুর ১২টা থেকে ৩টা পর্যন্ত **রোদে কম বের হন**।

- প্রচুর পানি ও খাবার স্যালাইন পান করুন
- হালকা রঙের ঢিলেঢালা সুতি কাপড় পরুন
- মাথা ঘোরালে সঙ্গে সঙ্গে ছায়ায় বিশ্রাম নিন

অজ্ঞান হয়ে গেলে শরীর ভেজা কাপড়ে মুছে দিন এবং *দ্রুত হাসপাতালে নিন*।`,
    '1',
    '12',
    35 * 24,
    null,
  ],
  [
    'প্রাথমিক চিকিৎসার বাক্স',
    `# ঘরে যা রাখবেন

প্রতিটি বাসায় একটি **প্রাথমিক চিকিৎসার বাক্স** থাকা জরুরি:

- ব্যান্ডেজ, গজ ও তুলা
- জীবাণুনাশক তরল
- ব্যথার ওষুধ ও খাবার স্যালাইন
- কাঁচি ও থার্মোমিটার

বাক্সটি *শিশুদের নাগালের বাইরে* রাখুন এবং মেয়াদ নিয়মিত দেখুন।`,
    '1',
    '11',
    60 * 24,
    null,
  ],
];

/**
 * Holds the result of eight shift-and-XOR steps for each byte value, so crc32 needs one lookup per
 * byte. XOR gives a signed number in JavaScript, and >>> 0 makes the entry unsigned again.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  // The low byte of the running value, mixed with the next data byte, picks the entry; the mask
  // keeps the index within 0 to 255.
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Without >>> 0 the result could be negative, and writeUInt32BE in pngChunk would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk as length, type, data and checksum. The length counts the data alone, but
 * the checksum covers the type as well. With empty data, as for IEND, the chunk is still 12 bytes
 * long.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A 16:9 picture drawn here, so the seeded tips have pictures served from the fake's own origin: a
 * gradient of the tip's colour with a white warning disc.
 */
function tipPicture(hex: string): Buffer {
  const [width, height] = [320, 180];
  // Needs the full #rrggbb form: '#5d4037' is cut at 1, 3 and 5 into 93, 64 and 55.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  // Each row takes 961 bytes, one filter byte and 320 pixels of three. The filter byte keeps the
  // zero from alloc, which PNG reads as an unfiltered row, so pixels start one byte in.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  const [cx, cy, radius] = [width / 2, height / 2, 52];
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Darkens downwards, from 1 in the top row to about 0.65 in the last.
    const shade = 1 - (0.35 * y) / height;
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x - cx, y - cy);
      const bar = Math.abs(x - cx) <= 7 && y >= cy - 32 && y <= cy + 10;
      // Softens round edges over one pixel: at distance 51.5 from the centre the disc covers
      // fully, at 52 by half and at 52.5 not at all.
      const cover = (edge: number) => Math.max(0, Math.min(1, edge + 0.5));
      const disc = cover(radius - d);
      // The exclamation mark is a bar 15 pixels wide with a dot of radius 8 below it, centred at y
      // = 116.
      const mark = bar ? 1 : cover(8 - Math.hypot(x - cx, y - (cy + 26)));
      // White shows where the disc is and the mark is not, so the mark lets the gradient through.
      const white = disc * (1 - mark);
      const at = row + 1 + x * 3;
      [r, g, b].forEach((v, i) => (rows[at + i] = Math.round(v * shade * (1 - white) + 255 * white)));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel in RGB, which has to agree with the three bytes a pixel written above.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function tips(db: FakeDb): TipTable {
  // The callback builds the first contents of the table. Later calls have to find the same table
  // again, or created tips and nextId would be lost.
  return db.table<TipTable>('safetyTips', () => {
    // Read once, so the gaps between the seeded times are exact.
    const now = db.now();
    const rows = SEED.map(([title, description, category, subcategory, hoursAgo, colour], i): TipRow => {
      const data = colour ? tipPicture(colour) : null;
      const image = data ? storeUploadedPhoto(db, { field: 'image', filename: `tip-${i + 1}.png`, contentType: 'image/png', size: data.length, data }, 'tips') : null;
      return {
        id: SEED.length - i,
        title,
        description,
        ...seedTopic(db, category, subcategory),
        image,
        created_at: new Date(now - hoursAgo * HOUR_MS).toISOString(),
        updated_at: null,
      };
    });
    return { rows, nextId: SEED.length + 1 };
  });
}

function tipJson(db: FakeDb, row: TipRow) {
  // If the category is no longer active, the answer keeps category_id but has null for its name
  // and for both subcategory fields.
  const category = tipCategories(db).find((c) => c.id === row.category_id);
  const subcategory = category?.subcategories.find((s) => s.id === row.subcategory_id);
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    category_id: row.category_id,
    category_name: category?.name ?? null,
    subcategory_id: subcategory?.id ?? null,
    subcategory_name: subcategory?.name ?? null,
    image: row.image,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

function matches(db: FakeDb, row: TipRow, search: string): boolean {
  const needle = search.trim().toLowerCase();
  // A blank search matches every tip, which is how the list works without one.
  if (!needle) return true;
  const category = tipCategories(db).find((c) => c.id === row.category_id)?.name ?? '';
  // Each text is tested by itself, so a match cannot run from the title into the description.
  // Subcategory names are not searched.
  return [row.title, row.description, category].some((v) => searchMatches(v, needle));
}

function byId(db: FakeDb, id: string): TipRow | undefined {
  // Only one to nine digits count as an id. Texts such as '-1', '1e3' or 'abc' find nothing and
  // end as a 404, while '012' still finds tip 12.
  return /^\d{1,9}$/.test(id) ? tips(db).rows.find((r) => r.id === Number(id)) : undefined;
}

// The host's first character alone is checked apart, so a long address that fails costs one pass.
const IMAGE_ADDRESS = /^(https?:\/\/[^\s/?#][^\s]*|\/storage\/[a-z0-9_-]+\/[A-Za-z0-9._-]+)$/;

/** The picture address of a create or update: an empty text clears it; anything but a web or storage address is refused. */
function imageOf(fields: Fields): string | null | undefined {
  // Undefined means the field was not sent and null means the picture is to be cleared. PATCH
  // depends on the difference.
  if (!fields.has('image')) return undefined;
  const raw = fields.raw('image');
  if (raw === null || (typeof raw === 'string' && raw.trim() === '')) return null;
  return fields.text('image', { max: 2048, label: 'ছবির ঠিকানা', pattern: IMAGE_ADDRESS, message: 'ছবির ঠিকানা একটি সঠিক URL হতে হবে' });
}

/** The category id of a new tip, as a text or a number, which must name a known SOS category. */
function categoryOf(db: FakeDb, fields: Fields): string | null {
  const raw = fields.raw('category_id');
  // The number 2 and the text ' 2 ' both become '2'. A fraction, a boolean, null or a missing
  // field becomes an empty text and gets the "required" error.
  const id = typeof raw === 'number' && Number.isInteger(raw) ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (id === '') return fields.fail('category_id', 'ক্যাটাগরি আইডি আবশ্যক');
  if (!tipCategories(db).some((c) => c.id === id)) return fields.fail('category_id', 'এই আইডির কোনো SOS ক্যাটাগরি নেই');
  return id;
}

/**
 * A function, so each call builds its own answer object.
 */
const notFound = () => fail(404, 'নিরাপত্তা টিপ পাওয়া যায়নি', { code: 'NOT_FOUND', message: 'নিরাপত্তা টিপ পাওয়া যায়নি' });

export function register(router: Router): void {
  router.get(
    '/api/safety-tips',
    withUser(({ db, query }) => {
      const paging = pageQuery(query, 20);
      const search = query.get('search') ?? '';
      const rows = tips(db)
        .rows.filter((r) => matches(db, r, search))
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      // Paging comes after the search, so the total in meta counts the matching tips and not the
      // whole table.
      const { data, meta } = paginate(rows.map((r) => tipJson(db, r)), paging.page, paging.perPage);
      const answer = ok(data, 'Safety tips retrieved successfully', meta);
      // Put beside data and meta in the body. The list is complete whatever the search or page, so
      // a client can offer every category from any answer.
      (answer.body as Record<string, unknown>).categories = tipCategories(db);
      return answer;
    }),
  );

  router.get(
    '/api/safety-tips/:id',
    withUser(({ db, params }) => {
      const row = byId(db, params.id);
      return row ? ok(tipJson(db, row), 'Safety tip retrieved successfully') : notFound();
    }),
  );

  router.post(
    '/api/safety-tips',
    withAdmin(({ db, body }) => {
      const fields = fieldsOf(body);
      const title = fields.text('title', { required: true, max: 255, label: 'শিরোনাম' });
      const description = fields.text('description', { required: true, max: 20_000, label: 'বিবরণ' });
      const category = categoryOf(db, fields);
      const image = imageOf(fields);
      // Ends the request if a check above has failed, so that several bad fields can be reported
      // together. The title!, description! and category! below rely on it.
      fields.done();
      const table = tips(db);
      const row: TipRow = {
        id: table.nextId++,
        title: title!,
        description: description!,
        category_id: category!,
        subcategory_id: null,
        image: image ?? null,
        created_at: new Date(db.now()).toISOString(),
        updated_at: null,
      };
      table.rows.push(row);
      // The undefined stands in the place of meta, which a single tip does not have.
      return ok(tipJson(db, row), 'Safety tip created successfully', undefined, 201);
    }),
  );

  router.patch(
    '/api/safety-tips/:id',
    withAdmin(({ db, params, body }) => {
      const row = byId(db, params.id);
      if (!row) return notFound();
      const fields = fieldsOf(body);
      // A field that is sent must still be filled: leaving title out keeps the old one, but an
      // empty title is an error.
      const title = fields.has('title') ? fields.text('title', { required: true, max: 255, label: 'শিরোনাম' }) : undefined;
      const description = fields.has('description') ? fields.text('description', { required: true, max: 20_000, label: 'বিবরণ' }) : undefined;
      const image = imageOf(fields);
      // Has to stay above the assignments. The row is the stored object itself, so a good title
      // sent with a bad image would otherwise be saved although the request is refused.
      fields.done();
      if (title) row.title = title;
      if (description) row.description = description;
      // Compared with undefined and not tested for truth, because null is a real value here and
      // removes the picture.
      if (image !== undefined) row.image = image;
      row.updated_at = new Date(db.now()).toISOString();
      return ok(tipJson(db, row), 'Safety tip updated successfully');
    }),
  );

  router.delete(
    '/api/safety-tips/:id',
    withAdmin(({ db, params }) => {
      const row = byId(db, params.id);
      if (!row) return notFound();
      const table = tips(db);
      // Drops the row by identity and assigns to the table object, since a changed local array
      // would not be stored. nextId stays as it is, so a deleted tip's id is not given out again.
      table.rows = table.rows.filter((r) => r !== row);
      return ok(null, 'Safety tip deleted successfully');
    }),
  );
}
