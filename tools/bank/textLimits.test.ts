import { hasLetterOrDigit, isBlank, normalText, visibleLength } from './textLimits';

describe('the length of a text as a reader sees it', () => {
  it.each([
    ['', 0],
    ['Тийм', 4],
    ['и\u0306', 1],
    ['а\u0301б\u0301', 2],
    ['👍🏽👨‍👩‍👧', 2],
    ['а'.repeat(300), 300],
    ['а\u0301'.repeat(700), 700],
    // a long text counts the same a window at a time, whatever falls on a window's edge
    [`${'а'.repeat(255)}\u0301${'б'.repeat(300)}`, 555],
    [`${'а'.repeat(255)}👨‍👩‍👧${'б'.repeat(300)}`, 556],
    [`а${'\u0301'.repeat(5000)}б`, 2],
  ])('%j is %i characters long', (text, length) => {
    expect(visibleLength(text)).toBe(length);
  });

  it('counts half a million letters', () => {
    expect(visibleLength('а'.repeat(500_000))).toBe(500_000);
  });

  it('composes what a keyboard composes and drops spaces around', () => {
    expect(normalText('  и\u0306  ')).toBe('й');
    expect(normalText('а\u0301')).toBe('а\u0301');
  });
});

it.each([
  ['Тийм', true, false],
  ['5', true, false],
  ['\u0301\u0306', false, false],
  ['\u2800\u2800', false, false],
  ['\u200e\u200f', false, true],
  ['\u200e\u0301\u061c', false, false],
  ['\u3164 ', false, true],
  ['?!', false, false],
])('%j has a letter or digit: %s; is blank: %s', (text, letter, blank) => {
  expect(hasLetterOrDigit(text)).toBe(letter);
  expect(isBlank(text)).toBe(blank);
});
