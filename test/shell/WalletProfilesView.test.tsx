import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadWalletProfiles, saveWalletProfile, type WalletProfile } from '../../src/engine/keys/profiles';
import { fakeSecureStore } from '../fakes/platform';

const { store } = vi.hoisted(() => ({ store: { current: null as unknown as ReturnType<typeof import('../fakes/platform').fakeSecureStore> } }));
vi.mock('../../src/platform/secureStore', () => ({
  secureStore: {
    getItem: (key: string) => store.current.getItem(key),
    setItem: (key: string, value: string, options?: { deviceOnly?: boolean }) => store.current.setItem(key, value, options),
    deleteItem: (key: string) => store.current.deleteItem(key),
    isAvailable: () => store.current.isAvailable(),
  },
}));

const { WalletProfilesView } = await import('../../src/shell/WalletProfilesView');

const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

async function seedProfiles(count: number): Promise<WalletProfile[]> {
  let t = Date.UTC(2026, 0, 1);
  for (let i = 0; i < count; i++) await saveWalletProfile({ kind: 'mnemonic', value: PHRASE }, { store: store.current, now: () => (t += 1000) });
  return (await loadWalletProfiles({ store: store.current })).profiles;
}

function show(profiles: readonly WalletProfile[], activeId: string | null, onSwitch = vi.fn(async () => {})) {
  const onProfilesChanged = vi.fn();
  const onBack = vi.fn();
  const view = render(
    <WalletProfilesView profiles={profiles} activeId={activeId} onBack={onBack} onSwitch={onSwitch} onProfilesChanged={onProfilesChanged} />,
  );
  return { onProfilesChanged, onBack, onSwitch, view };
}

const entry = (profile: WalletProfile) => within(screen.getByTestId(`wallet-profile-${profile.id}`));
const disabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};

beforeEach(() => {
  store.current = fakeSecureStore();
});

describe('wallet profiles screen', () => {
  it('lists the profiles in order with position, id and date, marks the active one and goes back', async () => {
    const profiles = await seedProfiles(2);
    const { onBack } = show(profiles, profiles[1]!.id);
    expect(entry(profiles[0]!).getByText('1')).toBeTruthy();
    expect(entry(profiles[1]!).getByText('Wallet 2')).toBeTruthy();
    expect(entry(profiles[1]!).getByText('ACTIVE')).toBeTruthy();
    expect(entry(profiles[0]!).queryByText('ACTIVE')).toBeNull();
    expect(entry(profiles[0]!).getByText(new RegExp(`^${profiles[0]!.id} · `))).toBeTruthy();
    expect(disabled(entry(profiles[1]!).getByRole('button', { name: 'Current Wallet' }))).toBe(true);
    await tap(screen.getByText('‹ Me'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('with no profiles the card is empty', () => {
    show([], null);
    expect(screen.queryByText('Rename')).toBeNull();
    expect(screen.getByText('Local wallet profiles')).toBeTruthy();
  });

  it('a name of blanks keeps "Save Name" disabled; blanks around and between words collapse to one', async () => {
    const profiles = await seedProfiles(1);
    const { onProfilesChanged } = show(profiles, profiles[0]!.id);
    await tap(entry(profiles[0]!).getByRole('button', { name: 'Rename' }));
    const field = screen.getByPlaceholderText('Wallet name') as HTMLInputElement;
    expect(field.value).toBe('Wallet 1');
    expect(field.getAttribute('maxlength')).toBe('32');
    fireEvent.change(field, { target: { value: ' \u3000 \t' } });
    expect(disabled(screen.getByRole('button', { name: 'Save Name' }))).toBe(true);
    fireEvent.change(field, { target: { value: '  Cold \u00a0  Storage  ' } });
    await tap(screen.getByRole('button', { name: 'Save Name' }));
    expect(screen.getByText('Wallet name updated locally on this device.')).toBeTruthy();
    const stored = (await loadWalletProfiles({ store: store.current })).profiles;
    expect(stored.map((p) => p.name)).toEqual(['Cold Storage']);
    expect(onProfilesChanged).toHaveBeenCalledWith(stored);
    expect(screen.queryByPlaceholderText('Wallet name')).toBeNull();
    expect((await loadWalletProfiles({ store: store.current })).activeId).toBe(profiles[0]!.id);
  });

  it('a name longer than 32 after collapsing is cut to 32', async () => {
    const profiles = await seedProfiles(1);
    show(profiles, profiles[0]!.id);
    await tap(screen.getByRole('button', { name: 'Rename' }));
    fireEvent.change(screen.getByPlaceholderText('Wallet name'), { target: { value: `${'a'.repeat(20)}   ${'b'.repeat(20)}` } });
    await tap(screen.getByRole('button', { name: 'Save Name' }));
    expect((await loadWalletProfiles({ store: store.current })).profiles[0]!.name).toBe(`${'a'.repeat(20)} ${'b'.repeat(11)}`);
  });

  it('"Rename" on a second profile moves edit mode there with its name', async () => {
    const profiles = await seedProfiles(2);
    show(profiles, profiles[0]!.id);
    await tap(entry(profiles[0]!).getByRole('button', { name: 'Rename' }));
    fireEvent.change(screen.getByPlaceholderText('Wallet name'), { target: { value: 'Draft' } });
    await tap(entry(profiles[1]!).getByRole('button', { name: 'Rename' }));
    expect(screen.getAllByPlaceholderText('Wallet name')).toHaveLength(1);
    expect((entry(profiles[1]!).getByPlaceholderText('Wallet name') as HTMLInputElement).value).toBe('Wallet 2');
  });

  it('a refused rename shows its notice and stays in edit mode; the stored list is unchanged', async () => {
    const profiles = await seedProfiles(1);
    const { onProfilesChanged } = show([...profiles, { id: 'wallet-gone', name: 'Gone', createdAt: profiles[0]!.createdAt }], null);
    await tap(entry({ id: 'wallet-gone', name: '', createdAt: '' }).getByRole('button', { name: 'Rename' }));
    await tap(screen.getByRole('button', { name: 'Save Name' }));
    expect(screen.getByText('Unable to rename this wallet.')).toBeTruthy();
    expect((screen.getByPlaceholderText('Wallet name') as HTMLInputElement).value).toBe('Gone');
    expect(onProfilesChanged).not.toHaveBeenCalled();
    expect((await loadWalletProfiles({ store: store.current })).profiles).toEqual(profiles);
  });

  it('switching shows "Active wallet changed."; every switch button is disabled while one runs', async () => {
    const profiles = await seedProfiles(3);
    let finish: () => void = () => {};
    const onSwitch = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show(profiles, profiles[0]!.id, onSwitch);
    await tap(entry(profiles[1]!).getByRole('button', { name: 'Use Wallet' }));
    expect(onSwitch).toHaveBeenCalledWith(profiles[1]!.id);
    expect(disabled(entry(profiles[2]!).getByRole('button', { name: 'Use Wallet' }))).toBe(true);
    expect(disabled(entry(profiles[1]!).getByRole('button', { name: 'Rename' }))).toBe(true);
    expect(disabled(entry(profiles[2]!).getByRole('button', { name: 'Rename' }))).toBe(false);
    await act(async () => finish());
    expect(screen.getByText('Active wallet changed.')).toBeTruthy();
    expect(disabled(entry(profiles[2]!).getByRole('button', { name: 'Use Wallet' }))).toBe(false);
  });

  it('a failed switch shows "Unable to switch wallet." and the previous profile stays active', async () => {
    const profiles = await seedProfiles(2);
    show(profiles, profiles[0]!.id, vi.fn(async () => Promise.reject(new Error('wallet_profile_secret_missing'))));
    await tap(entry(profiles[1]!).getByRole('button', { name: 'Use Wallet' }));
    expect(screen.getByText('Unable to switch wallet.')).toBeTruthy();
    expect(entry(profiles[0]!).getByText('ACTIVE')).toBeTruthy();
  });
});

describe('a listed wallet whose key is not on this device', () => {
  const KEY_MISSING = "This wallet's key is missing from this device. Import its recovery phrase again to use it.";

  it('says so in its entry and offers no way to open it; the others open as before', async () => {
    const profiles = await seedProfiles(3);
    render(
      <WalletProfilesView profiles={profiles} activeId={profiles[0]!.id} missingKeyIds={[profiles[1]!.id]} onBack={vi.fn()} onSwitch={vi.fn(async () => {})} onProfilesChanged={vi.fn()} />,
    );
    expect(entry(profiles[1]!).getByText(KEY_MISSING)).toBeTruthy();
    expect(entry(profiles[1]!).queryByRole('button', { name: 'Use Wallet' })).toBeNull();
    expect(entry(profiles[1]!).getByRole('button', { name: 'Rename' })).toBeTruthy();
    expect(entry(profiles[2]!).queryByText(KEY_MISSING)).toBeNull();
    expect(disabled(entry(profiles[2]!).getByRole('button', { name: 'Use Wallet' }))).toBe(false);
  });
});
