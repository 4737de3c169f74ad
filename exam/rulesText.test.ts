import { RULES_ADDITIONAL, RULES_GENERAL } from './rulesText';

describe.each([
  [
    'general',
    RULES_GENERAL,
    'Ерөнхий тестийн шалгалт 20 асуултаас бүрдэх бөгөөд үргэлжлэх хугацаа 20 минут байна.',
    '10, 5 болон 1',
  ],
  [
    'additional',
    RULES_ADDITIONAL,
    'Нэмэлт тестийн шалгалт 10 асуултаас бүрдэх бөгөөд үргэлжлэх хугацаа 10 минут байна.',
    '5 болон 1',
  ],
])('the %s rules', (_name, text, opening, warnings) => {
  it('are nine paragraphs with a blank line between them and one line break after the last', () => {
    expect(text.endsWith('\n')).toBe(true);
    expect(text.endsWith('\n\n')).toBe(false);
    const paragraphs = text.slice(0, -1).split('\n\n');
    expect(paragraphs).toHaveLength(9);
    for (const paragraph of paragraphs) expect(paragraph).not.toMatch(/^\s|\s$|\n/);
    expect(paragraphs[0]).toBe(opening);
  });

  it('name the section’s warnings', () => {
    expect(text).toContain(`${warnings} минут үлдэхэд`);
  });
});
