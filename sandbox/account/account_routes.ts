/*
 * Serves account calls that need no signed-in customer: password sign-in, SMS codes, password
 * reset, availability checks and registration. Each handler first takes the brand from the site
 * host and answers 404 without one, then works on that brand's customers. Codes are sent and
 * checked under a purpose, "account", "guest" or "reset", and the two sides have to name the same
 * one. Registration relies on an earlier checkSMS call, which leaves a phone confirmation in the
 * database; it counts for fifteen minutes and is deleted once the customer is created.
 */
import type { Context, Hono } from "hono";
import { issueTokens } from "../auth/tokens";
import { consumeCaptchaToken } from "../captcha/captcha";
import type { SandboxEnv } from "../context";
import { hashPassword, passwordMatches } from "../db/customers";
import type { Brand } from "../hosts";
import { registerRoutes } from "../routes";
import { recaptchaSettingsOf } from "../site_settings/site_settings";
import { checkCode, sendCode } from "./account_codes";
import {
  confirmPhone,
  customerByLogin,
  customerByPhone,
  emailTaken,
  jsonBody,
  looksLikeEmail,
  phoneConfirmed,
  phoneDigits,
  textOf,
} from "./account_db";
import { sendLetter } from "./account_letters";
import { marketingContact } from "./marketing_contacts";
import { passwordRefusal } from "./password_rule";

const wrongCredentialsText = "Неверный логин или пароль";
const unconfirmedPhoneText = "Номер телефона не подтверждён. Подтвердите его кодом из SMS";
const unknownLoginText = "Пользователь с таким логином не найден";
const phoneFormatText = "Телефон имеет неверный формат";
const phoneTakenText = "Такой телефонный номер уже привязан к другому пользователю";
const emailFormatText = "Email имеет неверный формат";
const emailTakenText = "Учетная запись с таким email уже существует";
/** Registration needs a phone confirmed this recently. */
const confirmationMinutes = 15;

/**
 * A host of another kind gives undefined even if it has a brand, and the handlers turn that into a
 * 404.
 */
function siteBrand(c: Context<SandboxEnv>): Brand | undefined {
  const { host } = c.get("request");
  return host.kind === "site" ? host.brand : undefined;
}

/**
 * Leaves code out of the answer unless one is given; here only the unconfirmed-phone refusal at
 * sign-in gives one.
 */
function refused(c: Context<SandboxEnv>, status: 400 | 401 | 405, message: string, code?: number) {
  return c.json(code === undefined ? { message } : { message, code }, status);
}

/** The check-SMS answer, with the marketing platform's data about the phone when it has some. */
function checkAnswer(ok: boolean, message: string, digits: string) {
  // The contact is looked up only after a correct code, so a failed check gives away nothing about
  // the phone's owner.
  const contact = ok ? marketingContact(digits) : undefined;
  return {
    is_success: ok,
    message,
    ...(contact ? { extension_attributes: { customer: contact } } : {}),
  };
}

registerRoutes("account", (app: Hono<SandboxEnv>) => {
  app.post("/rest/V1/token/integration/customer/token", async (c) => {
    const brand = siteBrand(c);
    if (!brand) return c.notFound();
    const { db, state } = c.get("request");
    const body = await jsonBody(c);
    const customer = customerByLogin(db, brand, textOf(body.username));
    // An unknown login and a wrong password get the same answer, so the reply does not tell which
    // logins exist.
    if (!customer || !passwordMatches(textOf(body.password), customer.password_hash)) {
      return refused(c, 401, wrongCredentialsText);
    }
    // Comes after the password check, so only someone who knows the password learns that the phone
    // is unconfirmed. The code 901 sets this 401 apart from the wrong-credentials one; a passed
    // checkSMS sets the flag, and the next sign-in gets through.
    if (!customer.phone_confirmed) return refused(c, 401, unconfirmedPhoneText, 901);
    return c.json(
      issueTokens(db, customer.id, brand, state.switches.accessTokenLifetimeSeconds).body,
    );
  });

  app.post("/rest/V2/mindbox/account/generateSMS", async (c) => {
    const brand = siteBrand(c);
    if (!brand) return c.notFound();
    const digits = phoneDigits(textOf((await jsonBody(c)).telephone));
    if (!digits) return refused(c, 400, phoneFormatText);
    // sendCode returns a refusal or nothing, and its own status and message are passed on to the
    // client.
    const refusal = sendCode(c.get("request"), brand, digits, "account");
    return refusal ? refused(c, refusal.status, refusal.message) : c.json(true);
  });

  // A confirmed code confirms the phone of a registration, and of a customer refused with 901.
  app.post("/rest/V2/mindbox/account/checkSMS", async (c) => {
    const brand = siteBrand(c);
    if (!brand) return c.notFound();
    const { db } = c.get("request");
    const body = await jsonBody(c);
    const digits = phoneDigits(textOf(body.telephone));
    if (!digits) return refused(c, 400, phoneFormatText);
    const check = checkCode(c.get("request"), brand, digits, "account", textOf(body.code));
    // A wrong code is answered with status 200 and is_success false, while an unreadable phone
    // gets a 400, so the client has to read the body.
    if (!check.ok) return c.json(checkAnswer(false, check.message, digits));
    confirmPhone(db, brand, digits, "account");
    // While the phone has no customer this changes no row, and the stored confirmation is what
    // registration will look for.
    db.prepare("UPDATE customers SET phone_confirmed = 1 WHERE brand = ? AND phone = ?").run(
      brand,
      digits,
    );
    return c.json(checkAnswer(true, "Телефон подтверждён", digits));
  });

  app.post("/rest/V1/guest-carts/generateSMS", async (c) => {
    const brand = siteBrand(c);
    if (!brand) return c.notFound();
    const context = c.get("request");
    const body = await jsonBody(c);
    const digits = phoneDigits(textOf(body.telephone));
    if (!digits) return refused(c, 400, phoneFormatText);
    const siteKey = recaptchaSettingsOf(context.state).recaptchaV2SiteKey;
    // The captcha result is handed to sendCode instead of being refused here, so what a failed
    // captcha means is decided there.
    const captchaPassed = consumeCaptchaToken(context.db, textOf(body.recaptcha), siteKey);
    const refusal = sendCode(context, brand, digits, "guest", { captchaPassed });
    return refusal ? refused(c, refusal.status, refusal.message) : c.json({ is_success: true });
  });

  // A passed code is kept for checkout.
  app.post("/rest/V1/guest-carts/checkSMS", async (c) => {
    const brand = siteBrand(c);
    if (!brand) return c.notFound();
    const body = await jsonBody(c);
    const digits = phoneDigits(textOf(body.telephone));
    if (!digits) return refused(c, 400, phoneFormatText);
    const check = checkCode(c.get("request"), brand, digits, "guest", textOf(body.code));
    if (!check.ok) return c.json({ is_success: false, message: check.message });
    // Stored under "guest", so it does not count as the "account" confirmation that registration
    // asks for.
    confirmPhone(c.get("request").db, brand, digits, "guest");
    return c.json({ is_success: true, message: "Телефон подтверждён" });
  });

  app.post("/rest/V1/mindbox/account/resetPassword", async (c) => {
    const brand = siteBrand(c);
    if (!brand) return c.notFound();
    const context = c.get("request");
    const body = await jsonBody(c);
    const login = textOf(body.username);
    // Any type other than "email" is handled as a phone.
    const byEmail = body.type === "email";
    // The shape is tested first because customerByLogin also accepts phones: without it,
    // "89990000001" sent as an e-mail would find a customer by phone. On the other branch an
    // unreadable phone is searched as an empty string and ends in the same refusal as an unknown
    // one.
    const customer = byEmail
      ? looksLikeEmail(login)
        ? customerByLogin(context.db, brand, login)
        : undefined
      : customerByPhone(context.db, brand, phoneDigits(login) ?? "");
    if (!customer) return refused(c, 401, unknownLoginText);
    if (byEmail) {
      sendLetter(c, brand, customer, "reset");
      return c.json(true);
    }
    // Sent to the stored digits, which are also what changePassword checks the code against.
    const refusal = sendCode(context, brand, customer.phone, "reset");
    return refusal ? refused(c, refusal.status, refusal.message) : c.json(true);
  });

  // Peeks at the reset code: the new-password step spends it.
  app.post("/rest/V1/customers/smsAccount/isSmsCodeAvailable", async (c) => {
    const brand = siteBrand(c);
    if (!brand) return c.notFound();
    const body = await jsonBody(c);
    const digits = phoneDigits(textOf(body.telephone)) ?? "";
    const check = checkCode(c.get("request"), brand, digits, "reset", textOf(body.resetToken), {
      consume: false,
    });
    // Only yes or no goes back; the message explaining a failed check is dropped.
    return c.json(check.ok);
  });

  app.post("/rest/V1/mindbox/account/changePassword", async (c) => {
    const brand = siteBrand(c);
    if (!brand) return c.notFound();
    const { db } = c.get("request");
    const body = await jsonBody(c);
    // In this call the field mindboxId carries the customer's phone, in any mask.
    const customer = customerByPhone(db, brand, phoneDigits(textOf(body.mindboxId)) ?? "");
    if (!customer) return refused(c, 401, unknownLoginText);
    const password = textOf(body.password);
    // The password is judged before the code because this checkCode call, unlike the peek above,
    // does not ask to keep the code. A refused password thus leaves the code for another try.
    const rule = passwordRefusal(password);
    if (rule) return refused(c, 400, rule);
    const check = checkCode(c.get("request"), brand, customer.phone, "reset", textOf(body.token));
    // The backend refuses a wrong or spent reset code as a bad request, not as a lost sign-in.
    if (!check.ok) return refused(c, 400, check.message);
    db.prepare("UPDATE customers SET password_hash = ? WHERE id = ?").run(
      hashPassword(password),
      customer.id,
    );
    return c.json(true);
  });

  app.post("/rest/V1/customers/isTelephoneAvailable", async (c) => {
    const brand = siteBrand(c);
    if (!brand) return c.notFound();
    const digits = phoneDigits(textOf((await jsonBody(c)).customerPhone));
    if (!digits) return refused(c, 400, phoneFormatText);
    // True means that no customer of this brand has the phone.
    return c.json(customerByPhone(c.get("request").db, brand, digits) === undefined);
  });

  app.post("/rest/V1/customers/isEmailAvailable", async (c) => {
    const brand = siteBrand(c);
    if (!brand) return c.notFound();
    const email = textOf((await jsonBody(c)).customerEmail).trim();
    if (!looksLikeEmail(email)) return refused(c, 400, emailFormatText);
    // The answer reserves nothing, so registration runs the same test again.
    return c.json(!emailTaken(c.get("request").db, brand, email));
  });

  app.post("/rest/V2/recaptcha/customers", async (c) => {
    const brand = siteBrand(c);
    if (!brand) return c.notFound();
    const { db } = c.get("request");
    const body = await jsonBody(c);
    // A missing customer or extension object becomes an empty one, so reading its fields cannot
    // throw and the checks below refuse the first value that is lacking.
    const customer =
      typeof body.customer === "object" && body.customer !== null
        ? (body.customer as Record<string, unknown>)
        : {};
    const extension =
      typeof customer.extension_attributes === "object" && customer.extension_attributes !== null
        ? (customer.extension_attributes as Record<string, unknown>)
        : {};
    const digits = phoneDigits(textOf(extension.telephone));
    if (!digits) return refused(c, 400, phoneFormatText);
    // Tested before the confirmation, so a phone already in use is reported as taken even when no
    // code was passed.
    if (customerByPhone(db, brand, digits)) return refused(c, 400, phoneTakenText);
    // A code passed at 12:00 serves a registration until 12:15.
    if (!phoneConfirmed(db, brand, digits, "account", confirmationMinutes)) {
      return refused(c, 400, "Подтвердите телефон кодом из SMS");
    }
    const email = textOf(customer.email).trim();
    if (!looksLikeEmail(email)) return refused(c, 400, emailFormatText);
    if (emailTaken(db, brand, email)) return refused(c, 400, emailTakenText);
    const firstname = textOf(customer.firstname).trim();
    if (firstname === "") return refused(c, 400, "Укажите имя");
    const password = textOf(body.password);
    // The last of the checks. Nothing is written before they all pass, so after a refusal the
    // phone confirmation remains and the form can be corrected and sent again within the window.
    const rule = passwordRefusal(password);
    if (rule) return refused(c, 400, rule);
    // Only a JSON true counts; "1" or the number 1 is stored as 0, unlike the custom attributes of
    // a profile update, where "1" means on.
    const flag = (value: unknown) => (value === true ? 1 : 0);
    const gender = customer.gender === 1 || customer.gender === 2 ? customer.gender : null;
    // Columns not listed, such as mindbox_id and phone_confirmed, take the defaults of the
    // customers table.
    db.prepare(
      `INSERT INTO customers (brand, firstname, lastname, middlename, phone, email, password_hash,
         dob, gender, is_subscribed, is_sms_subscribed, is_mobile_push_allowed, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, datetime('now'))`,
    ).run(
      brand,
      firstname,
      textOf(customer.lastname),
      textOf(customer.middlename),
      digits,
      email,
      hashPassword(password),
      normalisedDob(textOf(customer.dob)),
      gender,
      flag(extension.is_subscribed),
      flag(extension.is_sms_subscribed),
      flag(extension.is_mobile_push_allowed),
    );
    // One confirmation serves one registration. If it stayed, a phone given up through
    // changeTelephone could be registered again within the window without a new code.
    db.prepare(
      "DELETE FROM phone_confirmations WHERE brand = ? AND phone = ? AND purpose = 'account'",
    ).run(brand, digits);
    return c.json(true);
  });
});

/** "1990-5-07" as the backend keeps it: "1990-05-07"; anything else as no date. */
export function normalisedDob(text: string): string {
  // The order and digit counts are fixed, so "07.05.1990" or a two-digit year gives an empty
  // string, which customerJson shows as null.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return "";
  const [, year, month, day] = match;
  return `${year}-${month!.padStart(2, "0")}-${day!.padStart(2, "0")}`;
}
