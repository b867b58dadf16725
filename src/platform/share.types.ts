export type Share = {
  /** Resolves true when the sheet was shown and not dismissed. */
  share(content: { message: string; title?: string }): Promise<boolean>;
};
