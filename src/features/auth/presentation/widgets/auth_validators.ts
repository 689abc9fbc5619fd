const emptyText = "Поле не должно быть пустым";
const phonePattern =
  /(\+7|8)[- _]*\(?[- _]*(\d{3}[- _]*\)?([- _]*\d){7}|\d\d[- _]*\d\d[- _]*\)?([- _]*\d){6})/;
const emailPattern = /(^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$)/;

/** None for a valid phone (found anywhere in the text) or e-mail, else the error text. */
export function emailPhoneValidator(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === "") return emptyText;
  if (phonePattern.test(text)) return null;
  if (emailPattern.test(text)) return null;
  return "Неверный формат";
}

export function notEmptyValidator(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === "" ? emptyText : null;
}
