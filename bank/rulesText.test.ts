import { RULES_ADDITIONAL, RULES_GENERAL } from './rulesText';
import { SECTION_FACTS } from './sections';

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

/** The whole numbers written in `text`, in order. */
const numbersIn = (text: string) => (text.match(/\d+/g) ?? []).map(Number);

describe.each(SECTION_FACTS.map((section) => [section.name, section] as const))(
  'the rules of %s agree with the section table',
  (_name, section) => {
    const paragraphs = section.rules.trimEnd().split('\n\n');

    it('on the questions and the minutes', () => {
      expect(paragraphs[0]).toMatch(
        new RegExp(
          `\\b${section.questions} асуултаас бүрдэх бөгөөд үргэлжлэх хугацаа ${section.limitMinutes} минут`,
        ),
      );
    });

    it('on the minutes left at each warning', () => {
      const said = paragraphs[1].match(/([\d, болон]+) минут үлдэхэд/)?.[1] ?? '';
      const minutesLeft = [...section.warnings.keys()].map(
        (second) => section.limitMinutes - second / 60,
      );
      expect(numbersIn(said)).toEqual(minutesLeft);
    });

    it('on the errors a pass allows, and on 90 per cent', () => {
      const said = paragraphs[6].match(/\(([^)]*)\)/)?.[1] ?? '';
      const allowed = Array.from({ length: section.maxErrors }, (_, i) => i + 1);
      expect(numbersIn(said)).toEqual(allowed);
      expect(paragraphs[6]).toMatch(/^Асуултын 90 ба түүнээс дээш хувьд/);
      const percent = (errors: number) => (100 * (section.questions - errors)) / section.questions;
      expect(percent(section.maxErrors)).toBeGreaterThanOrEqual(90);
      expect(percent(section.maxErrors + 1)).toBeLessThan(90);
    });
  },
);
