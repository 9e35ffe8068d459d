/*
 * Checks the address register built at load and the search over it. One case walks through the
 * register for id shape and parent ids; the others compare the names that come back for fixed
 * queries, so they depend on the entries and order of the sample plan.
 */
import { describe, expect, it } from 'vitest';
import { FIAS_SUGGESTION_LIMIT, fiasRegister, searchFias } from './fias.ts';

describe('sample address register', () => {
  it('gives every object an id of its own, and each level the ids of the levels above', () => {
    const ids = fiasRegister.map((e) => e.fias_object);
    expect(new Set(ids).size).toBe(ids.length);
    for (const e of fiasRegister) {
      expect(e.fias_object).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(e.region_fias).not.toBeNull();
      // Looks at both ids at once: a null in either one fails the check.
      if (e.flat !== null) expect([e.house_fias, e.flat_fias]).not.toContain(null);
      // A house may belong to a settlement directly, so the street id may be null there.
      if (e.house !== null) expect(e.street_fias ?? e.settlement_fias).not.toBeNull();
    }
  });

  const belSosn12 = 'Норвельская обл, г. Белоярск, ул. Сосновая, д. 12';
  const rybatskaya = 'Норвельская обл, г. Светлоозёрск, наб. Рыбацкая';

  it.each([
    [
      'every word starts a word of the address, in any order',
      'сосн белояр 12 кв 4',
      [`${belSosn12}, кв. 44`, `${belSosn12}, кв. 45`, `${belSosn12}, кв. 46`],
    ],
    ['"ё" and "е" match each other', 'светлоозерск рыбацкая', [rybatskaya, `${rybatskaya}, д. 11`]],
    ['a word must start, not only occur', 'ярск', []],
    ['blanks and punctuation alone find nothing', ' ,. ', []],
  ])('%s', (_, query, names) => {
    expect(searchFias(query).map((e) => e.name)).toEqual(names);
  });

  it('puts places before streets, houses and flats, and answers at most the limit', () => {
    const names = searchFias('Белоярск').map((e) => e.name);
    expect(names[0]).toBe('Норвельская обл, г. Белоярск');
    expect(names[1]).toBe('Норвельская обл, г. Белоярск, ул. Сосновая');
    // The city, its 4 streets and its 13 houses already make 18 matches, so the cut at 10 really
    // happens.
    expect(names).toHaveLength(FIAS_SUGGESTION_LIMIT);
  });
});
