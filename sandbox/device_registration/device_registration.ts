/*
 * Registers devices and updates their descriptions in a table keyed by application id. A request
 * goes through the site check, the refusal switch and readClientSetup, which decrypts and
 * validates the description, before anything is written. Registration makes the id and sends it
 * back; an update must carry that id both in its header and inside the encrypted text. The id is
 * kept in its own column and taken out of the stored description.
 */
import {
  constants,
  createPrivateKey,
  type KeyObject,
  privateDecrypt,
  randomUUID,
} from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Context } from "hono";
import type { SandboxEnv } from "../context";
import { registerDbModule, type SandboxDb } from "../db/database";
import type { Brand, HostKind } from "../hosts";
import { registerRoutes } from "../routes";
import { isRefusing, switchRoutes } from "./switches";

/**
 * The backend's device registration. The app encrypts its device description under the public key
 * of `.env.sandbox`; the matching private key here is made up for the sandbox and guards nothing.
 */
const keyFile = path.join(import.meta.dirname, "sandbox_private_key.pem");
/**
 * Read and parsed on first use, then kept for the life of the process and shared by all sandboxes
 * in it.
 */
let privateKey: KeyObject | undefined;

function sandboxPrivateKey(): KeyObject {
  if (!privateKey) {
    const text = readFileSync(keyFile, "utf8");
    // Drops whatever text stands before the PEM header in the key file.
    privateKey = createPrivateKey(text.slice(text.indexOf("-----BEGIN")));
  }
  return privateKey;
}

const descriptionKeys = [
  "platform",
  "vendor",
  "model",
  "platformVersion",
  "version",
  "token",
  "mindboxDeviceUuid",
] as const;

export type DeviceDescription = Record<(typeof descriptionKeys)[number], string> & {
  deviceUUID?: string;
};

/** The description inside a client set-up text, or undefined when it does not decrypt or is malformed. */
export function readClientSetup(clientSetup: unknown): DeviceDescription | undefined {
  if (typeof clientSetup !== "string" || clientSetup === "") return undefined;
  let json: unknown;
  // Covers decryption and parsing alike, so a text that decrypts to something other than JSON is
  // also answered with undefined. The padding and hash must be the ones the app encrypts with, or
  // decryption fails.
  try {
    const plain = privateDecrypt(
      { key: sandboxPrivateKey(), padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: "sha1" },
      Buffer.from(clientSetup, "base64"),
    );
    json = JSON.parse(plain.toString("utf8"));
  } catch {
    return undefined;
  }
  // typeof gives "object" for null and for arrays too, so both are ruled out by hand.
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  const record = json as Record<string, unknown>;
  for (const key of descriptionKeys) if (typeof record[key] !== "string") return undefined;
  // The other four texts, such as vendor or model, may be empty but must be present.
  if (record.platform === "" || record.version === "" || record.token === "") return undefined;
  // The id is optional here because a first registration has none yet; the update route is the one
  // that insists on it.
  if (record.deviceUUID !== undefined && typeof record.deviceUUID !== "string") return undefined;
  return record as DeviceDescription;
}

registerDbModule({
  name: "device_registration",
  schema: `CREATE TABLE IF NOT EXISTS registered_devices (
    app_id TEXT PRIMARY KEY,
    brand TEXT NOT NULL,
    description TEXT NOT NULL,
    updates INTEGER NOT NULL DEFAULT 0
  );`,
});

export interface RegisteredDevice {
  appId: string;
  brand: Brand;
  description: DeviceDescription;
  updates: number;
}

/** The registration behind an application id of the brand, if any (other sandbox modules ask here). */
export function registeredDevice(
  db: SandboxDb,
  brand: Brand,
  appId: string,
): RegisteredDevice | undefined {
  // Asking for the brand as well keeps an id of one brand from being found under another.
  const row = db
    .prepare("SELECT * FROM registered_devices WHERE app_id = ? AND brand = ?")
    .get(appId, brand) as
    | { app_id: string; brand: Brand; description: string; updates: number }
    | undefined;
  if (!row) return undefined;
  return {
    appId: row.app_id,
    brand: row.brand,
    description: JSON.parse(row.description) as DeviceDescription,
    updates: row.updates,
  };
}

async function clientSetupOf(c: Context<SandboxEnv>): Promise<DeviceDescription | undefined> {
  // An unreadable body becomes undefined, which readClientSetup turns down like a missing field,
  // so the caller answers 400 instead of failing.
  const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
  return readClientSetup(body?.client_setup);
}

/**
 * Gives undefined for a host that is no site or has no brand; both routes turn that into 404.
 */
function siteBrand(c: Context<SandboxEnv>): Brand | undefined {
  const { host } = c.get("request");
  const kind: HostKind = host.kind;
  return kind === "site" ? host.brand : undefined;
}

const refusedText = "Регистрация устройства временно недоступна";
const badSetupText = "Некорректные данные устройства";

registerRoutes("device_registration", (app) => {
  app.route("/__sandbox/device-registration", switchRoutes());

  // The guest token of these paths is checked in front of every answer (http_checks).
  app.post("/rest/V1/mobile-api/register", async (c) => {
    const brand = siteBrand(c);
    if (!brand) return c.notFound();
    // Checked before the body is read, so a malformed request also gets 503 while the switch is
    // on.
    if (isRefusing(c.get("request").state)) return c.json({ message: refusedText }, 503);
    const description = await clientSetupOf(c);
    if (!description) return c.json({ message: badSetupText }, 400);
    // An id sent along with a registration is dropped; the new one below is the one that counts.
    const { deviceUUID: _ignored, ...stored } = description;
    const appId = randomUUID();
    c.get("request")
      .db.prepare("INSERT INTO registered_devices (app_id, brand, description) VALUES (?, ?, ?)")
      .run(appId, brand, JSON.stringify(stored));
    // Sent as a JSON text, so the body has quotes around the id.
    return c.json(appId, 200);
  });

  app.put("/rest/V1/mobile-api/update", async (c) => {
    const brand = siteBrand(c);
    if (!brand) return c.notFound();
    const { db, state } = c.get("request");
    if (isRefusing(state)) return c.json({ message: refusedText }, 503);
    const description = await clientSetupOf(c);
    // A missing header becomes an empty text. The check below refuses an empty inner id first, so
    // two empty ids do not pass as equal.
    const headerId = c.req.header("deviceUUID") ?? "";
    // The id inside the encrypted text must be the one the request is sent as.
    if (!description?.deviceUUID || description.deviceUUID !== headerId) {
      return c.json({ message: badSetupText }, 400);
    }
    if (!registeredDevice(db, brand, headerId)) {
      return c.json({ message: "Устройство не зарегистрировано" }, 404);
    }
    const { deviceUUID: _ignored, ...stored } = description;
    // The counter starts at 0 on registration, so after the first accepted update it reads 1.
    db.prepare(
      "UPDATE registered_devices SET description = ?, updates = updates + 1 WHERE app_id = ? AND brand = ?",
    ).run(JSON.stringify(stored), headerId, brand);
    return c.json(true, 200);
  });
});
