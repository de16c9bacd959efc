// The minors'-mode PIN is stored as "pbkdf2-sha256$<iterations>$<salt>$<hash>" (base64), never in the clear.
const ITERATIONS = 100_000;
const SALT_BYTES = 16;
const PREFIX = "pbkdf2-sha256";

const toB64 = (b: Uint8Array): string => btoa(String.fromCharCode(...b));
const fromB64 = (s: string): Uint8Array => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(pin), "PBKDF2", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

/** Equal lengths compared without an early exit, so the time taken says nothing of where they differ. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/** A fresh salt for every stored PIN. */
export async function hashPin(pin: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, ITERATIONS);
  return [PREFIX, String(ITERATIONS), toB64(salt), toB64(hash)].join("$");
}

export interface PinCheck {
  ok: boolean;
  /** The stored text was a PIN in the clear from an older install: store it again hashed. */
  rehash: boolean;
}

export async function verifyPin(pin: string, stored: string): Promise<PinCheck> {
  if (/^\d{4}$/.test(stored)) {
    const ok = sameBytes(new TextEncoder().encode(pin), new TextEncoder().encode(stored));
    return { ok, rehash: ok };
  }
  const parts = stored.split("$");
  if (parts.length !== 4 || parts[0] !== PREFIX) return { ok: false, rehash: false };
  const iterations = Number(parts[1]);
  if (!Number.isInteger(iterations) || iterations < 1) return { ok: false, rehash: false };
  try {
    const hash = await derive(pin, fromB64(parts[2]), iterations);
    return { ok: sameBytes(hash, fromB64(parts[3])), rehash: false };
  } catch {
    return { ok: false, rehash: false };
  }
}
