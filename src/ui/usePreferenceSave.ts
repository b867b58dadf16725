import { useCallback, useState } from 'react';

export type PreferenceSave = {
  /** Disables the card's controls. */
  saving: boolean;
  /** The last save failed; the card draws its failure line (looked up when drawn, so it follows a language change). */
  failed: boolean;
  /** Runs one save: the failure line goes, and comes back if the save fails. Never fails itself. */
  run: (save: () => Promise<void>) => Promise<void>;
};

/** The save state of a preference card (language, currency, usage statistics). */
export function usePreferenceSave(): PreferenceSave {
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const run = useCallback(async (save: () => Promise<void>) => {
    setSaving(true);
    setFailed(false);
    try {
      await save();
    } catch {
      setFailed(true);
    } finally {
      setSaving(false);
    }
  }, []);
  return { saving, failed, run };
}
