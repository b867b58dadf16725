/** A stored PIN record this device can no longer read, and the reset a person does on the shared card. */
import { act, fireEvent, screen } from '@testing-library/react';
import { TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY } from '../../src/engine/keys/pin';

export const UNREADABLE_PIN_TEXT = "The stored PIN can't be read on this device.";
export const PIN_RESET_TEXT = 'Transaction PIN reset. Use the new PIN from now on.';

/** Cuts the stored record in half and deletes its pepper. */
export function damagePinRecord(items: Map<string, string>): void {
  const record = items.get(TRANSACTION_PIN_KEY) ?? '';
  items.set(TRANSACTION_PIN_KEY, record.slice(0, Math.floor(record.length / 2)));
  items.delete(TRANSACTION_PIN_PEPPER_KEY);
}

const pressReset = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Reset PIN' }));
  });
};
const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

/** Presses "Reset PIN" under the failure, types the secret and the new PIN twice, and presses "Reset PIN" on the card. */
export async function resetPinOnCard(secret: string, pin: string): Promise<void> {
  await pressReset();
  type('Recovery phrase or private key', secret);
  type('New PIN', pin);
  type('Confirm PIN', pin);
  await pressReset();
}
