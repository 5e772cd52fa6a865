import { z } from "zod";
import { parseBody, zName, zOptEmail, zOptText } from "../http/parse";
import type { PartyFields } from "./store";

// Limits of the common text rules: names 120, addresses 200, city and state 80, zip 20, phone 32.
const contactBody = z.object({
  name: zName(120),
  location_street_address: zOptText(200),
  location_city: zOptText(80),
  location_state: zOptText(80),
  location_zip_code: zOptText(20),
  phone_number: zOptText(32),
  email_address: zOptEmail(),
});

/**
 * The name and contact keys of a customer or vendor body ("customer_name", "supplier_phone_number"
 * ...). They are read without their prefix, so a refusal reads "Name is required".
 */
export function parseContact(prefix: "customer" | "supplier", body: unknown): PartyFields {
  const start = `${prefix}_`;
  const own =
    body !== null && typeof body === "object" && !Array.isArray(body)
      ? Object.fromEntries(
          Object.entries(body)
            .filter(([k]) => k.startsWith(start))
            .map(([k, v]) => [k.slice(start.length), v]),
        )
      : body;
  const c = parseBody(contactBody, own);
  return {
    name: c.name,
    street: c.location_street_address,
    city: c.location_city,
    state: c.location_state,
    zip: c.location_zip_code,
    phone: c.phone_number,
    email: c.email_address,
  };
}
