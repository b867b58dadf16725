/** The root screen's two answers to a refused PIN, shared by the lock screen and the create and import flows. */
export const WRONG_PIN_TEXT = 'Transaction PIN is incorrect.';
export const UNREADABLE_PIN_TEXT = "The stored PIN can't be read on this device.";
