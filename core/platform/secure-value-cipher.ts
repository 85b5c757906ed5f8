/**
 * The cipher behind secure storage: AES-GCM with a fresh random 12-byte IV per
 * value, under a key that WebCrypto never lets out of the browser. The entry's
 * name is bound in as additional data, so a value copied under another name
 * does not decrypt.
 */

const ivLength = 12;

/** One encrypted value as it is kept on the device. */
export interface EncryptedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** A new AES-GCM key that cannot be exported, for encrypting and decrypting only. */
export function createSecretKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function randomIv(): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(ivLength));
}

function nameBytes(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

export async function encryptValue(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  plaintext: string,
): Promise<EncryptedValue> {
  const iv = randomIv();
  const data = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: nameBytes(name) },
    key,
    new TextEncoder().encode(plaintext),
  );
  return { iv, data };
}

function asEncryptedValue(stored: unknown): { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { iv, data } = stored as { iv?: unknown; data?: unknown };
  if (!(iv instanceof Uint8Array) || iv.length !== ivLength || !(data instanceof ArrayBuffer)) return null;
  return { iv: new Uint8Array(iv), data };
}

/**
 * The text kept in `stored`, or null when it is not an encrypted value of this
 * cipher, was changed, was written under another name or with another key.
 */
export async function decryptValue(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  stored: unknown,
): Promise<string | null> {
  const value = asEncryptedValue(stored);
  if (!value) return null;
  try {
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: value.iv, additionalData: nameBytes(name) },
      key,
      value.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}
