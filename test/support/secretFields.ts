/** What the browser, its form history and a keyboard could learn from a field, as the DOM carries it. */
export function learnableAttributes(input: HTMLElement) {
  return {
    autocomplete: input.getAttribute('autocomplete'),
    autocorrect: input.getAttribute('autocorrect'),
    spellcheck: input.getAttribute('spellcheck'),
    autocapitalize: input.getAttribute('autocapitalize'),
  };
}

/** The attributes of a field that lets nothing be learnt. */
export const UNLEARNABLE = Object.freeze({ autocomplete: 'off', autocorrect: 'off', spellcheck: 'false', autocapitalize: 'none' });
