import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SecretField, secretFieldProps, type SecretFieldKind } from '../../src/ui/SecretField';
import { PinField } from '../../src/ui/PinField';
import { learnableAttributes, UNLEARNABLE } from '../support/secretFields';

describe('SecretField', () => {
  it.each([
    ['phrase', 'visible-password', false],
    ['key', 'visible-password', false],
    ['word', 'visible-password', true],
    ['pin', 'number-pad', false],
  ] as const)('a %s field: keyboard %s without suggestions, paste menu hidden %s, nothing for autofill', (kind, keyboardType, contextMenuHidden) => {
    expect(secretFieldProps(kind)).toEqual({
      keyboardType,
      contextMenuHidden,
      ...(kind === 'pin' ? { inputMode: 'numeric' } : {}),
      autoComplete: 'off',
      autoCorrect: false,
      spellCheck: false,
      autoCapitalize: 'none',
      importantForAutofill: 'no',
    });
    render(<SecretField kind={kind} placeholder={kind} />);
    expect(learnableAttributes(screen.getByPlaceholderText(kind))).toEqual(UNLEARNABLE);
  });

  it.each([
    ['key', 'default'],
    ['phrase', 'default'],
    ['pin', 'number-pad'],
  ] as const)('a masked %s field keeps the %s keyboard, whose masked type offers no suggestions', (kind, keyboardType) => {
    expect(secretFieldProps(kind, true).keyboardType).toBe(keyboardType);
  });

  it('keeps its props over whatever a caller spreads in', () => {
    const loose = { autoComplete: 'on', autoCorrect: true, spellCheck: true } as object;
    render(<SecretField kind={'key' as SecretFieldKind} placeholder="key" {...loose} />);
    expect(learnableAttributes(screen.getByPlaceholderText('key'))).toEqual(UNLEARNABLE);
  });

  it('is the input of the PIN field, masked on the digit pad', () => {
    render(<PinField value="" onChange={() => {}} visible={false} onToggle={() => {}} placeholder="6-digit PIN" />);
    const input = screen.getByPlaceholderText('6-digit PIN') as HTMLInputElement;
    expect(learnableAttributes(input)).toEqual(UNLEARNABLE);
    expect([input.type, input.getAttribute('inputmode')]).toEqual(['password', 'numeric']);
  });
});
