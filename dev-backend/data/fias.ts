// Sample address register of Норвельская область: invented cities, settlements, streets, houses and
// flats. Ids are stable UUID-shaped texts derived from each object's place in the register, so a test
// can rely on them between runs.
import { createHash } from 'node:crypto';

export interface FiasJson {
  name: string;
  fias_object: string;
  region: string | null;
  region_fias: string | null;
  area: string | null;
  area_fias: string | null;
  city: string | null;
  city_fias: string | null;
  settlement: string | null;
  settlement_fias: string | null;
  street: string | null;
  street_fias: string | null;
  house: string | null;
  house_fias: string | null;
  flat: string | null;
  flat_fias: string | null;
}

interface StreetPlan {
  readonly street: string;
  /** House number → its flats (empty for a private house). */
  readonly houses: Readonly<Record<string, readonly string[]>>;
}

interface PlacePlan {
  /** "г." for a city, anything else for a settlement. */
  readonly kind: 'г.' | 'пос.' | 'с.' | 'дер.';
  readonly name: string;
  readonly area?: string;
  readonly streets: readonly StreetPlan[];
}

const REGION = 'Норвельская обл';

const flats = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

const plan: readonly PlacePlan[] = [
  {
    kind: 'г.',
    name: 'Белоярск',
    streets: [
      {
        street: 'ул. Сосновая',
        houses: { '1': flats(1, 12), '12': ['1', '2', '44', '45', '46'], '12к1': [], '14': [] },
      },
      { street: 'ул. Ленина', houses: { '1': [], '3': flats(1, 4), '10': [], '10а': [], '27': [] } },
      { street: 'пр-кт Северный', houses: { '5': ['7', '17', '70'], '8': [] } },
      { street: 'пер. Кедровый', houses: { '2': [], '4': [] } },
    ],
  },
  {
    kind: 'г.',
    name: 'Светлоозёрск',
    streets: [
      { street: 'ул. Озёрная', houses: { '5': ['1', '12', '120'], '7': [] } },
      { street: 'ул. Ленина', houses: { '2': [], '15': ['3', '30'] } },
      { street: 'наб. Рыбацкая', houses: { '11': [] } },
    ],
  },
  {
    kind: 'г.',
    name: 'Кремнегорск',
    streets: [
      { street: 'ул. Горняков', houses: { '9': ['1', '2'], '21': [] } },
      { street: 'ул. Мира', houses: { '4': [] } },
    ],
  },
  {
    kind: 'пос.',
    name: 'Ключи',
    area: 'Озёрский р-н',
    streets: [{ street: 'ул. Речная', houses: { '3': [], '5': [] } }],
  },
  {
    kind: 'с.',
    name: 'Верхняя Ольховка',
    area: 'Приреченский р-н',
    streets: [{ street: 'ул. Центральная', houses: { '1': [], '18': [] } }],
  },
  // A settlement whose houses are not on named streets.
  { kind: 'дер.', name: 'Малые Выселки', area: 'Приреченский р-н', streets: [] },
];

/** A UUID-shaped id (version 4 layout) derived from the object's path in the register. */
export function fiasId(path: string): string {
  const hex = createHash('sha1').update(path).digest('hex');
  const variant = ((Number.parseInt(hex[16] ?? '0', 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

function build(): FiasJson[] {
  const out: FiasJson[] = [];
  const regionFias = fiasId(REGION);
  const base = (): FiasJson => ({
    name: REGION,
    fias_object: regionFias,
    region: 'Норвельская',
    region_fias: regionFias,
    area: null,
    area_fias: null,
    city: null,
    city_fias: null,
    settlement: null,
    settlement_fias: null,
    street: null,
    street_fias: null,
    house: null,
    house_fias: null,
    flat: null,
    flat_fias: null,
  });
  out.push(base());

  const areas = new Map<string, string>();
  for (const place of plan) {
    const parts = [REGION];
    const placeEntry = base();
    if (place.area !== undefined) {
      const areaFias = fiasId(`${REGION}/${place.area}`);
      placeEntry.area = place.area;
      placeEntry.area_fias = areaFias;
      parts.push(place.area);
      if (!areas.has(place.area)) {
        areas.set(place.area, areaFias);
        out.push({
          ...base(),
          name: parts.join(', '),
          fias_object: areaFias,
          area: place.area,
          area_fias: areaFias,
        });
      }
    }
    const placeFias = fiasId(`${parts.join('/')}/${place.name}`);
    parts.push(`${place.kind} ${place.name}`);
    if (place.kind === 'г.') {
      placeEntry.city = place.name;
      placeEntry.city_fias = placeFias;
    } else {
      placeEntry.settlement = place.name;
      placeEntry.settlement_fias = placeFias;
    }
    out.push({ ...placeEntry, name: parts.join(', '), fias_object: placeFias });

    for (const street of place.streets) {
      const streetParts = [...parts, street.street];
      const streetFias = fiasId(streetParts.join('/'));
      const streetEntry: FiasJson = {
        ...placeEntry,
        street: street.street.replace(/^\S+\s/, ''),
        street_fias: streetFias,
      };
      out.push({ ...streetEntry, name: streetParts.join(', '), fias_object: streetFias });

      for (const [house, houseFlats] of Object.entries(street.houses)) {
        const houseParts = [...streetParts, `д. ${house}`];
        const houseFias = fiasId(houseParts.join('/'));
        const houseEntry: FiasJson = { ...streetEntry, house, house_fias: houseFias };
        out.push({ ...houseEntry, name: houseParts.join(', '), fias_object: houseFias });

        for (const flat of houseFlats) {
          const flatParts = [...houseParts, `кв. ${flat}`];
          const flatFias = fiasId(flatParts.join('/'));
          out.push({
            ...houseEntry,
            flat,
            flat_fias: flatFias,
            name: flatParts.join(', '),
            fias_object: flatFias,
          });
        }
      }
    }
  }
  return out;
}

/** The whole register, regions first, then each place with its streets, houses and flats. */
export const fiasRegister: readonly FiasJson[] = Object.freeze(build());

/** Most suggestions one answer carries. */
export const FIAS_SUGGESTION_LIMIT = 10;

/** Lower case, "ё" as "е", punctuation as blanks. */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .replaceAll('ё', 'е')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
}

/** How deep an entry lies: region 0 … flat 5. Shallower entries come first. */
function depth(e: FiasJson): number {
  if (e.flat !== null) return 5;
  if (e.house !== null) return 4;
  if (e.street !== null) return 3;
  if (e.city !== null || e.settlement !== null) return 2;
  return e.area !== null ? 1 : 0;
}

/**
 * Suggestions for a typed text: every word of the query must start a word of the address (in any
 * order). "белоярск сосн 12 кв 4" finds the flats 44, 45 and 46 of that house.
 */
export function searchFias(query: string, limit = FIAS_SUGGESTION_LIMIT): FiasJson[] {
  const wanted = words(query);
  if (wanted.length === 0) return [];
  return fiasRegister
    .map((entry, index) => ({ entry, index, have: words(entry.name) }))
    .filter(({ have }) => wanted.every((w) => have.some((h) => h.startsWith(w))))
    .sort((a, b) => depth(a.entry) - depth(b.entry) || a.index - b.index)
    .slice(0, limit)
    .map(({ entry }) => ({ ...entry }));
}
