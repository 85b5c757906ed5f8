// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseArtworkPath } from '../media/index.ts';
import { buildCatalogueSeed, catalogueSeed, largeMenuStoreId, seededRandom } from './seed.ts';

/**
 * The cached seed, shared by the tests below, which only read it. A test that changed it would
 * affect the ones that run after it.
 */
const seed = catalogueSeed();
/**
 * Six upper-case digits are required: "#F97316" passes, "#f97316" does not.
 */
const hexColour = /^#[0-9A-F]{6}$/;
/**
 * Two-digit hours from 00 to 23, so midnight has to be written "00:00"; "24:00" and "8:00" fail.
 */
const clock = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * A duplicate shrinks the set: ids 1, 2, 2 give size 2 against length 3, and the label tells which
 * list failed.
 */
function expectUnique(label: string, ids: readonly (number | string)[]): void {
  expect(new Set(ids).size, `${label} ids are unique`).toBe(ids.length);
}

describe('catalogue seed', () => {
  it('is the same on every build and does not use Math.random', () => {
    // Math.random is shared by the whole process, so the original is kept here and put back in
    // `finally` even when the comparison fails.
    const before = Math.random;
    Math.random = () => {
      throw new Error('Math.random used');
    };
    try {
      // Needs the uncached builder. `catalogueSeed` returns one stored object, and comparing that
      // with itself would prove nothing.
      expect(JSON.stringify(buildCatalogueSeed())).toBe(JSON.stringify(buildCatalogueSeed()));
    } finally {
      Math.random = before;
    }
    // `map` calls each generator three times and the generator ignores the arguments, so this
    // compares the first three numbers of two separate sequences.
    expect([1, 2, 3].map(seededRandom(7))).toEqual([1, 2, 3].map(seededRandom(7)));
  });

  it('holds a city big enough to browse', () => {
    const large = seed.products.filter((product) => product.storeId === largeMenuStoreId);
    const largeSections = seed.categories.filter((category) => category.storeId === largeMenuStoreId);
    expect(seed.verticals.length).toBeGreaterThanOrEqual(6);
    expect(seed.stores.length).toBeGreaterThanOrEqual(30);
    // The tables give 24 aisles with 22 products each, 528 in all, which leaves a small margin
    // above 500.
    expect(large.length).toBeGreaterThanOrEqual(500);
    expect(largeSections.length).toBeGreaterThanOrEqual(20);
    // Equal sizes mean that no section of the large store is empty.
    expect(new Set(large.map((product) => product.categoryId)).size).toBe(largeSections.length);

    const availabilities = new Set(seed.stores.map((store) => store.availability));
    expect([...availabilities].sort()).toEqual(['always', 'busy', 'closed', 'hours', 'unknown']);
    const some = (test: (store: (typeof seed.stores)[number]) => boolean) => seed.stores.some(test);
    expect(some((store) => store.discount?.type === 'percentage')).toBe(true);
    expect(some((store) => store.discount?.type === 'fixed')).toBe(true);
    expect(some((store) => store.pickupEnabled) && some((store) => !store.pickupEnabled)).toBe(true);
    expect(some((store) => store.schedulingEnabled) && some((store) => !store.schedulingEnabled)).toBe(true);
    expect(some((store) => store.logoUrl === null)).toBe(true);

    const products = seed.products;
    const groups = products.flatMap((product) => product.optionGroups);
    expect(products.some((product) => !product.inStock)).toBe(true);
    expect(products.some((product) => product.compareAtPrice !== null)).toBe(true);
    expect(products.some((product) => product.maxPerOrder !== null)).toBe(true);
    expect(products.some((product) => product.imageUrl === null)).toBe(true);
    // Set equality works both ways: each of the six units must be in use, and a seventh would
    // fail.
    expect(new Set(products.map((product) => product.sellUnit))).toEqual(
      new Set(['piece', 'kg', 'g', 'l', 'm', 'hour']),
    );
    // The colour group meets this case. Below, extras allow 2 of 4 options, sauces allow all 3,
    // and bread and sugar demand a choice.
    expect(groups.some((group) => group.kind === 'variant' && group.minSelect === 0)).toBe(true);
    expect(groups.some((group) => group.kind === 'addon' && group.maxSelect < group.options.length)).toBe(
      true,
    );
    expect(groups.some((group) => group.kind === 'addon' && group.maxSelect === group.options.length)).toBe(
      true,
    );
    expect(groups.some((group) => group.kind === 'addon' && group.minSelect >= 1)).toBe(true);
  });

  it('keeps every reference, price and hour well formed', () => {
    const storeIds = new Set(seed.stores.map((store) => store.id));
    // Maps each category to its owner, so the product loop can prove that a product and its
    // category belong to the same store.
    const categoryStore = new Map(seed.categories.map((category) => [category.id, category.storeId]));
    const groups = seed.products.flatMap((product) => product.optionGroups);
    expectUnique(
      'store',
      seed.stores.map((store) => store.id),
    );
    expectUnique(
      'store slug',
      seed.stores.map((store) => store.slug),
    );
    expectUnique(
      'vertical',
      seed.verticals.map((vertical) => vertical.id),
    );
    expectUnique(
      'category',
      seed.categories.map((category) => category.id),
    );
    expectUnique(
      'product',
      seed.products.map((product) => product.id),
    );
    expectUnique(
      'option group',
      groups.map((group) => group.id),
    );
    expectUnique(
      'option',
      groups.flatMap((group) => group.options.map((option) => option.id)),
    );
    expectUnique(
      'coupon',
      seed.coupons.map((coupon) => coupon.code),
    );

    for (const vertical of seed.verticals) expect(vertical.color).toMatch(hexColour);
    for (const store of seed.stores) {
      expect(seed.verticals.some((vertical) => vertical.id === store.verticalId)).toBe(true);
      expect(store.tagIds.every((id) => seed.tags.some((tag) => tag.id === id))).toBe(true);
      expect(store.hours.map((entry) => entry.dayOfWeek)).toEqual([0, 1, 2, 3, 4, 5, 6]);
      for (const entry of store.hours)
        expect([entry.opensAt, entry.closesAt]).toEqual([
          expect.stringMatching(clock),
          expect.stringMatching(clock),
        ]);
      for (const path of [store.logoUrl, store.coverUrl])
        if (path !== null) expect(parseArtworkPath(path)).not.toBeNull();
      // One Arabic letter is enough. This catches a name whose English and Arabic were passed in
      // the wrong order.
      expect(store.name.ar).toMatch(/[\u0600-\u06FF]/);
    }
    for (const product of seed.products) {
      expect(categoryStore.get(product.categoryId), `product ${product.id}`).toBe(product.storeId);
      expect(Number.isInteger(product.price) && product.price > 0).toBe(true);
      if (product.compareAtPrice !== null) expect(product.compareAtPrice).toBeGreaterThan(product.price);
      expect(product.unitStep).toBeGreaterThan(0);
      // The picture's key must be the product's own id, so a product cannot show another one's
      // picture.
      if (product.imageUrl !== null) expect(parseArtworkPath(product.imageUrl)?.key).toBe(String(product.id));
      for (const group of product.optionGroups) {
        expect(group.options.length).toBeGreaterThan(0);
        expect(0 <= group.minSelect && group.minSelect <= group.maxSelect).toBe(true);
        expect(group.maxSelect).toBeLessThanOrEqual(group.options.length);
        // Zero is allowed here, unlike for a product's price, because some add-ons such as pickles
        // are free.
        for (const option of group.options)
          expect(Number.isInteger(option.price) && option.price >= 0).toBe(true);
      }
    }
    for (const banner of seed.banners) {
      expect(parseArtworkPath(banner.imageUrl)?.kind).toBe('banner');
      // A null link becomes -1, which no store has, so a store banner without a target fails.
      if (banner.linkType === 'store') expect(storeIds.has(banner.linkId ?? -1)).toBe(true);
    }
    for (const collection of seed.collections)
      expect(collection.storeIds.every((id) => storeIds.has(id))).toBe(true);
  });

  it('writes every text of the city as words in both languages', () => {
    const texts = JSON.stringify(buildCatalogueSeed());
    // This text appears when a two-language object is put into a template string without choosing
    // `.en` or `.ar`.
    expect(texts).not.toContain('[object');
    // JSON.stringify leaves out properties that are undefined, so this finds only the word itself
    // inside a text.
    expect(texts).not.toContain('undefined');
  });

  it('seeds coupons for each case a checkout meets', () => {
    // A fixed instant keeps the result independent of the day the tests run. Months count from 0,
    // so this is January.
    const now = Date.UTC(2026, 0, 1);
    const live = seed.coupons.filter((coupon) => Date.parse(coupon.expiresAt) > now);
    expect(seed.coupons.some((coupon) => Date.parse(coupon.expiresAt) <= now)).toBe(true);
    expect(live.some((coupon) => coupon.type === 'percentage' && coupon.maxDiscount !== null)).toBe(true);
    expect(live.some((coupon) => coupon.type === 'fixed')).toBe(true);
    // BIGBASKET, with a minimum of 400000, is the coupon that an ordinary basket does not reach.
    expect(live.some((coupon) => coupon.minOrderAmount >= 100000)).toBe(true);
    expect(live.some((coupon) => coupon.storeId !== null)).toBe(true);
  });
});
