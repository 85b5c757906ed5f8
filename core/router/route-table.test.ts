/*
 * Checks both directions of the route table: building a location from a pattern, and reading the
 * arguments back out of it. The round trip through matchLocation ties the two together, so a
 * change in how one side encodes has to be matched by the other.
 */
import { describe, expect, it } from 'vitest';
import { storePath } from './paths';
import { idArgs, parseWholeNumber } from './route-args';
import { buildPath, defineRoute, defineRouteTable, matchLocation } from './route-table';

describe('parseWholeNumber', () => {
  // Leading zeros are accepted, so "007" gives 7. 9007199254740992 is 2^53, one past the safe
  // range, and the digit that is not ASCII fails the [0-9] pattern.
  it.each<[string | undefined, number | null]>([
    ['7', 7],
    ['007', 7],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['7x', null],
    ['-1', null],
    ['1e3', null],
    ['1.0', null],
    [' 7', null],
    ['٧', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });
});

describe('buildPath', () => {
  it.each<[string, string]>([
    [buildPath('/orders/:id/chat', { id: 7 }), '/orders/7/chat'],
    [buildPath('/orders/:id', { id: 5 }, { placed: 1 }), '/orders/5?placed=1'],
    [buildPath('/checkout', {}, { unused: undefined }), '/checkout'],
    [buildPath('/verticals/:slug', { slug: 'a/b?c#d' }), '/verticals/a%2Fb%3Fc%23d'],
    [
      buildPath('/verticals/:slug', { slug: 'حلويات' }, { title: 'x & y' }),
      '/verticals/%D8%AD%D9%84%D9%88%D9%8A%D8%A7%D8%AA?title=x%20%26%20y',
    ],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Encoding leaves dots as they are, so these three values have to be refused explicitly.
  it.each(['', '.', '..'])('refuses the segment %j, which a URL cannot carry', (slug) => {
    expect(() => buildPath('/verticals/:slug', { slug })).toThrow(RangeError);
  });

  it('gives back what the route reads, whatever the server sent', () => {
    const table = defineRouteTable([
      defineRoute({
        path: '/verticals/:slug',
        name: 'vertical',
        transition: 'standard',
        parse: (params, query) => ({ slug: params.slug, title: query.get('title') }),
        component: () => null,
      }),
    ]);
    // Holds text that already looks encoded. Its "%" is written as "%25", so decoding exactly once
    // gives the slug back; a second decoding would turn "%2e" into a dot.
    const slug = '../%2e%2e/100% fresh?&=#';
    const title = 'Fruit & veg + more?';
    const found = matchLocation(table, buildPath('/verticals/:slug', { slug }, { title }));
    expect(found).toMatchObject({ kind: 'found', props: { slug, title } });
  });
});

describe('defineRoute', () => {
  // The two expected errors are checked by the type checker, which complains if either stops being
  // an error; at run time those calls only return their definition.
  it('asks for a parser exactly when the screen takes props, and hands the parsed props on', () => {
    const Store = ({ id }: { id: number }) => `store ${id}`;
    // @ts-expect-error A screen that needs an id cannot be served without a parser.
    defineRoute({ path: '/stores/:id', name: 'store', transition: 'standard', component: Store });
    defineRoute({
      path: '/stores/:id',
      name: 'store',
      transition: 'standard',
      // @ts-expect-error The parser must give the props that the screen takes.
      parse: (params) => ({ slug: params.id ?? '' }),
      component: Store,
    });
    const table = defineRouteTable([
      defineRoute({
        path: '/stores/:id',
        name: 'store',
        transition: 'standard',
        parse: idArgs,
        component: Store,
      }),
    ]);
    expect(matchLocation(table, storePath(4))).toMatchObject({ kind: 'found', props: { id: 4 } });
  });
});
