/**
 * A media URL from the back end as something the app may load: only http(s) addresses pass, so
 * `javascript:`, `file:`, `data:` and malformed values fall back to the placeholder.
 */
export function httpUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  let protocol: string;
  try {
    protocol = new URL(value.trim()).protocol;
  } catch {
    return undefined;
  }
  return protocol === 'http:' || protocol === 'https:' ? value : undefined;
}
