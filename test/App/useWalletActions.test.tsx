import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as onboardingModule from '../../src/engine/keys/onboarding';
import type { WalletOnboardingState } from '../../src/engine/keys/onboarding';
import { hasTransactionPin, persistTransactionPin, TRANSACTION_PIN_KEY, transactionPinRetryAt, transactionPinUnreadable, verifyTransactionPin } from '../../src/engine/keys/pin';
import { resetUnreadableTransactionPin } from '../../src/engine/keys/pinReset';
import { loadWalletProfiles, profileSecretKey, saveWalletProfile, WALLET_PROFILES_KEY } from '../../src/engine/keys/profiles';
import { PRIMARY_SECRET_KEY } from '../../src/engine/keys/secret';
import { useWalletActions, type WalletActions, type WalletActionServices } from '../../src/App/useWalletActions';
import { walletFlowScreenShown, WalletFlowScreen } from '../../src/App/WalletFlowScreens';
import { fakeRandom, fakeSecureStore, hang, type FakeSecureStore } from '../fakes/platform';
import { learnableAttributes, UNLEARNABLE } from '../support/secretFields';

// "abandon ×11 about": its EVM and Solana addresses are published vectors.
const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const EVM_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * The import test expects this string back from the store exactly as it stands, 0x prefix
 * included.
 */
const PRIVATE_KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
// Zero draws keep the first positions: the challenge asks words 1, 2 and 3.
const zeroDraws = () => ({ bytes: () => new Uint8Array(4) });
/**
 * Shared by identity: the cancel tests compare with toBe, so the hook has to hand back this same
 * object and not an equal copy.
 */
const OPEN_WALLET: WalletOnboardingState = { screen: 'accounts', accounts: [{ chain: 'ethereum', address: '0xOpen' }] };

/**
 * The last four members are functions because state changes with each render; a value copied out
 * when the rig is built would go stale after the first press.
 */
type Rig = {
  store: FakeSecureStore;
  services: WalletActionServices;
  usage: Array<[string, string]>;
  actions: () => WalletActions;
  onboarding: () => WalletOnboardingState;
  route: () => string;
  refreshes: () => number;
};

/**
 * Mounts the harness and returns handles on it. The defaults describe a new device with no wallet
 * and no PIN; a test that needs an existing PIN stores it first and passes that store in, since
 * the gate picks its mode when the flow starts.
 */
function rig(initial: WalletOnboardingState = { screen: 'welcome', accounts: [] }, store = fakeSecureStore()): Rig {
  const usage: Array<[string, string]> = [];
  const random = fakeRandom();
  let refreshes = 0;
  // The real PIN and profile functions, bound to this rig's store, so a test can check a result by
  // reading the same store. Tests also replace members of this object after mounting, which works
  // because the harness passes the very same object on each render.
  const services: WalletActionServices = {
    hasTransactionPin: () => hasTransactionPin({ store }),
    verifyTransactionPin: (pin) => verifyTransactionPin(pin, { store }),
    transactionPinUnreadable: () => transactionPinUnreadable({ store }),
    transactionPinRetryAt: () => transactionPinRetryAt({ store }),
    resetUnreadableTransactionPin: (pin, typed) => resetUnreadableTransactionPin(pin, typed, { store, random }),
    persistTransactionPin: (pin) => persistTransactionPin(pin, { store, random }),
    saveWalletProfile: (secret) => saveWalletProfile(secret, { store }),
    loadOnboarding: async () => ({
      ...onboardingModule,
      // Fixes the challenge positions but not the phrase, so tests have to read the phrase from
      // the onboarding state before they can answer.
      createWalletForUi: () => onboardingModule.createWalletForUi({ challengeRandom: zeroDraws() }),
    }),
    // Resolves at once so that no test sits through the pause; the test of the pause itself puts a
    // recorder here.
    wait: () => Promise.resolve(),
  };
  // Bridge from the component to the test. The actions slot is null until the first render fills
  // it, which happens inside the render call below, before the rig is returned.
  const seen = { actions: null as unknown as WalletActions, onboarding: initial, route: 'settings' };
  function Harness() {
    const [onboarding, setOnboarding] = useState(initial);
    const [route, setRoute] = useState('settings');
    const actions = useWalletActions({
      onboarding,
      setOnboarding,
      // Counts calls and loads nothing; tests that need the profiles read them from the store.
      refreshWalletProfiles: async () => {
        refreshes += 1;
      },
      openDashboard: () => setRoute('wallet'),
      reportWalletUsage: (kind, id) => usage.push([kind, id]),
      services,
    });
    // Runs in each render, so the getters give the actions of the latest render. Actions kept from
    // an earlier one could close over old state.
    Object.assign(seen, { actions, onboarding, route });
    // The same predicate and screen the app code exports decide what is visible, so finding the
    // dashboard text also proves that the flow has closed.
    if (walletFlowScreenShown(onboarding, actions.walletActionStep)) return <WalletFlowScreen actions={actions} onboarding={onboarding} />;
    return (
      <View>
        <Text>{`dashboard ${onboarding.screen} ${onboarding.accounts.map((a) => a.address).join(',')}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => void actions.startWalletAction('create')}>
          <Text>start create</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => void actions.startWalletAction('import')}>
          <Text>start import</Text>
        </Pressable>
      </View>
    );
  }
  render(<Harness />);
  return {
    store,
    services,
    usage,
    // Reads through the holder at call time, so a test can call it again after a press and see the
    // new step, texts and errors.
    actions: () => seen.actions,
    onboarding: () => seen.onboarding,
    route: () => seen.route,
    refreshes: () => refreshes,
  };
}

/**
 * The label is a text node inside the pressable, so the lookup climbs to the element with the
 * button role, which carries the click handler and the disabled state. A label that is missing or
 * shown twice makes getByText throw.
 */
const button = (text: string) => screen.getByText(text).closest('[role="button"]') as HTMLElement;
const disabled = (text: string) => button(text).getAttribute('aria-disabled') === 'true';
/**
 * Replaces the whole value and does not append: typing 123457 after 12345 leaves 123457 in the
 * field.
 */
const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * The async act lets promise work started by the click settle and render before the next line.
 * Work that takes longer still needs waitFor or findBy, as after Generate Wallet.
 */
const press = async (text: string) => {
  await act(async () => {
    fireEvent.click(button(text));
  });
};
/**
 * An empty act that flushes whatever promises and state updates are still pending.
 */
const settle = () => act(async () => {});
/**
 * A store that has no profile entry reads as an empty list, so "nothing stored" can be checked
 * with a plain comparison.
 */
const storedProfiles = (store: FakeSecureStore) => JSON.parse(store.items.get(WALLET_PROFILES_KEY) ?? '[]') as Array<{ id: string; name: string }>;

/**
 * Fits a device without a PIN, where the gate shows two fields. With a stored PIN there is no
 * Confirm PIN field and the lookup would throw.
 */
async function passCreatePin(pin = '123456') {
  type('6-digit PIN', pin);
  type('Confirm PIN', pin);
  await press('Continue');
}

/**
 * Numbers the fields from 1 in array order, so it suits a challenge for words 1, 2 and 3, which is
 * what the zero draws give.
 */
function typeChallenge(words: string[]) {
  words.forEach((word, k) => type(`Enter word #${k + 1}`, word));
}

// Runs after a failing test too, so fake time does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('PIN gate', () => {
  it('waits after five wrong PINs, with its field disabled, and lets the right one through once the wait is over', async () => {
    // Fakes the clock and the intervals but leaves setTimeout real. Advancing by 30 seconds later
    // moves both the date and the ticking countdown.
    vi.useFakeTimers({ now: Date.UTC(2026, 4, 17, 9, 30), toFake: ['Date', 'setInterval', 'clearInterval'] });
    const store = fakeSecureStore();
    // Stored before mounting, so starting the import asks for the existing PIN.
    await persistTransactionPin('123456', { store, random: fakeRandom() });
    const r = rig(undefined, store);
    await press('start import');
    // The value is typed again before each attempt; the fifth refusal brings the 0:30 wait.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      type('Existing PIN', '999999');
      await press('Verify PIN');
    }
    expect(screen.getByText('Too many wrong PINs. Try again in 0:30.')).toBeTruthy();
    expect((screen.getByPlaceholderText('Existing PIN') as HTMLInputElement).readOnly).toBe(true);
    // A fired change event gets past readOnly, so the right PIN now sits in the field while the
    // button stays disabled. After the wait it is accepted without being typed again.
    type('Existing PIN', '123456');
    expect(disabled('Verify PIN')).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(screen.queryByText(/^Too many wrong PINs/)).toBeNull();
    await press('Verify PIN');
    expect(r.actions().walletActionStep).toBe('import');
  });

  it('a new device creates the PIN: Continue waits for two equal six-digit entries; the mismatch line needs six digits', async () => {
    const r = rig();
    await press('start create');
    expect(screen.getByText('CREATE WALLET')).toBeTruthy();
    expect(screen.getByText('Create Transaction PIN')).toBeTruthy();
    type('6-digit PIN', '123456');
    // The entries differ already, but the second has five digits, so no mismatch line appears yet.
    // With 123457 it reaches six and the line shows.
    type('Confirm PIN', '12345');
    expect(screen.queryByText('PIN confirmation does not match.')).toBeNull();
    expect(disabled('Continue')).toBe(true);
    type('Confirm PIN', '123457');
    expect(screen.getByText('PIN confirmation does not match.')).toBeTruthy();
    expect(disabled('Continue')).toBe(true);
    type('Confirm PIN', '123456');
    expect(disabled('Continue')).toBe(false);
    await press('Continue');
    expect(screen.getByText('Create Your VORLEN Wallet')).toBeTruthy();
    expect(r.store.items.has(TRANSACTION_PIN_KEY)).toBe(true);
    // Asks the engine directly, so the stored entry is proved to accept this PIN and not merely to
    // exist.
    expect(await verifyTransactionPin('123456', { store: r.store })).toBe(true);
  });

  it('a device with a PIN verifies it; a wrong PIN keeps the gate open with the typed PIN', async () => {
    const store = fakeSecureStore();
    await persistTransactionPin('246810', { store, random: fakeRandom() });
    rig(undefined, store);
    await press('start import');
    expect(screen.getByText('IMPORT WALLET')).toBeTruthy();
    expect(screen.getByText('Enter Transaction PIN')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Confirm PIN')).toBeNull();
    type('Existing PIN', '111111');
    await press('Verify PIN');
    expect(screen.getByText('Transaction PIN is incorrect.')).toBeTruthy();
    expect((screen.getByPlaceholderText('Existing PIN') as HTMLInputElement).value).toBe('111111');
    // Editing the field removes the error straight away, before another attempt is made.
    type('Existing PIN', '246810');
    expect(screen.queryByText('Transaction PIN is incorrect.')).toBeNull();
    await press('Verify PIN');
    expect(screen.getByText('Import Your Wallet')).toBeTruthy();
  });

  it('a stored PIN this device cannot read is named at the gate, and Reset PIN with the stored phrase opens the way', async () => {
    const phrase = 'test test test test test test test test test test test junk';
    // The PIN entry is JSON cut off before its closing brace, so it cannot be parsed. The other
    // entry holds the phrase that the reset form is given further down.
    const store = fakeSecureStore({ [TRANSACTION_PIN_KEY]: '{"version":3', 'vorlen.wallet.primary.v1': JSON.stringify({ kind: 'mnemonic', value: phrase }) });
    rig(undefined, store);
    await press('start import');
    type('Existing PIN', '246810');
    await press('Verify PIN');
    expect(screen.getByText("The stored PIN can't be read on this device.")).toBeTruthy();
    // This press opens the reset form; the later press with the same label submits it.
    await press('Reset PIN');
    type('Recovery phrase or private key', phrase);
    type('New PIN', '135790');
    type('Confirm PIN', '135790');
    await press('Reset PIN');
    expect(screen.getByText('Transaction PIN reset. Use the new PIN from now on.')).toBeTruthy();
    // The reset replaces the PIN but does not pass the gate, so the new PIN still has to be
    // verified.
    type('Existing PIN', '135790');
    await press('Verify PIN');
    expect(screen.getByText('Import Your Wallet')).toBeTruthy();
  });

  it('a secure store that never answers gives the retry text after 8 s; both entries stay', async () => {
    vi.useFakeTimers();
    const r = rig();
    await press('start create');
    // Set after the flow has started, because starting reads the store as well and would be caught
    // by a store that hangs.
    r.store.faults.isAvailable = hang;
    type('6-digit PIN', '123456');
    type('Confirm PIN', '123456');
    fireEvent.click(button('Continue'));
    // Time moves inside act so that the state update made by the timeout is rendered before the
    // checks.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(8_000);
    });
    expect(screen.getByText('Secure storage did not respond. Please retry.')).toBeTruthy();
    expect((screen.getByPlaceholderText('6-digit PIN') as HTMLInputElement).value).toBe('123456');
    expect((screen.getByPlaceholderText('Confirm PIN') as HTMLInputElement).value).toBe('123456');
  });

  it('a PIN stored elsewhere after the start is refused as a PIN gate failure, in a sentence', async () => {
    const r = rig();
    await press('start create');
    // The gate has already chosen create mode when this PIN appears. The final check shows that
    // 999999 still verifies, so the later entry did not overwrite it.
    await persistTransactionPin('999999', { store: r.store, random: fakeRandom() });
    await passCreatePin();
    expect(await screen.findByText('The Transaction PIN could not be checked. Please try again.')).toBeTruthy();
    expect(await verifyTransactionPin('999999', { store: r.store })).toBe(true);
  });

  it('an unreadable PIN status starts no flow', async () => {
    const r = rig();
    // With the PIN status unknown the hook can choose neither create nor verify, so it stays on
    // the dashboard.
    r.store.faults.getItem = { kind: 'reject', error: new Error('store_down') };
    await press('start create');
    expect(r.actions().walletActionStep).toBe('welcome');
    expect(screen.getByText('start create')).toBeTruthy();
  });

  it('starting while a wallet switch runs does nothing', async () => {
    const r = rig(OPEN_WALLET);
    // The first call takes the operation and returns true; the next returns false because nothing
    // here has ended it. Starting a flow is refused for the same reason and leaves the open wallet
    // object untouched.
    act(() => {
      expect(r.actions().beginWalletOperation()).toBe(true);
    });
    expect(r.actions().beginWalletOperation()).toBe(false);
    await press('start create');
    expect(r.actions().walletActionStep).toBe('welcome');
    expect(r.onboarding()).toBe(OPEN_WALLET);
  });
});

describe('create and backup confirmation', () => {
  it('creates a first wallet: no cancel control, a wrong word stores nothing, the right words (spaces, capitals) store "Wallet 1"', async () => {
    const r = rig();
    await press('start create');
    // The harness begins on the settings route, so this value proves that starting the flow opened
    // the dashboard.
    expect(r.route()).toBe('wallet');
    await passCreatePin();
    await press('Generate Wallet');
    // Generating may outlast the act around the press, so the test polls for the backup screen.
    await vi.waitFor(() => expect(screen.getByText('Back up your recovery phrase')).toBeTruthy());
    const state = r.onboarding();
    // Narrows the union so that recoveryPhrase can be read, and stops the test with a clear
    // message if the flow is elsewhere.
    if (state.screen !== 'backup') throw new Error('not on backup');
    const words = state.recoveryPhrase.split(' ');
    expect(words).toHaveLength(12);
    expect(state.accounts.map((a) => a.chain)).toEqual(['solana', 'ethereum', 'bsc', 'polygon', 'arbitrum', 'base']);
    expect(screen.queryByText('‹ Cancel & keep current wallet')).toBeNull();
    expect(['WORD #1', 'WORD #2', 'WORD #3'].map((label) => screen.getByText(label))).toHaveLength(3);
    // A generated phrase may hold the same word twice, so one match or more is accepted.
    for (const word of words) expect(screen.getAllByText(word).length).toBeGreaterThan(0);

    typeChallenge([words[0]!, 'wrong', words[2]!]);
    await press('I saved it safely');
    expect(await screen.findByText("One of the words doesn't match your recovery phrase. Check the word numbers and try again.")).toBeTruthy();
    // Creating the PIN has already written its own entry and a pepper, so those keys are left out.
    // What remains would be wallet data, and there must be none before the backup is confirmed.
    expect(r.store.writes.filter((w) => w.key !== TRANSACTION_PIN_KEY && !w.key.includes('pepper'))).toEqual([]);
    expect(r.usage).toEqual([]);

    // The other two answers are still in their fields. Outer spaces and capitals do not count
    // against a word.
    type('Enter word #2', `  ${words[1]!.toUpperCase()} `);
    await press('I saved it safely');
    await vi.waitFor(() => expect(screen.getByText(/^dashboard accounts /)).toBeTruthy());
    const { profiles, activeId } = await loadWalletProfiles({ store: r.store });
    expect(profiles.map((p) => p.name)).toEqual(['Wallet 1']);
    expect(activeId).toBe(profiles[0]!.id);
    // The secret is stored twice, under the new profile's own key and under the primary key, and
    // both copies hold the phrase as generated.
    expect(JSON.parse(r.store.items.get(profileSecretKey(profiles[0]!.id)) ?? '')).toEqual({ kind: 'mnemonic', value: state.recoveryPhrase });
    expect(JSON.parse(r.store.items.get(PRIMARY_SECRET_KEY) ?? '')).toMatchObject({ value: state.recoveryPhrase });
    expect(r.usage).toEqual([['wallet_created', profiles[0]!.id]]);
    expect(r.onboarding()).toEqual({ screen: 'accounts', accounts: state.accounts });
    // A lower bound, so an extra refresh does not break the test.
    expect(r.refreshes()).toBeGreaterThanOrEqual(2);
  });

  it('the private-key tab shows the phrase\'s EVM key and keeps the typed words', async () => {
    const r = rig();
    await press('start create');
    await passCreatePin();
    // The known phrase in place of a drawn one, so the key shown is a published value.
    r.services.loadOnboarding = async () => ({
      ...onboardingModule,
      // Indexes count from zero and labels from one: 0, 5 and 11 show as WORD #1, WORD #6 and WORD
      // #12.
      createWalletForUi: async () => ({
        screen: 'backup',
        accounts: [{ chain: 'ethereum', address: EVM_ADDRESS }],
        recoveryPhrase: PHRASE,
        recoveryChallenge: { indexes: [0, 5, 11] },
      }),
    });
    await press('Generate Wallet');
    await vi.waitFor(() => expect(screen.getByText('WORD #12')).toBeTruthy());
    expect(screen.getByText('WORD #6')).toBeTruthy();
    type('Enter word #6', 'abandon');
    await press('Private Key');
    expect(screen.getByText('EVM PRIVATE KEY')).toBeTruthy();
    expect(screen.getByText('0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727')).toBeTruthy();
    await press('Phrase');
    expect((screen.getByPlaceholderText('Enter word #6') as HTMLInputElement).value).toBe('abandon');
    // Answers are kept in challenge order, not by word number: word 6 is the second one asked, so
    // it fills the middle slot.
    expect(r.actions().backupAnswers).toEqual(['', 'abandon', '']);
  });

  it('a fast double press of the confirmation stores one profile', async () => {
    const r = rig();
    await press('start create');
    await passCreatePin();
    await press('Generate Wallet');
    await vi.waitFor(() => expect(screen.getByText('WORD #1')).toBeTruthy());
    const state = r.onboarding();
    if (state.screen !== 'backup') throw new Error('not on backup');
    typeChallenge(state.recoveryPhrase.split(' ').slice(0, 3));
    // Both clicks go out with no await between them, so the second arrives while the first is
    // still saving. One profile and one usage report show that it was dropped.
    await act(async () => {
      fireEvent.click(button('I saved it safely'));
      fireEvent.click(button('I saved it safely'));
    });
    await settle();
    expect(storedProfiles(r.store)).toHaveLength(1);
    expect(r.usage).toHaveLength(1);
  });

  it('creating while a wallet is open: the cancel control brings it back and nothing new is stored', async () => {
    const store = fakeSecureStore();
    await persistTransactionPin('123456', { store, random: fakeRandom() });
    const r = rig(OPEN_WALLET, store);
    await press('start create');
    // Starting a flow empties the visible onboarding state while the open wallet is kept aside for
    // a cancel.
    expect(r.onboarding()).toEqual({ screen: 'welcome', accounts: [] });
    type('Existing PIN', '123456');
    await press('Verify PIN');
    await press('Generate Wallet');
    await vi.waitFor(() => expect(screen.getByText('‹ Cancel & keep current wallet')).toBeTruthy());
    await press('‹ Cancel & keep current wallet');
    // Cancelling from the backup screen drops the generated phrase; the profile list stays empty
    // because saving waits for the confirmation.
    expect(r.onboarding()).toBe(OPEN_WALLET);
    expect(screen.getByText('dashboard accounts 0xOpen')).toBeTruthy();
    expect(storedProfiles(store)).toEqual([]);
  });

  it('waits 50 ms before the step starts', async () => {
    const r = rig();
    const waits: number[] = [];
    // Installed before the flow starts, so the single entry of 50 also shows that starting and the
    // PIN step ask for no wait.
    r.services.wait = async (ms) => {
      waits.push(ms);
    };
    await press('start create');
    await passCreatePin();
    await press('Generate Wallet');
    expect(waits).toEqual([50]);
  });
});

describe('secret fields and keys', () => {
  // Sends the Enter key to one field and lets any submission it starts settle, as press does for
  // clicks.
  const enter = async (placeholder: string) => {
    await act(async () => {
      fireEvent.keyDown(screen.getByPlaceholderText(placeholder), { key: 'Enter' });
    });
  };

  it('the PIN gate focuses its first field; Enter moves on to the confirmation, then submits once both are six equal digits', async () => {
    const r = rig();
    await press('start create');
    expect(document.activeElement).toBe(screen.getByPlaceholderText('6-digit PIN'));
    // Five digits are not enough to leave the field. With six, Enter moves the focus to the
    // confirmation.
    type('6-digit PIN', '12345');
    await enter('6-digit PIN');
    expect(document.activeElement).toBe(screen.getByPlaceholderText('6-digit PIN'));
    type('6-digit PIN', '123456');
    await enter('6-digit PIN');
    expect(document.activeElement).toBe(screen.getByPlaceholderText('Confirm PIN'));
    type('Confirm PIN', '123457');
    // Six digits that differ from the first entry do not submit, so the step stays at pin-create.
    await enter('Confirm PIN');
    expect(r.actions().walletActionStep).toBe('pin-create');
    type('Confirm PIN', '123456');
    await enter('Confirm PIN');
    expect(await screen.findByText('Create Your VORLEN Wallet')).toBeTruthy();
  });

  it('Enter in the existing-PIN field verifies it', async () => {
    const store = fakeSecureStore();
    await persistTransactionPin('246810', { store, random: fakeRandom() });
    rig(undefined, store);
    await press('start import');
    type('Existing PIN', '246810');
    await enter('Existing PIN');
    expect(await screen.findByText('Import Your Wallet')).toBeTruthy();
  });

  it('the phrase box and the key field let nothing be learnt', async () => {
    rig();
    await press('start import');
    await passCreatePin();
    const phrase = screen.getByPlaceholderText('Recovery phrase');
    // Checks the element kind together with its attributes: the phrase needs a multi-line box,
    // which cannot be masked by type, while the key field below is a password input.
    expect([phrase.tagName, learnableAttributes(phrase)]).toEqual(['TEXTAREA', UNLEARNABLE]);
    await press('Private Key');
    const key = screen.getByPlaceholderText('0x EVM private key') as HTMLInputElement;
    expect([key.type, learnableAttributes(key)]).toEqual(['password', UNLEARNABLE]);
  });

  it('the backup word fields let nothing be learnt', async () => {
    rig();
    await press('start create');
    await passCreatePin();
    await press('Generate Wallet');
    await vi.waitFor(() => expect(screen.getByText('Back up your recovery phrase')).toBeTruthy());
    for (const n of [1, 2, 3]) expect(learnableAttributes(screen.getByPlaceholderText(`Enter word #${n}`))).toEqual(UNLEARNABLE);
  });
});

describe('import', () => {
  // Assumes a device without a PIN, because it goes through the create form.
  async function openImport(r: Rig) {
    await press('start import');
    await passCreatePin();
    expect(r.actions().walletActionStep).toBe('import');
  }

  it('a private key yields the five EVM accounts and is stored exactly as typed', async () => {
    const r = rig();
    await openImport(r);
    await press('Private Key');
    expect(
      screen.getByText(
        'Enter one EVM private key for Ethereum, BNB Chain, Polygon, Arbitrum and Base. Solana is not derived from an EVM private key. The key is processed and encrypted locally.',
      ),
    ).toBeTruthy();
    // The key field is still empty here, so there is nothing to import.
    expect(disabled('Import Wallet')).toBe(true);
    type('0x EVM private key', PRIVATE_KEY);
    await press('Import Wallet');
    await vi.waitFor(() => expect(screen.getByText(/^dashboard accounts/)).toBeTruthy());
    // Solana is absent, unlike with a phrase, which yields six accounts.
    expect(r.onboarding().accounts.map((a) => a.chain)).toEqual(['ethereum', 'bsc', 'polygon', 'arbitrum', 'base']);
    const [profile] = storedProfiles(r.store);
    expect(JSON.parse(r.store.items.get(profileSecretKey(profile!.id)) ?? '')).toEqual({ kind: 'privateKey', value: PRIVATE_KEY });
    expect(r.usage).toEqual([['wallet_imported', profile!.id]]);
    // The welcome step doubles as the idle state when no flow runs. The typed key is cleared as
    // well, so the secret does not stay in the hook's state.
    expect(r.actions().walletActionStep).toBe('welcome');
    expect(r.actions().importText).toBe('');
  });

  it('a phrase yields all six accounts; importing it twice makes two profiles', async () => {
    const r = rig();
    // Both rounds share one store: the first creates the PIN, the second has to verify it. The
    // repeated phrase is not merged with the first profile but saved as Wallet 2.
    for (const round of [1, 2]) {
      await openImportWithPin(r, round === 1);
      type('Recovery phrase', PHRASE);
      await press('Import Wallet');
      await vi.waitFor(() => expect(screen.getByText(/^dashboard accounts/)).toBeTruthy());
    }
    expect(r.onboarding().accounts).toHaveLength(6);
    // Solana comes first in the list, so Ethereum is at index 1.
    expect(r.onboarding().accounts[1]).toEqual({ chain: 'ethereum', address: EVM_ADDRESS });
    expect(storedProfiles(r.store).map((p) => p.name)).toEqual(['Wallet 1', 'Wallet 2']);
  });

  // The PIN form depends on the round, since the PIN created in the first is still stored in the
  // second.
  async function openImportWithPin(r: Rig, first: boolean) {
    await press('start import');
    if (first) {
      await passCreatePin();
    } else {
      type('Existing PIN', '123456');
      await press('Verify PIN');
    }
    expect(r.actions().walletActionStep).toBe('import');
  }

  it('an invalid phrase shows the sentence for the adapter\'s code, keeps the text and stores nothing', async () => {
    const r = rig();
    await openImport(r);
    type('Recovery phrase', 'not a real phrase at all');
    await press('Import Wallet');
    await vi.waitFor(() => expect(screen.getByText("This recovery phrase isn't valid. Check each word and the word count.")).toBeTruthy());
    expect((screen.getByPlaceholderText('Recovery phrase') as HTMLInputElement).value).toBe('not a real phrase at all');
    expect(storedProfiles(r.store)).toEqual([]);
    expect(r.usage).toEqual([]);
  });

  it.each([
    ['its undoing done', false, 'The wallet could not be saved on this device. Nothing was changed.'],
    ['its undoing refused too', true, 'The wallet could not be saved on this device. Please retry.'],
  ])('a store that refuses the write, %s, shows a sentence, not its own words, and keeps the text', async (_label, undoRefused, sentence) => {
    const r = rig();
    await openImport(r);
    // Set after openImport, because creating the PIN writes to the store too and would fail first.
    r.store.faults.setItem = { kind: 'reject', error: new DOMException('quota', 'QuotaExceededError') };
    // When the deletes are refused as well, the partial save cannot be rolled back, so the
    // sentence no longer claims that nothing was changed.
    if (undoRefused) r.store.faults.deleteItem = { kind: 'reject', error: new DOMException('quota', 'QuotaExceededError') };
    type('Recovery phrase', PHRASE);
    await press('Import Wallet');
    await vi.waitFor(() => expect(screen.getByText(sentence)).toBeTruthy());
    expect(screen.queryByText(/quota/)).toBeNull();
    expect((screen.getByPlaceholderText('Recovery phrase') as HTMLInputElement).value).toBe(PHRASE);
  });

  it('choosing another kind clears the text and the error', async () => {
    const r = rig();
    await openImport(r);
    type('Recovery phrase', 'bad words');
    await press('Import Wallet');
    // Makes sure there is an error to clear; otherwise the empty check below would pass without
    // proving anything.
    await vi.waitFor(() => expect(r.actions().flowError).not.toBe(''));
    await press('Private Key');
    expect(r.actions().importText).toBe('');
    expect(r.actions().flowError).toBe('');
  });

  it.each([
    ['the PIN gate', async () => {}],
    ['the import screen', async () => passCreatePin()],
  ])('cancel from %s brings the open wallet back', async (_name, advance) => {
    const r = rig(OPEN_WALLET);
    await press('start import');
    // The first case does nothing and cancels at the gate. The second creates a PIN first, so the
    // cancel comes from the import step.
    await advance();
    await press('‹ Back');
    expect(r.onboarding()).toBe(OPEN_WALLET);
    expect(r.actions().walletActionStep).toBe('welcome');
    expect(r.route()).toBe('wallet');
  });

  it('cancel without an open wallet returns to the empty dashboard', async () => {
    const r = rig();
    await press('start create');
    await press('‹ Back');
    // With no accounts the dashboard text ends in a space, which the text query trims before
    // matching.
    expect(screen.getByText('dashboard welcome')).toBeTruthy();
    // The step was left before any PIN was stored, and the mode still reads create.
    expect(r.actions().pinMode).toBe('create');
  });
});

// Hooks are collected before any test runs, so this applies to the whole file although it stands
// at the end.
beforeEach(() => {
  vi.useRealTimers();
});
