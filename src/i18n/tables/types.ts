/** A fixed map from a source text (or a `uit` key) to its text in one language. */
export type WalletUiTable = Readonly<Record<string, string>>;
