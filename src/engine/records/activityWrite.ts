/**
 * A write of the device's own history of what it did (its activity rows, the
 * dapp rows, the journal a broadcast keeps) never fails what the user asked
 * for. The history follows what already happened and what the screen has
 * already said: a row that cannot be written moves no funds and changes no
 * answer, and a row left "submitted" is read again when Activity opens. A
 * screen that tells the user a record was not saved passes `onUnsaved`.
 * Resolves what the write resolved, or undefined when it failed.
 */
export async function writeActivityQuietly<T>(write: Promise<T> | undefined, onUnsaved: () => void = () => {}): Promise<T | undefined> {
  try {
    return await write;
  } catch {
    onUnsaved();
    return undefined;
  }
}
