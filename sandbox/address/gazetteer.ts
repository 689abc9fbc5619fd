/** A made-up street of the address service: where it starts and which way its houses run. */
interface StreetSeed {
  type: string;
  name: string;
  postalCode: string;
  /**
   * The point the houses are counted from: house 1 already lies one step away from it.
   */
  lat: number;
  lon: number;
  /** Degrees per house number, along the street. */
  step: [number, number];
  /**
   * The highest house number; numbering starts at 1 without gaps.
   */
  houses: number;
}

interface CitySeed {
  region: string;
  regionType: string;
  /** A federal city is its own region. */
  federal: boolean;
  city: string;
  streets: StreetSeed[];
}

/**
 * The order matters: suggest keeps the first matches in the order of this list. The query
 * "Тверская" gives the Moscow street, then "Тверская-Ямская 1-я", then the street in
 * Санкт-Петербург.
 */
const cities: CitySeed[] = [
  {
    region: "Москва",
    regionType: "г",
    federal: true,
    city: "Москва",
    streets: [
      {
        type: "ул",
        name: "Тверская",
        postalCode: "125009",
        lat: 55.7575,
        lon: 37.6133,
        step: [0.0009, -0.0012],
        houses: 30,
      },
      {
        type: "ул",
        name: "Арбат",
        postalCode: "119002",
        lat: 55.7515,
        lon: 37.5985,
        step: [-0.0002, -0.0011],
        houses: 24,
      },
      {
        type: "пр-кт",
        name: "Ленинский",
        postalCode: "119049",
        lat: 55.7288,
        lon: 37.6099,
        step: [-0.0011, -0.0014],
        houses: 40,
      },
      {
        type: "ул",
        name: "Профсоюзная",
        postalCode: "117292",
        lat: 55.692,
        lon: 37.561,
        step: [-0.0012, -0.0006],
        houses: 30,
      },
      {
        type: "ул",
        name: "Тверская-Ямская 1-я",
        postalCode: "125047",
        lat: 55.772,
        lon: 37.595,
        step: [0.0004, -0.0006],
        houses: 20,
      },
      {
        type: "ул",
        name: "Пятницкая",
        postalCode: "115035",
        lat: 55.744,
        lon: 37.628,
        step: [-0.0006, 0.0001],
        houses: 30,
      },
    ],
  },
  {
    region: "Московская",
    regionType: "обл",
    federal: false,
    city: "Химки",
    streets: [
      {
        type: "ул",
        name: "Ленинградская",
        postalCode: "141400",
        lat: 55.891,
        lon: 37.44,
        step: [0.0005, -0.0004],
        houses: 25,
      },
      {
        type: "пр-кт",
        name: "Юбилейный",
        postalCode: "141407",
        lat: 55.887,
        lon: 37.426,
        step: [0.0004, 0.0003],
        houses: 20,
      },
      {
        type: "ул",
        name: "Молодёжная",
        postalCode: "141402",
        lat: 55.899,
        lon: 37.421,
        step: [0.0003, 0.0004],
        houses: 15,
      },
    ],
  },
  {
    region: "Санкт-Петербург",
    regionType: "г",
    federal: true,
    city: "Санкт-Петербург",
    streets: [
      {
        type: "пр-кт",
        name: "Невский",
        postalCode: "191025",
        lat: 59.9358,
        lon: 30.3257,
        step: [-0.0003, 0.0012],
        houses: 40,
      },
      {
        type: "ул",
        name: "Садовая",
        postalCode: "190031",
        lat: 59.929,
        lon: 30.318,
        step: [0.0004, 0.0006],
        houses: 30,
      },
      {
        type: "ул",
        name: "Тверская",
        postalCode: "191015",
        lat: 59.947,
        lon: 30.38,
        step: [0.0002, 0.0003],
        houses: 12,
      },
    ],
  },
  {
    region: "Ленинградская",
    regionType: "обл",
    federal: false,
    city: "Гатчина",
    streets: [
      {
        type: "пр-кт",
        name: "25 Октября",
        postalCode: "188300",
        lat: 59.568,
        lon: 30.122,
        step: [-0.0004, 0.0002],
        houses: 30,
      },
      {
        type: "ул",
        name: "Соборная",
        postalCode: "188300",
        lat: 59.565,
        lon: 30.127,
        step: [0.0002, 0.0003],
        houses: 20,
      },
    ],
  },
];

/** One address of the gazetteer: a street, or a house (with its block) on one. */
export interface GazetteerEntry {
  value: string;
  /** The words a query is matched against, in the service's normal form. */
  words: string[];
  /**
   * True for the flat entry as well, so a query with a number can find it.
   */
  isHouse: boolean;
  /**
   * A street's entry has null for its house, block and flat, while its coordinates are the
   * street's starting point.
   */
  data: Record<string, string | null>;
}

/** Lower case, "ё" as "е": how the service compares words. */
export const normalWord = (word: string): string =>
  word.toLocaleLowerCase("ru").replaceAll("ё", "е");

/**
 * Entries and queries must both be split here, or their words would not compare. Hyphens do not
 * split: "Арбат, пр-кт" gives "арбат" and "пр-кт". The filter drops the empty pieces that split
 * leaves when the text begins or ends with a separator; for an empty text nothing remains.
 */
export const wordsOf = (text: string): string[] =>
  text
    .split(/[\s,.()]+/)
    .map(normalWord)
    .filter((word) => word !== "");

/**
 * A flat listed before its house, as the service may rank one: the house's own suggestion then
 * answers a query for the house with the flat. Арбат, д 10 has one.
 */
function flatBefore(street: string, house: number, block: string | null): string | undefined {
  // The null block limits this to the main building: "д 10 к 2" gets no flat.
  return street === "Арбат" && house === 10 && block === null ? "15" : undefined;
}

/**
 * Walks cities, streets, houses and blocks in nested order, adding the street before its houses.
 * Арбат with 24 houses yields 30 entries: the street, 24 main buildings, 4 second buildings (5,
 * 10, 15, 20) and the one flat.
 */
function entries(): GazetteerEntry[] {
  const all: GazetteerEntry[] = [];
  for (const city of cities) {
    const regionWith = city.federal
      ? `${city.regionType} ${city.region}`
      : `${city.region} ${city.regionType}`;
    // A federal city is named once, as "г Москва"; elsewhere the region comes first, as
    // "Московская обл, г Химки".
    const cityPart = city.federal ? regionWith : `${regionWith}, г ${city.city}`;
    // The full word "область" is stored although the value shows "обл": queries match at word
    // starts, so both spellings find it. A federal city needs no region words, since its city
    // words are the same.
    const regionWords = city.federal ? [] : wordsOf(`${city.region} область`);
    for (const street of city.streets) {
      const streetWithType = `${street.type} ${street.name}`;
      // The fields shared by the street and everything on it; each entry spreads them into a data
      // object of its own.
      const base = {
        country: "Россия",
        region: city.region,
        region_type: city.regionType,
        city: city.city,
        city_type: "г",
        street: street.name,
        street_type: street.type,
        street_with_type: streetWithType,
      };
      const streetValue = `${cityPart}, ${streetWithType}`;
      // A street name may hold a number. "Октября" finds the street "25 Октября", while "25
      // Октября" counts as a query with a number and finds its houses.
      const streetWords = [...regionWords, ...wordsOf(city.city), ...wordsOf(streetWithType)];
      all.push({
        value: streetValue,
        words: streetWords,
        isHouse: false,
        data: {
          ...base,
          postal_code: street.postalCode,
          house: null,
          house_type: null,
          block: null,
          block_type: null,
          flat: null,
          geo_lat: street.lat.toFixed(6),
          geo_lon: street.lon.toFixed(6),
        },
      });
      for (let number = 1; number <= street.houses; number++) {
        // Every fifth house has a second building: "д 5 к 2".
        const blocks = number % 5 === 0 ? [null, "2"] : [null];
        // The main building comes first, so "д 5" ranks ahead of "д 5 к 2". Block numbers are
        // words too: "Арбат 2" finds house 2, then "д 5 к 2", as well as the houses from 20 on.
        for (const block of blocks) {
          // The second building is moved by 0.0002 degrees of latitude so that it does not share a
          // point with the first. Арбат, д 10 lies at 55.7515 - 0.0002 * 10 = 55.7495, and its "к
          // 2" at 55.7497. The sums are rounded to six decimals when written out as text.
          const lat = street.lat + street.step[0] * number + (block ? 0.0002 : 0);
          const lon = street.lon + street.step[1] * number;
          const house = `д ${number}${block ? ` к ${block}` : ""}`;
          const flat = flatBefore(street.name, number, block);
          if (flat !== undefined) {
            // This must be added before the house itself, because suggest does no sorting. "Арбат
            // 10" then gives the flat, the house and "д 10 к 2", and with a count of 1 the flat
            // alone.
            all.push({
              value: `${streetValue}, ${house}, кв ${flat}`,
              words: [...streetWords, ...wordsOf(`${house} кв ${flat}`)],
              isHouse: true,
              data: {
                ...base,
                postal_code: street.postalCode,
                house: String(number),
                house_type: "д",
                block,
                block_type: block ? "к" : null,
                flat,
                flat_type: "кв",
                geo_lat: lat.toFixed(6),
                geo_lon: lon.toFixed(6),
              },
            });
          }
          all.push({
            value: `${streetValue}, ${house}`,
            words: [...streetWords, ...wordsOf(house)],
            isHouse: true,
            data: {
              ...base,
              postal_code: street.postalCode,
              house: String(number),
              house_type: "д",
              block,
              block_type: block ? "к" : null,
              flat: null,
              geo_lat: lat.toFixed(6),
              geo_lon: lon.toFixed(6),
            },
          });
        }
      }
    }
  }
  return all;
}

/**
 * Built once, when the module loads. suggest returns these very objects, not copies, so a caller
 * that changed one would change later answers.
 */
export const gazetteer: readonly GazetteerEntry[] = entries();
