import { endpointUrl } from './endpoints';
import { decodeBody, postJson, requestLimits } from './http';
import { failureText, log } from './logger';

/** A decoded JSON value as the back end sent it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A parameter map, built by the caller in wire order. `undefined` goes out as JSON null. */
export type Params = Record<string, Json | undefined>;

/** The answer envelope every back-end answer has; any field may be missing from a bad answer. */
export interface Answer {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

/** Serialises in the map's own order, absent values as null. */
export function paramsToJson(params: Params): string {
  return JSON.stringify(params, (_key, value: unknown) => (value === undefined ? null : value));
}

/**
 * Posts the map to the endpoint's URL and yields the decoded answer, or null on any failure, an
 * answer past the time limit included. Never throws, never retries; the HTTP status is not looked at.
 */
export async function request(key: string, params: Params): Promise<Answer | null> {
  const url = endpointUrl(key);
  try {
    log('接口域名：', url ?? key);
    // Inside the guard: a map that cannot be written as JSON is a failure, not a throw.
    const body = paramsToJson(params);
    log('接口参数：', body);
    if (url === undefined) throw new Error(`unknown endpoint key "${key}"`);
    const res = await postJson(url, body, requestLimits(key));
    const value: unknown = JSON.parse(decodeBody(res.bytes, res.contentType));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Answer) : null;
  } catch (error) {
    log('====================>', failureText(error));
    return null;
  }
}

/** The answer's `code` when it is a number. */
export function codeOf(answer: Answer | null | undefined): number | undefined {
  const code = answer?.code;
  return typeof code === 'number' ? code : undefined;
}

/** The answer's `msg` as text ("" when it is missing or not a text or number). */
export function msgOf(answer: Answer | null | undefined): string {
  const msg = answer?.msg;
  if (typeof msg === 'string') return msg;
  return typeof msg === 'number' && Number.isFinite(msg) ? String(msg) : '';
}

/** The answer's `data` when it is a map. */
export function dataMap(answer: Answer | null | undefined): Record<string, unknown> | undefined {
  const data = answer?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

/** The answer's `data` when it is a list. */
export function dataList(answer: Answer | null | undefined): unknown[] | undefined {
  const data = answer?.data;
  return Array.isArray(data) ? data : undefined;
}
