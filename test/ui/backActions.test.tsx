import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackActionsRoot, createBackActions, useBackAction } from '../../src/ui/backActions';
import { VorlenBackControl } from '../../src/ui/design/VorlenBackControl';
import type { FakeBackHandler } from '../fakes/backHandler';

const device = vi.hoisted(() => ({ handler: null as FakeBackHandler | null }));
vi.mock('react-native', async (original) => ({
  ...(await original<object>()),
  BackHandler: {
    addEventListener: (event: 'hardwareBackPress', listener: () => boolean) => device.handler!.addEventListener(event, listener),
  },
}));
// The device face of the back button, on the fake BackHandler above.
vi.mock('../../src/platform/backButton', () => import('../../src/platform/backButton.native'));

const { fakeBackHandler } = await import('../fakes/backHandler');
const { backButton } = await import('../../src/platform/backButton');

afterEach(cleanup);

function pressBack(handler: FakeBackHandler): boolean {
  let handled = false;
  act(() => {
    handled = handler.press();
  });
  return handled;
}

describe('createBackActions', () => {
  const row = (run: () => void, overlay = false, inert = false) => () => ({ run, overlay, inert });

  it.each([
    ['nothing registered: the system default', [], false, ''],
    ['the newest screen action', [[1, 'a'], [2, 'b']], true, 'b'],
    ['an overlay before a newer screen', [[1, 'screen'], [2, 'sheet', true], [3, 'inner']], true, 'sheet'],
    ['the newest of two overlays', [[1, 'first', true], [2, 'second', true]], true, 'second'],
    ['an inert registration swallows the press', [[1, 'screen'], [2, 'sheet', true], [3, 'signing', false, true]], true, ''],
  ] as [string, [number, string, boolean?, boolean?][], boolean, string][])('%s', (_case, rows, handled, ran) => {
    const actions = createBackActions();
    const runs: string[] = [];
    for (const [order, name, overlay, inert] of rows) actions.register(order, row(() => runs.push(name), overlay, inert));
    expect(actions.press()).toBe(handled);
    expect(runs.join()).toBe(ran);
  });

  it('forgets a removed registration', () => {
    const actions = createBackActions();
    const remove = actions.register(1, row(() => {}));
    remove();
    expect(actions.press()).toBe(false);
  });
});

function Screen({ onLeave, signing }: { onLeave: () => void; signing: boolean }) {
  const [sheet, setSheet] = useState(false);
  useBackAction(sheet ? () => setSheet(false) : undefined, { overlay: true });
  return (
    <>
      <VorlenBackControl label="‹ Back" onPress={onLeave} disabled={signing} />
      <Pressable accessibilityRole="button" onPress={() => setSheet(true)}>
        <Text>Open sheet</Text>
      </Pressable>
      {sheet && <Text>Sheet</Text>}
    </>
  );
}

describe('the system back button on the device face', () => {
  const draw = (signing: boolean) => {
    device.handler = fakeBackHandler();
    const left: string[] = [];
    const view = render(
      <BackActionsRoot button={backButton}>
        <Screen signing={signing} onLeave={() => left.push('left')} />
      </BackActionsRoot>,
    );
    return { handler: device.handler, left, view };
  };

  it('listens once through BackHandler and stops on unmount', () => {
    const { handler, view } = draw(false);
    expect(handler.listeners).toHaveLength(1);
    view.unmount();
    expect(handler.listeners).toHaveLength(0);
  });

  it('closes the open sheet first, then runs the back control, like a tap on it', () => {
    const { handler, left } = draw(false);
    act(() => {
      fireEvent.click(screen.getByText('Open sheet'));
    });
    expect(pressBack(handler)).toBe(true);
    expect(screen.queryByText('Sheet')).toBeNull();
    expect(left).toEqual([]);
    expect(pressBack(handler)).toBe(true);
    expect(left).toEqual(['left']);
    expect(handler.exits).toBe(0);
  });

  it('is inert while the back control is disabled for a signing step: no sheet closes, nothing leaves, the app stays', () => {
    const { handler, left } = draw(true);
    act(() => {
      fireEvent.click(screen.getByText('Open sheet'));
    });
    expect(pressBack(handler)).toBe(true);
    expect(screen.getByText('Sheet')).toBeTruthy();
    expect(left).toEqual([]);
    expect(handler.exits).toBe(0);
  });
});
