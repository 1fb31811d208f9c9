export const MODE_MARK: string;
export const PUSH_CHANNEL: string;
export const NATIVE_SETTINGS: Record<'VITE_WX_APPID' | 'VITE_WX_APPLINKS' | 'VITE_JPUSH_APPKEY', string>;
export const SETTINGS_FILES: { android: string; ios: string };
export interface NativeSettings {
  wxAppId: string;
  wxLinkHost: string;
  jpushAppKey: string;
  pushChannel: string;
}
export function builtMode(dist: string): string | null;
export function assertReleaseBuild(dist: string): void;
export function parseEnvFile(text: string): Record<string, string>;
export function testBuildValues(root?: string): Record<string, Set<string>>;
export function nativeSettings(
  env: Record<string, string | undefined>,
  fakes?: Record<string, Set<string>>,
): NativeSettings;
export function writeNativeSettings(root: string, settings: NativeSettings): void;
