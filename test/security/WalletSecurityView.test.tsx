/*
 * Checks the security hub: the counts and states it shows, the entries that lead elsewhere, and
 * the switch for the biometric lock. The secure store and the biometrics are fakes behind hoisted
 * holders, while the engine code for the PIN, the lock and the stored records runs on top of them.
 * A test prepares the holders first, then renders and waits for loading to finish. Badges expose
 * their tone through a test id, and the lock tests compare the switch on screen with the key left
 * in the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BIOMETRIC_LOCK_KEY } from '../../src/engine/keys/biometricLock';
import { persistTransactionPin } from '../../src/engine/keys/pin';
import { CUSTOM_NETWORKS_KEY } from '../../src/engine/chains/customNetworks';
import { DAPP_ACTIVITY_KEY } from '../../src/engine/records/dappActivity';
import { WATCH_ONLY_STORAGE_KEY } from '../../src/engine/records/watchOnly';
import { securityStateTone } from '../../src/security/SecurityBadge';
import { fakeBiometrics, fakeRandom, fakeSecureStore, type FakeBiometrics, type FakeSecureStore } from '../fakes/platform';

/**
 * Hoisted so that the mock factories can refer to these. The extra `current` level lets a test put
 * in another fake after the mocked modules have been loaded.
 */
const { store, bio, translations } = vi.hoisted(() => ({
  store: { current: null as unknown as FakeSecureStore },
  bio: { current: null as unknown as FakeBiometrics },
  translations: new Map<string, string>(),
}));

vi.mock('../../src/platform/secureStore', () => ({
  secureStore: {
    // Each method reads `store.current` when called. Binding the fake's methods here would fail,
    // because the module loads before the first `beforeEach`, while `current` is still null.
    getItem: (key: string) => store.current.getItem(key),
    setItem: (key: string, value: string, options?: { deviceOnly?: boolean }) => store.current.setItem(key, value, options),
    deleteItem: (key: string) => store.current.deleteItem(key),
    isAvailable: () => store.current.isAvailable(),
  },
}));
vi.mock('../../src/platform/biometrics', () => ({
  biometrics: {
    hasHardware: () => bio.current.hasHardware(),
    isEnrolled: () => bio.current.isEnrolled(),
    enrolledLevel: () => bio.current.enrolledLevel(),
    supportedTypes: () => bio.current.supportedTypes(),
    authenticate: (prompt: never) => bio.current.authenticate(prompt),
  },
}));
// A stand-in interface language: texts in the map come back translated.
vi.mock('../../src/ui/i18n', async (original) => ({
  ...(await original<object>()),
  // A text without an entry comes back as it is, so tests that add no translations see the plain
  // wording.
  ui: (text: string) => translations.get(text) ?? text,
}));

const { WalletSecurityView } = await import('../../src/security/WalletSecurityView');

/**
 * Pairs each visible label with the prop it must call. `as const` keeps the prop names as literal
 * types, from which the type of the handlers is built, so a new entry needs adding only here.
 */
const ENTRIES = [
  ['‹ Me', 'onBack'],
  ['Enterprise Security', 'onEnterpriseSecurity'],
  ['Token Security Detector', 'onTokenSecurity'],
  ['RPC / Node Safety', 'onRpcSecurity'],
  ['Cold QR Signer', 'onColdSigner'],
  ['Approval Security', 'onApprovals'],
  ['WalletConnect', 'onWalletConnect'],
  ['Connected DApps', 'onDappSessions'],
] as const;

function renderHub() {
  const handlers = Object.fromEntries(ENTRIES.map(([, name]) => [name, vi.fn()])) as unknown as Record<(typeof ENTRIES)[number][1], () => void>;
  const view = render(<WalletSecurityView {...handlers} />);
  return { handlers, view };
}

const settle = () => act(async () => {});
const lockSwitch = () => screen.getByRole('switch', { name: 'Biometric App Lock' });
const press = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};
/**
 * Returns one test id per match in document order, so comparing with an array checks how many
 * badges carry the text as well as their tones. It throws when no badge has the text.
 */
const tonesOf = (text: string) => screen.getAllByText(text, { exact: true }).map((el) => el.getAttribute('data-testid'));

/**
 * The number serves as both id and timestamp, which keeps the entries distinct.
 */
function activity(kind: string, status: string, n: number) {
  return { id: `a${n}`, origin: 'https://dapp.example', chain: 'ethereum', account: '0xabc', kind, status, summary: kind, timestamp: n };
}

beforeEach(() => {
  store.current = fakeSecureStore();
  bio.current = fakeBiometrics();
  // The map is one object for the whole run, so translations from one test would otherwise show up
  // in the next.
  translations.clear();
});

describe('security hub', () => {
  it('with empty stores shows three zero counts in the on tone, the posture states in their tones, and the types', async () => {
    renderHub();
    // Checked before settling: the spinner stands there while the stores and the biometrics are
    // still being read.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(tonesOf('0')).toEqual(['security-badge-on', 'security-badge-on', 'security-badge-on']);
    expect(tonesOf('ACTIVE')).toEqual(['security-badge-on', 'security-badge-on']);
    expect(tonesOf('REVIEW ONLY')).toEqual(Array(4).fill('security-badge-review'));
    expect(tonesOf('OFF')).toEqual(['security-badge-off', 'security-badge-off']);
    expect(tonesOf('BLOCKED')).toEqual(['security-badge-off']);
    expect(screen.getByText('Authentication types: 1')).toBeTruthy();
    expect(screen.getByText('Require fingerprint/biometric authentication when VORLEN is reopened.')).toBeTruthy();
    expect(lockSwitch().getAttribute('aria-checked')).toBe('false');
    expect(lockSwitch().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('counts saved networks, watch-only wallets and signing events of any outcome, not connections', async () => {
    // The sizes differ on purpose: 1 network, 2 wallets and 3 signing events, so each number on
    // screen points to one count. Of the five activity rows the connect and disconnect rows are
    // left out, 5 - 2 = 3, and the rejected signature still counts.
    store.current = fakeSecureStore({
      [CUSTOM_NETWORKS_KEY]: JSON.stringify([
        { id: 'evm:7', name: 'Seven', chainId: '7', nativeSymbol: 'SVN', rpcUrl: 'https://rpc.seven', createdAt: 1, verifiedAt: 1, latencyMs: 3, blockHeight: '9' },
      ]),
      [WATCH_ONLY_STORAGE_KEY]: JSON.stringify([
        { id: 'w1', name: 'Cold', chain: 'ethereum', address: '0x70997970C51812dc3A010C7d01b50e0d17dc79C8', createdAt: 1 },
        { id: 'w2', name: 'Cold 2', chain: 'ethereum', address: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266', createdAt: 2 },
      ]),
      [DAPP_ACTIVITY_KEY]: JSON.stringify([
        activity('connect', 'approved', 1),
        activity('disconnect', 'approved', 2),
        activity('message_sign', 'rejected', 3),
        activity('evm_transaction', 'submitted', 4),
        activity('solana_sign', 'approved', 5),
      ]),
    });
    renderHub();
    await settle();
    expect(tonesOf('1')).toEqual(['security-badge-on']);
    expect(tonesOf('2')).toEqual(['security-badge-on']);
    expect(tonesOf('3')).toEqual(['security-badge-on']);
  });

  it('tones come from the untranslated state, so a translated state keeps its tone', async () => {
    // 'REVIEW AKTIV' is the telling case: a tone taken from the displayed text could come out as
    // review, whereas the state behind it is ACTIVE and must stay on.
    translations.set('REVIEW ONLY', 'NUR PRÜFUNG').set('OFF', 'AUS').set('ACTIVE', 'REVIEW AKTIV');
    renderHub();
    await settle();
    expect(tonesOf('NUR PRÜFUNG')).toEqual(Array(4).fill('security-badge-review'));
    expect(tonesOf('AUS')).toEqual(['security-badge-off', 'security-badge-off']);
    expect(tonesOf('REVIEW AKTIV')).toEqual(['security-badge-on', 'security-badge-on']);
  });

  // The off tone needs more than the word OFF somewhere in the text: 'OFF' is off, but 'TRANSPORT
  // OFF' is on. Zero and decimals are on as well, and so is a lower-case state.
  it.each([
    ['ACTIVE', 'on'],
    ['POLICY READY', 'on'],
    ['rbac ready', 'on'],
    ['0', 'on'],
    ['12', 'on'],
    ['REVIEW ONLY', 'review'],
    ['OFF', 'off'],
    ['BLOCKED', 'off'],
    ['TRANSPORT OFF', 'on'],
    ['1.5', 'on'],
  ])('the state %s takes the %s tone', (state, tone) => {
    expect(securityStateTone(state)).toBe(tone);
  });

  it('each entry and the back control call their callback', async () => {
    const { handlers } = renderHub();
    await settle();
    // All entries are pressed in one render, so a press that also fired a later entry's callback
    // would raise that later count to 2.
    for (const [label, name] of ENTRIES) {
      await press(screen.getByText(label, { exact: true }));
      expect(handlers[name]).toHaveBeenCalledTimes(1);
    }
  });

  it('without hardware: no types, the no-hardware description and an unusable switch', async () => {
    // Replaced before rendering, since the screen asks for the hardware state as it loads.
    bio.current = fakeBiometrics({ hardware: false });
    renderHub();
    await settle();
    expect(screen.getByText('Authentication types: Unavailable')).toBeTruthy();
    expect(screen.getByText('This device does not report biometric hardware.')).toBeTruthy();
    expect(lockSwitch().getAttribute('aria-disabled')).toBe('true');
  });

  it('hardware without an enrolled credential leaves the switch unusable', async () => {
    // Hardware is present here, so the description must differ from the case without hardware even
    // though the switch is equally unusable.
    bio.current = fakeBiometrics({ enrolled: false });
    renderHub();
    await settle();
    expect(screen.getByText('Biometric hardware found, but no credential is enrolled.')).toBeTruthy();
    expect(lockSwitch().getAttribute('aria-disabled')).toBe('true');
  });
});

describe('switching the biometric lock', () => {
  it('switching on without a PIN refuses, stores nothing and leaves the switch off', async () => {
    renderHub();
    await settle();
    await press(lockSwitch());
    expect(
      screen.getByText('Create a 6-digit Transaction PIN first. VORLEN requires PIN fallback before biometric lock can be enabled.'),
    ).toBeTruthy();
    expect(lockSwitch().getAttribute('aria-checked')).toBe('false');
    // No write and no prompt: the PIN is required before the user is asked to authenticate at all.
    expect(store.current.writes).toEqual([]);
    expect(bio.current.prompts).toEqual([]);
  });

  it('with a PIN switches on after the prompt, then off again', async () => {
    // Saves the PIN through the engine into the same fake store the screen reads, so enabling
    // finds its fallback. It has to be done before the switch is pressed.
    await persistTransactionPin('246810', { store: store.current, random: fakeRandom() });
    renderHub();
    await settle();
    await press(lockSwitch());
    expect(screen.getByText('Biometric lock enabled. VORLEN will require local authentication when reopening the wallet.')).toBeTruthy();
    expect(store.current.items.get(BIOMETRIC_LOCK_KEY)).toBe('enabled');
    expect(lockSwitch().getAttribute('aria-checked')).toBe('true');
    await press(lockSwitch());
    expect(screen.getByText('Biometric lock disabled on this device.')).toBeTruthy();
    // Off is stored as the absence of the key, not as another value.
    expect(store.current.items.has(BIOMETRIC_LOCK_KEY)).toBe(false);
    expect(lockSwitch().getAttribute('aria-checked')).toBe('false');
    // Both directions ask for authentication, once each, with their own message.
    expect(bio.current.prompts.map((p) => p.promptMessage)).toEqual(['Enable VORLEN biometric lock', 'Disable VORLEN biometric lock']);
  });

  it('a cancelled prompt while switching off keeps the lock on', async () => {
    // Sets the lock directly in the store, so the test starts from an enabled lock without going
    // through the switch.
    store.current.items.set(BIOMETRIC_LOCK_KEY, 'enabled');
    bio.current.result = { success: false, error: 'user_cancel' };
    renderHub();
    await settle();
    expect(lockSwitch().getAttribute('aria-checked')).toBe('true');
    await press(lockSwitch());
    expect(screen.getByText('Biometric authentication was cancelled or failed. No security setting was changed.')).toBeTruthy();
    // The key must survive the cancelled prompt; removing it before the answer came would switch
    // the lock off without consent.
    expect(store.current.items.get(BIOMETRIC_LOCK_KEY)).toBe('enabled');
    expect(lockSwitch().getAttribute('aria-checked')).toBe('true');
  });

  it('a second press while a change runs is ignored; the spinner stands in for the switch', async () => {
    await persistTransactionPin('246810', { store: store.current, random: fakeRandom() });
    // Holds the resolver of the pending prompt. Until the test calls it, the change stays in
    // progress and the busy state can be inspected.
    let pass: (r: { success: true }) => void = () => {};
    bio.current.authenticate = (prompt) => {
      bio.current.prompts.push(prompt);
      return new Promise((resolve) => (pass = resolve));
    };
    renderHub();
    await settle();
    // Taken once before the clicks, because the switch leaves the tree while a change runs and
    // could not be queried again.
    const control = lockSwitch();
    await act(async () => {
      fireEvent.click(control);
      fireEvent.click(control);
    });
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => pass({ success: true }));
    // Counted after the first change has finished, so a second press that was merely queued would
    // show up here too.
    expect(bio.current.prompts).toHaveLength(1);
    expect(store.current.items.get(BIOMETRIC_LOCK_KEY)).toBe('enabled');
    expect(lockSwitch().getAttribute('aria-checked')).toBe('true');
  });

  it('a change finishing after the screen closed shows nothing and keeps the engine’s result', async () => {
    await persistTransactionPin('246810', { store: store.current, random: fakeRandom() });
    let pass: (r: { success: true }) => void = () => {};
    bio.current.authenticate = () => new Promise((resolve) => (pass = resolve));
    const { view } = renderHub();
    await settle();
    await press(lockSwitch());
    // Closes the screen while the prompt is still open. The answer that comes afterwards must
    // still reach the store: leaving the screen does not cancel a change the user then confirms.
    view.unmount();
    await act(async () => pass({ success: true }));
    expect(store.current.items.get(BIOMETRIC_LOCK_KEY)).toBe('enabled');
  });
});
