/*
 * Pins down how the home feed's readers treat incomplete or odd answers. `parseHomeFeed` forgives
 * a malformed notice but throws when `data`, a list or `zone` is of the wrong kind; the record
 * readers turn absent fields into empty texts or null, and `bannerStoreId` passes only usable
 * store links.
 */
import { describe, expect, it } from 'vitest';
import { bannerStoreId, parseBanner, parseHomeFeed, parseStoreSection, parseVertical } from './home-feed';

describe('parseHomeFeed', () => {
  it('reads an empty data object as six empty lists, no notice and the tone "info"', () => {
    expect(parseHomeFeed({ data: {} })).toEqual({
      verticals: [],
      banners: [],
      featured: [],
      offers: [],
      nearby: [],
      noticeText: null,
      noticeTone: 'info',
      collections: [],
    });
  });

  // Text and tone are read independently: a tone without text is kept, and a blank text is dropped
  // while its tone stays. A notice that is not an object counts as none, so it cannot fail the
  // whole feed.
  it.each<[string, unknown, string | null, string]>([
    ['a text instead of an object', 'text', null, 'info'],
    ['a list', [{ text: 'x' }], null, 'info'],
    ['a tone without text', { tone: 'warning' }, null, 'warning'],
    ['a number as text', { text: 5 }, '5', 'info'],
    ['an empty text', { text: '', tone: 'offer' }, null, 'offer'],
    ['a text of spaces only', { text: ' \n\t ' }, null, 'info'],
    ['a text and a tone', { text: 'Rain slows riders', tone: 'warning' }, 'Rain slows riders', 'warning'],
    ['null', null, null, 'info'],
  ])('reads a notice given as %s', (_, notice, text, tone) => {
    const feed = parseHomeFeed({ data: { notice } });
    expect([feed.noticeText, feed.noticeTone]).toEqual([text, tone]);
  });

  // An absent list reads as empty, but an object or a text in its place throws, so a wrong answer
  // shows up as a failure and not as an empty section. `zone` is checked although the feed does
  // not keep it.
  it.each<[string, unknown]>([
    ['data that is a list', { data: [] }],
    ['no data', {}],
    ['a list key holding an object', { data: { nearby: { id: 1 } } }],
    ['a list key holding a text', { data: { verticals: 'all' } }],
    ['a list element that is not an object', { data: { banners: [1] } }],
    ['a zone that is a text', { data: { zone: 'Idlib' } }],
    ['a zone that is a list', { data: { zone: [] } }],
  ])('fails on %s', (_, body) => {
    expect(() => parseHomeFeed(body)).toThrow(TypeError);
  });

  it('keeps the lists in the server order and drops what it does not keep', () => {
    const feed = parseHomeFeed({
      data: {
        zone: { name: 'Idlib city' },
        nearby: [
          { id: 2, name: 'B' },
          { id: 1, name: 'A' },
        ],
        collections: [{ id: 3, title: null, stores: null }],
      },
    });
    // Id 2 staying ahead of 1 shows that nothing is sorted. The collection's id is left out of the
    // result, its null title becomes an empty text and its null stores an empty list.
    expect(feed.nearby.map((store) => store.id)).toEqual([2, 1]);
    expect(feed.collections).toEqual([{ title: '', stores: [] }]);
  });
});

describe('record readers', () => {
  it.each<[unknown, number | null]>([
    ['12', 12],
    [12, 12],
    [undefined, null],
    [null, null],
  ])('reads a banner link_id %j as %j', (linkId, expected) => {
    expect(parseBanner({ link_id: linkId, link_type: 'store' }).linkId).toBe(expected);
  });

  it('reads a vertical without icon and colour as none for both, and a section title as text', () => {
    expect(parseVertical({ id: 1, slug: 'coffee', name: 'Coffee' })).toEqual({
      slug: 'coffee',
      name: 'Coffee',
      iconUrl: null,
      color: null,
    });
    expect(parseVertical({})).toMatchObject({ slug: '', name: '' });
    expect(parseStoreSection({ title: 42 }).title).toBe('42');
  });
});

describe('bannerStoreId', () => {
  // The link type is compared exactly, so "Store" opens nothing, and 0 and -4 are turned away
  // because an id must be positive.
  it.each<[string | null, number | null, number | null]>([
    ['store', 12, 12],
    ['store', null, null],
    ['store', 0, null],
    ['store', -4, null],
    ['product', 12, null],
    ['url', 12, null],
    [null, 12, null],
    ['Store', 12, null],
  ])('a banner linking to %s %s opens store %s', (linkType, linkId, expected) => {
    expect(bannerStoreId({ imageUrl: '', title: null, linkType, linkId })).toBe(expected);
  });
});
