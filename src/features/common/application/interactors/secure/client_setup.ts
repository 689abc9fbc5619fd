import { buildSettings } from "#/config/build_settings";
import { Environment } from "#/config/environment";
import { backendEnvironmentOf } from "#/config/site_base_url";
import { MessagedException } from "#/util/messaged_exception";
import type { InfoContainer } from "./info_container";

/**
 * The backend's public key for the environment of `baseUrl` (PEM). Public by nature: it ships in
 * the bundle and only encrypts. Staging and production share one key.
 */
export function publicKeyPemForEnvironment(
  baseUrl: string = Environment.instance.config.baseUrl,
): string {
  switch (backendEnvironmentOf(baseUrl)) {
    case "test":
      return buildSettings.value("VITE_DEVICE_REGISTRATION_PUBLIC_KEY_TEST");
    case "development":
      return buildSettings.value("VITE_DEVICE_REGISTRATION_PUBLIC_KEY_DEV");
    default:
      return buildSettings.value("VITE_DEVICE_REGISTRATION_PUBLIC_KEY_PROD");
  }
}

function pemBody(pem: string): Uint8Array<ArrayBuffer> {
  const base64 = pem
    .replace(/\\n/g, "\n")
    .replace(/-----(BEGIN|END) [A-Z ]+-----/g, "")
    .replace(/\s+/g, "");
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function toBase64(bytes: ArrayBuffer): string {
  let binary = "";
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The "client_setup" text: the description's JSON (with "deviceUUID" when given), encrypted with
 * RSA-OAEP (SHA-1) under the environment's public key, in Base64. Direct RSA encryption limits the
 * text to the key's size less 42 bytes; a longer one fails.
 */
export async function makeClientSetup(
  description: InfoContainer,
  deviceUuid?: string,
  pem: string = publicKeyPemForEnvironment(),
): Promise<string> {
  if (pem.trim() === "") throw new MessagedException("");
  const json = description.toJson();
  if (deviceUuid !== undefined) json.deviceUUID = deviceUuid;
  const key = await crypto.subtle.importKey(
    "spki",
    pemBody(pem),
    { name: "RSA-OAEP", hash: "SHA-1" },
    false,
    ["encrypt"],
  );
  const plain = new TextEncoder().encode(JSON.stringify(json));
  return toBase64(await crypto.subtle.encrypt({ name: "RSA-OAEP" }, key, plain));
}
