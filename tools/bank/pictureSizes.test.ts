import { pictureSizeWarnings } from './pictureSizes';

const picture = (n: number, width: number, height: number) => ({
  name: `1010${String(n).padStart(2, '0')}-1-2.jpg`,
  width,
  height,
});

it.each([
  ['every picture 600 × 344', [picture(1, 600, 344), picture(2, 600, 344)], []],
  ['a larger picture of the same aspect', [picture(1, 1200, 688)], []],
  ['a pixel off the aspect', [picture(1, 601, 344)], []],
  [
    'one small picture of another aspect',
    [picture(1, 600, 344), picture(2, 400, 300)],
    [
      '1 picture not of the 600 : 344 aspect, shown with bands: 101002-1-2.jpg (400 × 300)',
      '1 picture smaller than 600 × 344, shown blurred: 101002-1-2.jpg (400 × 300)',
    ],
  ],
  [
    'a small picture of the right aspect',
    [picture(1, 300, 172)],
    ['1 picture smaller than 600 × 344, shown blurred: 101001-1-2.jpg (300 × 172)'],
  ],
  [
    'a large square picture',
    [picture(1, 800, 800)],
    ['1 picture not of the 600 : 344 aspect, shown with bands: 101001-1-2.jpg (800 × 800)'],
  ],
  [
    'many: the count and the first five',
    Array.from({ length: 7 }, (_, i) => picture(i + 1, 600, 400)),
    [
      '7 pictures not of the 600 : 344 aspect, shown with bands: 101001-1-2.jpg (600 × 400), 101002-1-2.jpg (600 × 400), 101003-1-2.jpg (600 × 400), 101004-1-2.jpg (600 × 400), 101005-1-2.jpg (600 × 400) and 2 more',
    ],
  ],
])('%s', (_, pictures, warnings) => {
  expect(pictureSizeWarnings(pictures)).toEqual(warnings);
});
