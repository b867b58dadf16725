import { afterEach, describe, expect, it, vi } from 'vitest';
import { appState } from '../../src/platform/appState.web';
import { biometrics } from '../../src/platform/biometrics.web';
import { imagePicker } from '../../src/platform/imagePicker.web';
import { LINK_EVENT, links } from '../../src/platform/links.web';
import { pageSemantics } from '../../src/platform/pageSemantics.web';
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

  describe('page semantics', () => {
    const screenWith = (html: string) => {
      document.body.innerHTML = `<div id="root">${html}</div>`;
      return document.getElementById('root') as HTMLElement;
    };

    it('moves the focus to the new screen\'s heading, reachable by script only', () => {
      const root = screenWith('<button>Back</button><h1>Me</h1><h1>Other</h1>');
      pageSemantics.focusHeading(root);
      expect(document.activeElement?.textContent).toBe('Me');
      expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
    });

    it('leaves the focus in a field the screen focused itself', () => {
      const root = screenWith('<h1>Enter Transaction PIN</h1><input placeholder="Existing PIN">');
      (root.querySelector('input') as HTMLInputElement).focus();
      pageSemantics.focusHeading(root);
      expect(document.activeElement?.getAttribute('placeholder')).toBe('Existing PIN');
    });

    it('waits for the heading of a screen that is still loading', async () => {
      const root = screenWith('<p>Loading Send…</p>');
      pageSemantics.focusHeading(root);
      expect(document.activeElement).toBe(document.body);
      root.innerHTML = '<div role="heading">Send</div>';
      await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('Send'));
    });

    it('declares the page language', () => {
      pageSemantics.setLanguage('de');
      expect(document.documentElement.lang).toBe('de');
      pageSemantics.setLanguage('en');
    });
  });

  it('picks one image through a file input that it removes again, and reads a closed chooser as a cancel', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const cancelled = imagePicker.pickImage();
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toEqual({ canceled: true });
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });
});
