/**
 * The backend's rule for a new password, with its refusal texts: at least 6 characters, no
 * blanks, only Latin letters, digits and the symbols below, and at least two of four kinds
 * (upper case, lower case, digit, symbol).
 */

const symbols = "@$!%*#?&:/,.)(~'=_+-\"";
// Its character class runs from "A" to "z", so "[", "\", "]", "^" and "`" pass as well.
const alsoAccepted = "[\\]^`";

const kinds: readonly ((char: string) => boolean)[] = [
  (char) => char >= "A" && char <= "Z",
  (char) => char >= "a" && char <= "z",
  (char) => char >= "0" && char <= "9",
  (char) => symbols.includes(char),
];

function accepted(char: string): boolean {
  return kinds.some((kind) => kind(char)) || alsoAccepted.includes(char);
}

/** The refusal text for `password`, or null when the backend takes it. */
export function passwordRefusal(password: string): string | null {
  const chars = [...password];
  if (chars.length < 6) return "Пароль не может содержать менее 6 символов";
  if (password.includes(" ")) return "Пароль не может содержать пробелов";
  if (!chars.every(accepted)) return "Используйте английские буквы, цифры и символы";
  const found = kinds.filter((kind) => chars.some(kind)).length;
  return found < 2
    ? "Пароль должен использовать минимум 2 типа символов из 4 на выбор: верхний регистр, нижний регистр, цифры, символы"
    : null;
}
