import { randomInt } from "node:crypto";
import type { RequestContext } from "../context";
import type { Brand } from "../hosts";
import { addToOutbox } from "./outbox";
import { smsRestrictionsOf } from "./sms_restrictions";

/** What a code is for: registration and phone confirmation, the password reset, a guest checkout or a phone change. */
export type CodePurpose = "account" | "reset" | "guest";

const codeLifetimeMs = 10 * 60_000;
const allowedWrongChecks = 5;

export type CodeRefusal = { status: 400 | 405; message: string };

export const tooManyCodesText = "Превышено количество отправок SMS. Попробуйте позже";

const purposeTexts: Record<CodePurpose, string> = {
  account: "подтверждения телефона",
  reset: "восстановления пароля",
  guest: "подтверждения заказа",
};

/** Codes sent to the phone within the site settings' window (any purpose: one phone, one limit). */
function sendsInWindow(context: RequestContext, brand: Brand, digits: string, now: number): number {
  const { freezing_time } = smsRestrictionsOf(context.state);
  const row = context.db
    .prepare(
      "SELECT COUNT(*) AS sent FROM account_code_sends WHERE brand = ? AND phone = ? AND sent_at > ?",
    )
    .get(brand, digits, now - freezing_time * 60_000) as { sent: number };
  return row.sent;
}

/**
 * A fresh 4-digit code to the outbox; earlier codes of the purpose go void. More codes than the
 * site settings allow within their window are refused with 400; `captchaPassed` false refuses
 * (405) every code after the first in the window.
 */
export function sendCode(
  context: RequestContext,
  brand: Brand,
  digits: string,
  purpose: CodePurpose,
  options: { captchaPassed?: boolean } = {},
): CodeRefusal | undefined {
  const now = Date.now();
  const restrictions = smsRestrictionsOf(context.state);
  const sent = sendsInWindow(context, brand, digits, now);
  if (restrictions.is_active && sent >= restrictions.attempt_count) {
    return { status: 400, message: tooManyCodesText };
  }
  if (options.captchaPassed === false && sent >= 1) {
    return { status: 405, message: "Для продолжения необходимо пройти верификацию" };
  }
  const code = String(randomInt(0, 10_000)).padStart(4, "0");
  const { db } = context;
  db.transaction(() => {
    db.prepare(
      "UPDATE account_codes SET void = 1 WHERE brand = ? AND phone = ? AND purpose = ?",
    ).run(brand, digits, purpose);
    db.prepare(
      "INSERT INTO account_codes (brand, phone, purpose, code, expires_at) VALUES (?, ?, ?, ?, ?)",
    ).run(brand, digits, purpose, code, now + codeLifetimeMs);
    db.prepare(
      "INSERT INTO account_code_sends (brand, phone, purpose, sent_at) VALUES (?, ?, ?, ?)",
    ).run(brand, digits, purpose, now);
  })();
  addToOutbox(db, {
    brand,
    kind: "sms",
    recipient: `+${digits}`,
    subject: `Код ${purposeTexts[purpose]}`,
    text: `Ваш код: ${code}. Никому его не сообщайте.`,
  });
  return undefined;
}

export type CodeCheck = { ok: true } | { ok: false; message: string };

interface CodeRow {
  id: number;
  code: string;
  expires_at: number;
  wrong_checks: number;
}

/**
 * Checks the phone's latest code of the purpose. A wrong code counts; the fifth wrong one voids
 * it. `consume` spends a right code (a check that only peeks leaves it for the next step).
 */
export function checkCode(
  context: RequestContext,
  brand: Brand,
  digits: string,
  purpose: CodePurpose,
  code: string,
  { consume = true } = {},
): CodeCheck {
  const { db } = context;
  const row = db
    .prepare(
      "SELECT * FROM account_codes WHERE brand = ? AND phone = ? AND purpose = ? AND void = 0 ORDER BY id DESC LIMIT 1",
    )
    .get(brand, digits, purpose) as CodeRow | undefined;
  if (!row) return { ok: false, message: "Код не найден. Запросите новый код" };
  if (row.expires_at <= Date.now()) return { ok: false, message: "Срок действия кода истёк" };
  if (row.code !== code.trim()) {
    const wrong = row.wrong_checks + 1;
    db.prepare("UPDATE account_codes SET wrong_checks = ?, void = ? WHERE id = ?").run(
      wrong,
      wrong >= allowedWrongChecks ? 1 : 0,
      row.id,
    );
    return {
      ok: false,
      message:
        wrong >= allowedWrongChecks
          ? "Код больше не действует. Запросите новый код"
          : "Неверный код",
    };
  }
  if (consume) db.prepare("UPDATE account_codes SET void = 1 WHERE id = ?").run(row.id);
  return { ok: true };
}
