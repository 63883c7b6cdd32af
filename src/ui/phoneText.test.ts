import { describe, expect, it } from 'vitest';
import { cleanPhoneText, editPhoneField } from './phoneText';

describe('cleanPhoneText', () => {
  it.each([
    ['+86 138 0013 8000', '13800138000'],
    ['+86-138-0013-8000', '13800138000'],
    ['（＋８６）１３８　００１３　８０００', '13800138000'],
    ['86 138\u00a00013\u20138000', '13800138000'],
    // Not a mainland mobile number after the code: the code stays for the field to refuse.
    ['+86 10 8888 8888', '+861088888888'],
    ['+852 9123 4567', '+85291234567'],
    ['0086 138 0013 8000', '008613800138000'],
  ])('%j reads as %j', (text, cleaned) => {
    expect(cleanPhoneText(text)).toBe(cleaned);
  });
});

describe('editPhoneField', () => {
  it.each([
    ['', '+86 138 0013 8000', 11, '13800138000', null],
    ['', '138001380001', 11, '', 'length'],
    ['', '138001380001', 21, '138001380001', null],
    ['', '+852 9123 4567', 21, '', 'format'],
    // One character more is typing: refused without a reason to show.
    ['1380013800', '1380013800x', 11, '1380013800', null],
    ['13800138000', '138001380001', 11, '13800138000', null],
    ['13800138000', '1380013', 11, '1380013', null],
  ] as const)('from %j to %j (at most %i) keeps %j, refusal %s', (previous, next, max, text, refusal) => {
    expect(editPhoneField(previous, next, max)).toEqual({ text, refusal });
  });
});
