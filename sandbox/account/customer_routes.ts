/*
 * Serves the account calls of a signed-in customer: reading and updating the profile, changing the
 * password or phone, asking for a verification letter and registering a device. Each handler gets
 * its customer from bearerCustomer, which compares the token in the query or body with the
 * Authorization header, and answers 401 when that yields nobody. A profile update goes through
 * updateOf, which turns the fields present into column values; the handler then judges the name
 * and e-mail and writes everything in one UPDATE.
 */
import type { Context, Hono } from "hono";
import { customerOfToken } from "../auth/tokens";
import type { SandboxEnv } from "../context";
import { hashPassword, passwordMatches } from "../db/customers";
import { registerRoutes } from "../routes";
import { checkCode } from "./account_codes";
import {
  type CustomerRow,
  customerById,
  customerByPhone,
  customerJson,
  emailTaken,
  jsonBody,
  looksLikeEmail,
  phoneDigits,
  textOf,
} from "./account_db";
import { sendLetter } from "./account_letters";
import { normalisedDob } from "./account_routes";
import { passwordRefusal } from "./password_rule";

const tokenMismatchText = "Токен не соответствует авторизации";

/**
 * The customer of the bearer token (the site's token check has judged it already). The "token"
 * the call carries must be that same token: the customer is never taken from the body.
 */
function bearerCustomer(c: Context<SandboxEnv>, carried: unknown): CustomerRow | undefined {
  const bearer = /^Bearer (.+)$/.exec(c.req.header("authorization") ?? "")?.[1];
  // The comparison is strict, so a missing token or one that is not a string fails as well.
  if (!bearer || carried !== bearer) return undefined;
  const id = customerOfToken(c);
  // A token whose customer no longer exists also ends as undefined, and so as a 401.
  return id === undefined ? undefined : customerById(c.get("request").db, id);
}

/**
 * The attributes an update may switch. customerJson also sends telephone, is_email_verify and
 * mindbox_id, but they have no entry here, so a client that echoes them back changes nothing.
 */
const attributeColumns: Record<string, string> = {
  receive_digital_receipt: "receive_digital_receipt",
  is_subscribed: "is_subscribed",
  is_sms_subscribed: "is_sms_subscribed",
  is_mobile_push_allowed: "is_mobile_push_allowed",
};

/** The fields of an update body, as column values; its "telephone" is ignored. */
function updateOf(customer: Record<string, unknown>): Record<string, string | number | null> {
  // A field that is absent or of the wrong type gets no key, and its column keeps the stored
  // value.
  const changes: Record<string, string | number | null> = {};
  for (const key of ["firstname", "lastname", "middlename"] as const) {
    if (typeof customer[key] === "string") changes[key] = (customer[key] as string).trim();
  }
  // An explicit null clears the gender, while any other value, such as 3, is ignored.
  if (customer.gender === 1 || customer.gender === 2 || customer.gender === null) {
    changes.gender = customer.gender as number | null;
  }
  // A text that is not a date clears the stored one, but the null that customerJson sends for no
  // date is skipped.
  if (typeof customer.dob === "string") changes.dob = normalisedDob(customer.dob);
  if (typeof customer.email === "string") changes.email = customer.email.trim();
  const attributes = Array.isArray(customer.custom_attributes) ? customer.custom_attributes : [];
  for (const entry of attributes) {
    // Taking fields out of a null entry would throw, so unusable entries are passed over and the
    // rest still apply.
    if (typeof entry !== "object" || entry === null) continue;
    const { attribute_code: code, value } = entry as Record<string, unknown>;
    const column = attributeColumns[textOf(code)];
    // Only the text "1" switches on; the number 1 or true is stored as 0.
    if (column) changes[column] = textOf(value) === "1" ? 1 : 0;
    if (code === "favorite_store_point") {
      // Rewrites the list with one separator: "12, 7,,9" becomes "12, 7, 9". An empty value clears
      // it.
      changes.favorite_store_point = textOf(value)
        .replace(/\s/g, "")
        .split(",")
        .filter(Boolean)
        .join(", ");
    }
  }
  return changes;
}

registerRoutes("customer", (app: Hono<SandboxEnv>) => {
  app.get("/rest/V1/customers/getByToken/me", (c) => {
    const customer = bearerCustomer(c, c.req.query("token"));
    if (!customer) return c.json({ message: tokenMismatchText }, 401);
    return c.json(customerJson(customer));
  });

  app.put("/rest/V1/customers/getByToken/update", async (c) => {
    const body = await jsonBody(c);
    const customer = bearerCustomer(c, body.token);
    if (!customer) return c.json({ message: tokenMismatchText }, 401);
    const { db } = c.get("request");
    const fields =
      typeof body.customer === "object" && body.customer !== null
        ? (body.customer as Record<string, unknown>)
        : {};
    const changes = updateOf(fields);
    // Refuses a name sent empty or as spaces, which updateOf has trimmed; an update without a name
    // passes.
    if (changes.firstname === "") return c.json({ message: "Укажите имя" }, 400);
    // A change of letter case alone skips these checks and keeps the address verified, though the
    // new spelling is still saved.
    if (
      typeof changes.email === "string" &&
      changes.email.toLowerCase() !== customer.email.toLowerCase()
    ) {
      if (!looksLikeEmail(changes.email))
        return c.json({ message: "Email имеет неверный формат" }, 400);
      if (emailTaken(db, customer.brand, changes.email, customer.id)) {
        return c.json({ message: "Учетная запись с таким email уже существует" }, 400);
      }
      // A changed address has to be confirmed again.
      changes.email_verified = 0;
    }
    const columns = Object.keys(changes);
    // Without any change the SET list would be empty, which is not valid SQL.
    if (columns.length > 0) {
      db.prepare(
        `UPDATE customers SET ${columns.map((column) => `${column} = @${column}`).join(", ")} WHERE id = @id`,
      ).run({ ...changes, id: customer.id });
    }
    // Read again because the customer loaded above still holds the old values.
    return c.json(customerJson(customerById(db, customer.id)!));
  });

  app.put("/rest/V1/customers/getByToken/password", async (c) => {
    const body = await jsonBody(c);
    const customer = bearerCustomer(c, body.token);
    if (!customer) return c.json({ message: tokenMismatchText }, 401);
    // The token alone is not enough here: the current password has to be given too.
    if (!passwordMatches(textOf(body.currentPassword), customer.password_hash)) {
      return c.json({ message: "Неверный текущий пароль" }, 401);
    }
    const newPassword = textOf(body.newPassword);
    const rule = passwordRefusal(newPassword);
    if (rule) return c.json({ message: rule }, 400);
    c.get("request")
      .db.prepare("UPDATE customers SET password_hash = ? WHERE id = ?")
      .run(hashPassword(newPassword), customer.id);
    return c.json(true);
  });

  // The code was sent to the new phone with the guest-basket code.
  app.post("/rest/V1/mindbox/changeTelephone", async (c) => {
    const body = await jsonBody(c);
    const customer = bearerCustomer(c, body.token);
    if (!customer) return c.json({ message: tokenMismatchText }, 401);
    const { db } = c.get("request");
    const digits = phoneDigits(textOf(body.telephone));
    // Apart from the token mismatch, the refusals of this route come with status 200, so the
    // client knows success only by the message "Success".
    if (!digits) return c.json({ message: "Телефон имеет неверный формат" });
    const owner = customerByPhone(db, customer.brand, digits);
    // A customer may send their own number, which then ends up confirmed.
    if (owner && owner.id !== customer.id) {
      return c.json({ message: "Такой телефонный номер уже привязан к другому пользователю" });
    }
    // Checked last, so an unreadable or taken number is refused before the code is tried.
    const check = checkCode(c.get("request"), customer.brand, digits, "guest", textOf(body.code));
    if (!check.ok) return c.json({ message: check.message });
    db.prepare("UPDATE customers SET phone = ?, phone_confirmed = 1 WHERE id = ?").run(
      digits,
      customer.id,
    );
    return c.json({ message: "Success" });
  });

  app.post("/rest/V1/mindbox/account/emailVerification", async (c) => {
    const body = await jsonBody(c);
    const customer = bearerCustomer(c, body.token);
    if (!customer) return c.json({ message: tokenMismatchText }, 401);
    // The letter goes to the stored address; the body cannot name another.
    sendLetter(c, customer.brand, customer, "verify");
    return c.json(true);
  });

  app.put("/rest/V1/mindbox/register", async (c) => {
    const body = await jsonBody(c);
    const customer = bearerCustomer(c, body.token);
    if (!customer) return c.json({ message: tokenMismatchText }, 401);
    // The device id only has to be a non-empty text; this handler stores nothing.
    if (textOf(body.deviceUUID) === "") return c.json({ message: "deviceUUID is required" }, 400);
    return c.json(true);
  });
});
