import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PinConfirm, type PinConfirmProps } from '../../src/ui/PinConfirm';
import type { PinWait } from '../../src/ui/PinWait';

const WAITING: PinWait = { waiting: true, notice: 'Too many wrong PINs. Try again in 0:30.' };
const FREE: PinWait = { waiting: false, notice: '' };

function entry(props: Partial<PinConfirmProps> = {}) {
  const onPress = vi.fn();
  const onPin = vi.fn();
  const { confirm, ...rest } = props;
  render(
    <PinConfirm
      pin="123456"
      onPin={onPin}
      visible={false}
      onToggle={() => {}}
      placeholder="6-digit Transaction PIN"
      busy={false}
      {...rest}
      confirm={{ label: 'Sign', onPress, ...confirm }}
    />,
  );
  return {
    onPress,
    onPin,
    input: screen.getByPlaceholderText('6-digit Transaction PIN') as HTMLInputElement,
    button: screen.getByRole('button', { name: 'Sign' }),
  };
}

const disabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';

describe('PinConfirm', () => {
  it.each([
    ['six digits', {}, true, true],
    ['five digits', { pin: '12345' }, false, true],
    ['no PIN', { pin: '' }, false, true],
    ['six digits while the action runs', { busy: true }, false, false],
    ['six digits during the wait', { wait: WAITING }, false, false],
    ['six digits with no wait left', { wait: FREE }, true, true],
    ['six digits and a reason of the screen', { confirm: { label: 'Sign', onPress: () => {}, blocked: true } }, false, true],
  ] as const)('with %s the confirm is enabled: %s, the field editable: %s', (_case, props, enabled, editable) => {
    const { input, button } = entry(props);
    expect(disabled(button)).toBe(!enabled);
    expect(input.readOnly).toBe(!editable);
  });

  it('confirms on a press once enabled, and passes typed digits on', () => {
    const { button, input, onPress, onPin } = entry();
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.change(input, { target: { value: '12-34' } });
    expect(onPin).toHaveBeenCalledWith('1234');
  });

  it('shows the wait under the field while it lasts', () => {
    entry({ wait: WAITING });
    expect(screen.getByText(WAITING.notice)).toBeTruthy();
  });

  it.each([
    ['a wait with none left', FREE],
    ['no wait', undefined],
  ])('shows no wait line for %s', (_case, wait) => {
    entry({ wait });
    expect(screen.queryByText(/Too many wrong PINs/)).toBeNull();
  });

  it('draws the field, then the screen\'s own lines, then the part beside the confirm and the confirm', () => {
    const { input, button } = entry({ beside: <button type="button">Reject</button>, children: <p>The PIN is incorrect.</p> });
    const line = screen.getByText('The PIN is incorrect.');
    const reject = screen.getByRole('button', { name: 'Reject' });
    const follows = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    expect(follows(input, line) && follows(line, reject) && follows(reject, button)).toBe(true);
    expect(reject.parentElement).toBe(button.parentElement);
  });
});
