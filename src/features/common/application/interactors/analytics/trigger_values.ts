import type { LocationPermissionStatus } from "#/platform/location/device_location";
import { logger } from "#/platform/logging/logger";
import { MessagedException } from "#/util/messaged_exception";
import {
  AuthorizationTrigger,
  CatalogTrigger,
  LoyaltyCardTrigger,
  PharmaciesMapTrigger,
  ProductCardTrigger,
  RegistrationTrigger,
} from "./triggers";

/** Each trigger enumeration by its name; a member's value is its analytics text. */
export const triggerEnumerations = {
  AuthorizationTrigger,
  CatalogTrigger,
  LoyaltyCardTrigger,
  PharmaciesMapTrigger,
  ProductCardTrigger,
  RegistrationTrigger,
  SearchTrigger: { main: "main", catalog: "catalog" },
} as const satisfies Record<string, Readonly<Record<string, string>>>;

type Enumerations = typeof triggerEnumerations;

/**
 * The analytics text of a trigger; a value that is no member of its enumeration (a caller's cast
 * gone wrong) throws, and nothing is sent.
 */
export function triggerValue<E extends keyof Enumerations>(
  enumeration: E,
  trigger: Enumerations[E][keyof Enumerations[E]],
): string {
  const members: Readonly<Record<string, string>> = triggerEnumerations[enumeration];
  const member = Object.keys(members).find((name) => members[name] === trigger);
  if (member === undefined) throw new MessagedException(`Unknown type ${enumeration}.${trigger}`);
  if (enumeration === "RegistrationTrigger") logger.d(member);
  return members[member]!;
}

/** A permission status as the platform answers it; "provisional" has no analytics text. */
export type PermissionStatus = LocationPermissionStatus | "provisional";

const permissionTexts: Readonly<Record<string, string>> = {
  denied: "not_granted",
  granted: "granted",
  restricted: "restricted",
  limited: "limited",
  permanentlyDenied: "permanently_denied",
};

export function permissionStatusAnalyticsValue(status: PermissionStatus): string {
  const text = Object.hasOwn(permissionTexts, status) ? permissionTexts[status] : undefined;
  if (text === undefined) throw new MessagedException(`unknown PermissionState ${status}`);
  return text;
}
