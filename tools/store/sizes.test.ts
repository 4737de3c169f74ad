/** @jest-environment node */
import { playProblem, SCREENS, SHOT_SIZES, shotFile, type ShotKind } from './sizes';

describe('the store screenshots', () => {
  it.each(SHOT_SIZES.map((s) => [s.kind, s] as const))(
    '%s: the window and its scale give a picture the Play Console accepts, portrait',
    (kind, { width, height, scale }) => {
      expect(playProblem(kind, width * scale, height * scale)).toBeUndefined();
      expect(height).toBeGreaterThan(width);
    },
  );

  it('are one set per kind the Console asks for', () => {
    expect(SHOT_SIZES.map((s) => s.kind)).toEqual(['phone', 'tablet-7', 'tablet-10']);
  });

  it('name each file by its kind and its place in the listing', () => {
    expect(SCREENS.map((screen) => shotFile('tablet-7', screen))).toEqual([
      'tablet-7/1-main-menu.png',
      'tablet-7/2-practice.png',
      'tablet-7/3-exam.png',
      'tablet-7/4-results.png',
    ]);
  });
});

describe('what the Play Console accepts', () => {
  it.each<[ShotKind, number, number]>([
    ['phone', 1080, 1920],
    ['phone', 1920, 1080],
    ['phone', 360, 640],
    ['phone', 2160, 3840],
    ['tablet-7', 1200, 1920],
    ['tablet-10', 1600, 2560],
    ['tablet-10', 2160, 3840],
  ])('%s %i × %i', (kind, width, height) => {
    expect(playProblem(kind, width, height)).toBeUndefined();
  });

  it.each<[ShotKind, number, number, RegExp]>([
    ['phone', 180, 320, /under 320/],
    ['phone', 2250, 4000, /over 3840/],
    ['phone', 1080, 2160, /not 9:16/],
    ['phone', 1080.5, 1920, /whole pixels/],
    ['tablet-7', 1000, 2100, /more than twice/],
    ['tablet-7', 600, 960, /short side is under 1080/],
    ['tablet-10', 800, 1280, /short side is under 1080/],
  ])('not %s %i × %i', (kind, width, height, reason) => {
    expect(playProblem(kind, width, height)).toMatch(reason);
  });
});
