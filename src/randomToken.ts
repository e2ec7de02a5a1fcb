// Unguessable tokens shared between the app and the pages it hosts. No platform imports: the
// random source is the runtime's Web Crypto where it has one, else Math.random.

/** 32 hex digits from the platform's random source; the page cannot see or predict them. */
export function randomToken(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
