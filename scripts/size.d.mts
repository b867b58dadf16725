export const HBC_BUDGET_BYTES: number;
export const WEB_START_BUDGET_GZIP_BYTES: number;
export function startupChunks(manifest: Record<string, { file: string; imports?: string[]; isEntry?: boolean }>, roots: string[]): string[];
export function deviceBundleFaults(sources: string[]): string[];
