import { afterEach, describe, expect, it, vi } from 'vitest';
import { appState } from '../../src/platform/appState.web';
import { biometrics } from '../../src/platform/biometrics.web';
import { LINK_EVENT, links } from '../../src/platform/links.web';
import { secureStore } from '../../src/platform/secureStore.web';

afterEach(() => {
  delete (globalThis as Record<string, unknown>).__vorlenBiometrics;
  localStorage.clear();
});

describe('web platform modules', () => {
  it('keeps secure items apart from plain storage', async () => {
    await secureStore.setItem('vorlen.wallet.tx-pin.v1', 'record', { deviceOnly: true });
    expect(await secureStore.getItem('vorlen.wallet.tx-pin.v1')).toBe('record');
    expect(localStorage.getItem('vorlen.wallet.tx-pin.v1')).toBeNull();
    await secureStore.deleteItem('vorlen.wallet.tx-pin.v1');
    expect(await secureStore.getItem('vorlen.wallet.tx-pin.v1')).toBeNull();
  });

  it('has no biometrics until the test switch turns them on', async () => {
    const prompt = { promptMessage: 'm', cancelLabel: 'c', disableDeviceFallback: true };
    expect(await biometrics.hasHardware()).toBe(false);
    expect(await biometrics.authenticate(prompt)).toEqual({ success: false, error: 'not_available' });
    (globalThis as Record<string, unknown>).__vorlenBiometrics = { hardware: true, enrolled: true, level: 'strong', result: true };
    expect(await biometrics.enrolledLevel()).toBe('strong');
    expect(await biometrics.authenticate(prompt)).toEqual({ success: true });
  });

  it('reports page visibility as foreground and background', () => {
    const seen: string[] = [];
    const stop = appState.subscribe((s) => seen.push(s));
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['background', 'foreground']);
    state.mockRestore();
  });

  it('opens a link in a new window cut from the page, and fails when the browser blocks the window', async () => {
    const opened = { opener: window as unknown, location: { href: 'about:blank' } };
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(opened as unknown as Window).mockReturnValueOnce(null);
    await links.openUrl('https://vorlen.test/download');
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(opened).toEqual({ opener: null, location: { href: 'https://vorlen.test/download' } });
    await expect(links.openUrl('https://vorlen.test/download')).rejects.toThrow('link_open_blocked');
    open.mockRestore();
  });

  it('delivers links sent as window events until unsubscribed', () => {
    const seen: string[] = [];
    const stop = links.subscribe((url) => seen.push(url));
    window.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: 'vorlen://wc?uri=x' }));
    window.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: 42 }));
    stop();
    window.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: 'vorlen://late' }));
    expect(seen).toEqual(['vorlen://wc?uri=x']);
  });
});
