/*
 * Turns hand-written tables of stores, menus, aisles and option groups into flat lists that refer
 * to each other by numeric id. The builder walks the store rows in order; each row yields a store,
 * then its categories, then their products with option groups, and the banners, collections and
 * coupons follow from the finished stores. Ids come from row positions and running counters, and
 * the varied values come from one number sequence, so the order of rows and of draws is part of
 * the result. `catalogueSeed` keeps the first build and hands the same object to each caller,
 * while `buildCatalogueSeed` makes a new one.
 */
import { bannerImagePath, productImagePath, storeCoverPath, storeLogoPath } from '../media/index.ts';

/**
 * The catalogue of the demo city: verticals, stores around the built-in delivery
 * point, their menus, the home feed's banners, collections and notice, and the
 * coupons a checkout can test against. Built from fixed tables and one seeded
 * random sequence, so every run (and every test) sees the same city.
 */

export type Lang = 'ar' | 'en';

/**
 * Both languages are required, so a text that lacks one does not compile.
 */
export interface Text {
  readonly ar: string;
  readonly en: string;
}

/**
 * Degrees, north and east positive. The store coordinates computed below are rounded to six
 * decimals.
 */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

/**
 * Stores refer to a vertical by id, while the store rows, the menus and the product descriptions
 * find it by slug. Renaming a slug means changing all of those tables together.
 */
export interface SeedVertical {
  readonly id: number;
  /** Also the name of the icon the app shows for it. */
  readonly slug: string;
  readonly name: Text;
  /** "#RRGGBB". */
  readonly color: string;
}

/**
 * The id is the tag's position in the name table plus one; stores keep these ids, not the names.
 */
export interface SeedTag {
  readonly id: number;
  readonly name: Text;
}

/**
 * `type` decides how `value` is read: 20 with 'percentage' is 20%, 5000 with 'fixed' is 5,000
 * pounds. A condition such as "over 40,000" stands in the title only, since there is no field for
 * it.
 */
export interface SeedDiscount {
  readonly type: 'percentage' | 'fixed';
  readonly value: number;
  readonly title: Text;
}

/** One day of opening hours, in the store's own time zone. */
export interface SeedHours {
  /** 0 = Sunday … 6 = Saturday. */
  readonly dayOfWeek: number;
  /** "HH:MM". */
  readonly opensAt: string;
  /** "HH:MM"; at or before `opensAt` means the day's hours run past midnight. */
  readonly closesAt: string;
}

/**
 * How a store's open state is decided: by its hours, always open, closed by the
 * store (whatever the hours say), busy (open but not taking orders now), or not
 * said at all.
 */
export type SeedAvailability = 'hours' | 'always' | 'closed' | 'busy' | 'unknown';

/**
 * One finished store, built from a hand-written row plus drawn values. Position, rating, fees and
 * minimum order are drawn; name, tags, hours and flags come from the row.
 */
export interface SeedStore {
  readonly id: number;
  readonly slug: string;
  readonly verticalId: number;
  readonly name: Text;
  readonly description: Text | null;
  readonly address: Text;
  readonly phone: string;
  readonly lat: number;
  readonly lng: number;
  /**
   * May be null, so whoever shows a store needs a fallback for the logo; the cover is present for
   * every store.
   */
  readonly logoUrl: string | null;
  readonly coverUrl: string;
  readonly rating: number;
  readonly ratingCount: number;
  readonly tagIds: readonly number[];
  readonly discount: SeedDiscount | null;
  readonly pickupEnabled: boolean;
  readonly schedulingEnabled: boolean;
  readonly availability: SeedAvailability;
  /**
   * Filled for every store, also for those whose availability is 'always', 'closed', 'busy' or
   * 'unknown', so the presence of hours says nothing about whether they count.
   */
  readonly hours: readonly SeedHours[];
  readonly timeZone: string;
  readonly minOrderAmount: number;
  readonly preparationMinutes: number;
  readonly deliveryFeeType: 'fixed' | 'distance';
  /** The fee of a fixed-fee store, or the starting fee of a distance-priced one. */
  readonly fixedDeliveryFee: number;
  /** Added per started kilometre for a distance-priced store. */
  readonly feePerKm: number;
  /**
   * Order amount that makes delivery free, or null where the store has no such offer. About a
   * third of the stores draw one.
   */
  readonly freeDeliveryOver: number | null;
  /**
   * Drawn as 6, 8 or 10. Stores lie within about 3.5 km of the built-in point, so each of them
   * reaches it.
   */
  readonly deliveryRadiusKm: number;
  readonly isFeatured: boolean;
}

/**
 * Belongs to exactly one store. Two restaurants that both have "Grills" get two categories with
 * different ids.
 */
export interface SeedCategory {
  readonly id: number;
  readonly storeId: number;
  readonly name: Text;
  readonly description: Text | null;
}

/**
 * The meaning of `price` depends on the group: in a variant group it is the full price of the
 * product in that choice, in an add-on group it is the amount added, and 0 means free.
 */
export interface SeedOption {
  readonly id: number;
  readonly name: Text;
  readonly price: number;
}

/**
 * Keeps 0 <= minSelect <= maxSelect <= options.length. A minimum of 1 makes the choice compulsory,
 * a maximum of 1 makes it a single choice.
 */
export interface SeedOptionGroup {
  readonly id: number;
  readonly name: Text;
  readonly kind: 'variant' | 'addon';
  readonly minSelect: number;
  readonly maxSelect: number;
  readonly options: readonly SeedOption[];
}

export interface SeedProduct {
  readonly id: number;
  readonly storeId: number;
  /**
   * The category must belong to the same store as `storeId`; the builder passes both from one
   * place to keep them in step.
   */
  readonly categoryId: number;
  readonly name: Text;
  readonly description: Text | null;
  readonly imageUrl: string | null;
  /** Base currency, whole pounds; per sell unit for measured goods. */
  readonly price: number;
  /**
   * The higher price shown as the earlier one, or null when the product is not reduced.
   */
  readonly compareAtPrice: number | null;
  readonly inStock: boolean;
  /**
   * Null when the dish sets no limit of its own.
   */
  readonly maxPerOrder: number | null;
  readonly optionGroups: readonly SeedOptionGroup[];
  /**
   * `price` and `unitStep` are both counted in this unit. Minced beef is priced per kg with a step
   * of 0.25, coffee beans per gram with a step of 250.
   */
  readonly sellUnit: 'piece' | 'kg' | 'g' | 'l' | 'm' | 'hour';
  readonly unitStep: number;
  readonly requiresPrescription: boolean;
  readonly isFeatured: boolean;
}

/**
 * The two link fields go together: 'store' comes with a store's id, and a banner that leads
 * nowhere has null in both.
 */
export interface SeedBanner {
  readonly id: number;
  readonly title: Text | null;
  readonly imageUrl: string;
  readonly linkType: 'store' | null;
  readonly linkId: number | null;
}

export interface SeedCollection {
  readonly id: number;
  readonly title: Text;
  /**
   * The order is meaningful: the top rated collection lists the best store first.
   */
  readonly storeIds: readonly number[];
}

export interface SeedCoupon {
  readonly code: string;
  readonly type: 'percentage' | 'fixed';
  /**
   * Read by `type`, as for a store's discount: a percentage or an amount in pounds.
   */
  readonly value: number;
  readonly minOrderAmount: number;
  /** Cap of a percentage discount, none for no cap. */
  readonly maxDiscount: number | null;
  /** ISO-8601 instant. */
  readonly expiresAt: string;
  /** Limited to one store, or none for every store. */
  readonly storeId: number | null;
}

export interface SeedZone {
  readonly name: Text;
  readonly center: GeoPoint;
  readonly radiusKm: number;
}

/**
 * Flat lists joined by id: a product names its store and category, a category its store, and a
 * store its vertical and tags. Collections, banners and coupons refer to store ids too, so an id
 * that changes has to change in all of them.
 */
export interface CatalogueSeed {
  readonly zone: SeedZone;
  readonly verticals: readonly SeedVertical[];
  readonly tags: readonly SeedTag[];
  readonly stores: readonly SeedStore[];
  readonly categories: readonly SeedCategory[];
  readonly products: readonly SeedProduct[];
  readonly banners: readonly SeedBanner[];
  readonly collections: readonly SeedCollection[];
  readonly notice: { readonly text: Text; readonly tone: 'info' | 'warning' };
  readonly coupons: readonly SeedCoupon[];
}

/**
 * No decimals: the amounts in this catalogue are whole pounds, and 5000 means 5,000 pounds, not
 * 50.00.
 */
export const baseCurrency = { code: 'SYP', decimals: 0 } as const;
/**
 * The centre of both the delivery zone and the ring in which the stores are placed.
 */
export const builtInPoint: GeoPoint = { lat: 35.8633, lng: 36.8003 };
/**
 * Given to every store, because the opening hours are wall-clock times and mean nothing without a
 * zone.
 */
export const storeTimeZone = 'Asia/Damascus';
/** The store whose menu is large enough to show how the store page copes. */
export const largeMenuStoreId = 9;

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer, so -1 becomes 4294967295 and a fraction is
  // dropped.
  let state = seed >>> 0;
  return () => {
    // The addition wraps at 32 bits, which keeps the state an integer that is exact on every
    // platform.
    state = (state + 0x6d2b79f5) >>> 0;
    // A local number that hides the text helper of the same name inside this function.
    let t = state;
    // Math.imul keeps the low 32 bits of the product. A plain `*` would round results above 2^53
    // and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Makes the mixed value unsigned and divides it by 2^32, so the result is at least 0 and
    // always below 1. `pick` relies on that: multiplied by a list's length and rounded down, it
    // stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * English first, Arabic second. Both are strings, so the compiler does not notice swapped
 * arguments.
 */
const t = (en: string, ar: string): Text => ({ en, ar });

/**
 * Every slug here also has an entry in the menus and the descriptions. A vertical added without a
 * menu would give its ordinary stores no categories.
 */
const verticals: readonly SeedVertical[] = [
  { id: 1, slug: 'restaurants', name: t('Restaurants', 'مطاعم'), color: '#F97316' },
  { id: 2, slug: 'groceries', name: t('Groceries', 'بقالة'), color: '#22C55E' },
  { id: 3, slug: 'pharmacies', name: t('Pharmacies', 'صيدليات'), color: '#0EA5E9' },
  { id: 4, slug: 'sweets', name: t('Sweets', 'حلويات'), color: '#EC4899' },
  { id: 5, slug: 'coffee', name: t('Coffee', 'قهوة'), color: '#A16207' },
  { id: 6, slug: 'flowers', name: t('Flowers', 'ورود'), color: '#D946EF' },
  { id: 7, slug: 'hospitality', name: t('Juice & drinks', 'عصائر ومشروبات'), color: '#14B8A6' },
  { id: 8, slug: 'electronics', name: t('Electronics', 'إلكترونيات'), color: '#6366F1' },
];

/**
 * The position sets the id: Grills is 1, Syrian 2, Family meals 24. Add new names at the end; one
 * placed in the middle renumbers the tags after it.
 */
const tagNames: readonly Text[] = [
  t('Grills', 'مشاوي'),
  t('Syrian', 'سوري'),
  t('Pizza', 'بيتزا'),
  t('Burgers', 'برغر'),
  t('Sandwiches', 'سندويش'),
  t('Breakfast', 'فطور'),
  t('Seafood', 'مأكولات بحرية'),
  t('Fresh produce', 'خضار وفواكه'),
  t('Bakery', 'مخبوزات'),
  t('Meat', 'لحوم'),
  t('Medicines', 'أدوية'),
  t('Baby care', 'عناية بالطفل'),
  t('Oriental sweets', 'حلويات شرقية'),
  t('Ice cream', 'بوظة'),
  t('Cakes', 'كيك'),
  t('Coffee beans', 'بن'),
  t('Desserts', 'تحلية'),
  t('Bouquets', 'باقات'),
  t('Juices', 'عصائر'),
  t('Phones', 'هواتف'),
  t('Accessories', 'إكسسوارات'),
  t('Open late', 'مفتوح للمتأخرين'),
  t('Healthy', 'صحي'),
  t('Family meals', 'وجبات عائلية'),
];
const tags: readonly SeedTag[] = tagNames.map((name, index) => ({ id: index + 1, name }));
/**
 * Looks a tag up by its exact English name. A misspelt or renamed tag stops the build with an
 * error instead of leaving a store without it.
 */
const tagId = (en: string): number => {
  const found = tags.find((tag) => tag.name.en === en);
  if (found === undefined) throw new Error(`No tag ${en}`);
  return found.id;
};

type Hours = 'day' | 'breakfast' | 'evening' | 'late' | 'shop' | 'allDay';

/**
 * Opening and closing time per template. 'evening' runs from 16:00 to 01:00 and 'late' from 18:00
 * to 03:00, so both end on the following day. 'allDay' has equal times, which by the rule on
 * `closesAt` runs through midnight to the same time the next day.
 */
const hourTemplates: Record<Hours, readonly [string, string]> = {
  day: ['10:00', '23:00'],
  breakfast: ['06:00', '13:00'],
  evening: ['16:00', '01:00'],
  late: ['18:00', '03:00'],
  shop: ['08:00', '21:00'],
  allDay: ['00:00', '00:00'],
};

/**
 * Repeats one template for the seven days in order from Sunday. With `fridayLater`, a morning
 * opening on day 5 moves to 13:00: the 'day' template opens at 10:00 all week but at 13:00 on
 * Friday, while 'evening' stays at 16:00. Comparing the times as strings works because they are
 * zero-padded; "9:00" would sort after "12:00".
 */
function weekHours(kind: Hours, fridayLater: boolean): SeedHours[] {
  const [opensAt, closesAt] = hourTemplates[kind];
  return [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({
    dayOfWeek,
    opensAt: fridayLater && dayOfWeek === 5 && opensAt < '12:00' ? '13:00' : opensAt,
    closesAt,
  }));
}

/**
 * The hand-written part of a store. Flags left out count as false, a missing discount becomes null
 * and a missing availability becomes 'hours'.
 */
interface StoreRow {
  readonly vertical: string;
  readonly slug: string;
  readonly name: Text;
  readonly description: Text | null;
  readonly street: Text;
  /**
   * English tag names, resolved to ids during the build; each must match a name in the tag table
   * exactly.
   */
  readonly tags: readonly string[];
  readonly hours: Hours;
  readonly availability?: SeedAvailability;
  readonly discount?: SeedDiscount;
  readonly pickup?: boolean;
  readonly scheduling?: boolean;
  readonly featured?: boolean;
  readonly noLogo?: boolean;
}

/**
 * Percentage discount; the number in the title is plain text and has to be kept equal to `value`
 * by hand.
 */
const pct = (value: number, en: string, ar: string): SeedDiscount => ({
  type: 'percentage',
  value,
  title: t(en, ar),
});
/**
 * The same for a fixed amount in pounds.
 */
const off = (value: number, en: string, ar: string): SeedDiscount => ({
  type: 'fixed',
  value,
  title: t(en, ar),
});

/**
 * The position of a row is the store's id: Al-Sham Grill is 1, Idlib Fresh Market 9, Kunafa Palace
 * 20. Banners, coupons and `largeMenuStoreId` name stores by these numbers, so a row inserted or
 * moved above them makes them point at other stores. It also shifts the random values of every
 * later store, so new rows belong at the end.
 */
const storeRows: readonly StoreRow[] = [
  {
    vertical: 'restaurants',
    slug: 'al-sham-grill',
    name: t('Al-Sham Grill', 'مشاوي الشام'),
    description: t('Charcoal grills, kebab and family platters.', 'مشاوي على الفحم وكباب وصواني عائلية.'),
    street: t('Hama Street', 'شارع حماة'),
    tags: ['Grills', 'Syrian', 'Family meals'],
    hours: 'day',
    discount: pct(20, '20% off grills', 'خصم 20% على المشاوي'),
    pickup: true,
    scheduling: true,
    featured: true,
  },
  {
    vertical: 'restaurants',
    slug: 'olive-tree-kitchen',
    name: t('Olive Tree Kitchen', 'مطبخ شجرة الزيتون'),
    description: t('Home-style Syrian dishes cooked daily.', 'أطباق سورية بيتية تطبخ كل يوم.'),
    street: t('Al-Thawra Street', 'شارع الثورة'),
    tags: ['Syrian', 'Healthy'],
    hours: 'day',
    scheduling: true,
  },
  {
    vertical: 'restaurants',
    slug: 'pizza-napoli',
    name: t('Pizza Napoli', 'بيتزا نابولي'),
    description: t('Stone-baked pizza with fresh dough.', 'بيتزا بالفرن الحجري وعجينة طازجة.'),
    street: t('University Road', 'طريق الجامعة'),
    tags: ['Pizza', 'Family meals'],
    hours: 'evening',
    discount: off(5000, '5,000 off orders over 40,000', 'خصم 5,000 على الطلبات فوق 40,000'),
    pickup: true,
    featured: true,
  },
  {
    vertical: 'restaurants',
    slug: 'burger-lab',
    name: t('Burger Lab', 'مختبر البرغر'),
    description: t('Smash burgers and loaded fries.', 'برغر مضغوط وبطاطا محملة.'),
    street: t('Al-Jalaa Street', 'شارع الجلاء'),
    tags: ['Burgers', 'Sandwiches', 'Open late'],
    hours: 'late',
    availability: 'busy',
    pickup: true,
  },
  {
    vertical: 'restaurants',
    slug: 'falafel-abu-ahmad',
    name: t('Falafel Abu Ahmad', 'فلافل أبو أحمد'),
    description: t('Falafel, hummus and foul since 1998.', 'فلافل وحمص وفول منذ 1998.'),
    street: t('Old Market', 'السوق القديم'),
    tags: ['Breakfast', 'Sandwiches', 'Syrian'],
    hours: 'breakfast',
    pickup: true,
  },
  {
    vertical: 'restaurants',
    slug: 'shawarma-corner',
    name: t('Shawarma Corner', 'زاوية الشاورما'),
    description: null,
    street: t('Clock Tower Square', 'ساحة الساعة'),
    tags: ['Sandwiches', 'Open late'],
    hours: 'late',
    discount: pct(15, '15% off your first order', 'خصم 15% على أول طلب'),
    featured: true,
  },
  {
    vertical: 'restaurants',
    slug: 'fatayer-house',
    name: t('Fatayer House', 'بيت الفطائر'),
    description: t('Manakish and pies from the oven.', 'مناقيش وفطائر من الفرن.'),
    street: t('Saraqib Road', 'طريق سراقب'),
    tags: ['Bakery', 'Breakfast'],
    hours: 'breakfast',
    availability: 'closed',
    scheduling: true,
  },
  {
    vertical: 'restaurants',
    slug: 'sea-breeze-fish',
    name: t('Sea Breeze Fish', 'نسيم البحر للأسماك'),
    description: t('Grilled and fried fish, fresh every morning.', 'سمك مشوي ومقلي طازج كل صباح.'),
    street: t('Al-Quds Street', 'شارع القدس'),
    tags: ['Seafood', 'Grills'],
    hours: 'day',
  },
  {
    vertical: 'groceries',
    slug: 'idlib-fresh-market',
    name: t('Idlib Fresh Market', 'سوق إدلب الطازج'),
    description: t(
      'Everything for the home, from fruit to cleaning.',
      'كل ما يحتاجه البيت من الفواكه إلى المنظفات.',
    ),
    street: t('Al-Mutanabbi Street', 'شارع المتنبي'),
    tags: ['Fresh produce', 'Bakery', 'Meat'],
    hours: 'shop',
    discount: pct(10, '10% off fresh produce', 'خصم 10% على الخضار والفواكه'),
    pickup: true,
    scheduling: true,
    featured: true,
  },
  {
    vertical: 'groceries',
    slug: 'green-valley-grocer',
    name: t('Green Valley Grocer', 'بقالة الوادي الأخضر'),
    description: t('Local fruit and vegetables by the kilo.', 'خضار وفواكه محلية بالكيلو.'),
    street: t('Ariha Road', 'طريق أريحا'),
    tags: ['Fresh produce', 'Healthy'],
    hours: 'shop',
    pickup: true,
  },
  {
    vertical: 'groceries',
    slug: 'daily-basket',
    name: t('Daily Basket', 'السلة اليومية'),
    description: null,
    street: t('Al-Hurriya Street', 'شارع الحرية'),
    tags: ['Fresh produce'],
    hours: 'shop',
    scheduling: true,
  },
  {
    vertical: 'groceries',
    slug: 'farm-gate',
    name: t('Farm Gate Produce', 'خيرات المزرعة'),
    description: t(
      'Eggs, dairy and olive oil from nearby farms.',
      'بيض وألبان وزيت زيتون من المزارع القريبة.',
    ),
    street: t('Binnish Road', 'طريق بنش'),
    tags: ['Fresh produce', 'Healthy'],
    hours: 'breakfast',
  },
  {
    vertical: 'groceries',
    slug: 'al-nour-bakery',
    name: t('Al-Nour Bakery', 'مخبز النور'),
    description: t('Bread, ka’ak and pastries baked at dawn.', 'خبز وكعك ومعجنات تخبز عند الفجر.'),
    street: t('Al-Thawra Street', 'شارع الثورة'),
    tags: ['Bakery', 'Breakfast'],
    hours: 'breakfast',
    pickup: true,
  },
  {
    vertical: 'groceries',
    slug: 'al-khair-butcher',
    name: t('Al-Khair Butcher', 'ملحمة الخير'),
    description: t('Lamb and beef cut to order.', 'لحم غنم وعجل حسب الطلب.'),
    street: t('Old Market', 'السوق القديم'),
    tags: ['Meat'],
    hours: 'shop',
    discount: off(3000, '3,000 off minced meat', 'خصم 3,000 على اللحمة المفرومة'),
    scheduling: true,
  },
  {
    vertical: 'pharmacies',
    slug: 'al-shifa-pharmacy',
    name: t('Al-Shifa Pharmacy', 'صيدلية الشفاء'),
    description: t('Medicines, vitamins and baby care.', 'أدوية وفيتامينات وعناية بالطفل.'),
    street: t('Hospital Street', 'شارع المشفى'),
    tags: ['Medicines', 'Baby care'],
    hours: 'shop',
    pickup: true,
    featured: true,
  },
  {
    vertical: 'pharmacies',
    slug: 'al-amal-pharmacy',
    name: t('Al-Amal Pharmacy', 'صيدلية الأمل'),
    description: null,
    street: t('Al-Jalaa Street', 'شارع الجلاء'),
    tags: ['Medicines'],
    hours: 'shop',
  },
  {
    vertical: 'pharmacies',
    slug: 'care-plus',
    name: t('Care Plus', 'كير بلس'),
    description: t('Skin care, hygiene and first aid.', 'عناية بالبشرة ونظافة وإسعافات أولية.'),
    street: t('University Road', 'طريق الجامعة'),
    tags: ['Baby care', 'Healthy'],
    hours: 'day',
    discount: pct(12, '12% off skin care', 'خصم 12% على العناية بالبشرة'),
  },
  {
    vertical: 'pharmacies',
    slug: 'al-rahma-night-pharmacy',
    name: t('Al-Rahma Night Pharmacy', 'صيدلية الرحمة المناوبة'),
    description: t('On duty day and night.', 'مناوبة ليلاً ونهاراً.'),
    street: t('Clock Tower Square', 'ساحة الساعة'),
    tags: ['Medicines', 'Open late'],
    hours: 'allDay',
    availability: 'always',
    pickup: true,
    scheduling: true,
  },
  {
    vertical: 'sweets',
    slug: 'damascene-sweets',
    name: t('Damascene Sweets', 'حلويات دمشقية'),
    description: t('Baklava, barazek and maamoul.', 'بقلاوة وبرازق ومعمول.'),
    street: t('Hama Street', 'شارع حماة'),
    tags: ['Oriental sweets'],
    hours: 'day',
    scheduling: true,
    featured: true,
  },
  {
    vertical: 'sweets',
    slug: 'kunafa-palace',
    name: t('Kunafa Palace', 'قصر الكنافة'),
    description: t('Hot kunafa with cheese or cream.', 'كنافة ساخنة بالجبن أو القشطة.'),
    street: t('Al-Quds Street', 'شارع القدس'),
    tags: ['Oriental sweets', 'Desserts'],
    hours: 'evening',
    discount: pct(25, '25% off kunafa trays', 'خصم 25% على صواني الكنافة'),
  },
  {
    vertical: 'sweets',
    slug: 'snow-scoop',
    name: t('Snow Scoop Ice Cream', 'بوظة الثلج'),
    description: t('Pounded ice cream with pistachio.', 'بوظة مدقوقة بالفستق الحلبي.'),
    street: t('Al-Hurriya Street', 'شارع الحرية'),
    tags: ['Ice cream', 'Desserts', 'Open late'],
    hours: 'evening',
  },
  {
    vertical: 'sweets',
    slug: 'cake-studio',
    name: t('Cake Studio', 'استوديو الكيك'),
    description: t('Birthday cakes to order.', 'كيك أعياد الميلاد حسب الطلب.'),
    street: t('Ariha Road', 'طريق أريحا'),
    tags: ['Cakes', 'Desserts'],
    hours: 'shop',
    availability: 'busy',
    scheduling: true,
  },
  {
    vertical: 'coffee',
    slug: 'roastery-36',
    name: t('Roastery 36', 'محمصة 36'),
    description: t('Fresh roasted beans, ground to order.', 'بن محمص طازج يطحن حسب الطلب.'),
    street: t('Al-Mutanabbi Street', 'شارع المتنبي'),
    tags: ['Coffee beans'],
    hours: 'shop',
    pickup: true,
    featured: true,
  },
  {
    vertical: 'coffee',
    slug: 'morning-cup',
    name: t('Morning Cup', 'فنجان الصباح'),
    description: null,
    street: t('University Road', 'طريق الجامعة'),
    tags: ['Breakfast', 'Desserts'],
    hours: 'breakfast',
  },
  {
    vertical: 'coffee',
    slug: 'bean-and-leaf',
    name: t('Bean & Leaf', 'حبة وورقة'),
    description: t('Specialty coffee and herbal teas.', 'قهوة مختصة وشاي أعشاب.'),
    street: t('Al-Thawra Street', 'شارع الثورة'),
    tags: ['Coffee beans', 'Healthy'],
    hours: 'day',
    discount: pct(10, '10% off every drink', 'خصم 10% على كل المشروبات'),
    pickup: true,
  },
  {
    vertical: 'coffee',
    slug: 'cardamom-cafe',
    name: t('Cardamom Café', 'مقهى الهيل'),
    description: t('Arabic coffee with cardamom, the old way.', 'قهوة عربية بالهيل على الأصول.'),
    street: t('Old Market', 'السوق القديم'),
    tags: ['Coffee beans', 'Open late'],
    hours: 'late',
  },
  {
    vertical: 'flowers',
    slug: 'jasmine-flowers',
    name: t('Jasmine Flowers', 'ورود الياسمين'),
    description: t('Bouquets wrapped while you wait.', 'باقات تغلف أثناء انتظارك.'),
    street: t('Hama Street', 'شارع حماة'),
    tags: ['Bouquets'],
    hours: 'shop',
    scheduling: true,
  },
  {
    vertical: 'flowers',
    slug: 'rose-garden',
    name: t('Rose Garden', 'حديقة الورد'),
    description: null,
    street: t('Binnish Road', 'طريق بنش'),
    tags: ['Bouquets'],
    hours: 'shop',
    availability: 'closed',
    noLogo: true,
  },
  {
    vertical: 'hospitality',
    slug: 'fresh-squeeze',
    name: t('Fresh Squeeze', 'عصير طازج'),
    description: t('Juices pressed in front of you.', 'عصائر تعصر أمامك.'),
    street: t('Al-Jalaa Street', 'شارع الجلاء'),
    tags: ['Juices', 'Healthy'],
    hours: 'day',
    pickup: true,
  },
  {
    vertical: 'hospitality',
    slug: 'mint-lemonade-bar',
    name: t('Mint Lemonade Bar', 'ليموناضة بالنعنع'),
    description: t('Lemonade, smoothies and iced tea.', 'ليموناضة وسموذي وشاي مثلج.'),
    street: t('Clock Tower Square', 'ساحة الساعة'),
    tags: ['Juices'],
    hours: 'evening',
    discount: off(2000, '2,000 off any large drink', 'خصم 2,000 على أي مشروب كبير'),
  },
  {
    vertical: 'electronics',
    slug: 'tech-point',
    name: t('Tech Point', 'تك بوينت'),
    description: t('Chargers, cables and repairs by the hour.', 'شواحن وكابلات وصيانة بالساعة.'),
    street: t('Al-Hurriya Street', 'شارع الحرية'),
    tags: ['Phones', 'Accessories'],
    hours: 'shop',
    pickup: true,
  },
  {
    vertical: 'electronics',
    slug: 'mobile-hub',
    name: t('Mobile Hub', 'مركز الموبايل'),
    description: null,
    street: t('Saraqib Road', 'طريق سراقب'),
    tags: ['Phones', 'Accessories'],
    hours: 'shop',
    availability: 'unknown',
  },
];

// ---------------------------------------------------------------------------
// Menus

interface Dish {
  /**
   * The same name serves every store that has the dish; each store still gets its own product with
   * its own id and price.
   */
  readonly name: Text;
  /**
   * A base price. The builder varies it for each store and rounds it, except for goods sold by the
   * gram, whose price is kept as written.
   */
  readonly price: number;
  readonly unit?: SeedProduct['sellUnit'];
  /**
   * Smallest amount by which an order can grow, in the dish's unit; 1 when left out.
   */
  readonly step?: number;
  /**
   * Groups are created in the order written here, and their ids follow that order.
   */
  readonly options?: readonly GroupKind[];
  readonly max?: number;
  readonly prescription?: boolean;
}

/** Option group shapes a dish can carry. */
type GroupKind = 'size' | 'extras' | 'sauces' | 'bread' | 'milk' | 'wrap' | 'sugar' | 'color' | 'portion';

/**
 * A list of dishes may be empty. The section then still becomes a category, one without products.
 */
interface Section {
  readonly name: Text;
  readonly description?: Text;
  readonly dishes: readonly Dish[];
}

/**
 * `Omit` keeps name and price out of `extra`, so the spread at the end cannot overwrite the values
 * given as arguments.
 */
const d = (en: string, ar: string, price: number, extra: Omit<Dish, 'name' | 'price'> = {}): Dish => ({
  name: t(en, ar),
  price,
  ...extra,
});

/**
 * Keyed by the vertical's slug. The number and order of sections matter: verticals with up to
 * three sections give each store the whole menu, longer ones leave sections out depending on the
 * store's position. The groceries menu is for the ordinary grocers; the large store is filled from
 * the aisles further down.
 */
const menus: Record<string, readonly Section[]> = {
  restaurants: [
    {
      name: t('Grills', 'مشاوي'),
      description: t('Over charcoal', 'على الفحم'),
      dishes: [
        d('Kebab skewer plate', 'صحن كباب', 42000, { options: ['portion', 'bread', 'sauces'] }),
        d('Shish tawook', 'شيش طاووق', 36000, { options: ['portion', 'sauces'] }),
        d('Mixed grill', 'مشاوي مشكلة', 68000, { options: ['size', 'extras'] }),
        d('Lamb chops', 'ريش غنم', 85000, { options: ['portion'], max: 4 }),
        d('Grilled wings', 'جوانح مشوية', 30000, { options: ['sauces'] }),
      ],
    },
    {
      name: t('Sandwiches', 'سندويش'),
      dishes: [
        d('Chicken shawarma wrap', 'شاورما دجاج', 15000, { options: ['size', 'extras', 'sauces'] }),
        d('Meat shawarma wrap', 'شاورما لحمة', 19000, { options: ['size', 'extras'] }),
        d('Falafel wrap', 'سندويش فلافل', 7000, { options: ['extras'] }),
        d('Classic burger', 'برغر كلاسيك', 26000, { options: ['extras', 'sauces'] }),
        d('Crispy chicken burger', 'برغر دجاج مقرمش', 24000, { options: ['extras'] }),
      ],
    },
    {
      name: t('Main dishes', 'أطباق رئيسية'),
      dishes: [
        d('Kabsa with chicken', 'كبسة دجاج', 45000, { options: ['size'] }),
        d('Mansaf', 'منسف', 60000),
        d('Stuffed vine leaves', 'يبرق', 32000),
        d('Margherita pizza', 'بيتزا مارغريتا', 38000, { options: ['size', 'extras'] }),
        d('Grilled fish of the day', 'سمك اليوم مشوي', 70000, { unit: 'kg', step: 0.5 }),
      ],
    },
    {
      name: t('Starters', 'مقبلات'),
      dishes: [
        d('Hummus', 'حمص', 12000),
        d('Moutabal', 'متبل', 12000),
        d('Fattoush', 'فتوش', 14000),
        d('Kibbeh (4 pieces)', 'كبة (4 قطع)', 18000, { max: 5 }),
        d('Fries', 'بطاطا مقلية', 9000, { options: ['size'] }),
      ],
    },
    {
      name: t('Drinks', 'مشروبات'),
      dishes: [d('Ayran', 'عيران', 4000), d('Cola', 'كولا', 5000), d('Mineral water', 'مياه معدنية', 2500)],
    },
    // Shown by no store page: a section that has no products today.
    { name: t('Ramadan specials', 'أطباق رمضان'), dishes: [] },
  ],
  groceries: [
    {
      name: t('Fruit', 'فواكه'),
      dishes: [
        d('Apples', 'تفاح', 12000, { unit: 'kg', step: 0.5 }),
        d('Oranges', 'برتقال', 9000, { unit: 'kg', step: 0.5 }),
        d('Bananas', 'موز', 18000, { unit: 'kg', step: 0.25 }),
        d('Grapes', 'عنب', 15000, { unit: 'kg', step: 0.25 }),
      ],
    },
    {
      name: t('Vegetables', 'خضار'),
      dishes: [
        d('Tomatoes', 'بندورة', 8000, { unit: 'kg', step: 0.5 }),
        d('Cucumbers', 'خيار', 7000, { unit: 'kg', step: 0.5 }),
        d('Potatoes', 'بطاطا', 6000, { unit: 'kg', step: 1 }),
        d('Parsley bunch', 'باقة بقدونس', 1500),
      ],
    },
    {
      name: t('Dairy and eggs', 'ألبان وبيض'),
      dishes: [
        d('Labneh 500 g', 'لبنة 500 غ', 14000),
        d('Fresh milk 1 L', 'حليب طازج 1 لتر', 9000),
        d('Eggs (30)', 'بيض (30)', 42000, { max: 3 }),
        d('Akkawi cheese', 'جبنة عكاوي', 60000, { unit: 'kg', step: 0.25 }),
      ],
    },
    {
      name: t('Meat', 'لحوم'),
      dishes: [
        d('Minced beef', 'لحمة عجل مفرومة', 120000, { unit: 'kg', step: 0.25 }),
        d('Lamb shoulder', 'كتف غنم', 150000, { unit: 'kg', step: 0.5 }),
        d('Chicken breast', 'صدر دجاج', 55000, { unit: 'kg', step: 0.25 }),
      ],
    },
    {
      name: t('Pantry', 'مؤونة'),
      dishes: [
        d('Olive oil', 'زيت زيتون', 65000, { unit: 'l', step: 1 }),
        d('Bulgur 1 kg', 'برغل 1 كغ', 11000),
        d('Arabic bread', 'خبز عربي', 3000, { max: 10 }),
        d('Za’atar 250 g', 'زعتر 250 غ', 16000),
      ],
    },
  ],
  pharmacies: [
    {
      name: t('Pain and fever', 'مسكنات وخافض حرارة'),
      dishes: [
        d('Paracetamol 500 mg', 'باراسيتامول 500 ملغ', 6000, { max: 2 }),
        d('Ibuprofen 400 mg', 'إيبوبروفين 400 ملغ', 9000, { max: 2 }),
        d('Amoxicillin 500 mg', 'أموكسيسيلين 500 ملغ', 18000, { max: 1, prescription: true }),
      ],
    },
    {
      name: t('Vitamins', 'فيتامينات'),
      dishes: [
        d('Vitamin C 1000 mg', 'فيتامين سي 1000 ملغ', 22000),
        d('Vitamin D drops', 'نقط فيتامين د', 25000),
        d('Zinc tablets', 'حبوب زنك', 19000),
      ],
    },
    {
      name: t('Baby care', 'عناية بالطفل'),
      dishes: [
        d('Diapers size 3', 'حفاضات مقاس 3', 70000, { options: ['size'], max: 4 }),
        d('Baby wipes', 'مناديل أطفال مبللة', 12000),
        d('Baby formula 400 g', 'حليب أطفال 400 غ', 85000, { max: 3 }),
      ],
    },
    {
      name: t('Personal care', 'عناية شخصية'),
      dishes: [
        d('Sunscreen SPF 50', 'واقي شمس 50', 48000),
        d('Hand sanitiser', 'معقم يدين', 9000),
        d('Toothpaste', 'معجون أسنان', 8000),
      ],
    },
  ],
  sweets: [
    {
      name: t('Trays', 'صواني'),
      dishes: [
        d('Baklava', 'بقلاوة', 180000, { unit: 'kg', step: 0.25 }),
        d('Kunafa with cheese', 'كنافة بالجبن', 30000, { options: ['size', 'extras'] }),
        d('Maamoul with dates', 'معمول بالتمر', 90000, { unit: 'kg', step: 0.5 }),
        d('Barazek', 'برازق', 70000, { unit: 'kg', step: 0.25 }),
      ],
    },
    {
      name: t('Ice cream', 'بوظة'),
      dishes: [
        d('Pistachio ice cream cup', 'كاسة بوظة بالفستق', 15000, { options: ['size', 'extras'] }),
        d('Ashta ice cream', 'بوظة قشطة', 12000, { options: ['size'] }),
      ],
    },
    {
      name: t('Cakes', 'كيك'),
      dishes: [
        d('Chocolate cake', 'كيك شوكولا', 120000, { options: ['size'] }),
        d('Cheesecake slice', 'قطعة تشيز كيك', 18000, { max: 6 }),
        d('Birthday cake', 'كيك عيد ميلاد', 200000, { options: ['size', 'wrap'] }),
      ],
    },
  ],
  coffee: [
    {
      name: t('Hot drinks', 'مشروبات ساخنة'),
      dishes: [
        d('Arabic coffee', 'قهوة عربية', 5000, { options: ['size', 'sugar'] }),
        d('Cappuccino', 'كابتشينو', 14000, { options: ['size', 'milk'] }),
        d('Latte', 'لاتيه', 15000, { options: ['size', 'milk', 'extras'] }),
        d('Mint tea', 'شاي بالنعنع', 5000, { options: ['sugar'] }),
      ],
    },
    {
      name: t('Cold drinks', 'مشروبات باردة'),
      dishes: [
        d('Iced latte', 'لاتيه مثلج', 17000, { options: ['milk', 'extras'] }),
        d('Cold brew', 'كولد برو', 16000, { options: ['size'] }),
      ],
    },
    {
      name: t('Beans', 'بن'),
      description: t('Roasted this week', 'محمص هذا الأسبوع'),
      dishes: [
        d('Coffee with cardamom', 'بن بالهيل', 70, { unit: 'g', step: 250 }),
        d('Espresso blend', 'خلطة إسبريسو', 90, { unit: 'g', step: 250 }),
      ],
    },
    {
      name: t('Pastries', 'معجنات'),
      dishes: [d('Croissant', 'كرواسان', 9000), d('Date cake', 'كيك التمر', 11000)],
    },
  ],
  flowers: [
    {
      name: t('Bouquets', 'باقات'),
      dishes: [
        d('Red roses bouquet', 'باقة ورد أحمر', 150000, { options: ['size', 'wrap'] }),
        d('Jasmine bouquet', 'باقة ياسمين', 90000, { options: ['wrap'] }),
        d('Mixed seasonal bouquet', 'باقة موسمية مشكلة', 120000, { options: ['size', 'color'] }),
      ],
    },
    {
      name: t('Single stems', 'ورود مفردة'),
      dishes: [d('Rose', 'وردة جورية', 8000, { options: ['color'] }), d('Tulip', 'توليب', 10000)],
    },
    {
      name: t('Gift ribbon', 'شريط هدايا'),
      dishes: [d('Satin ribbon', 'شريط ساتان', 4000, { unit: 'm', step: 0.5 })],
    },
  ],
  hospitality: [
    {
      name: t('Fresh juices', 'عصائر طازجة'),
      dishes: [
        d('Orange juice', 'عصير برتقال', 10000, { options: ['size', 'sugar'] }),
        d('Carrot juice', 'عصير جزر', 9000, { options: ['size'] }),
        d('Pomegranate juice', 'عصير رمان', 16000, { options: ['size'] }),
        d('Juice by the litre', 'عصير بالليتر', 18000, { unit: 'l', step: 0.5 }),
      ],
    },
    {
      name: t('Smoothies', 'سموذي'),
      dishes: [
        d('Mint lemonade', 'ليموناضة بالنعنع', 11000, { options: ['size', 'extras'] }),
        d('Mango smoothie', 'سموذي مانجو', 17000, { options: ['size', 'extras'] }),
      ],
    },
  ],
  electronics: [
    {
      name: t('Chargers', 'شواحن'),
      dishes: [
        d('Fast charger 20 W', 'شاحن سريع 20 واط', 95000, { options: ['color'] }),
        d('USB-C cable', 'كابل USB-C', 30000, { options: ['size'] }),
        d('Power bank 10,000 mAh', 'باور بانك 10,000', 180000, { max: 2 }),
      ],
    },
    {
      name: t('Accessories', 'إكسسوارات'),
      dishes: [
        d('Phone case', 'كفر موبايل', 35000, { options: ['color'] }),
        d('Screen protector', 'لاصقة شاشة', 15000),
      ],
    },
    {
      name: t('Repairs', 'صيانة'),
      dishes: [d('Phone repair', 'صيانة موبايل', 60000, { unit: 'hour', step: 0.5, max: 6 })],
    },
  ],
};

/** The large store's aisles: item names crossed with pack sizes give hundreds of products. */
const aisles: readonly (readonly [Text, readonly Text[]])[] = [
  [t('Fruit', 'فواكه'), [t('Apples', 'تفاح'), t('Pears', 'إجاص'), t('Peaches', 'دراق'), t('Plums', 'خوخ')]],
  [
    t('Vegetables', 'خضار'),
    [t('Tomatoes', 'بندورة'), t('Zucchini', 'كوسا'), t('Eggplant', 'باذنجان'), t('Peppers', 'فليفلة')],
  ],
  [
    t('Herbs', 'أعشاب'),
    [t('Mint', 'نعنع'), t('Parsley', 'بقدونس'), t('Coriander', 'كزبرة'), t('Dill', 'شبت')],
  ],
  [t('Dairy', 'ألبان'), [t('Yoghurt', 'لبن'), t('Labneh', 'لبنة'), t('Milk', 'حليب'), t('Cream', 'قشطة')]],
  [
    t('Cheese', 'أجبان'),
    [t('Akkawi', 'عكاوي'), t('Halloumi', 'حلوم'), t('White cheese', 'جبنة بيضاء'), t('Shanklish', 'شنكليش')],
  ],
  [
    t('Eggs', 'بيض'),
    [
      t('Farm eggs', 'بيض بلدي'),
      t('White eggs', 'بيض أبيض'),
      t('Brown eggs', 'بيض أحمر'),
      t('Quail eggs', 'بيض فري'),
    ],
  ],
  [
    t('Bakery', 'مخبوزات'),
    [
      t('Arabic bread', 'خبز عربي'),
      t('Ka’ak', 'كعك'),
      t('Toast bread', 'خبز توست'),
      t('Crackers', 'بسكويت مالح'),
    ],
  ],
  [
    t('Meat', 'لحوم'),
    [
      t('Minced beef', 'لحمة مفرومة'),
      t('Lamb cubes', 'لحمة غنم مكعبات'),
      t('Beef steak', 'ستيك عجل'),
      t('Sausages', 'مقانق'),
    ],
  ],
  [
    t('Poultry', 'دواجن'),
    [
      t('Whole chicken', 'دجاجة كاملة'),
      t('Chicken thighs', 'أفخاذ دجاج'),
      t('Chicken wings', 'جوانح دجاج'),
      t('Turkey', 'حبش'),
    ],
  ],
  [
    t('Fish', 'أسماك'),
    [t('Sea bream', 'سمك دنيس'), t('Sardines', 'سردين'), t('Tuna', 'تونة'), t('Shrimp', 'قريدس')],
  ],
  [
    t('Rice and grains', 'أرز وحبوب'),
    [
      t('Egyptian rice', 'أرز مصري'),
      t('Basmati rice', 'أرز بسمتي'),
      t('Bulgur', 'برغل'),
      t('Freekeh', 'فريكة'),
    ],
  ],
  [
    t('Pasta', 'معكرونة'),
    [t('Spaghetti', 'سباغيتي'), t('Penne', 'بيني'), t('Vermicelli', 'شعيرية'), t('Lasagne', 'لازانيا')],
  ],
  [
    t('Legumes', 'بقوليات'),
    [
      t('Chickpeas', 'حمص حب'),
      t('Lentils', 'عدس'),
      t('Fava beans', 'فول'),
      t('White beans', 'فاصولياء بيضاء'),
    ],
  ],
  [
    t('Oils', 'زيوت'),
    [
      t('Olive oil', 'زيت زيتون'),
      t('Sunflower oil', 'زيت دوار الشمس'),
      t('Ghee', 'سمنة'),
      t('Corn oil', 'زيت ذرة'),
    ],
  ],
  [
    t('Spices', 'بهارات'),
    [
      t('Cumin', 'كمون'),
      t('Seven spices', 'سبع بهارات'),
      t('Sumac', 'سماق'),
      t('Aleppo pepper', 'فليفلة حلبية'),
    ],
  ],
  [
    t('Canned food', 'معلبات'),
    [
      t('Canned hummus', 'حمص معلب'),
      t('Tomato paste', 'رب البندورة'),
      t('Canned corn', 'ذرة معلبة'),
      t('Canned tuna', 'تونة معلبة'),
    ],
  ],
  [t('Breakfast', 'فطور'), [t('Za’atar', 'زعتر'), t('Halawa', 'حلاوة'), t('Jam', 'مربى'), t('Honey', 'عسل')]],
  [
    t('Snacks', 'تسالي'),
    [
      t('Potato chips', 'شيبس'),
      t('Popcorn', 'بوشار'),
      t('Pretzels', 'بريتزل'),
      t('Corn puffs', 'ذرة منفوخة'),
    ],
  ],
  [
    t('Chocolate', 'شوكولا'),
    [
      t('Milk chocolate', 'شوكولا بالحليب'),
      t('Dark chocolate', 'شوكولا داكنة'),
      t('Wafers', 'ويفر'),
      t('Chocolate spread', 'شوكولا دهن'),
    ],
  ],
  [
    t('Nuts', 'مكسرات'),
    [
      t('Pistachios', 'فستق حلبي'),
      t('Almonds', 'لوز'),
      t('Cashews', 'كاجو'),
      t('Sunflower seeds', 'بزر دوار الشمس'),
    ],
  ],
  [
    t('Drinks', 'مشروبات'),
    [
      t('Orange juice', 'عصير برتقال'),
      t('Cola', 'كولا'),
      t('Apricot drink', 'شراب مشمش'),
      t('Tamarind drink', 'تمر هندي'),
    ],
  ],
  [
    t('Water', 'مياه'),
    [
      t('Mineral water', 'مياه معدنية'),
      t('Sparkling water', 'مياه غازية'),
      t('Spring water', 'مياه نبع'),
      t('Baby water', 'مياه أطفال'),
    ],
  ],
  [
    t('Cleaning', 'منظفات'),
    [
      t('Dish soap', 'سائل جلي'),
      t('Laundry powder', 'مسحوق غسيل'),
      t('Floor cleaner', 'منظف أرضيات'),
      t('Bleach', 'كلور'),
    ],
  ],
  [
    t('Personal care', 'عناية شخصية'),
    [
      t('Shampoo', 'شامبو'),
      t('Olive oil soap', 'صابون زيت الزيتون'),
      t('Toothpaste', 'معجون أسنان'),
      t('Shower gel', 'جل استحمام'),
    ],
  ],
];
/**
 * Each size multiplies the item's base price: 10000 becomes 6000 for small and 32000 for the value
 * pack. The order decides which combinations fall away when an aisle is cut to length.
 */
const packSizes: readonly (readonly [Text, number])[] = [
  [t('small', 'صغير'), 0.6],
  [t('medium', 'وسط'), 1],
  [t('large', 'كبير'), 1.6],
  [t('family pack', 'عبوة عائلية'), 2.4],
  [t('value pack', 'عبوة توفير'), 3.2],
  [t('premium', 'ممتاز'), 1.9],
];
/**
 * Four items in six sizes make 24 combinations and 22 are kept, so the last item of each aisle has
 * no value pack and no premium size. With 24 aisles this gives 528 products.
 */
const largeStoreProductsPerAisle = 22;

// ---------------------------------------------------------------------------
// Option groups

interface GroupTemplate {
  readonly name: Text;
  /**
   * Decides how the numbers in `options` are read, so changing the kind means rewriting them: 1.35
   * is a factor for a variant, 3000 an amount for an add-on.
   */
  readonly kind: 'variant' | 'addon';
  /**
   * 0 makes the group optional. It must not exceed the maximum or the number of options.
   */
  readonly minSelect: number;
  /** None: as many as there are options. */
  readonly maxSelect: number | null;
  /** A variant's price is a factor of the product's price; an add-on's is a fixed amount. */
  readonly options: readonly (readonly [Text, number])[];
}

/**
 * The record type demands a template for every group kind, so a new kind without one does not
 * compile. For a product at 20000, the size factors give 16000, 20000 and 27000; the add-on
 * amounts stay the same whatever the product costs.
 */
const groupTemplates: Record<GroupKind, GroupTemplate> = {
  size: {
    name: t('Size', 'الحجم'),
    kind: 'variant',
    minSelect: 1,
    maxSelect: 1,
    options: [
      [t('Small', 'صغير'), 0.8],
      [t('Medium', 'وسط'), 1],
      [t('Large', 'كبير'), 1.35],
    ],
  },
  portion: {
    name: t('Portion', 'الكمية'),
    kind: 'variant',
    minSelect: 1,
    maxSelect: 1,
    options: [
      [t('Single', 'فردي'), 1],
      [t('Double', 'مضاعف'), 1.8],
    ],
  },
  color: {
    name: t('Colour', 'اللون'),
    kind: 'variant',
    // A variant the customer may leave unchosen: the product's own price then applies.
    minSelect: 0,
    maxSelect: 1,
    options: [
      [t('Red', 'أحمر'), 1],
      [t('White', 'أبيض'), 1],
      [t('Black', 'أسود'), 1.1],
    ],
  },
  extras: {
    name: t('Extras', 'إضافات'),
    kind: 'addon',
    minSelect: 0,
    maxSelect: 2,
    options: [
      [t('Extra cheese', 'جبنة إضافية'), 3000],
      [t('Pickles', 'مخلل'), 0],
      [t('Fries inside', 'بطاطا داخل'), 2000],
      [t('Extra meat', 'لحمة إضافية'), 6000],
    ],
  },
  sauces: {
    name: t('Sauces', 'صوصات'),
    kind: 'addon',
    minSelect: 0,
    maxSelect: null,
    options: [
      [t('Garlic', 'ثوم'), 1000],
      [t('Spicy', 'حار'), 1000],
      [t('Tahini', 'طحينة'), 1500],
    ],
  },
  bread: {
    name: t('Bread', 'الخبز'),
    kind: 'addon',
    minSelect: 1,
    maxSelect: 1,
    options: [
      [t('Arabic bread', 'خبز عربي'), 0],
      [t('Saj bread', 'خبز صاج'), 1500],
    ],
  },
  milk: {
    name: t('Milk', 'الحليب'),
    kind: 'addon',
    minSelect: 0,
    maxSelect: 1,
    options: [
      [t('Oat milk', 'حليب شوفان'), 4000],
      [t('Lactose free', 'خالي من اللاكتوز'), 3000],
    ],
  },
  sugar: {
    name: t('Sugar', 'السكر'),
    kind: 'addon',
    minSelect: 1,
    maxSelect: 1,
    options: [
      [t('No sugar', 'بدون سكر'), 0],
      [t('Medium', 'وسط'), 0],
      [t('Sweet', 'حلو'), 0],
    ],
  },
  wrap: {
    name: t('Gift wrap', 'تغليف هدية'),
    kind: 'addon',
    minSelect: 0,
    maxSelect: null,
    options: [
      [t('Gift box', 'علبة هدية'), 10000],
      [t('Greeting card', 'بطاقة تهنئة'), 5000],
      [t('Ribbon', 'شريطة'), 2000],
    ],
  },
};

/**
 * Keyed by the vertical's slug. Each list needs at least one text, because picking from an empty
 * list yields undefined.
 */
const descriptions: Record<string, readonly Text[]> = {
  restaurants: [t('Made fresh to order.', 'يحضر طازجاً عند الطلب.'), t('A house favourite.', 'المفضل عندنا.')],
  groceries: [t('Picked this morning.', 'قطف هذا الصباح.'), t('From local farms.', 'من مزارع محلية.')],
  pharmacies: [t('Ask the pharmacist about dosage.', 'اسأل الصيدلاني عن الجرعة.')],
  sweets: [t('Made with pure ghee.', 'محضرة بالسمن البلدي.')],
  coffee: [t('Roasted in house.', 'محمص عندنا.')],
  flowers: [t('Arranged by hand.', 'تنسيق يدوي.')],
  hospitality: [t('No added water.', 'بدون ماء مضاف.')],
  electronics: [t('Six months warranty.', 'كفالة ستة أشهر.')],
};

/** Whole pounds, rounded to 500 so prices look like the city's. */
const roundPrice = (amount: number): number => Math.max(500, Math.round(amount / 500) * 500);

// ---------------------------------------------------------------------------

function buildCatalogue(): CatalogueSeed {
  // One generator feeds the whole build. An extra, removed or moved draw changes every value drawn
  // after it: prices, positions, ratings, even which products have pictures. The result stays
  // repeatable, but it is a different city, and the seed tests have to hold for it again.
  const random = seededRandom(20250101);
  // Uses up one draw per call and needs a non-empty list; the cast hides the undefined that an
  // empty one would give.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const verticalBySlug = new Map(verticals.map((vertical) => [vertical.slug, vertical]));

  // The four counters run on across all stores and are raised before use, so ids start at 1 and
  // are unique in the whole city, not just within one store.
  let categoryId = 0;
  let productId = 0;
  let groupId = 0;
  let optionId = 0;
  const stores: SeedStore[] = [];
  const categories: SeedCategory[] = [];
  const products: SeedProduct[] = [];

  // Makes a new group with new ids for each product, even when two products use the same template.
  // `price` has to be the product's final price, since the variant prices are worked out from it.
  const groupFor = (kind: GroupKind, price: number): SeedOptionGroup => {
    const template = groupTemplates[kind];
    // A maximum of null becomes the number of options, so sauces allow all 3. For a portion on a
    // product at 42000, Double is 42000 * 1.8 = 75600, rounded to 75500, while an add-on such as
    // Garlic keeps its 1000.
    return {
      id: ++groupId,
      name: template.name,
      kind: template.kind,
      minSelect: template.minSelect,
      maxSelect: template.maxSelect ?? template.options.length,
      options: template.options.map(([name, value]) => ({
        id: ++optionId,
        name,
        price: template.kind === 'variant' ? roundPrice(price * value) : value,
      })),
    };
  };

  // Adds one dish to one store's category. `vertical` only selects the description texts; the ids
  // come from the store and category passed in, which must belong together.
  const addProduct = (store: SeedStore, category: SeedCategory, dish: Dish, vertical: string): void => {
    // Taken first because the picture's path and the stock rule below both depend on it.
    const id = ++productId;
    // Drawn for each product, also for goods sold by the gram, which never get a higher earlier
    // price.
    const discounted = random() < 0.18;
    const unit = dish.unit ?? 'piece';
    // Varies the price by a factor from 0.9 to just under 1.15, so a dish at 42000 ends between
    // 38000 and 48500. Goods sold by the gram skip both steps: rounding to 500 would turn a price
    // of 70 per gram into 500. They also use no draw here.
    const price = unit === 'g' ? dish.price : roundPrice(dish.price * (0.9 + random() * 0.25));
    const noPicture = random() < 0.06;
    // The fields are evaluated from top to bottom, so the order of those that draw counts. A
    // description costs two draws, no description one. The earlier price is 1.15 to 1.45 times the
    // price: for 20000, between 23000 and 29000. Stock uses no draw at all: ids 4, 13, 22 and so
    // on, one in nine, are out of stock.
    products.push({
      id,
      storeId: store.id,
      categoryId: category.id,
      name: dish.name,
      description: random() < 0.6 ? pick(descriptions[vertical] ?? []) : null,
      imageUrl: noPicture ? null : productImagePath(id),
      price,
      compareAtPrice: discounted && unit !== 'g' ? roundPrice(price * (1.15 + random() * 0.3)) : null,
      inStock: id % 9 !== 4,
      maxPerOrder: dish.max ?? null,
      optionGroups: (dish.options ?? []).map((kind) => groupFor(kind, price)),
      sellUnit: unit,
      unitStep: dish.step ?? 1,
      requiresPrescription: dish.prescription ?? false,
      isFeatured: random() < 0.1,
    });
  };

  // Handles the rows strictly in order, because both the ids and the random sequence depend on it.
  storeRows.forEach((row, index) => {
    const vertical = verticalBySlug.get(row.vertical);
    // A misspelt vertical stops the build here rather than producing a store that belongs to none.
    if (vertical === undefined) throw new Error(`No vertical ${row.vertical}`);
    const id = index + 1;
    // Within about 3.5 km of the built-in point, spread in every direction.
    const angle = random() * Math.PI * 2;
    // From 0.3 km to just under 3.5 km, so no store sits exactly on the built-in point.
    const km = 0.3 + random() * 3.2;
    // Kept in a variable because it sets two fields: a distance-priced store has 1000 per
    // kilometre, a fixed-fee store 0.
    const distanceFee = random() < 0.4;
    // Turns angle and distance into coordinates, with 111.2 km to a degree of latitude. A degree
    // of longitude is shorter by the cosine of the latitude, here about 90 km; without that factor
    // the ring of stores would be squeezed from east to west. Ratings run from 3.6 to 5.0 with one
    // decimal. Restaurants prepare in 15, 20, 25 or 30 minutes, all others in 10.
    const store: SeedStore = {
      id,
      slug: row.slug,
      verticalId: vertical.id,
      name: row.name,
      description: row.description,
      address: t(`${row.street.en}, Idlib`, `${row.street.ar}، إدلب`),
      phone: `+9639${String(33000000 + id * 104729).slice(0, 8)}`,
      lat: Number((builtInPoint.lat + (km / 111.2) * Math.sin(angle)).toFixed(6)),
      lng: Number(
        (
          builtInPoint.lng +
          (km / (111.2 * Math.cos((builtInPoint.lat * Math.PI) / 180))) * Math.cos(angle)
        ).toFixed(6),
      ),
      logoUrl: row.noLogo === true ? null : storeLogoPath(id),
      coverUrl: storeCoverPath(id),
      rating: Number((3.6 + random() * 1.4).toFixed(1)),
      ratingCount: 12 + Math.floor(random() * 900),
      tagIds: row.tags.map(tagId),
      discount: row.discount ?? null,
      pickupEnabled: row.pickup ?? false,
      schedulingEnabled: row.scheduling ?? false,
      availability: row.availability ?? 'hours',
      hours: weekHours(row.hours, row.vertical === 'restaurants' || row.vertical === 'groceries'),
      timeZone: storeTimeZone,
      minOrderAmount: pick([0, 10000, 15000, 25000]),
      preparationMinutes: row.vertical === 'restaurants' ? 15 + Math.floor(random() * 4) * 5 : 10,
      deliveryFeeType: distanceFee ? 'distance' : 'fixed',
      fixedDeliveryFee: pick([3000, 4000, 5000, 6000]),
      feePerKm: distanceFee ? 1000 : 0,
      freeDeliveryOver: random() < 0.35 ? pick([75000, 100000, 150000]) : null,
      deliveryRadiusKm: pick([6, 8, 10]),
      isFeatured: row.featured ?? false,
    };
    stores.push(store);

    // The large store takes its goods from the aisles instead of the groceries menu.
    if (id === largeMenuStoreId) {
      for (const [aisle, items] of aisles) {
        const category: SeedCategory = { id: ++categoryId, storeId: id, name: aisle, description: null };
        categories.push(category);
        // All sizes of the first item come first, then those of the next, so cutting the list
        // drops sizes of the last item only.
        const combos = items.flatMap((item) => packSizes.map((size) => [item, size] as const));
        for (const [item, [size, factor]] of combos.slice(0, largeStoreProductsPerAisle)) {
          // The base price is 4000 to 23000 in steps of 1000, times the size factor: 10000 in
          // large is 16000. `addProduct` then varies and rounds it once more, so sizes of one item
          // are not exact multiples of each other. The conditional spread sets a limit of 5 on
          // about one product in ten and leaves `max` out otherwise.
          const dish: Dish = {
            name: t(`${item.en}, ${size.en}`, `${item.ar}، ${size.ar}`),
            price: (4000 + Math.floor(random() * 20) * 1000) * factor,
            ...(random() < 0.1 ? { max: 5 } : {}),
          };
          // The fixed slug selects the grocery descriptions, which is also this store's vertical.
          addProduct(store, category, dish, 'groceries');
        }
      }
      // Ends this row only; the loop goes on with the next store. Without it the large store would
      // get the ordinary groceries menu on top of its aisles.
      return;
    }

    const sections = menus[row.vertical] ?? [];
    // Each store serves a rotating share of its vertical's menu so neighbours differ.
    const shift = index % Math.max(1, sections.length);
    // With more than three sections, those where (position + shift) % 5 is 4 are left out. The
    // first restaurant has shift 0 and loses position 4, Drinks; the second has shift 1 and loses
    // position 3, Starters. A pharmacy with shift 0 keeps all four sections, as there is no
    // position 4.
    const chosen = sections.filter((_, position) => sections.length <= 3 || (position + shift) % 5 !== 4);
    for (const section of chosen) {
      // A new category for each store, although the texts are shared with the other stores of the
      // vertical.
      const category: SeedCategory = {
        id: ++categoryId,
        storeId: id,
        name: section.name,
        description: section.description ?? null,
      };
      // Stored before its dishes are added and whatever their number, so a section without dishes
      // still appears in the list.
      categories.push(category);
      for (const dish of section.dishes) addProduct(store, category, dish, row.vertical);
    }
  });

  // Refers to stores 1, 9 and 20 by id, which holds as long as those rows keep their place. The
  // picture's path is added from the banner's own id, and the cast at the end takes the place of
  // the compiler's check on the link fields.
  const banners: SeedBanner[] = [
    { id: 1, title: t('Grill night: 20% off', 'ليلة المشاوي: خصم 20%'), linkType: 'store', linkId: 1 },
    {
      id: 2,
      title: t('Your weekly groceries, delivered', 'مشترياتك الأسبوعية حتى بابك'),
      linkType: 'store',
      linkId: largeMenuStoreId,
    },
    { id: 3, title: t('Sweets for every occasion', 'حلويات لكل مناسبة'), linkType: null, linkId: null },
    { id: 4, title: null, linkType: 'store', linkId: 20 },
  ].map((banner) => ({ ...banner, imageUrl: bannerImagePath(banner.id) }) as SeedBanner);

  // Gives the ids of the stores with a tag in the order of the rows. It must run after the loop
  // above, when all stores exist; an unknown tag name throws.
  const byTag = (en: string): number[] =>
    stores.filter((store) => store.tagIds.includes(tagId(en))).map((store) => store.id);
  // Sorting works in place, so the top rated list sorts a copy; otherwise the catalogue's own
  // store order would change. Equal ratings are settled by the lower id, and the best eight stay.
  const collections: SeedCollection[] = [
    { id: 1, title: t('Breakfast spots', 'أماكن الفطور'), storeIds: byTag('Breakfast') },
    {
      id: 2,
      title: t('Top rated', 'الأعلى تقييماً'),
      storeIds: [...stores]
        .sort((a, b) => b.rating - a.rating || a.id - b.id)
        .slice(0, 8)
        .map((store) => store.id),
    },
    { id: 3, title: t('Open late', 'مفتوح حتى وقت متأخر'), storeIds: byTag('Open late') },
  ];

  // Covers the separate cases: percentage with and without a cap, fixed amount, high minimum,
  // limited to one store, and expired. WELCOME10 on an order of 200000 would come to 20000 and is
  // capped at 15000. The expiry instants are fixed, so SUMMER24 stays the expired one.
  const coupons: SeedCoupon[] = [
    {
      code: 'WELCOME10',
      type: 'percentage',
      value: 10,
      minOrderAmount: 20000,
      maxDiscount: 15000,
      expiresAt: '2030-12-31T21:00:00Z',
      storeId: null,
    },
    {
      code: 'SAVE5000',
      type: 'fixed',
      value: 5000,
      minOrderAmount: 30000,
      maxDiscount: null,
      expiresAt: '2030-12-31T21:00:00Z',
      storeId: null,
    },
    {
      code: 'BIGBASKET',
      type: 'fixed',
      value: 25000,
      minOrderAmount: 400000,
      maxDiscount: null,
      expiresAt: '2030-12-31T21:00:00Z',
      storeId: largeMenuStoreId,
    },
    {
      code: 'GRILL20',
      type: 'percentage',
      value: 20,
      minOrderAmount: 0,
      maxDiscount: null,
      expiresAt: '2030-12-31T21:00:00Z',
      storeId: 1,
    },
    {
      code: 'SUMMER24',
      type: 'percentage',
      value: 15,
      minOrderAmount: 0,
      maxDiscount: 20000,
      expiresAt: '2024-09-30T21:00:00Z',
      storeId: null,
    },
  ];

  // The vertical and tag lists are the module's own arrays, not copies, so two builds share them;
  // stores, categories and products are new each time.
  return {
    zone: { name: t('Idlib city', 'مدينة إدلب'), center: builtInPoint, radiusKm: 12 },
    verticals,
    tags,
    stores,
    categories,
    products,
    banners,
    collections,
    notice: {
      text: t(
        'Orders after midnight may take a little longer tonight.',
        'قد تتأخر الطلبات بعد منتصف الليل قليلاً الليلة.',
      ),
      tone: 'info',
    },
    coupons,
  };
}

/**
 * Null until the first call of `catalogueSeed`, then the one build for the life of the process.
 */
let built: CatalogueSeed | null = null;

/** The seeded catalogue, built once; treat it as read-only. */
export function catalogueSeed(): CatalogueSeed {
  // Builds only while nothing is stored. If the build throws, nothing is stored and the next call
  // tries again. All callers get the same object, so a change made by one would be seen by the
  // others.
  built ??= buildCatalogue();
  return built;
}

/** A fresh build of the same catalogue (for checking that the build is deterministic). */
export const buildCatalogueSeed = buildCatalogue;
