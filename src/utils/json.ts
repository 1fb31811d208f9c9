// Readers for the back end's loose JSON: every field may be missing or of another type, and a
// screen must neither crash nor show "undefined" for it.

export type JsonMap = Record<string, unknown>;

/** The value as a map, or undefined. */
export function asMap(value: unknown): JsonMap | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonMap)
    : undefined;
}

/** The maps of a list (other items left out); [] for anything but a list. */
export function asMaps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter((item): item is JsonMap => asMap(item) !== undefined) : [];
}

/** A text or number as text; "" for null, missing and anything else. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number, or a text holding a plain decimal number, as a number; undefined otherwise. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** An integer (or its text), else undefined. */
export function asInt(value: unknown): number | undefined {
  const n = asNumber(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}
