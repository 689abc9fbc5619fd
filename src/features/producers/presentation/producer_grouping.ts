import { HeaderUtils } from "#/util/text_utils";
import { yeToYo } from "#/util/ye_to_yo";
import type { BrandBanner } from "../domain/banners";
import type { ProducerData } from "../domain/producer_data";

/** One letter section of a producer list. */
export interface ProducerSection<T> {
  readonly key: string;
  readonly items: readonly T[];
}

export const digitsSectionKey = "0-9";

const listable = /[0-9a-zа-яё]/;
const digit = /[0-9]/;

// Quotes and other signs before a name («Здоровье», "Vita") are passed over, so the name is
// listed under its first letter and found by it.
function withoutLeadingSigns(text: string): string {
  let start = 0;
  while (start < text.length && !listable.test(text[start])) start += 1;
  return text.slice(start);
}

function group<T>(
  records: readonly T[],
  nameOf: (record: T) => string,
  matches: (name: string, listed: string) => boolean,
): ProducerSection<T>[] {
  const sections = new Map<string, T[]>();
  for (const record of records) {
    const name = nameOf(record).trim().toLowerCase();
    const listed = withoutLeadingSigns(name);
    if (listed === "" || !matches(name, listed)) continue;
    const first = listed[0];
    const key = digit.test(first) ? digitsSectionKey : first.toUpperCase();
    const section = sections.get(key);
    if (section) section.push(record);
    else sections.set(key, [record]);
  }
  return HeaderUtils.sortHeaders(sections.keys()).map((key) => ({
    key,
    items: sections.get(key) ?? [],
  }));
}

const startsWithEither = (name: string, listed: string, prefix: string) =>
  name.startsWith(prefix) || listed.startsWith(prefix);

export const ProducerUtils = {
  /**
   * The records whose title starts with the search (as typed, or with every "е" read as "ё"),
   * in sections by first letter: "0-9", then Cyrillic, then Latin, each in the list's order.
   */
  groupByFirstLetter<T extends ProducerData>(
    records: readonly T[],
    search: string,
  ): ProducerSection<T>[] {
    // A phone's keyboard leaves a blank after a word: both readings are trimmed.
    const typed = search.trim().toLowerCase();
    const withYo = yeToYo(typed);
    return group(
      records,
      (record) => record.title,
      (name, listed) =>
        typed === "" ||
        startsWithEither(name, listed, withYo) ||
        startsWithEither(name, listed, typed),
    );
  },
};

export const BannerUtils = {
  /** The recommended brands by `name`; the search is matched as typed (trimmed), in lower case. */
  groupByFirstLetter(
    banners: readonly BrandBanner[],
    search: string,
  ): ProducerSection<BrandBanner>[] {
    const typed = search.trim().toLowerCase();
    return group(
      banners,
      (banner) => banner.name,
      (name, listed) => typed === "" || startsWithEither(name, listed, typed),
    );
  },
};
