/*
 * Makes up the sandbox's pharmacies, the same ones at every start. Each set walks through indexes
 * with a random generator of its own, chooses a place near a metro station, a city centre or
 * anywhere in a box over Moscow, and hands it to one builder that fills in the rest. Some traits
 * hang on the index, so tests can rely on them, and others on the generator. Every draw moves the
 * sequence on, so an added, dropped or reordered draw changes all the data drawn after it.
 */
import metroList from "#/assets/data/metro_list.json" with { type: "json" };

/** One pharmacy of the seed, as the `pharmacies` table holds it. */
export interface PharmacySeed {
  /**
   * Digits only: the photo path takes the id as a number, and the photo route accepts at most
   * seven digits.
   */
  entityId: string;
  name: string;
  groupId: string;
  groupName: string;
  regionId: number;
  city: string;
  latitude: number;
  longitude: number;
  street: string;
  number: string;
  /**
   * Empty text when the address has no such part, as with estate; the address then leaves it out
   * and the answer gives null.
   */
  block: string;
  estate: string;
  /**
   * Seven ranges joined by ";", one for each day from Monday: "09:00-21:00;09:00-21:00;…".
   */
  schedule: string;
  schedulePrepared: string;
  /**
   * Empty when no metro station is near; answers turn that into null.
   */
  station: string;
  /**
   * Can be empty. Answers take the base of the first entry as the pharmacy's plain phone.
   */
  phones: { base: string; additional: string[] }[];
  services: number[];
  sales: number[];
  hasGift: boolean;
  comingSoon: boolean;
  active: boolean;
  requisites: string;
  /**
   * Raw HTML text, passed on to the answer as it stands.
   */
  serviceDescription: string | null;
}

/** The site settings' service ids (round the clock, insurance, bank bonuses) and two more. */
export const pharmacyServices = [
  { id: 102027, label: "Круглосуточно" },
  { id: 102059, label: "Оплата по ДМС" },
  { id: 102056, label: "Бонусы СберСпасибо" },
  { id: 102030, label: "Измерение давления" },
  { id: 102031, label: "Рецептурно-производственный отдел" },
];

/**
 * Each pharmacy takes each of these with a chance of 15%, so it may have none or all three.
 */
export const pharmacySales = [
  { id: 301, label: "Скидка 10% на витамины" },
  { id: 302, label: "Подарок при покупке от 1500 ₽" },
  { id: 303, label: "Неделя здоровья" },
];

/** Groups by share of the seed: the three brands' networks (ids as the site settings give them), the third chain the filter offers ("Пелорин", 7) and one more. */
const groups = [
  { id: "1", name: "Товия", company: "ООО «Товия Ритейл»", weight: 40 },
  { id: "5", name: "Миренга", company: "ООО «Миренга»", weight: 25 },
  { id: "2", name: "Карумо", company: "АО «Карумо Фарм»", weight: 20 },
  { id: "7", name: "Пелорин", company: "ООО «Пелорин»", weight: 10 },
  { id: "12", name: "Вита-Плюс", company: "ООО «Вита-Плюс»", weight: 5 },
];

interface CitySeed {
  name: string;
  /**
   * Cities may share a region: Химки goes with Moscow under 77 and Гатчина with Saint Petersburg
   * under 78, so a region filter returns both.
   */
  regionId: number;
  /** Where pharmacies without a metro station stand. */
  center: [number, number];
  /**
   * Its length decides the phone's layout, since code and local part together make ten digits.
   */
  phoneCode: string;
  /**
   * Two digits, to which makePharmacy adds eight drawn ones.
   */
  innPrefix: string;
  streets: string[];
  count: number;
  /** Ids count up from here: 1001 Moscow, 1501 Химки, 2001 Saint Petersburg, 2501 Гатчина. */
  firstId: number;
}

/**
 * Moscow has to stay first, because largePharmacies takes the first entry. The order also matters
 * to the seed, as the cities draw from one sequence. With 500 ids between the starts inside each
 * region, a count above 500 would run into the next city's ids.
 */
const cities: CitySeed[] = [
  {
    name: "Москва",
    firstId: 1001,
    regionId: 77,
    center: [55.7558, 37.6173],
    phoneCode: "495",
    innPrefix: "77",
    count: 80,
    streets: [
      "ул. Тверская",
      "ул. Арбат",
      "Ленинский проспект",
      "ул. Профсоюзная",
      "Кутузовский проспект",
      "ул. Бутырская",
      "Варшавское шоссе",
      "ул. Маросейка",
      "проспект Мира",
      "Ленинградский проспект",
      "ул. Большая Дмитровка",
      "Щёлковское шоссе",
      "ул. Вавилова",
      "Рязанский проспект",
      "ул. Люблинская",
      "Волгоградский проспект",
      "ул. Первомайская",
      "Каширское шоссе",
      "ул. Покровка",
      "Новослободская ул.",
    ],
  },
  {
    name: "Химки",
    firstId: 1501,
    regionId: 77,
    center: [55.8887, 37.43],
    phoneCode: "498",
    innPrefix: "50",
    count: 3,
    streets: ["ул. Молодёжная", "Ленинградское шоссе", "ул. Московская"],
  },
  {
    name: "Санкт-Петербург",
    firstId: 2001,
    regionId: 78,
    center: [59.9343, 30.3351],
    phoneCode: "812",
    innPrefix: "78",
    count: 40,
    streets: [
      "Невский проспект",
      "Литейный проспект",
      "Московский проспект",
      "ул. Марата",
      "Садовая ул.",
      "Большой проспект В.О.",
      "Каменноостровский проспект",
      "ул. Савушкина",
      "проспект Ветеранов",
      "ул. Дыбенко",
      "Лиговский проспект",
      "проспект Просвещения",
      "Гражданский проспект",
      "Бухарестская ул.",
      "Коломяжский проспект",
    ],
  },
  {
    name: "Гатчина",
    firstId: 2501,
    regionId: 78,
    center: [59.5764, 30.1283],
    phoneCode: "81371",
    innPrefix: "47",
    count: 3,
    streets: ["проспект 25 Октября", "ул. Соборная", "ул. Чехова"],
  },
];

/**
 * The street by each station a pharmacy stands at, so its address and its metro agree; a station
 * of the asset without an entry leaves the city's street list to choose.
 */
const stationStreets: Record<string, Record<string, string>> = {
  Москва: {
    "Бульвар Рокоссовского": "бульвар Рокоссовского",
    Черкизовская: "ул. Большая Черкизовская",
    "Преображенская площадь": "ул. Преображенский Вал",
    Сокольники: "ул. Русаковская",
    Красносельская: "Верхняя Красносельская ул.",
    Комсомольская: "Комсомольская пл.",
    "Красные Ворота": "Садовая-Спасская ул.",
    "Чистые пруды": "Чистопрудный бульвар",
    Лубянка: "ул. Большая Лубянка",
    "Охотный Ряд": "ул. Охотный Ряд",
    "Библиотека имени Ленина": "ул. Воздвиженка",
    Кропоткинская: "ул. Пречистенка",
    "Парк культуры": "Зубовский бульвар",
    Фрунзенская: "Комсомольский проспект",
    Спортивная: "ул. Хамовнический Вал",
    "Воробьёвы горы": "ул. Косыгина",
    Университет: "Ломоносовский проспект",
    "Проспект Вернадского": "проспект Вернадского",
    "Юго-Западная": "ул. 26 Бакинских Комиссаров",
    "Речной вокзал": "Фестивальная ул.",
    "Водный стадион": "Головинское шоссе",
    Войковская: "Ленинградское шоссе",
    Сокол: "Ленинградский проспект",
    Аэропорт: "Ленинградский проспект",
    Динамо: "Ленинградский проспект",
    Белорусская: "ул. 1-я Тверская-Ямская",
    Маяковская: "ул. Тверская",
    Тверская: "ул. Тверская",
    Театральная: "ул. Петровка",
    Новокузнецкая: "ул. Пятницкая",
    Павелецкая: "ул. Зацепский Вал",
    Автозаводская: "Автозаводская ул.",
    Коломенская: "проспект Андропова",
    Каширская: "Каширское шоссе",
    Домодедовская: "Каширское шоссе",
    Красногвардейская: "Ореховый бульвар",
    Щёлковская: "Щёлковское шоссе",
    Первомайская: "ул. Первомайская",
    Измайловская: "Измайловский проспект",
    Партизанская: "Измайловское шоссе",
    Семёновская: "ул. Щербаковская",
    Электрозаводская: "Большая Семёновская ул.",
    Бауманская: "ул. Бауманская",
    Курская: "ул. Земляной Вал",
    "Площадь Революции": "ул. Никольская",
    Арбатская: "ул. Арбат",
    Смоленская: "Смоленский бульвар",
    Киевская: "ул. Большая Дорогомиловская",
    "Парк Победы": "Кутузовский проспект",
    Кунцевская: "Можайское шоссе",
    Крылатское: "Осенний бульвар",
    Строгино: "Строгинский бульвар",
    Митино: "Пятницкое шоссе",
    Выставочная: "Пресненская наб.",
    Студенческая: "Студенческая ул.",
    Кутузовская: "Кутузовский проспект",
    Фили: "Большая Филёвская ул.",
    "Филёвский парк": "ул. Минская",
    Новослободская: "Новослободская ул.",
    Краснопресненская: "ул. Красная Пресня",
    Октябрьская: "Ленинский проспект",
    Добрынинская: "ул. Люсиновская",
    Таганская: "ул. Таганская",
    Медведково: "ул. Широкая",
    Бабушкинская: "ул. Менжинского",
    ВДНХ: "проспект Мира",
    Алексеевская: "проспект Мира",
    Рижская: "проспект Мира",
    "Проспект Мира": "проспект Мира",
    Сухаревская: "ул. Сретенка",
    Тургеневская: "ул. Мясницкая",
    "Китай-город": "ул. Маросейка",
    Третьяковская: "ул. Большая Ордынка",
    Шаболовская: "ул. Шаболовка",
    "Ленинский проспект": "Ленинский проспект",
    Академическая: "ул. Вавилова",
    Профсоюзная: "ул. Профсоюзная",
    "Новые Черёмушки": "ул. Профсоюзная",
    Калужская: "ул. Профсоюзная",
    Беляево: "ул. Миклухо-Маклая",
  },
  "Санкт-Петербург": {
    Девяткино: "Воронцовский бульвар",
    "Гражданский проспект": "Гражданский проспект",
    Академическая: "Гражданский проспект",
    Политехническая: "Политехническая ул.",
    "Площадь Мужества": "проспект Непокорённых",
    Лесная: "Лесной проспект",
    Выборгская: "Большой Сампсониевский проспект",
    "Площадь Ленина": "ул. Комсомола",
    Чернышевская: "проспект Чернышевского",
    "Площадь Восстания": "Лиговский проспект",
    Владимирская: "Владимирский проспект",
    Пушкинская: "Загородный проспект",
    "Технологический институт": "Московский проспект",
    Балтийская: "наб. Обводного канала",
    Нарвская: "проспект Стачек",
    "Кировский завод": "проспект Стачек",
    Автово: "проспект Стачек",
    "Ленинский проспект": "Ленинский проспект",
    "Проспект Ветеранов": "проспект Ветеранов",
    Парнас: "ул. Михаила Дудина",
    "Проспект Просвещения": "проспект Просвещения",
    Озерки: "проспект Энгельса",
    Удельная: "Удельный проспект",
    Пионерская: "Коломяжский проспект",
    "Чёрная речка": "ул. Савушкина",
    Петроградская: "Каменноостровский проспект",
    Горьковская: "Кронверкский проспект",
    "Невский проспект": "Невский проспект",
    "Сенная площадь": "Садовая ул.",
    Фрунзенская: "Московский проспект",
    "Московские ворота": "Московский проспект",
    Электросила: "Московский проспект",
    "Парк Победы": "Московский проспект",
    Московская: "Московский проспект",
    Звёздная: "ул. Звёздная",
    Купчино: "Витебский проспект",
    Приморская: "ул. Наличная",
    Василеостровская: "Средний проспект В.О.",
    "Гостиный двор": "Невский проспект",
    Маяковская: "ул. Марата",
  },
};

interface Station {
  name: string;
  latitude: number;
  longitude: number;
}

/** The app's own metro asset, so every station a pharmacy names has its line colour there. */
function stationsOf(city: string): Station[] {
  // The cast names just the fields used here, so the rest of the asset can change freely.
  const found = (
    metroList as {
      name: string;
      lines: { stations: { name: string; lat: number; lng: number }[] }[];
    }[]
  ).find((entry) => entry.name === city);
  // A city missing from the asset gives an empty list, which callers take as "no metro". A station
  // listed under two lines comes out twice.
  return (found?.lines ?? []).flatMap((line) =>
    line.stations.map((station) => ({
      name: station.name,
      latitude: station.lat,
      longitude: station.lng,
    })),
  );
}

/** The same made-up data at every start. */
export function random(seed: number): () => number {
  // The shift by zero makes any seed an unsigned 32-bit whole number; here and below it keeps the
  // arithmetic within that range.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies modulo 2^32. An ordinary product could pass 2^53 and lose its low bits,
    // which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bitwise operators give signed numbers, so the result is made unsigned before the division by
    // 2^32. It is therefore at least 0 and always below 1, which keeps Math.floor(next() * n)
    // within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A constant of its own because makePharmacy compares by identity to decide on the round-the-clock
 * service.
 */
const roundTheClock = {
  schedule: Array(7).fill("00:00-24:00").join(";"),
  prepared: "Круглосуточно",
};
const schedules = [
  roundTheClock,
  {
    schedule: "08:00-22:00;08:00-22:00;08:00-22:00;08:00-22:00;08:00-22:00;09:00-21:00;09:00-21:00",
    prepared: "Пн-Пт: 08:00-22:00, Сб-Вс: 09:00-21:00",
  },
  { schedule: Array(7).fill("09:00-21:00").join(";"), prepared: "Ежедневно: 09:00-21:00" },
  {
    schedule: "08:00-20:00;08:00-20:00;08:00-20:00;08:00-20:00;08:00-20:00;10:00-18:00;10:00-18:00",
    prepared: "Пн-Пт: 08:00-20:00, Сб-Вс: 10:00-18:00",
  },
];

/**
 * Code 495 leaves seven digits, so 1234567 becomes "+7 (495) 123-45-67"; code 81371 leaves five,
 * so 12345 becomes "+7 (81371) 1-23-45".
 */
function phoneNumber(code: string, next: () => number): string {
  const digits = (count: number) =>
    Array.from({ length: count }, () => Math.floor(next() * 10)).join("");
  const local = digits(10 - code.length);
  return code.length === 3
    ? `+7 (${code}) ${local.slice(0, 3)}-${local.slice(3, 5)}-${local.slice(5)}`
    : `+7 (${code}) ${local.slice(0, 1)}-${local.slice(1, 3)}-${local.slice(3)}`;
}

/**
 * Uses exactly one draw. The list must not be empty, or the result is undefined in spite of its
 * type.
 */
function pick<T>(items: readonly T[], next: () => number): T {
  return items[Math.floor(next() * items.length)]!;
}

/**
 * Takes the weights off a number from 0 to 100 until it falls below zero. A draw of 0.5 gives 50,
 * then 10 after Товия's 40, then -15 after Миренга's 25, so Миренга is chosen.
 */
function pickGroup(next: () => number) {
  let left = next() * 100;
  for (const group of groups) {
    left -= group.weight;
    if (left < 0) return group;
  }
  // Reached only if the weights add up to less than 100; today they make exactly 100.
  return groups[0]!;
}

/**
 * Expects the index within its own set, not the id, since the fixed traits repeat by it. The
 * statements draw from next in a set order, and some draw again only when a chance comes up, so
 * the number of draws differs between pharmacies.
 */
function makePharmacy(
  entityId: string,
  index: number,
  city: CitySeed,
  place: { latitude: number; longitude: number; station: string },
  next: () => number,
): PharmacySeed {
  const group = pickGroup(next);
  // Every eighth pharmacy, from index 0, is open round the clock and uses no draw here; the others
  // choose among the remaining schedules, so only these get service 102027.
  const schedule = index % 8 === 0 ? roundTheClock : pick(schedules.slice(1), next);
  const services = [
    ...(schedule === roundTheClock ? [102027] : []),
    ...(next() < 0.3 ? [102059] : []),
    ...(next() < 0.4 ? [102056] : []),
    ...(next() < 0.25 ? [102030] : []),
    ...(next() < 0.1 ? [102031] : []),
  ];
  // The first rule that fits wins: index 35 divides by both 5 and 7 and has no phone, while index
  // 21 divides by 7 and 3 and gets three extensions.
  const phones =
    index % 5 === 0
      ? []
      : index % 7 === 0
        ? [{ base: phoneNumber(city.phoneCode, next), additional: ["101", "102", "103"] }]
        : [{ base: phoneNumber(city.phoneCode, next), additional: index % 3 === 0 ? ["1"] : [] }];
  // Drawn in any case, so every other field of the seed stays as it was.
  const listed = pick(city.streets, next);
  // An empty station, or a city with no table of its own, falls through to the street drawn from
  // the city's list.
  const street = stationStreets[city.name]?.[place.station] ?? listed;
  const number = String(1 + Math.floor(next() * 120));
  // One draw decides whether there is a block and a second one, made only then, numbers it from 1
  // to 4.
  const block = next() < 0.25 ? String(1 + Math.floor(next() * 4)) : "";
  const estate = next() < 0.1 ? String(1 + Math.floor(next() * 3)) : "";
  return {
    entityId,
    name: `Аптека «${group.name}» №${entityId}`,
    groupId: group.id,
    groupName: group.name,
    regionId: city.regionId,
    city: city.name,
    latitude: Number(place.latitude.toFixed(6)),
    longitude: Number(place.longitude.toFixed(6)),
    street,
    number,
    block,
    estate,
    schedule: schedule.schedule,
    schedulePrepared: schedule.prepared,
    station: place.station,
    phones,
    services,
    sales: pharmacySales.filter(() => next() < 0.15).map((sale) => sale.id),
    hasGift: index % 13 === 4,
    comingSoon: index % 19 === 9,
    // Two closed pharmacies in Moscow stay in the table but out of every answer.
    active: !(city.name === "Москва" && (index === 37 || index === 71)),
    requisites: `${group.company}, ИНН ${city.innPrefix}${String(Math.floor(next() * 1e8)).padStart(8, "0")}, г. ${city.name}`,
    serviceDescription: serviceDescriptionOf(city.name, index),
  };
}

/**
 * A few pharmacies describe their entrance. Moscow's third carries markup that would run script
 * if it were inserted as it stands: the app must show it as text.
 */
function serviceDescriptionOf(city: string, index: number): string | null {
  // Indexes 2, 13, 24 and so on have a text; the rest give null.
  if (index % 11 !== 2) return null;
  // That is pharmacy 1003, and 100003 in the large set, which is built as Moscow too.
  if (city === "Москва" && index === 2) {
    return (
      '<p>Вход со двора, есть пандус для колясок.</p><img src="/nothing.png" ' +
      "onerror=\"document.title='script ran'\"><script>document.title='script ran'</script>"
    );
  }
  return "<p>Вход со двора, есть пандус для колясок.</p>";
}

/** Pharmacies of the seed: Moscow, Saint Petersburg and a few in Химки and Гатчина. */
export function seedPharmacies(): PharmacySeed[] {
  // One generator runs through all the cities, so another count for Moscow would also change the
  // pharmacies of the cities after it.
  const next = random(20261226);
  const pharmacies: PharmacySeed[] = [];
  for (const city of cities) {
    const stations = stationsOf(city.name);
    // The index starts again in each city, so the first pharmacy of every city is open round the
    // clock and has no phone. With more pharmacies than stations, the stations are gone through
    // again from the start.
    for (let index = 0; index < city.count; index++) {
      // A few hundred metres from a station, or around the centre where there is no metro.
      const station = stations.length > 0 ? stations[index % stations.length]! : undefined;
      const [lat, lng] = station ? [station.latitude, station.longitude] : city.center;
      // Full width in degrees, centred on the point: 0.004 means up to 0.002 either way, about 220
      // metres of latitude, and 0.02 about 1.1 km. Longitude is widened by 1.8 because its degrees
      // are shorter this far north.
      const spread = station ? 0.004 : 0.02;
      const place = {
        latitude: lat + (next() - 0.5) * spread,
        longitude: lng + (next() - 0.5) * spread * 1.8,
        station: station?.name ?? "",
      };
      pharmacies.push(makePharmacy(String(city.firstId + index), index, city, place, next));
    }
  }
  return pharmacies;
}

/** The large data set's pharmacies: spread over Moscow, each with its nearest station within 1.5 km. */
export function largePharmacies(count = 5000): PharmacySeed[] {
  // A separate generator leaves the standard seed the same whether or not the large set is loaded.
  const next = random(5000);
  const city = cities[0]!;
  const stations = stationsOf(city.name);
  return Array.from({ length: count }, (_, index) => {
    // The box runs from 55.57 to 55.90 north and, on the next line, from 37.37 to 37.85 east.
    const latitude = 55.57 + next() * 0.33;
    const longitude = 37.37 + next() * 0.48;
    let nearest: { name: string; km: number } | undefined;
    for (const station of stations) {
      // A flat approximation that holds for Moscow: a degree is about 111 km north to south and 63
      // km east to west. A station 0.01 degrees off both ways is hypot(1.11, 0.63), or about 1.28
      // km away, and so within reach.
      const km = Math.hypot(
        (station.latitude - latitude) * 111,
        (station.longitude - longitude) * 63,
      );
      // The strict comparison keeps the earlier station when two are equally far.
      if (!nearest || km < nearest.km) nearest = { name: station.name, km };
    }
    // With no station nearer than 1.5 km the name stays empty, and makePharmacy then uses the
    // street it draws.
    const station = nearest && nearest.km < 1.5 ? nearest.name : "";
    // The index rules hold here as well, so 100038 and 100072, at indexes 37 and 71, are closed.
    return makePharmacy(
      String(100001 + index),
      index,
      city,
      { latitude, longitude, station },
      next,
    );
  });
}
