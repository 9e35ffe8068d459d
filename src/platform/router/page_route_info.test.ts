/*
 * Pins down the value behaviour of route objects: equality with its matching hash, the printed
 * form, the JSON form and the page identity that leaves out children. Each table row builds its
 * own objects, so nothing is shared between cases. The fixture's routes cover hand-written
 * records, while bare PageRouteInfo objects cover plain-object records and a record with a toJSON.
 */
import { PageRouteInfo } from './page_route_info';
import { DraftRoute, HomeRoute, NoteRoute, NoteRouteArgs, RecordsRoute } from './router_test_fixture';

describe('PageRouteInfo', () => {
  it.each([
    ['no record, same name', new HomeRoute(), new HomeRoute(), true],
    ['different names', new HomeRoute(), new RecordsRoute(), false],
    ['equal records', new NoteRoute({ pcode: 5, note: 'а' }), new NoteRoute({ pcode: 5, note: 'а' }), true],
    ['different records', new NoteRoute({ pcode: 5 }), new NoteRoute({ pcode: 6 }), false],
    ['a record against none', new DraftRoute({}), new DraftRoute(), false],
    ['equal children', new HomeRoute([new RecordsRoute()]), new HomeRoute([new RecordsRoute()]), true],
    ['different children', new HomeRoute([new RecordsRoute()]), new HomeRoute(), false],
    [
      'plain-object records compared by value',
      new PageRouteInfo('X', { args: { a: [1, 2] } }),
      new PageRouteInfo('X', { args: { a: [1, 2] } }),
      true,
    ],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality must be symmetric: with a record on one side only, argsEqual has to answer false
    // whichever side lacks it.
    expect(b.equals(a)).toBe(equal);
    // Hashes are compared for equal pairs only, since unequal values may share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('is not equal to values of other types', () => {
    // A matching routeName is not enough: equals first asks for a PageRouteInfo instance.
    expect(new HomeRoute().equals({ routeName: 'HomeRoute' })).toBe(false);
  });

  it('prints its name, record and children', () => {
    expect(String(new HomeRoute())).toBe('HomeRoute()');
    expect(String(new NoteRoute({ pcode: 1 }))).toBe(
      'NoteRoute(args: NoteRouteArgs{key: null, pcode: 1, note: null})',
    );
    expect(String(new HomeRoute([new RecordsRoute()]))).toBe('HomeRoute(children: [RecordsRoute()])');
  });

  it.each([
    ['no record', new HomeRoute(), { routeName: 'HomeRoute' }],
    [
      'a record with a JSON form of its own',
      new PageRouteInfo('PinRoute', { args: { code: '1234', toJSON: () => ({ code: '***' }) } }),
      { routeName: 'PinRoute', args: { code: '***' } },
    ],
    // A record written by hand without a JSON form: its text form, which masks what it must.
    [
      'a record with a text form only',
      new NoteRoute({ pcode: 1 }),
      { routeName: 'NoteRoute', args: 'NoteRouteArgs{key: null, pcode: 1, note: null}' },
    ],
    [
      'plain values and children',
      new PageRouteInfo('X', { args: { a: [1] }, children: [new RecordsRoute()] }),
      { routeName: 'X', args: { a: [1] }, children: [{ routeName: 'RecordsRoute' }] },
    ],
  ])('its JSON form: %s', (_, route, json) => {
    // The round trip through text makes JSON.stringify call toJSON on the route and again on
    // nested routes, so the result is plain data.
    expect(JSON.parse(JSON.stringify(route))).toEqual(json);
  });

  it('carries empty params, query and fragment', () => {
    const route = new NoteRoute({ pcode: 1 });
    expect(route.params).toEqual({});
    expect(route.queryParams).toEqual({});
    expect(route.fragment).toBe('');
    expect(route.args).toEqual(new NoteRouteArgs({ pcode: 1 }));
  });

  it('isSamePage ignores the nested children', () => {
    // The same pair is unequal under equals, which compares one child against none.
    expect(new HomeRoute([new RecordsRoute()]).isSamePage(new HomeRoute())).toBe(true);
    expect(new NoteRoute({ pcode: 1 }).isSamePage(new NoteRoute({ pcode: 2 }))).toBe(false);
  });
});
