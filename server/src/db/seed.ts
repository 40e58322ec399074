/*
 * Fills a database with the rows a marketplace starts from, then with demo schools and accounts.
 * The reference rows go in first, because a school finds its currency, retail type and levels by
 * name among them. Each school then gets an account, and its profile is written over the supplier
 * row that already belongs to that account, followed by its products, prices, pictures and class
 * lists. Reference seeding may be repeated and adds just what is absent, and demo seeding stops
 * once a supplier exists. Seeding a single school has no such check and inserts its products again
 * on a second call.
 */
import { toCents } from '../domain/money.js';
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords.js';
import type { Settings } from '../settings.js';
import type { ObjectStore } from '../store/object-store.js';
import { createAccount } from '../workflows/account-creation.js';
import { saveOperatorAccount } from '../workflows/operator-account.js';
import type { Db } from './database.js';
import { LEVELS } from './levels.js';
import { pictures, storePicture } from './seed-pictures.js';

/**
 * `usd_rate` is how many units make one US dollar: 7500 XOF / 580 is about 12.93 USD. These rows
 * are written only while the currency table is empty, so a rate changed here does not reach a
 * database that already has currencies.
 */
const CURRENCIES = [
  { code: 'XOF', name: 'CFA Franc BCEAO', symbol: 'CFA', usd_rate: 580 },
  { code: 'USD', name: 'US Dollar', symbol: '$', usd_rate: 1 },
  { code: 'ZAR', name: 'South African Rand', symbol: 'R', usd_rate: 18.5 },
  { code: 'EUR', name: 'Euro', symbol: '€', usd_rate: 0.92 },
];
/**
 * The name is what tells a known type from a new one, so renaming an entry adds a second row and
 * leaves the old one in place. Order counts too: a school without a type takes the row with the
 * lowest id.
 */
const RETAIL_TYPES = [
  'Primary school',
  'Secondary school',
  'Pre-school',
  'University',
  'Vocational school',
  'École primaire',
  'Collège',
  'Lycée',
  'École maternelle',
  'Université',
  'Formation professionnelle',
];

/**
 * `levels` must hold at least one name, and each must exist in the level table, since the links
 * are inserted in one statement and looked up by exact name.
 */
export interface DemoProduct {
  name: string;
  description: string;
  productType: 'GOOD' | 'SERVICE';
  /**
   * In whole units of the school's currency, not hundredths: 320.5 is stored as 32050. When
   * absent, the product gets no price row at all.
   */
  price?: number;
  stock: number;
  levels: string[];
  /**
   * How many pictures to draw for the product; 0 leaves it without any image row.
   */
  pictures: number;
  features?: { name: string; values: string[] }[];
}

export interface DemoSchool {
  shortName: string;
  longName: string;
  latitude: number;
  longitude: number;
  /**
   * A code from the currency table; an unknown one makes the seeding throw before anything of the
   * school is written.
   */
  currency: string;
  address: string;
  colour: string;
  /** The school's language: its profile texts and its account's mails. */
  language: 'en' | 'fr';
  /** One of the retail types; the first one when absent. */
  retailType?: string;
  /**
   * Names must differ within a school, because class lists find their products by name and a
   * repeated name would lead to the later product.
   */
  products: DemoProduct[];
  /** What a level needs, by product name and quantity. */
  classLists?: { level: string; note: string; lines: [product: string, quantity: number][] }[];
}

const PROFILE_TEXTS = {
  en: {
    description: (name: string) => `${name} sells uniforms, books and lessons to its families.`,
    operatingHours: 'Mon–Fri 08:00–17:00',
  },
  fr: {
    description: (name: string) => `${name} propose uniformes, fournitures et cours à ses familles.`,
    operatingHours: 'Lun–Ven 08h00–17h00',
  },
};

/** Currencies, fee, retail types and levels: what every marketplace needs before its first school. */
export async function seedReferenceData(db: Db): Promise<void> {
  // One existing currency is taken as proof that this step has run, and the payment fee hangs on
  // the same test: a database with currencies gets neither again.
  if (!(await db.selectFrom('currency').select('id').executeTakeFirst())) {
    await db.insertInto('currency').values(CURRENCIES).execute();
    await db.insertInto('payment_fee').values({ code: 'PAYPAL', rate: 4.4, active: 1 }).execute();
  }
  // Levels and retail types added since a database was made join it on the next start.
  const knownTypes = new Set((await db.selectFrom('retail_type').select('name').execute()).map((row) => row.name));
  const newTypes = RETAIL_TYPES.filter((name) => !knownTypes.has(name));
  // An insert needs at least one row, so the statement is skipped when nothing is new.
  if (newTypes.length) {
    await db
      .insertInto('retail_type')
      .values(newTypes.map((name) => ({ division: 'education', name })))
      .execute();
  }
  const knownLevels = new Set((await db.selectFrom('level').select('name').execute()).map((row) => row.name));
  // The empty array drops a known level and the one-element array adds a new one, filtering and
  // mapping in one pass. Only names are compared, so a changed position or language does not
  // update an existing level.
  const newLevels = LEVELS.flatMap(([name, position, language]) =>
    knownLevels.has(name) ? [] : [{ name, position, language }],
  );
  if (newLevels.length) await db.insertInto('level').values(newLevels).execute();
}

/**
 * Runs of other characters become one hyphen, so at most one is left at each end for the last step
 * to strip. Accented letters count as other characters: "Petits Pas" gives "petits-pas", but
 * "École" gives "cole".
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** A school with a complete profile, pictures and products, owned by the given account. */
export async function seedSchool(db: Db, store: ObjectStore, accountId: number, school: DemoSchool): Promise<number> {
  const currency = await db
    .selectFrom('currency')
    .select('id')
    .where('code', '=', school.currency)
    .executeTakeFirstOrThrow();
  // Kysely builders are immutable: `where` returns a new query, hence the reassignment. With no
  // type named, the ordering by id makes the choice predictable.
  let retailTypes = db.selectFrom('retail_type').select('id').orderBy('id');
  if (school.retailType) retailTypes = retailTypes.where('name', '=', school.retailType);
  const retailType = await retailTypes.executeTakeFirstOrThrow();
  const texts = PROFILE_TEXTS[school.language];
  // The account id keeps picture names apart when two schools have the same slug: "Table Bay"
  // under account 7 gives "table-bay-7".
  const key = `${slug(school.shortName)}-${accountId}`;
  // An update, not an insert: the account's supplier row must exist beforehand, and the call
  // throws if none matches. Both pictures are awaited while the values are being built, so they
  // are stored before the row names them.
  const supplier = await db
    .updateTable('supplier')
    .set({
      short_name: school.shortName,
      long_name: school.longName,
      description: texts.description(school.longName),
      contact_number: '+221 33 800 00 00',
      address: school.address,
      operating_hours: texts.operatingHours,
      vat_number: `VAT-${accountId}`,
      supplier_bank_details: 'Demo Bank, account 000000',
      orange_money_number: '771234567',
      currency_id: currency.id,
      retail_type_id: retailType.id,
      latitude: school.latitude,
      longitude: school.longitude,
      logo_image: await storePicture(store, `_seed_logo_${key}`, pictures.logo(school.longName, school.colour)),
      shop_image: await storePicture(store, `_seed_store_${key}`, pictures.shop(school.longName, school.colour)),
    })
    .where('account_id', '=', accountId)
    .returning('id')
    .executeTakeFirstOrThrow();
  // Read once and searched by name for both the products and the class lists below.
  const levels = await db.selectFrom('level').select(['id', 'name']).execute();
  const productIds = new Map<string, number>();
  for (const demo of school.products) {
    const product = await db
      .insertInto('product')
      .values({
        supplier_id: supplier.id,
        name: demo.name,
        description: demo.description,
        product_type: demo.productType,
        units_in_stock: demo.stock,
        quantiy_per_unit: 1,
        re_order_level: 5,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    productIds.set(demo.name, product.id);
    // Compared with undefined rather than tested for truth, so a price of 0 would still get its
    // row. "Kit de dessin" has no price and skips this.
    if (demo.price !== undefined) {
      await db
        .insertInto('product_price')
        .values({
          product_id: product.id,
          from_date: '2025-01-01',
          to_date: null,
          value_cents: toCents(demo.price),
          currency: school.currency,
          created_at: new Date().toISOString(),
        })
        .execute();
    }
    // One row per level: "Uniforme scolaire" with CP and CE1 gives two. A name not in the table
    // finds nothing, and reading its id throws.
    await db
      .insertInto('product_level')
      .values(
        demo.levels.map((name) => ({
          product_id: product.id,
          level_id: levels.find((level) => level.name === name)!.id,
        })),
      )
      .execute();
    // `entries()` numbers the features from 0, which keeps their listed order. The values are
    // stored as JSON text, such as ["S","M","L","XL"].
    for (const [position, feature] of (demo.features ?? []).entries()) {
      await db
        .insertInto('product_feature')
        .values({ product_id: product.id, name: feature.name, values_list: JSON.stringify(feature.values), position })
        .execute();
    }
    // The picture name contains the product's id, so the product row has to be inserted first. The
    // row keeps the name `storePicture` returns, not the one passed in.
    for (let position = 0; position < demo.pictures; position++) {
      const name = await storePicture(
        store,
        `_seed_product_${product.id}_${position}`,
        pictures.product(demo.name, school.colour, position),
      );
      await db.insertInto('product_image').values({ product_id: product.id, image_filename: name, position }).execute();
    }
  }
  // Comes after the whole product loop, since a line may refer to any of the school's products by
  // id.
  for (const list of school.classLists ?? []) {
    const { id } = await db
      .insertInto('class_list')
      .values({
        supplier_id: supplier.id,
        level_id: levels.find((level) => level.name === list.level)!.id,
        note: list.note,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Positions follow the written order: the CE1 list gives 0 to 3, with two packs of "Cahiers"
    // at position 1. A product need not be linked to the list's level; "Kit de dessin" is sold for
    // Maternelle yet stands in the CE1 list.
    await db
      .insertInto('class_list_line')
      .values(
        list.lines.map(([name, quantity], position) => ({
          class_list_id: id,
          product_id: productIds.get(name)!,
          quantity,
          position,
        })),
      )
      .execute();
  }
  // The supplier's id, which is distinct from the account id passed in.
  return supplier.id;
}

const SIZES = { name: 'SIZE', values: ['S', 'M', 'L', 'XL'] };
const TAILLES = { name: 'TAILLE', values: ['6ANS', '8ANS', '10ANS', '12ANS'] };

/**
 * Order matters: the first school gets the demo sign-in from the settings. Level, currency and
 * retail type names must match the reference rows exactly, and class list lines must match product
 * names of the same school.
 */
export const DEMO_SCHOOLS: DemoSchool[] = [
  {
    shortName: 'Baobabs',
    longName: 'École Les Baobabs',
    latitude: 14.7645,
    longitude: -17.409,
    currency: 'XOF',
    address: 'Rue 10, Point E, Dakar',
    colour: '#2e7d32',
    language: 'fr',
    retailType: 'École primaire',
    products: [
      {
        name: 'Uniforme scolaire',
        description: 'Chemise et pantalon ou jupe aux couleurs de l’école.',
        productType: 'GOOD',
        price: 7500,
        stock: 40,
        levels: ['CP', 'CE1'],
        pictures: 2,
        features: [TAILLES],
      },
      {
        name: 'Cahiers (lot de 10)',
        description: 'Cahiers de 96 pages à grands carreaux.',
        productType: 'GOOD',
        price: 2500,
        stock: 200,
        levels: ['CP', 'CE2', 'CM1'],
        pictures: 1,
      },
      {
        name: 'Cours de natation',
        description: 'Dix séances hebdomadaires à la piscine municipale.',
        productType: 'SERVICE',
        price: 15000,
        stock: 20,
        levels: ['CE1', 'CM2'],
        pictures: 0,
      },
      {
        name: 'Kit de dessin',
        description: 'Peintures, pinceaux et papier. Prix à venir.',
        productType: 'GOOD',
        stock: 30,
        levels: ['Maternelle'],
        pictures: 1,
      },
    ],
    classLists: [
      {
        level: 'CE1',
        note: 'À apporter le jour de la rentrée.',
        lines: [
          ['Uniforme scolaire', 1],
          ['Cahiers (lot de 10)', 2],
          ['Cours de natation', 1],
          ['Kit de dessin', 1],
        ],
      },
    ],
  },
  {
    shortName: 'Almadies',
    longName: 'Collège des Almadies',
    latitude: 14.745,
    longitude: -17.5,
    currency: 'XOF',
    address: 'Route des Almadies, Dakar',
    colour: '#1565c0',
    language: 'fr',
    retailType: 'Collège',
    products: [
      {
        name: 'Tenue de sport',
        description: 'T-shirt, short et chaussettes.',
        productType: 'GOOD',
        price: 6000,
        stock: 50,
        levels: ['6e', '5e', '4e', '3e'],
        pictures: 2,
        features: [TAILLES],
      },
      {
        name: 'Soutien en mathématiques',
        description: 'Deux heures par semaine pendant un trimestre.',
        productType: 'SERVICE',
        price: 25000,
        stock: 15,
        levels: ['3e'],
        pictures: 1,
      },
    ],
  },
  {
    shortName: 'Petits Pas',
    longName: 'Crèche Les Petits Pas',
    latitude: 14.7,
    longitude: -17.45,
    currency: 'XOF',
    address: 'Avenue Lamine Guèye, Dakar',
    colour: '#ef6c00',
    language: 'fr',
    retailType: 'École maternelle',
    products: [
      {
        name: 'Couverture de sieste',
        description: 'Couverture douce brodée au prénom de l’enfant.',
        productType: 'GOOD',
        price: 4000,
        stock: 25,
        levels: ['Maternelle'],
        pictures: 1,
      },
    ],
  },
  {
    shortName: 'Table Bay',
    longName: 'Table Bay Primary School',
    latitude: -33.925,
    longitude: 18.425,
    currency: 'ZAR',
    address: '12 Long Street, Cape Town',
    colour: '#6a1b9a',
    language: 'en',
    products: [
      {
        name: 'School blazer',
        description: 'Navy blazer with the school badge.',
        productType: 'GOOD',
        price: 450,
        stock: 30,
        levels: ['Grade 1', 'Grade 2'],
        pictures: 2,
        features: [SIZES],
      },
      {
        name: 'Reading club',
        description: 'Weekly reading club for a term.',
        productType: 'SERVICE',
        price: 250,
        stock: 20,
        levels: ['Grade 1'],
        pictures: 1,
      },
    ],
  },
  {
    shortName: 'Lions Head',
    longName: 'Lions Head High School',
    latitude: -33.94,
    longitude: 18.4,
    currency: 'ZAR',
    address: '3 Kloof Road, Cape Town',
    colour: '#c62828',
    language: 'en',
    retailType: 'Secondary school',
    products: [
      {
        name: 'Science textbook',
        description: 'Grade 10 physical sciences.',
        productType: 'GOOD',
        price: 320.5,
        stock: 60,
        levels: ['High School'],
        pictures: 1,
      },
    ],
  },
];

/** Demo data for a first start: schools around Dakar and Cape Town, a demo school and a demo customer. */
export async function seedDemoData(db: Db, store: ObjectStore, settings: Settings): Promise<void> {
  // Placed before the check below, so a database that already has schools still receives newly
  // added levels and retail types.
  await seedReferenceData(db);
  // Any supplier stops the seeding, whether or not it came from the demo list.
  if (await db.selectFrom('supplier').select('id').executeTakeFirst()) return;
  for (const [index, school] of DEMO_SCHOOLS.entries()) {
    const demo = index === 0;
    // The number in the address is the index plus one, so the second school gets 2. The random
    // password is 24 bytes, written as 32 base64url characters.
    const accountId = await db.transaction().execute(async (trx) =>
      createAccount(trx, {
        email: demo ? settings.demoSchool.email : `school${index + 1}@vuzla.local`,
        // The other schools cannot sign in: their password is random and never shown.
        passwordHash: await hashPassword(demo ? settings.demoSchool.password : randomBytes(24).toString('base64url')),
        role: 'ROLE_SUPPLIER',
        langKey: school.language,
      }),
    );
    // Runs on `db` once the account's transaction has committed; before that, another connection
    // would not see the rows the update relies on.
    await seedSchool(db, store, accountId, school);
  }
  const customerId = await db.transaction().execute(async (trx) =>
    createAccount(trx, {
      email: settings.demoCustomer.email,
      passwordHash: await hashPassword(settings.demoCustomer.password),
      role: 'ROLE_CUSTOMER',
      langKey: 'en',
    }),
  );
  // Has to follow the account's creation, because it fills in a customer row rather than making
  // one.
  await completeCustomer(db, customerId, { firstName: 'Awa', lastName: 'Diop' });
  await saveOperatorAccount(db, settings.demoOperator.email, settings.demoOperator.password);
}

/**
 * Only the names vary; the other details are fixed demo values. An account without a customer row
 * changes nothing and raises no error, unlike the supplier update in `seedSchool`.
 */
export async function completeCustomer(
  db: Db,
  accountId: number,
  name: { firstName: string; lastName: string },
): Promise<void> {
  await db
    .updateTable('customer')
    .set({
      title: 'Mrs',
      first_name: name.firstName,
      last_name: name.lastName,
      cellphone_number: '+221 77 123 45 67',
      date_of_birth: '1988-04-12',
      city_of_residence: 'Dakar',
      country_of_residence: 'Senegal',
      occupation: 'Teacher',
    })
    .where('account_id', '=', accountId)
    .execute();
}
