/*
 * Checks form field validators by the exact message each returns, where null means the value is
 * accepted. A table covers the plain rules with one value per row, and further cases cover the
 * required variant and verdicts pushed in through a stream. The second group checks which invalid
 * field scrolls into view. Those validators share state through their base class, so the order of
 * calls within a test matters and the state is reset after each one.
 */
import { BehaviorSubject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BaseEnsureVisibleValidator,
  type EmailErrorState,
  EmailValidator,
  EnsureVisibleBoolValidator,
  EnsureVisibleValidator,
  emailTooLongText,
  type FieldValidator,
  FillValidator,
  FioValidator,
  PasswordRuleValidator,
  PasswordValidator,
  type PhoneErrorState,
  PhoneNumberValidator,
  ProxyAddressValidator,
  passwordTooLongText,
  RealNameValidator,
} from "./field_validators";

const required = "Поле обязательно для заполнения";
const twoKinds =
  "Пароль должен использовать минимум 2 типа символов из 4 на выбор: верхний регистр, нижний регистр, цифры, символы";

/** A well-formed address of exactly `length` characters. */
const longEmail = (length: number) => `${"a".repeat(length - "@mail.ru".length)}@mail.ru`;
/**
 * The fixed start supplies upper case, lower case and a digit, so the two-kinds rule is met and
 * only the length decides. For 128 it is followed by 125 letters; a length below 3 makes `repeat`
 * throw.
 */
const longPassword = (length: number) => `Aa1${"b".repeat(length - 3)}`;

/**
 * The row's name, the validator, the value to check and the expected message, null for a valid
 * value.
 */
type Case = [string, FieldValidator, string | null | undefined, string | null];

describe("validators", () => {
  // Some rows fix which rule speaks first: "a b" is too short and has a blank, and the length must
  // be reported. In "abc[def" the bracket sits between "Z" and "a" in character order, so a range
  // from A to z covers it, yet it must not count as a second kind. The long rows come in pairs
  // around a limit, 254 and 255 characters for an email, 128 and 129 for a password.
  it.each<Case>([
    ["fill: absent", new FillValidator(), undefined, required],
    ["fill: blanks", new FillValidator(), "  ", required],
    ["fill: text", new FillValidator(), "a", null],
    ["phone: complete 9xx", new PhoneNumberValidator(), "+7 (912) 345 67 89", null],
    [
      "phone: 8xx",
      new PhoneNumberValidator(),
      "+7 (812) 345 67 89",
      "Телефон имеет неверный формат",
    ],
    [
      "phone: incomplete",
      new PhoneNumberValidator(),
      "+7 (912) 345 67",
      "Телефон имеет неверный формат",
    ],
    ["phone: empty", new PhoneNumberValidator(), "", required],
    ["password: blank", new PasswordValidator(), "abc def12", "Пароль не может содержать пробелов"],
    [
      "password: short",
      new PasswordValidator(),
      "Abcdefg",
      "Пароль не может содержать менее 8 символов",
    ],
    ["password: one kind", new PasswordValidator(), "abcdefgh", twoKinds],
    ["password: two kinds", new PasswordValidator(), "abcdefg1", null],
    ["password: Cyrillic kinds", new PasswordValidator(), "Парольчик", null],
    [
      "new password: short before blank",
      new PasswordRuleValidator(),
      "a b",
      "Пароль не может содержать менее 6 символов",
    ],
    [
      "new password: blank",
      new PasswordRuleValidator(),
      "abc def1",
      "Пароль не может содержать пробелов",
    ],
    [
      "new password: Cyrillic",
      new PasswordRuleValidator(),
      "Пароль12",
      "Используйте английские буквы, цифры и символы",
    ],
    ["new password: one kind", new PasswordRuleValidator(), "abcdefg", twoKinds],
    ["new password: symbol _", new PasswordRuleValidator(), "abc_def", null],
    ["new password: A-z range", new PasswordRuleValidator(), "abc[def", twoKinds],
    ["real name: hyphen", new RealNameValidator(), "Анна-Мария", null],
    [
      "real name: Latin",
      new RealNameValidator(),
      "Anna",
      "Используйте русские буквы до 25 символов",
    ],
    [
      "real name: one letter",
      new RealNameValidator(),
      "Я",
      "Используйте русские буквы до 25 символов",
    ],
    [
      "real name: 26 letters",
      new RealNameValidator(),
      "Я".repeat(26),
      "Используйте русские буквы до 25 символов",
    ],
    ["fio: full", new FioValidator(), "Иванов Иван Иванович", null],
    ["fio: empty", new FioValidator(), "", null],
    ["fio: Latin", new FioValidator(), "Ivanov", "Неверный формат"],
    ["email: plain", new EmailValidator(), "ivan.petrov@mail.example", null],
    ["email: dot only", new EmailValidator(), ".@mail.ru", "Email имеет неверный формат"],
    ["email: empty", new EmailValidator(), "", "Email имеет неверный формат"],
    ["email: no domain dot", new EmailValidator(), "ivan@mail", "Email имеет неверный формат"],
    ["email: 254 characters", new EmailValidator(), longEmail(254), null],
    ["email: 255 characters", new EmailValidator(), longEmail(255), emailTooLongText],
    ["email: 10,008 characters", new EmailValidator(), longEmail(10_008), emailTooLongText],
    ["password: 128 characters", new PasswordValidator(), longPassword(128), null],
    ["password: 129 characters", new PasswordValidator(), longPassword(129), passwordTooLongText],
    ["new password: 128 characters", new PasswordRuleValidator(), longPassword(128), null],
    [
      "new password: 10,000 characters",
      new PasswordRuleValidator(),
      longPassword(10_000),
      passwordTooLongText,
    ],
    ["proxy: absent", new ProxyAddressValidator(), undefined, null],
    ["proxy: blanks", new ProxyAddressValidator(), "  ", null],
    ["proxy: address", new ProxyAddressValidator(), " 192.168.0.10:8888 ", null],
    ["proxy: no port", new ProxyAddressValidator(), "192.168.0.10", "Невалидный прокси адрес"],
    ["proxy: bad octet", new ProxyAddressValidator(), "300.1.1.1:80", "Невалидный прокси адрес"],
  ])("%s", (_, validator, value, expected) => {
    expect(validator.call(value)).toBe(expected);
    // Both entry points must give the same answer, so every row runs through each.
    expect(validator.validate(value)).toBe(expected);
  });

  it("required reports an empty field before the validator's own text", () => {
    // On its own the email validator answers an empty value with its format message; the required
    // variant must replace that, and for blanks too. "x" is filled in, so the validator's own
    // message comes through.
    expect(new EmailValidator().required.call(" ")).toBe(required);
    expect(new EmailValidator().required.call("x")).toBe("Email имеет неверный формат");
    // The plain validator accepts an empty name, as the table shows, so only the required variant
    // makes the field mandatory.
    expect(new FioValidator().required.call("")).toBe(required);
  });

  it("the backend's verdicts come first", () => {
    const email = new BehaviorSubject<EmailErrorState>("available");
    const emailValidator = new EmailValidator(email);
    // The state changes after the validator was built, so it has to follow the stream rather than
    // keep the first value. The address itself is well formed, which leaves the verdict as the
    // only ground for refusal.
    email.next("unavailable");
    expect(emailValidator.call("ivan@mail.example")).toBe(
      "Данный email занят, войдите или введите другой",
    );
    email.next("incorrectFormat");
    expect(emailValidator.call("ivan@mail.example")).toBe("Email имеет неверный формат");
    // Here the verdict is already in the subject when the validator is built. An empty phone would
    // otherwise give the required-field message, so this also shows that the verdict wins.
    const phone = new BehaviorSubject<PhoneErrorState>("unavailable");
    expect(new PhoneNumberValidator(phone).call("")).toBe(
      "Такой телефонный номер уже привязан к другому пользователю",
    );
  });
});

describe("ensure-visible validators", () => {
  // The marks of invalid fields belong to the class, not to one validator. Without the reset, a
  // field left invalid by one test could keep a field of the next from scrolling.
  afterEach(() => BaseEnsureVisibleValidator.resetStates());

  // Makes an input at the end of the body, so fields made later stand lower in the document. The
  // spy replaces the element's own scroll method, which lets a test count scrolls without any
  // layout.
  function field() {
    const element = document.createElement("input");
    document.body.append(element);
    const scroll = vi.fn();
    element.scrollIntoView = scroll;
    return { key: { current: element }, scroll };
  }
  // Empty, null and undefined all count as not filled in.
  const notEmpty = (value: string | null | undefined) => (value ? null : "Введите комментарий");

  it("only the topmost invalid field scrolls into view", () => {
    const first = field();
    const second = field();
    const top = new EnsureVisibleValidator(first.key, notEmpty);
    const bottom = new EnsureVisibleValidator(second.key, notEmpty);
    // This call marks the first field invalid, and the mark stays until the field passes a later
    // check or the states are reset.
    expect(top.call("")).toBe("Введите комментарий");
    expect(bottom.call("")).toBe("Введите комментарий");
    // Both calls return their message, but only the first may scroll, because the second has an
    // invalid field above it.
    expect(first.scroll).toHaveBeenCalledOnce();
    expect(second.scroll).not.toHaveBeenCalled();

    // The first is still marked invalid: validating the second alone does not scroll.
    bottom.call("");
    // Asking for the scroll directly follows the same rule as validating does.
    bottom.showInvalid();
    expect(second.scroll).not.toHaveBeenCalled();

    // Once the first is valid, the second is the topmost invalid one.
    expect(top.call("ok")).toBeNull();
    bottom.call("");
    // Once in total, so this also confirms that none of the earlier calls scrolled the second
    // field.
    expect(second.scroll).toHaveBeenCalledOnce();
  });

  it("a check box, a missing check and a reset", () => {
    const box = field();
    // This variant checks a boolean, and its field takes part in the same shared order as the text
    // fields.
    const consent = new EnsureVisibleBoolValidator(box.key, (checked) =>
      checked ? null : "Необходимо согласие",
    );
    expect(consent.call(false)).toBe("Необходимо согласие");
    // With no check given, even an empty value is valid.
    expect(new EnsureVisibleValidator(field().key, undefined).call("")).toBeNull();
    const later = field();
    const afterInvalid = new EnsureVisibleValidator(later.key, notEmpty);
    // True because of the check box, which failed above and was never corrected; this validator
    // has not run yet.
    expect(afterInvalid.hasInvalidFieldBefore).toBe(true);
    BaseEnsureVisibleValidator.resetStates();
    expect(afterInvalid.hasInvalidFieldBefore).toBe(false);
    // With the marks cleared nothing invalid stands before this field, so it scrolls even though
    // its own check was never called.
    afterInvalid.showInvalid();
    expect(later.scroll).toHaveBeenCalledOnce();
  });
});
