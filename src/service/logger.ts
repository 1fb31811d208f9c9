import { settings } from './settings';

/** Keys whose values are credentials wherever they occur in a logged map or text. */
export const MASKED_KEYS = ['token', 'password', 'yzm', 'unionid', 'access_token', 'refresh_token', 'secret'];
/** Any key that holds one of these (`newPassword`, `user_token`, `PWD`) is a credential too. */
export const MASKED_KEY_PARTS = ['password', 'pwd', 'token', 'secret', 'yzm'];
export const MASK = '******';

const exactKeys = new Set(MASKED_KEYS.map((key) => key.toLowerCase()));
const keyPartPattern = new RegExp(MASKED_KEY_PARTS.join('|'), 'i');

/** A key whose value the log never shows. */
export function isCredentialKey(key: string): boolean {
  return exactKeys.has(key.toLowerCase()) || keyPartPattern.test(key);
}

// A credential key in text: an exact key, or a key that holds one of the parts.
const parts = MASKED_KEY_PARTS.join('|');
const exact = MASKED_KEYS.join('|');
const jsonKey = String.raw`[^"\\]*(?:${parts})[^"\\]*|${exact}`;
const queryKeyChar = String.raw`[\w.\-\[\]%]`;
const queryKey = String.raw`${queryKeyChar}*(?:${parts})${queryKeyChar}*|${exact}`;
// The value may also be cut off or unquoted: a parse error quotes a stretch of the bad body.
const jsonPairPattern = new RegExp(
  String.raw`("(?:${jsonKey})"\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|(?!(?:null|true|false)\b)[^\s,}\]"]+)`,
  'gi',
);
// The same pairs in JSON text that sits escaped inside a JSON string.
const escapedPairPattern = new RegExp(
  String.raw`(\\"(?:${jsonKey})\\"\s*:\s*)(\\"(?:(?!\\").)*\\"|-?\d+(?:\.\d+)?)`,
  'gi',
);
const queryPairPattern = new RegExp(String.raw`(^|[^\w.\-\[\]%])(${queryKey})=([^&#\s"]*)`, 'gi');

function maskText(text: string): string {
  let out = text
    .replace(jsonPairPattern, `$1"${MASK}"`)
    .replace(escapedPairPattern, `$1\\"${MASK}\\"`)
    .replace(queryPairPattern, `$1$2=${MASK}`);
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
      isCredentialKey(key) && item !== null && item !== undefined && item !== ''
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
