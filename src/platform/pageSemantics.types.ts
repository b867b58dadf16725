export type PageSemantics = {
  /**
   * Moves the focus to the first heading inside `root` (the element of a newly
   * shown screen), unless a text field inside it already holds the focus.
   */
  focusHeading(root: unknown): void;
  /** Declares the language the page's texts are in. */
  setLanguage(language: string): void;
};
