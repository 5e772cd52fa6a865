import { createHash, randomBytes, randomFillSync, randomInt } from "node:crypto";

const ID_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";
const OTP_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789";

/** Pattern of every generated record id. */
export const ID_PATTERN = /^[0-9A-Z]{16}$/;

// Ids draw from a pool refilled from the system's random source: one call per 4 KiB instead
// of one per id. Each byte is used once.
const pool = Buffer.alloc(4096);
let used = pool.length;

function randomByte(): number {
  if (used === pool.length) {
    randomFillSync(pool);
    used = 0;
  }
  return pool[used++] as number;
}

/** `n` characters of 0-9A-Z, each drawn equally likely (rejection sampling). */
function randomChars(n: number): string {
  let out = "";
  while (out.length < n) {
    const byte = randomByte();
    // 252 = 7 * 36: bytes above it would favour the first characters.
    if (byte < 252) out += ID_ALPHABET[byte % 36];
  }
  return out;
}

/** 16 characters of 0-9A-Z (about 82 bits). */
export const newId = (): string => randomChars(16);

/**
 * An id of the same form for the records the books gain by the thousand (transactions and
 * the documents they raise): the second it was drawn (7 characters, good for a few thousand
 * years), the millisecond within it (2), then 7 random characters (about 36 bits). Ids drawn
 * in the same millisecond count up from the first one's random part, so every id a thread
 * draws sorts after the one before: the indexes keyed by them grow at one edge instead of
 * dirtying a page anywhere in the newest stretch per posting. Access never rests on an id
 * being unguessable: every read and write checks the caller's membership of the record's
 * business.
 */
export function newLedgerId(): string {
  const now = Date.now();
  const second = Math.floor(now / 1000)
    .toString(36)
    .padStart(7, "0");
  const prefix = (second + (now % 1000).toString(36).padStart(2, "0")).toUpperCase();
  if (prefix > last.prefix) {
    last.prefix = prefix;
    last.tail = randomChars(7);
  } else {
    // The same millisecond, or a clock set back: count on from the last id, so the order holds.
    // 36^7 ids in one millisecond are out of reach; past them the tail starts afresh.
    last.tail = countUp(last.tail) ?? randomChars(7);
  }
  return last.prefix + last.tail;
}

const last = { prefix: "", tail: "" };

/** `tail` plus one in base 36, or undefined when it is all Z. */
function countUp(tail: string): string | undefined {
  const digits = tail.split("");
  for (let i = digits.length - 1; i >= 0; i--) {
    const d = ID_ALPHABET.indexOf(digits[i] as string);
    if (d < 35) {
      digits[i] = ID_ALPHABET[d + 1] as string;
      return digits.join("");
    }
    digits[i] = "0";
  }
  return undefined;
}

/** An access token: 256 random bits, base64url (43 characters). */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/** SHA-256 of a token, the only form in which tokens are stored. */
export function tokenHash(token: string): Buffer {
  return createHash("sha256").update(token, "utf8").digest();
}

/** A one-time password of 12 characters without look-alikes (0/O, 1/l/I). */
export function newOtp(): string {
  let out = "";
  for (let i = 0; i < 12; i++) out += OTP_ALPHABET[randomInt(OTP_ALPHABET.length)];
  return out;
}
