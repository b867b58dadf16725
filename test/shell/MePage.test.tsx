/*
 * Renders the settings route of the wallet page over fake platform modules and drives it as a user
 * would, by visible text, placeholder and role. Hoisted holders carry the fake store, clipboard,
 * alerts, opened links and fetch reply; beforeEach refills them, and the mocks read them at call
 * time. The PIN and secret code underneath is real, so tests seed the store before rendering and
 * afterwards verify PINs against it directly. A test must let the page settle after mounting,
 * because it loads its PIN status asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persistTransactionPin, verifyTransactionPin } from '../../src/engine/keys/pin';
import { PRIMARY_SECRET_KEY } from '../../src/engine/keys/secret';
import { fakeClipboard, fakeRandom, fakeSecureStore } from '../fakes/platform';

/**
 * vi.mock factories are lifted above the imports, so whatever they close over has to be hoisted
 * too. The store and clipboard sit in holders because the fakes are created only later, in
 * beforeEach.
 */
const { store, clipboard, alerts, opened, fetches } = vi.hoisted(() => ({
  store: { current: null as unknown as ReturnType<typeof import('../fakes/platform').fakeSecureStore> },
  clipboard: { current: null as unknown as ReturnType<typeof import('../fakes/platform').fakeClipboard> },
  alerts: [] as Array<{ title: string; message?: string; buttons?: Array<{ text: string; style?: string; onPress?: () => void }> }>,
  opened: [] as string[],
  fetches: { reply: null as null | (() => Promise<Response>), count: 0 },
}));

vi.mock('../../src/platform/secureStore', () => ({
  secureStore: {
    // Goes through the holder on every call, so the page, imported once, still reaches the fresh
    // store of each test.
    getItem: (key: string) => store.current.getItem(key),
    setItem: (key: string, value: string, options?: { deviceOnly?: boolean }) => store.current.setItem(key, value, options),
    deleteItem: (key: string) => store.current.deleteItem(key),
    isAvailable: () => store.current.isAvailable(),
  },
}));
vi.mock('../../src/platform/clipboard', () => ({
  clipboard: { setText: (t: string) => clipboard.current.setText(t), getText: () => clipboard.current.getText() },
}));
// Only records the alert and presses nothing; a test that wants a button's effect calls its
// onPress itself.
vi.mock('../../src/platform/dialogs', () => ({
  dialogs: { alert: (title: string, message?: string, buttons?: never) => alerts.push({ title, message, buttons }) },
}));
vi.mock('../../src/platform/links', () => ({ links: { openUrl: async (url: string) => void opened.push(url) } }));
vi.mock('../../src/platform/http', async (original) => ({
  ...(await original<object>()),
  // Counts every request, including those that fail. With no reply set it rejects as if the device
  // were offline.
  platformFetch: () => {
    fetches.count += 1;
    return fetches.reply ? fetches.reply() : Promise.reject(new Error('offline'));
  },
}));
// These children render nothing, so they add no text or buttons for the queries below to match.
vi.mock('../../src/ui/WalletLanguagePicker', () => ({ WalletLanguagePicker: () => null }));
vi.mock('../../src/ui/WalletCurrencyPicker', () => ({ WalletCurrencyPicker: () => null }));
vi.mock('../../src/shell/WalletUsagePreference', () => ({ WalletUsagePreference: () => null }));

const { RouteScreen } = await import('../../src/shell/MePage');

/**
 * A well-known BIP-39 test phrase with a valid checksum.
 */
const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * These must equal the page's labels in full, as getByText matches the whole string. Their order
 * is also the order of the checkboxes, which later tests compare by position.
 */
const CONSENTS = [
  'I am in a private place and no one can see my screen.',
  'I understand anyone with this backup can control my wallet.',
  'I will store it offline and never share it with a website or support agent.',
];

const noop = () => {};
/**
 * Each render gets new spies, so calls never carry over. The view is returned for tests that close
 * the page.
 */
function renderMe() {
  const handlers = {
    onWalletAction: vi.fn(),
    onOpenApprovals: vi.fn(),
    onOpenWalletConnect: vi.fn(),
    onOpenSecurity: vi.fn(),
    onOpenWallets: vi.fn(),
    onOpenWatchWallet: vi.fn(),
    onOpenMultisig: vi.fn(),
  };
  const view = render(
    <RouteScreen
      route="settings"
      accounts={[]}
      initialChain={null}
      hiddenChains={[]}
      activeProfileId={null}
      onToggleChain={noop}
      onBack={noop}
      {...handlers}
    />,
  );
  return { ...handlers, view };
}

const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * Reads the ARIA state, not the native disabled property.
 */
const isDisabled = (label: string) => button(label).getAttribute('aria-disabled') === 'true';
const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * The asynchronous act lets promises started by the click resolve and their state updates render
 * before the next assertion.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};
/**
 * An empty act that flushes the work started on mount, above all the first read of the PIN status.
 */
const settle = () => act(async () => {});
const tickAll = async () => {
  // One at a time, so each tick is rendered before the next tap.
  for (const text of CONSENTS) await tap(screen.getByText(text));
};

/**
 * Stores the PIN through the engine itself. Call it before renderMe, so that the page's first read
 * already finds it.
 */
async function withPin(pin = '123456') {
  await persistTransactionPin(pin, { store: store.current, random: fakeRandom() });
}

beforeEach(() => {
  store.current = fakeSecureStore();
  clipboard.current = fakeClipboard();
  // Emptied in place, because the mocks hold these same arrays.
  alerts.length = 0;
  opened.length = 0;
  fetches.reply = null;
  fetches.count = 0;
});
afterEach(() => vi.useRealTimers());

describe('wallet menu', () => {
  it('rows start the flows and open the wallet screens; links open the security screens', async () => {
    const h = renderMe();
    await settle();
    await tap(screen.getByText('Create Wallet'));
    await tap(screen.getByText('Import Wallet'));
    // Both rows share one handler and differ only in its argument.
    expect(h.onWalletAction.mock.calls).toEqual([['create'], ['import']]);
    await tap(screen.getByText('Watch-Only Wallet'));
    await tap(screen.getByText('Multisig Wallet'));
    await tap(screen.getByText('Manage Wallets'));
    await tap(screen.getByText('Security Center'));
    await tap(screen.getByText('Approval Security'));
    await tap(screen.getByText('WalletConnect'));
    // One call each also catches crossed wiring: a row bound to another's handler would leave one
    // spy at zero and another at two.
    for (const f of [h.onOpenWatchWallet, h.onOpenMultisig, h.onOpenWallets, h.onOpenSecurity, h.onOpenApprovals, h.onOpenWalletConnect]) {
      expect(f).toHaveBeenCalledTimes(1);
    }
    expect(screen.getByText('Current APK · 0.1.88')).toBeTruthy();
  });
});

describe('transaction PIN card', () => {
  it('without a PIN: "6-digit PIN", "Confirm PIN", "Set PIN"; the mismatch line needs six digits', async () => {
    renderMe();
    await settle();
    expect(screen.queryByPlaceholderText('Current PIN')).toBeNull();
    type('6-digit PIN', '123456');
    type('Confirm PIN', '12345');
    // The entries already differ, but five digits count as still typing. With 123450 the sixth
    // digit is there and the mismatch shows.
    expect(screen.queryByText('PIN confirmation does not match.')).toBeNull();
    type('Confirm PIN', '123450');
    expect(screen.getByText('PIN confirmation does not match.')).toBeTruthy();
    expect(isDisabled('Set PIN')).toBe(true);
    type('Confirm PIN', '123456');
    await tap(button('Set PIN'));
    expect(screen.getByText('Transaction PIN saved securely on this device.')).toBeTruthy();
    // Asks the engine and not the screen, so a success message without a stored PIN would fail
    // here.
    expect(await verifyTransactionPin('123456', { store: store.current })).toBe(true);
    // Once a PIN exists the card turns from the create form into the change form, with its fields
    // emptied.
    expect(screen.getByPlaceholderText('Current PIN')).toBeTruthy();
    expect((screen.getByPlaceholderText('New PIN') as HTMLInputElement).value).toBe('');
  });

  it('a wrong current PIN is refused and keeps the digits; the right one changes the PIN and the old one stops working', async () => {
    await withPin('111111');
    renderMe();
    await settle();
    type('Current PIN', '999999');
    type('New PIN', '222222');
    type('Confirm PIN', '222222');
    await tap(button('Change PIN'));
    expect(screen.getByText('Current Transaction PIN is incorrect.')).toBeTruthy();
    // After a refusal the new digits stay, so the second attempt below retypes only the current
    // PIN.
    expect((screen.getByPlaceholderText('New PIN') as HTMLInputElement).value).toBe('222222');
    expect(await verifyTransactionPin('111111', { store: store.current })).toBe(true);
    type('Current PIN', '111111');
    await tap(button('Change PIN'));
    expect(screen.getByText('Transaction PIN changed for all local wallets on this device.')).toBeTruthy();
    expect(await verifyTransactionPin('222222', { store: store.current })).toBe(true);
    // Both checks are needed: the new PIN must work and the old one must have stopped working.
    expect(await verifyTransactionPin('111111', { store: store.current })).toBe(false);
  });

  it('a record this device cannot read is named, and Reset PIN takes a stored wallet\'s phrase, never another one', async () => {
    await withPin('111111');
    // Removing the pepper while keeping the PIN record makes a PIN that exists but cannot be
    // verified. The page must not treat that as having no PIN.
    store.current.items.delete('vorlen.wallet.tx-pin-pepper.v1');
    store.current.items.set(PRIMARY_SECRET_KEY, JSON.stringify({ kind: 'mnemonic', value: PHRASE }));
    // Kept as raw text, to prove later that a refused reset left the record untouched.
    const record = store.current.items.get('vorlen.wallet.tx-pin.v1');
    renderMe();
    await settle();
    expect(screen.getByText("The stored PIN can't be read on this device.")).toBeTruthy();
    expect(screen.queryByPlaceholderText('Current PIN')).toBeNull();
    // The first tap opens the reset form; the button that submits it bears the same label.
    await tap(button('Reset PIN'));
    // Also a valid BIP-39 phrase, so the refusal comes from its matching no stored wallet and not
    // from its form.
    type('Recovery phrase or private key', 'legal winner thank year wave sausage worth useful legal winner thank yellow');
    type('New PIN', '222222');
    type('Confirm PIN', '222222');
    await tap(button('Reset PIN'));
    expect(screen.getByText('This phrase or key does not match any wallet on this device. The PIN was not changed.')).toBeTruthy();
    expect(store.current.items.get('vorlen.wallet.tx-pin.v1')).toBe(record);
    // The new PIN and its confirmation are still filled in from the refused try, so only the
    // phrase changes.
    type('Recovery phrase or private key', PHRASE);
    await tap(button('Reset PIN'));
    expect(screen.getByText('Transaction PIN reset. Use the new PIN from now on.')).toBeTruthy();
    expect(await verifyTransactionPin('222222', { store: store.current })).toBe(true);
    expect(screen.getByPlaceholderText('Current PIN')).toBeTruthy();
  });

  it('an unreadable PIN status leaves the create form with its button disabled', async () => {
    // Set before rendering, so the very first status read fails.
    store.current.faults.getItem = { kind: 'reject', error: new Error('store_down') };
    renderMe();
    await settle();
    type('6-digit PIN', '123456');
    type('Confirm PIN', '123456');
    // The digits are complete and match, so only the unknown status can keep the button disabled.
    // A failed read does not prove that no PIN exists.
    expect(isDisabled('Set PIN')).toBe(true);
  });

  it('a failing store gives "Unable to save Transaction PIN. Please try again."', async () => {
    renderMe();
    await settle();
    // Switched off only after the page has settled: the status was read normally, the button is
    // enabled, and the failure falls on the save.
    store.current.available = false;
    type('6-digit PIN', '123456');
    type('Confirm PIN', '123456');
    await tap(button('Set PIN'));
    expect(screen.getByText('Unable to save Transaction PIN. Please try again.')).toBeTruthy();
  });
});

describe('backup reveal', () => {
  // The whole path to a reveal: all consents, the PIN, then the button. It tells nothing about
  // success, which each test checks for itself.
  async function revealWith(pin: string) {
    await tickAll();
    type('Transaction PIN', pin);
    await tap(button('Reveal Backup'));
  }

  it('with no PIN stored a reveal fails whatever is typed', async () => {
    // The secret is there, so the missing PIN is the only reason to fail.
    store.current.items.set(PRIMARY_SECRET_KEY, JSON.stringify({ kind: 'mnemonic', value: PHRASE }));
    renderMe();
    await settle();
    await revealWith('123456');
    expect(screen.getByText('PIN is incorrect or the wallet backup is unavailable.')).toBeTruthy();
    expect(screen.queryByText(PHRASE)).toBeNull();
  });

  it('with a PIN but no stored secret the right PIN still fails, and the PIN digits stay', async () => {
    await withPin();
    renderMe();
    await settle();
    await revealWith('123456');
    // The same message as for a missing PIN, so the text does not tell which half was absent.
    expect(screen.getByText('PIN is incorrect or the wallet backup is unavailable.')).toBeTruthy();
    expect((screen.getByPlaceholderText('Transaction PIN') as HTMLInputElement).value).toBe('123456');
  });

  it('needs all three consents; a withdrawn consent hides the phrase at once and a new reveal needs the PIN', async () => {
    await withPin();
    store.current.items.set(PRIMARY_SECRET_KEY, JSON.stringify({ kind: 'mnemonic', value: PHRASE }));
    renderMe();
    await settle();
    type('Transaction PIN', '123456');
    await tap(screen.getByText(CONSENTS[0]!));
    await tap(screen.getByText(CONSENTS[1]!));
    // The PIN is complete and two of three consents are given, so the third is what the button
    // still waits for.
    expect(isDisabled('Reveal Backup')).toBe(true);
    await tap(screen.getByText(CONSENTS[2]!));
    await tap(button('Reveal Backup'));
    expect(screen.getByText(PHRASE)).toBeTruthy();
    expect(screen.getByText('Recovery phrase revealed locally. It will auto-hide after 60 seconds.')).toBeTruthy();
    // Tapping a ticked consent withdraws it.
    await tap(screen.getByText(CONSENTS[1]!));
    expect(screen.queryByText(PHRASE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy Backup' })).toBeNull();
    const checked = screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-checked'));
    // Only the withdrawn consent changes, whereas the timeout and the hide button untick all
    // three.
    expect(checked).toEqual(['true', 'false', 'true']);
    expect(isDisabled('Reveal Backup')).toBe(true);
    await tap(screen.getByText(CONSENTS[1]!));
    // Ticking the consent again does not bring the phrase back, and the PIN field is empty, so a
    // new reveal starts from the PIN.
    expect(screen.queryByText(PHRASE)).toBeNull();
    expect((screen.getByPlaceholderText('Transaction PIN') as HTMLInputElement).value).toBe('');
  });

  it('hides itself 60 s after the reveal and unticks the consents; the notice stays', async () => {
    // Installed before the page renders, so the hide timer started by the reveal runs on the fake
    // clock.
    vi.useFakeTimers();
    await withPin();
    store.current.items.set(PRIMARY_SECRET_KEY, JSON.stringify({ kind: 'mnemonic', value: PHRASE }));
    renderMe();
    await settle();
    await revealWith('123456');
    expect(screen.getByText(PHRASE)).toBeTruthy();
    // Stops one millisecond short of 60,000 to pin the limit from both sides. The advance runs
    // inside act so that the state change it triggers is rendered.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(59_999);
    });
    expect(screen.getByText(PHRASE)).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByText(PHRASE)).toBeNull();
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    // The notice is separate from the phrase and outlives it.
    expect(screen.getByText('Recovery phrase revealed locally. It will auto-hide after 60 seconds.')).toBeTruthy();
  });

  it('a private-key wallet reveals its key with its own notice; "Hide Backup" unticks everything', async () => {
    await withPin();
    const key = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
    // The stored kind decides which notice appears; the phrase tests use mnemonic.
    store.current.items.set(PRIMARY_SECRET_KEY, JSON.stringify({ kind: 'privateKey', value: key }));
    renderMe();
    await settle();
    await revealWith('123456');
    expect(screen.getByText(key)).toBeTruthy();
    expect(screen.getByText('Imported private key revealed locally. It will auto-hide after 60 seconds.')).toBeTruthy();
    await tap(button('Hide Backup'));
    expect(screen.queryByText(key)).toBeNull();
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
  });

  it('copy confirms the read-back, alerts, and the app clears the clipboard 60 s later even after the page closed', async () => {
    vi.useFakeTimers();
    await withPin();
    store.current.items.set(PRIMARY_SECRET_KEY, JSON.stringify({ kind: 'mnemonic', value: PHRASE }));
    const { view } = renderMe();
    await settle();
    await revealWith('123456');
    await tap(button('Copy Backup'));
    // The fake clipboard returns what was written, so the read-back matches and the copy counts as
    // confirmed.
    expect(clipboard.current.text).toBe(PHRASE);
    expect(screen.getByText('Wallet backup copied. Clear the clipboard after storing it safely.')).toBeTruthy();
    expect(alerts).toEqual([
      { title: 'Copied securely', message: 'Wallet backup copied to the device clipboard. Clear it after saving offline.', buttons: undefined },
    ]);
    // Closed before the minute is up: the clearing must not depend on the page staying mounted, or
    // the backup would remain on the clipboard.
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(clipboard.current.text).toBe('');
  });

  it('a read-back that differs gives the failure notice and alert', async () => {
    await withPin();
    store.current.items.set(PRIMARY_SECRET_KEY, JSON.stringify({ kind: 'mnemonic', value: PHRASE }));
    // Only the read is replaced; the write still goes through. A difference in letter case alone
    // is enough to count as unconfirmed.
    clipboard.current.getText = async () => PHRASE.toUpperCase();
    renderMe();
    await settle();
    await revealWith('123456');
    await tap(button('Copy Backup'));
    expect(screen.getByText('Unable to copy wallet backup on this device.')).toBeTruthy();
    expect(alerts).toEqual([{ title: 'Copy failed', message: 'The device did not confirm the clipboard write.', buttons: undefined }]);
  });
});

describe('update check', () => {
  // Returns a function, so every request gets its own Response, whose body can be read only once.
  const health = (body: unknown) => async () => new Response(JSON.stringify(body));

  it('a newer version offers "Later" and "Update", which opens the download page', async () => {
    // The spaces around the version must be trimmed, as the alert text below shows plain 0.1.90.
    fetches.reply = health({ ok: true, version: ' 0.1.90 ' });
    renderMe();
    await tap(button('Check for updates'));
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ title: 'VORLEN Wallet update available', message: 'Version 0.1.90 is available. Current version: 0.1.88.' });
    expect(alerts[0]!.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Later', 'cancel'],
      ['Update', undefined],
    ]);
    // Index 1 is Update. The mocked dialog never runs it, so the press is made here.
    await act(async () => alerts[0]!.buttons?.[1]!.onPress?.());
    expect(opened).toEqual(['https://vorlen.app/download']);
  });

  it('the same version is up to date', async () => {
    fetches.reply = health({ ok: true, version: '0.1.88' });
    renderMe();
    await tap(button('Check for updates'));
    expect(alerts).toEqual([{ title: 'VORLEN Wallet is up to date', message: 'You are using the latest version: 0.1.88.', buttons: undefined }]);
  });

  // The first row names a newer version, so a loose truth test on ok would offer the update; only
  // the boolean true is accepted. The null reply makes the mocked fetch reject.
  it.each([
    ['ok as the text "true"', health({ ok: 'true', version: '0.1.90' })],
    ['no connection', null],
  ])('%s gives "Update check unavailable"', async (_name, reply) => {
    fetches.reply = reply;
    renderMe();
    await tap(button('Check for updates'));
    expect(alerts).toEqual([
      {
        title: 'Update check unavailable',
        message:
          'Unable to check the latest VORLEN Wallet version right now. Please try again when your internet connection is available.',
        buttons: undefined,
      },
    ]);
  });

  it('a second tap while a check runs does nothing', async () => {
    let answer: (r: Response) => void = () => {};
    // Keeps the resolver, so the check stays pending until the test answers it.
    fetches.reply = () => new Promise<Response>((resolve) => (answer = resolve));
    renderMe();
    await tap(button('Check for updates'));
    // Found by its busy state, which also proves that the page marks the running check.
    fireEvent.click(screen.getAllByRole('button').find((b) => b.getAttribute('aria-busy') === 'true') as HTMLElement);
    expect(fetches.count).toBe(1);
    await act(async () => answer(new Response(JSON.stringify({ ok: true, version: '0.1.88' }))));
    // One answer and one alert: the second tap queued nothing.
    expect(alerts).toHaveLength(1);
  });
});

describe('after too many wrong PINs', () => {
  const WAIT = /^Too many wrong PINs\. Try again in (\d+:\d\d)\.$/;
  // Both PIN entries of the page wait alike, each saying so under its field.
  const waitText = () => {
    // Returns the time as m:ss, or null when no wait is shown. Comparing with a list of two equal
    // entries demands exactly two lines with the same time, so a single waiting field would fail.
    const shown = screen.queryAllByText(WAIT).map((line) => line.textContent!.match(WAIT)![1]);
    if (shown.length === 0) return null;
    expect(shown).toEqual([shown[0], shown[0]]);
    return shown[0];
  };
  // The page blocks typing through readOnly, so the disabled property would not show it.
  const fieldDisabled = (placeholder: string) => (screen.getByPlaceholderText(placeholder) as HTMLInputElement).readOnly;

  // Both PIN entries run through one script. The last column fills in whatever the action needs
  // besides the PIN, which leaves the wait as the only thing that can disable the button.
  it.each<[string, string, string, () => Promise<void>]>([
    ['the change of PIN', 'Current PIN', 'Change PIN', async () => {
      type('New PIN', '222222');
      type('Confirm PIN', '222222');
    }],
    ['the backup reveal', 'Transaction PIN', 'Reveal Backup', tickAll],
  ])('%s waits with its field disabled, on the page opened again too, then takes the right PIN', async (_label, placeholder, action, prepare) => {
    // Date is faked along with the timers, so advancing the clock moves wall time and the
    // countdown together.
    vi.useFakeTimers({ now: Date.UTC(2026, 4, 17, 9, 30), toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await withPin('111111');
    store.current.items.set(PRIMARY_SECRET_KEY, JSON.stringify({ kind: 'mnemonic', value: PHRASE }));
    const first = renderMe();
    await settle();
    await prepare();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // Checked before each of the five tries: four wrong PINs cause no wait, and the fifth starts
      // it at 0:30.
      expect(waitText()).toBeNull();
      type(placeholder, '999999');
      await tap(button(action));
    }
    expect(waitText()).toBe('0:30');
    expect(fieldDisabled(placeholder)).toBe(true);
    expect(isDisabled(action)).toBe(true);

    // No time passes between closing and reopening, so the wait must still read 0:30. Kept in the
    // page's own state, it would be lost here and reopening would grant fresh tries.
    first.view.unmount();
    renderMe();
    await settle();
    // The new page starts with empty fields and unticked consents.
    await prepare();
    expect(waitText()).toBe('0:30');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(waitText()).toBe('0:20');
    await act(async () => {
      // 10 s and 20 s make up the full 30 s, after which the field opens without a reload.
      await vi.advanceTimersByTimeAsync(20_000);
    });
    expect(waitText()).toBeNull();
    expect(fieldDisabled(placeholder)).toBe(false);
    type(placeholder, '111111');
    await tap(button(action));
    expect(screen.queryByText(/incorrect/)).toBeNull();
    // One check for both rows: a reveal leaves 111111 valid, while a successful change has
    // replaced it with 222222.
    expect(await verifyTransactionPin('111111', { store: store.current })).toBe(action === 'Reveal Backup');
  });
});
