import type { CompilerOptions } from 'typescript';

export type WalletUiInventory = {
  keys: Map<string, string>;
  failures: { at: string; text: string }[];
  lookups: number;
  answeredElsewhere: Set<string>;
};
export const KEYS_FILE: string;
export const ENGLISH_ONLY_FILE: string;
export function inventoryWalletUiTexts(input: { files: string[]; options?: CompilerOptions; lookupDir?: string }): WalletUiInventory;
export function nearDuplicates(texts: Iterable<string>): string[][];
export function walletUiKeyList(inventory: Map<string, string>, excluded: Set<string>): string[];
export function projectInventory(): WalletUiInventory;
export function englishOnlyTexts(): Set<string>;
export function renderKeys(keys: readonly string[]): string;
export function byCodePoint(a: string, b: string): number;
export function walletErrorCodes(input?: { options?: CompilerOptions }): Set<string>;
