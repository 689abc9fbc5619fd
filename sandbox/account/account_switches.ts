/*
 * Gives tests two routes for preparing account state: one creates a fresh customer and returns its
 * credentials, the other replaces the SMS limits held in the state. Both answer 404 unless test
 * switches are enabled. Fields left out fall back to a confirmed phone and a loyalty card for the
 * customer, and to the default limits.
 */
import { randomInt } from "node:crypto";
import type { Hono } from "hono";
import type { SandboxEnv } from "../context";
import { hashPassword, seedPassword } from "../db/customers";
import { issuePlasticCard } from "../loyalty/loyalty_db";
import { registerRoutes } from "../routes";
import { testPathPrefix } from "../test_switches";
import { customerByPhone, jsonBody } from "./account_db";
import { defaultSmsRestrictions, setSmsRestrictions } from "./sms_restrictions";

registerRoutes("account switches", (app: Hono<SandboxEnv>) => {
  // A customer of its own for a test that changes an account: phone 7998…, the seed password.
  app.post(`${testPathPrefix}/account/customers`, async (c) => {
    const { state, db, host } = c.get("request");
    if (!state.testSwitchesEnabled) return c.notFound();
    if (!host.brand) return c.json({ message: "a brand host is required" }, 400);
    const body = await jsonBody(c);
    let phone = "";
    // The upper bound is exclusive, so a draw has at most seven digits and is padded to seven: 42
    // gives 79980000042. The draw repeats until no customer of this brand has the phone.
    do {
      phone = `7998${String(randomInt(0, 10_000_000)).padStart(7, "0")}`;
    } while (customerByPhone(db, host.brand, phone));
    // Drops the 7998, so that phone gives the name customer0000042, as distinct as the phone
    // itself.
    const email = `customer${phone.slice(4)}@sandbox.localhost`;
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO customers (brand, firstname, lastname, phone, email, password_hash, phone_confirmed)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        host.brand,
        "Тест",
        "Свежий",
        phone,
        email,
        hashPassword(seedPassword),
        body.phoneConfirmed === false ? 0 : 1,
      );
    // A customer known to have no card is sent to the card activation at sign-in.
    if (body.loyaltyCards !== false) issuePlasticCard(db, host.brand, Number(lastInsertRowid));
    // The password is returned in plain form because the table keeps only its hash, and the test
    // needs it to sign in.
    return c.json({ phone, email, password: seedPassword });
  });

  // The SMS limits the site settings publish and the code paths follow.
  app.post(`${testPathPrefix}/account/sms-restrictions`, async (c) => {
    const { state } = c.get("request");
    if (!state.testSwitchesEnabled) return c.notFound();
    const body = await jsonBody(c);
    // Zero is accepted as a limit; -1, 1.5 and "3" fall back to the default.
    const count = (value: unknown, fallback: number) =>
      typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : fallback;
    // Built from the defaults, not from the limits in force, so an empty body resets all three.
    const restrictions = {
      is_active:
        typeof body.is_active === "boolean" ? body.is_active : defaultSmsRestrictions.is_active,
      attempt_count: count(body.attempt_count, defaultSmsRestrictions.attempt_count),
      freezing_time: count(body.freezing_time, defaultSmsRestrictions.freezing_time),
    };
    setSmsRestrictions(state, restrictions);
    return c.json(restrictions);
  });
});
