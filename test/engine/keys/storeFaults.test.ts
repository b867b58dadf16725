// Every flow that writes several wallet or PIN items, run with each of its
// writes refused in turn and with the stores full at each step: whatever
// stops it, the wallet shown, the phrase revealed and the key that signs are
// one wallet, no wallet stored before is lost, and the PIN still opens.
import { hasTransactionPin, persistTransactionPin, transactionPinUnreadable, TRANSACTION_PIN_PEPPER_KEY, verifyTransactionPin } from '../../../src/engine/keys/pin';
import { resetUnreadableTransactionPin } from '../../../src/engine/keys/pinReset';
import { activateWalletProfile, loadActiveWalletSecret, loadWalletProfiles, profileSecretKey, saveWalletProfile } from '../../../src/engine/keys/profiles';
import { loadPrimarySecret, parseWalletProfileSecret, type WalletSecret } from '../../../src/engine/keys/secret';
import { fakeRandom } from '../../fakes/platform';
import { faultyDevice, type FaultyDevice } from '../../support/faultyDevice';

const WALLET_A: WalletSecret = { kind: 'mnemonic', value: 'test test test test test test test test test test test junk' };
const WALLET_B: WalletSecret = { kind: 'mnemonic', value: 'legal winner thank year wave sausage worth useful legal winner thank yellow' };
const NEW_WALLET: WalletSecret = { kind: 'privateKey', value: '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d' };
const OLD_PIN = '246810';
const NEW_PIN = '135790';

function clock() {
  let t = Date.UTC(2026, 4, 17, 9, 30);
  return () => (t += 1000);
}

const deps = (device: FaultyDevice, now: () => number) => ({ store: device.secure, spare: device.spare, now, random: fakeRandom() });
type Deps = ReturnType<typeof deps>;

type Flow = {
  name: string;
  /** The device before the flow: its wallets (the last one open) and whether a PIN is set. */
  wallets: WalletSecret[];
  pin: 'set' | 'unreadable' | 'none';
  run: (deps: Deps) => Promise<unknown>;
  /** The wallet open once the flow has ended, as it ends: done, or failed. */
  opens: { done: WalletSecret | null; failed: WalletSecret | null };
  /** One of them opens afterwards, or the reset is offered, or no PIN is set. */
  pins: string[];
};

const FLOWS: Flow[] = [
  { name: 'create (the first wallet)', wallets: [], pin: 'set', run: (d) => saveWalletProfile(WALLET_A, d), opens: { done: WALLET_A, failed: null }, pins: [OLD_PIN] },
  { name: 'import (a second wallet)', wallets: [WALLET_A], pin: 'set', run: (d) => saveWalletProfile(NEW_WALLET, d), opens: { done: NEW_WALLET, failed: WALLET_A }, pins: [OLD_PIN] },
  {
    name: 'switch',
    wallets: [WALLET_A, WALLET_B],
    pin: 'set',
    run: async (d) => {
      const [first] = (await loadWalletProfiles(d)).profiles;
      const previous = (await loadWalletProfiles(d)).activeId!;
      try {
        await activateWalletProfile(first!.id, d);
      } catch (error) {
        // As the root screen does: the previous wallet is activated again, its own failure ignored.
        await activateWalletProfile(previous, d).catch(() => {});
        throw error;
      }
    },
    opens: { done: WALLET_A, failed: WALLET_B },
    pins: [OLD_PIN],
  },
  { name: 'set PIN', wallets: [WALLET_A], pin: 'none', run: (d) => persistTransactionPin(NEW_PIN, d), opens: { done: WALLET_A, failed: WALLET_A }, pins: [NEW_PIN] },
  {
    name: 'change PIN',
    wallets: [WALLET_A],
    pin: 'set',
    run: async (d) => {
      if (!(await verifyTransactionPin(OLD_PIN, d))) throw new Error('old PIN refused');
      await persistTransactionPin(NEW_PIN, d);
    },
    opens: { done: WALLET_A, failed: WALLET_A },
    pins: [OLD_PIN, NEW_PIN],
  },
  {
    name: 'reset PIN',
    wallets: [WALLET_A],
    pin: 'unreadable',
    run: (d) => resetUnreadableTransactionPin(NEW_PIN, WALLET_A.value, d),
    opens: { done: WALLET_A, failed: WALLET_A },
    pins: [NEW_PIN],
  },
];

async function prepared(flow: Flow) {
  const device = faultyDevice();
  const now = clock();
  for (const wallet of flow.wallets) await saveWalletProfile(wallet, deps(device, now));
  if (flow.pin !== 'none') await persistTransactionPin(OLD_PIN, deps(device, now));
  if (flow.pin === 'unreadable') device.secure.items.delete(TRANSACTION_PIN_PEPPER_KEY);
  device.writes.length = 0;
  return { device, now };
}

const valueOf = (secret: WalletSecret | null | undefined) => secret?.value ?? null;

/** What breaks the promises, as sentences; empty when the device is sound. */
async function broken(flow: Flow, device: FaultyDevice, now: () => number, outcome: 'done' | 'failed'): Promise<string[]> {
  const problems: string[] = [];
  const d = deps(device, now);
  const expected = valueOf(flow.opens[outcome]);
  const signing = async () => valueOf(await loadPrimarySecret({ store: device.secure }).catch(() => null));
  // Still in the session, the store as the flow left it: the key that signs is the wallet the screen shows.
  if (expected !== null && (await signing()) !== expected) problems.push(`signs with ${await signing()} while ${expected} is open`);
  device.heal();
  // The next start: the restore opens one wallet, and Reveal and Send read that one. A failed change whose
  // undoing was refused too may have left the new wallet saved, and then open.
  const shown = valueOf((await loadActiveWalletSecret(d))?.secret);
  if (shown !== (await signing())) problems.push(`after a restart shows ${shown} but signs with ${await signing()}`);
  const allowed = outcome === 'done' ? [expected] : [expected, valueOf(flow.opens.done)];
  if (!allowed.includes(shown)) problems.push(`after a restart opens ${shown}, not ${expected}`);
  const { profiles } = await loadWalletProfiles(d);
  const listed: (string | null)[] = [];
  for (const p of profiles) listed.push(valueOf(parseWalletProfileSecret((await device.secure.getItem(profileSecretKey(p.id))) ?? '')));
  for (const wallet of flow.wallets) if (!listed.includes(wallet.value)) problems.push(`lost ${wallet.value}`);
  let opens = false;
  for (const pin of flow.pins) opens ||= await verifyTransactionPin(pin, d);
  // No PIN at all is no lock-out either: the app asks for a new one.
  if (!opens && !(await transactionPinUnreadable(d)) && (await hasTransactionPin(d))) problems.push('no PIN opens and no reset is offered');
  return problems;
}

describe('a flow stopped by the store', () => {
  it.each(FLOWS)('$name: one wallet everywhere, nothing lost, a PIN or the reset left', async (flow) => {
    const clean = await prepared(flow);
    const sizes: number[] = [];
    const track = clean.device.secure.setItem;
    clean.device.secure.setItem = async (key, value, options) => {
      sizes.push(clean.device.used());
      return track(key, value, options);
    };
    await flow.run(deps(clean.device, clean.now));
    expect(await broken(flow, clean.device, clean.now, 'done')).toEqual([]);
    const writes = clean.device.writes.length;
    expect(writes).toBeGreaterThan(0);

    const faults: { label: string; apply: (device: FaultyDevice) => void }[] = [
      ...Array.from({ length: writes }, (_, k) => ({ label: `write ${k} (${clean.device.writes[k]}) refused`, apply: (d: FaultyDevice) => void (d.refuse = k) })),
      ...Array.from({ length: writes }, (_, k) => ({ label: `every write from ${k} on refused`, apply: (d: FaultyDevice) => void (d.refuseFrom = k) })),
      ...[...new Set(sizes)].map((size) => ({ label: `full at ${size} characters`, apply: (d: FaultyDevice) => void (d.room = size) })),
    ];
    const failures: string[] = [];
    for (const fault of faults) {
      const { device, now } = await prepared(flow);
      fault.apply(device);
      const outcome = await flow.run(deps(device, now)).then(
        () => 'done' as const,
        () => 'failed' as const,
      );
      for (const problem of await broken(flow, device, now, outcome)) failures.push(`${fault.label}, ${outcome}: ${problem}`);
    }
    expect(failures).toEqual([]);
  });
});
