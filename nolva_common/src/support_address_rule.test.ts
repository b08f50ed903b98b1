/*
 * Pins how the support address setting is read: missing or blank gives the default, outer
 * whitespace is dropped, and a malformed value throws an error that names the variable.
 */
import { describe, expect, test } from 'vitest';
import { defaultSupportAddress, parseSupportAddress } from './support_address_rule.ts';

describe('support address setting', () => {
  test.each([
    [undefined, defaultSupportAddress],
    ['', defaultSupportAddress],
    ['   ', defaultSupportAddress],
    ['help+block@nolva-apps.example', 'help+block@nolva-apps.example'],
    [' help@nolva.example\n', 'help@nolva.example'],
  ])('%j is read as %j', (setting, address) => {
    expect(parseSupportAddress(setting)).toBe(address);
  });

  // Trimming cannot rescue the "Bcc" row, because its line break is inside the value.
  test.each([
    'nobody',
    'a@b@nolva.example',
    '@nolva.example',
    'help@localhost',
    'help@nolva.example\nBcc: someone@else.example',
    'help@nolva.example,other@else.example',
    'help@nolva.example?cc=other@else.example',
    'help me@nolva.example',
  ])('%j is refused', (setting) => {
    expect(() => parseSupportAddress(setting)).toThrow(/VITE_NOLVA_SUPPORT_ADDRESS/);
  });

  test('the default is an address the setting itself would accept', () => {
    // Fails if the rule is ever tightened past the default.
    expect(parseSupportAddress(defaultSupportAddress)).toBe(defaultSupportAddress);
  });
});
