import type { BehaviorSubject } from "rxjs";

/** A field's check: the error text to show under it, or null when the value is valid. */
export abstract class FieldValidator<T = string> {
  abstract call(value: T | null | undefined): string | null;

  /** The check as a plain function, for form fields that take one. */
  readonly validate = (value: T | null | undefined): string | null => this.call(value);

  /** An empty field reports "Поле обязательно для заполнения" before this check runs. */
  get required(): MergedValidator<T> {
    return new MergedValidator<T>([new FillValidator<T>(), this]);
  }
}

export const requiredFieldText = "Поле обязательно для заполнения";

export class FillValidator<T = string> extends FieldValidator<T> {
  call(value: T | null | undefined): string | null {
    if (value === null || value === undefined) return requiredFieldText;
    if (typeof value === "string" && value.trim() === "") return requiredFieldText;
    return null;
  }
}

export class MergedValidator<T = string> extends FieldValidator<T> {
  constructor(readonly validators: readonly FieldValidator<T>[]) {
    super();
  }

  call(value: T | null | undefined): string | null {
    for (const validator of this.validators) {
      const error = validator.call(value);
      if (error !== null) return error;
    }
    return null;
  }
}

export type EmailErrorState = "available" | "unavailable" | "incorrectFormat";
export type PhoneErrorState = "available" | "unavailable";

/** The longest address a mail system takes (RFC 5321's path limit less its brackets). */
export const emailMaxLength = 254;
/** The longest password a backend keeps; a longer one is refused before it is sent. */
export const passwordMaxLength = 128;
export const emailTooLongText = `Email не может быть длиннее ${emailMaxLength} символов`;
export const passwordTooLongText = `Пароль не может быть длиннее ${passwordMaxLength} символов`;

export class EmailValidator extends FieldValidator {
  static readonly regexp = /(^[a-zA-Z0-9.+\-+_]+[^.]@\w+(\.[a-zA-Z0-9-]+)+$)/;

  /** `verdict`: what the backend said of the address, read at each check. */
  constructor(readonly verdict?: Pick<BehaviorSubject<EmailErrorState>, "value">) {
    super();
  }

  call(value: string | null | undefined): string | null {
    if (this.verdict?.value === "unavailable")
      return "Данный email занят, войдите или введите другой";
    if (this.verdict?.value === "incorrectFormat") return "Email имеет неверный формат";
    if ((value ?? "").length > emailMaxLength) return emailTooLongText;
    if (!EmailValidator.regexp.test(value ?? "")) return "Email имеет неверный формат";
    return null;
  }
}

export class PhoneNumberValidator extends FieldValidator {
  private static readonly _complete = "+7 (900) 000 00 00";

  constructor(readonly verdict?: BehaviorSubject<PhoneErrorState>) {
    super();
  }

  call(value: string | null | undefined): string | null {
    if (this.verdict?.value === "unavailable") {
      return "Такой телефонный номер уже привязан к другому пользователю";
    }
    const text = value ?? "";
    if (text === "") return requiredFieldText;
    // Only a complete masked phone whose code begins with 9 reads as the pattern.
    const normalised = text.slice(0, 5) + text.slice(5).replace(/[0-9]/g, "0");
    return normalised === PhoneNumberValidator._complete ? null : "Телефон имеет неверный формат";
  }
}

export class FioValidator extends FieldValidator {
  private static readonly _pattern = /(^[А-ЯЁа-яё-]+$[А-ЯЁа-яё-]?)/;

  call(value: string | null | undefined): string | null {
    const text = (value ?? "").replace(/\s/g, "");
    return text === "" || FioValidator._pattern.test(text) ? null : "Неверный формат";
  }
}

export class RealNameValidator extends FieldValidator {
  private static readonly _dictUnits =
    "-АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯЁабвгдежзийклмнопрстуфхцчшщъыьэюяё";

  call(value: string | null | undefined): string | null {
    const text = value ?? "";
    const fits =
      text.length >= 2 &&
      text.length <= 25 &&
      [...text].every((char) => RealNameValidator._dictUnits.includes(char));
    return fits ? null : "Используйте русские буквы до 25 символов";
  }
}

const twoKindsText =
  "Пароль должен использовать минимум 2 типа символов из 4 на выбор: верхний регистр, нижний регистр, цифры, символы";
const noBlanksText = "Пароль не может содержать пробелов";

function kinds(text: string, patterns: readonly RegExp[]): number {
  return patterns.filter((pattern) => pattern.test(text)).length;
}

/** The sign-in password: blanks are tested before the length. */
export class PasswordValidator extends FieldValidator {
  static readonly regexpCapLetters = /[A-ZА-Я]/;
  static readonly regexpStrLetters = /[a-zа-я]/;
  static readonly regexpNumbers = /[0-9]/;
  static readonly regexpSpec = /[@$!%*#?&]/;

  call(value: string | null | undefined): string | null {
    const text = value ?? "";
    if (text.includes(" ")) return noBlanksText;
    if (text.length < 8) return "Пароль не может содержать менее 8 символов";
    if (text.length > passwordMaxLength) return passwordTooLongText;
    const found = kinds(text, [
      PasswordValidator.regexpCapLetters,
      PasswordValidator.regexpStrLetters,
      PasswordValidator.regexpNumbers,
      PasswordValidator.regexpSpec,
    ]);
    return found < 2 ? twoKindsText : null;
  }
}

/** A new password: the length is tested before blanks. */
export class PasswordRuleValidator extends FieldValidator {
  private static readonly _regexpCapLetters = /[A-Z]/;
  private static readonly _regexpStrLetters = /[a-z]/;
  private static readonly _regexpNumbers = /[0-9]/;
  private static readonly _regexpSpec = /[@$!%*#?&:/,.)(~'=_+\-"]/;
  // "A-z" is meant: it also lets [ \ ] ^ _ and ` through.
  private static readonly _allRegExp = /^[A-za-z0-9@$!%*#?&:/,.)(~'=_+\-"]+$/;

  call(value: string | null | undefined): string | null {
    const text = value ?? "";
    if (text.length < 6) return "Пароль не может содержать менее 6 символов";
    if (text.length > passwordMaxLength) return passwordTooLongText;
    if (text.includes(" ")) return noBlanksText;
    if (!PasswordRuleValidator._allRegExp.test(text)) {
      return "Используйте английские буквы, цифры и символы";
    }
    const found = kinds(text, [
      PasswordRuleValidator._regexpCapLetters,
      PasswordRuleValidator._regexpStrLetters,
      PasswordRuleValidator._regexpNumbers,
      PasswordRuleValidator._regexpSpec,
    ]);
    return found < 2 ? twoKindsText : null;
  }
}

export class ProxyAddressValidator extends FieldValidator {
  private static readonly _proxyExpression =
    /\b(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\b:\d{2,5}/;

  call(value: string | null | undefined): string | null {
    const text = (value ?? "").trim();
    if (text === "") return null;
    return ProxyAddressValidator._proxyExpression.test(text) ? null : "Невалидный прокси адрес";
  }
}

/** The field an ensure-visible validator scrolls to: a ref to its element. */
export interface FieldKey {
  readonly current: Element | null;
}

/**
 * Validators of long forms that bring the topmost invalid field into view. Fields are kept in
 * the order they registered; a form validates from top to bottom, so only the first invalid one
 * scrolls.
 */
export abstract class BaseEnsureVisibleValidator<T> extends FieldValidator<T> {
  private static readonly _fieldsValidStates = new Map<FieldKey, boolean>();

  constructor(
    readonly key: FieldKey,
    private readonly _check: ((value: T | null | undefined) => string | null) | undefined,
  ) {
    super();
    if (!BaseEnsureVisibleValidator._fieldsValidStates.has(key)) {
      BaseEnsureVisibleValidator._fieldsValidStates.set(key, true);
    }
  }

  call(value: T | null | undefined): string | null {
    const states = BaseEnsureVisibleValidator._fieldsValidStates;
    states.set(this.key, true);
    const error = this._check?.(value) ?? null;
    if (error === null) return null;
    if (this.hasInvalidFieldBefore) return error;
    this._markInvalidAndShow();
    return error;
  }

  get hasInvalidFieldBefore(): boolean {
    for (const [key, valid] of BaseEnsureVisibleValidator._fieldsValidStates) {
      if (key === this.key) return false;
      if (!valid) return true;
    }
    return false;
  }

  /** For an error the backend reported after sending. */
  showInvalid(): void {
    if (!this.hasInvalidFieldBefore) this._markInvalidAndShow();
  }

  /** Drops a field that left the screen, so a stale mark never stands above the fields there now. */
  static forget(key: FieldKey): void {
    BaseEnsureVisibleValidator._fieldsValidStates.delete(key);
  }

  /** Puts a field back in the table (after `forget`), last, as a field that mounts last. */
  static remember(key: FieldKey): void {
    const states = BaseEnsureVisibleValidator._fieldsValidStates;
    if (!states.has(key)) states.set(key, true);
  }

  static resetStates(): void {
    BaseEnsureVisibleValidator._fieldsValidStates.clear();
  }

  private _markInvalidAndShow(): void {
    BaseEnsureVisibleValidator._fieldsValidStates.set(this.key, false);
    this.key.current?.scrollIntoView({ block: "nearest", inline: "nearest", behavior: "instant" });
  }
}

export class EnsureVisibleValidator extends BaseEnsureVisibleValidator<string> {}

/** Check boxes. */
export class EnsureVisibleBoolValidator extends BaseEnsureVisibleValidator<boolean> {}
