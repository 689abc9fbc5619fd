/**
 * People the marketing platform knows although they have no account: a passed code for their
 * phone prefills the registration with what it knows.
 */
const contacts: Record<string, Record<string, unknown>> = {
  "79990000004": {
    email: "olga@sandbox.localhost",
    first_name: "Ольга",
    birth_date: "1988-11-23",
    sex: "female",
    subscribe_email: true,
    is_sms_subscribed: "1",
    is_mobile_push_allowed: false,
  },
};

export const marketingContactPhone = "79990000004";

export function marketingContact(digits: string): Record<string, unknown> | undefined {
  return contacts[digits];
}
