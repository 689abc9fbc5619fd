// Text on the pictures the sandbox draws.

/** Escapes a text for an SVG element's content. */
export function xmlText(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The name in lines of at most `width` characters, broken at blanks. */
export function lines(name: string, width: number): string[] {
  const result: string[] = [];
  for (const word of name.split(" ")) {
    const last = result.at(-1);
    if (last !== undefined && `${last} ${word}`.length <= width)
      result[result.length - 1] = `${last} ${word}`;
    else result.push(word);
  }
  return result;
}
