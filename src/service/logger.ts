import { settings } from './settings';

/** Keys whose values are credentials wherever they occur in a logged map or text. */
export const MASKED_KEYS = ['token', 'password', 'yzm', 'unionid', 'access_token', 'refresh_token', 'secret'];
export const MASK = '******';

const keyAlternation = MASKED_KEYS.join('|');
// The value may also be cut off or unquoted: a parse error quotes a stretch of the bad body.
const jsonPairPattern = new RegExp(
  `("(?:${keyAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*(?:"|$)|(?!(?:null|true|false)\\b)[^\\s,}\\]"]+)`,
  'g',
);
// The same pairs in JSON text that sits escaped inside a JSON string.
const escapedPairPattern = new RegExp(
  `(\\\\"(?:${keyAlternation})\\\\"\\s*:\\s*)(\\\\"(?:(?!\\\\").)*\\\\"|-?\\d+(?:\\.\\d+)?)`,
  'g',
);
const queryPairPattern = new RegExp(`\\b(${keyAlternation})=([^&#\\s"]*)`, 'g');

function maskText(text: string): string {
  let out = text
    .replace(jsonPairPattern, `$1"${MASK}"`)
    .replace(escapedPairPattern, `$1\\"${MASK}\\"`)
    .replace(queryPairPattern, `$1=${MASK}`);
  if (settings.wxAppSecret) out = out.split(settings.wxAppSecret).join(MASK);
  return out;
}

/** A copy of the value with every credential replaced by the mask. */
export function maskValue(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      MASKED_KEYS.includes(key) && item !== null && item !== undefined && item !== ''
        ? MASK
        : maskValue(item, seen);
  }
  return out;
}

function render(part: unknown): string {
  if (typeof part === 'string') return maskText(part);
  if (part instanceof Error) return maskText(`${part.name}: ${part.message}`);
  try {
    return JSON.stringify(maskValue(part)) ?? String(part);
  } catch {
    return String(part);
  }
}

/** The app's one console road: every part is masked before it is printed. */
export function log(...parts: unknown[]): void {
  if (!settings.logging) return;
  console.log(parts.map(render).join(''));
}

/** Logs an answer under a screen's title, then the title followed by " end". */
export function logAnswer(title: string, answer: unknown): void {
  log(title);
  log(answer);
  log(title, ' end');
}

/**
 * A failure as it may be logged. A JSON syntax error quotes the text around the fault, which may
 * be a credential with its key cut off (beyond any mask), so only its kind is kept.
 */
export function failureText(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: the answer is not JSON';
  return error instanceof Error ? error.message : String(error);
}
