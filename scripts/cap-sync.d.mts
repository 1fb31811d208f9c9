export const MODE_MARK: string;
export function builtMode(dist: string): string | null;
export function assertReleaseBuild(dist: string): void;
