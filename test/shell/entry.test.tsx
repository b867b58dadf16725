import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoot, StartupBoundary } from '../../src/shell/entry';
import { messageOf } from '../../src/shell/messageOf';
import { preparePlatform } from '../../src/shell/prepare';

function Boom(): never {
  throw new Error('render_broke');
}

describe('platform preparation', () => {
  it('keeps a random source and byte buffer the platform already has', () => {
    const own = () => 0;
    class OwnBuffer {}
    const globals: Record<string, unknown> = { crypto: { getRandomValues: own }, Buffer: OwnBuffer };
    expect(preparePlatform(globals, () => 1, class {})).toBe('');
    expect((globals.crypto as { getRandomValues: unknown }).getRandomValues).toBe(own);
    expect(globals.Buffer).toBe(OwnBuffer);
  });

  it('installs what is missing, replaceably', () => {
    const values = () => 1;
    class Buf {}
    const globals: Record<string, unknown> = {};
    expect(preparePlatform(globals, values, Buf)).toBe('');
    expect((globals.crypto as { getRandomValues: unknown }).getRandomValues).toBe(values);
    expect(globals.Buffer).toBe(Buf);
    globals.Buffer = 'replaced';
    expect(globals.Buffer).toBe('replaced');
  });

  it.each([
    ['random source', (g: Record<string, unknown>) => Object.defineProperty(g, 'crypto', { value: Object.freeze({}) })],
    ['byte buffer', (g: Record<string, unknown>) => Object.defineProperty(g, 'Buffer', { get: () => undefined, set: () => { throw new Error('x'); } })],
  ])('a failing %s install reports "Polyfill setup failed: " and logs nothing', (_name, rig) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const globals: Record<string, unknown> = { crypto: { getRandomValues: () => 0 } };
    if (_name === 'random source') delete globals.crypto;
    rig(globals);
    const text = preparePlatform(globals, () => 1, class {});
    expect(text.startsWith('Polyfill setup failed: ')).toBe(true);
    expect(text.length).toBeGreaterThan('Polyfill setup failed: '.length);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('messageOf', () => {
  it.each([
    [Object.assign(new Error('plain'), { stack: '' }), 'plain'],
    [{ code: 7 }, '{"code":7}'],
    ['text', '"text"'],
  ])('%o reads as %s', (value, text) => expect(messageOf(value)).toBe(text));

  it('uses the stack trace when there is one, and the plain form when JSON fails', () => {
    expect(messageOf(new Error('with_stack'))).toContain('with_stack');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(messageOf(cyclic)).toBe('[object Object]');
  });
});

describe('Root', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    log = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    log.mockRestore();
  });

  async function mount(load: () => Promise<unknown>, installationFailure = '') {
    const Root = createRoot(load, installationFailure);
    const view = render(<Root />);
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    return view;
  }

  const startupLogs = () => log.mock.calls.filter((c: unknown[]) => c[0] === 'VORLEN_STARTUP_ERROR').length;

  it.each([
    {
      name: 'a default-exported component is shown',
      load: async () => ({ default: () => <Text>home screen</Text> }),
      shows: 'home screen',
      logs: 0,
    },
    {
      name: 'a module that is itself a component is shown',
      load: async () => () => <Text>bare module</Text>,
      shows: 'bare module',
      logs: 0,
    },
    {
      name: 'a non-component export fails with wallet_app_export_invalid',
      load: async () => ({ default: 42 }),
      shows: /wallet_app_export_invalid/,
      logs: 1,
    },
    {
      name: 'a thrown record shows as its JSON text',
      load: () => Promise.reject({ reason: 'no_module' }),
      shows: '{"reason":"no_module"}',
      logs: 1,
    },
    {
      name: 'an empty failure text shows "Unknown startup error"',
      load: () => Promise.reject(Object.assign(new Error(''), { stack: '' })),
      shows: 'Unknown startup error',
      logs: 1,
    },
  ])('$name', async ({ load, shows, logs }) => {
    await mount(load);
    expect(screen.getByText(shows)).toBeTruthy();
    if (logs) expect(screen.getByText('VORLEN startup error')).toBeTruthy();
    expect(startupLogs()).toBe(logs);
  });

  it('shows the loading screen first and schedules nothing after an installation failure', async () => {
    const load = vi.fn(async () => ({ default: () => <Text>never</Text> }));
    await mount(load, 'Polyfill setup failed: nope');
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('Polyfill setup failed: nope')).toBeTruthy();
    expect(log).not.toHaveBeenCalled();
  });

  it('cancels the load when unmounted before the timer fires', async () => {
    const load = vi.fn(async () => ({ default: () => <Text>late</Text> }));
    const Root = createRoot(load, '');
    const view = render(<Root />);
    expect(screen.getByText('Starting secure wallet…')).toBeTruthy();
    expect(screen.getByText('Build 0.1.8')).toBeTruthy();
    view.unmount();
    await vi.runAllTimersAsync();
    expect(load).not.toHaveBeenCalled();
  });

  it('a render error shows the failure screen and logs VORLEN_RENDER_ERROR once', async () => {
    render(
      <StartupBoundary>
        <Boom />
      </StartupBoundary>,
    );
    expect(screen.getByText('VORLEN startup error')).toBeTruthy();
    expect(screen.getByText(/render_broke/)).toBeTruthy();
    expect(log.mock.calls.filter((c: unknown[]) => c[0] === 'VORLEN_RENDER_ERROR')).toHaveLength(1);
  });
});
