/** The length of a completely typed phone in the mask "+7 (###) ### ## ##". */
export const maskedPhoneLength = 18;

/** A complete masked phone becomes its 11 digits; an incomplete one stays as typed. */
export function clearPhoneMask(text: string): string {
  if (text.length < maskedPhoneLength) return text;
  return text.replace(/[ +()-]/g, "");
}

/** The first character in upper case, the rest in lower case. */
export function capitalize(text: string): string {
  if (text === "") return text;
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}

function globalPattern(pattern: RegExp | string): RegExp {
  if (typeof pattern === "string") {
    return new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"), "g");
  }
  return pattern.global ? pattern : new RegExp(pattern.source, `${pattern.flags}g`);
}

/** The parts between the matches with the matched pieces between them: part, match, …, part. */
export function splitKeepingMatches(text: string, pattern: RegExp | string): string[] {
  const matches: string[] = [];
  const parts: string[] = [];
  let start = 0;
  for (const match of text.matchAll(globalPattern(pattern))) {
    // An empty match at the start or at the end splits nothing off.
    if (match[0] === "" && (match.index === 0 || match.index === text.length)) continue;
    parts.push(text.slice(start, match.index));
    matches.push(match[0]);
    start = match.index + match[0].length;
  }
  parts.push(text.slice(start));
  const result: string[] = [];
  parts.forEach((part, index) => {
    result.push(part);
    const isLast = index === parts.length - 1;
    if (!isLast || matches.length === parts.length) result.push(matches[index]);
  });
  return result;
}

/**
 * Removes every element for which some new item passes `test(element, item)`, then adds the
 * items: kept elements stay in their order, the items follow in theirs. Changes the set in place.
 */
export function upsertAll<T>(
  set: Set<T>,
  items: Iterable<T>,
  test: (element: T, item: T) => boolean,
): Set<T> {
  const incoming = [...items];
  for (const element of [...set]) {
    if (incoming.some((item) => test(element, item))) set.delete(element);
  }
  for (const item of incoming) {
    // Re-adding an element that stayed would leave it at its old place; move it to the end.
    set.delete(item);
    set.add(item);
  }
  return set;
}

// Plain code-unit order, as the headers have always been sorted (not `localeCompare`).
function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Letter headers of alphabetical lists: digits, then Cyrillic, then Latin. */
export const HeaderUtils = {
  _numberRegExp: /[0-9]/,
  _cyrillicRegExp: /[а-яёА-ЯЁ]/,
  _latinRegExp: /[a-zA-Z]/,

  sortHeaders(texts: Iterable<string>): string[] {
    const digits = new Set<string>();
    const cyrillic = new Set<string>();
    const latin = new Set<string>();
    for (const text of texts) {
      // An empty text has no first character and no group.
      const first = text.charAt(0);
      if (first === "") continue;
      if (HeaderUtils._latinRegExp.test(first)) latin.add(text);
      else if (HeaderUtils._cyrillicRegExp.test(first)) cyrillic.add(text);
      else if (HeaderUtils._numberRegExp.test(first)) digits.add(text);
    }
    return [digits, cyrillic, latin].flatMap((group) => [...group].sort(codeUnitOrder));
  },
};

/**
 * The login form of a masked phone: "+7 (900) 123 45 67" becomes "+7 (900) 123-45-67". A text
 * shorter than a complete mask comes back unchanged.
 */
export function formatLoginPhone(text: string): string {
  if (text.length < maskedPhoneLength) return text;
  return `${text.slice(0, 12)}-${text.slice(13, 15)}-${text.slice(16, 18)}`;
}
