/** The text with every lower-case "е" replaced by "ё"; an upper-case "Е" stays. */
export function yeToYo(text: string): string {
  return text.replaceAll("е", "ё");
}
