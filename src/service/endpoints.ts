/*
 * Joins the configured base URL to every path once, when the module loads, into a frozen table
 * that `endpointUrl` reads.
 */
import { settings } from './settings';
import { endpointPaths } from './endpointPaths';

export { endpointPaths };

export type EndpointKey = keyof typeof endpointPaths;

/** Endpoint key → full URL on the configured back end. */
export const endpointTable: Readonly<Record<EndpointKey, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(endpointPaths).map(([key, path]) => [key, settings.apiBaseUrl + path]),
  ) as Record<EndpointKey, string>,
);

export function endpointUrl(key: string): string | undefined {
  // The own-property test keeps inherited names out: `toString` gives undefined here, not the
  // function from `Object.prototype`.
  return Object.prototype.hasOwnProperty.call(endpointTable, key)
    ? endpointTable[key as EndpointKey]
    : undefined;
}

export const wxSettings = Object.freeze({
  WX_APPID: settings.wxAppId,
  WX_APPSECRET: settings.wxAppSecret,
  WX_APPLINKS: settings.wxAppLinks,
});
