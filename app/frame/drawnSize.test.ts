import { DRAWN_LANDSCAPE, DRAWN_PORTRAIT, drawnFit } from './drawnSize';

const at = (width: number, height: number) => ({ width, height, isLandscape: width > height });

describe('drawnFit', () => {
  it.each([
    // width, height, narrow, narrower than the phone, cramped, short, low
    [360, 740, false, false, false, false, false],
    [740, 360, false, false, false, false, false],
    [412, 915, false, false, false, false, false],
    [1280, 800, false, false, false, false, false],
    [359, 740, true, true, false, false, false],
    [340, 740, true, true, false, false, false],
    [320, 568, true, true, false, true, false],
    [300, 600, true, true, false, true, false],
    [299, 740, true, true, true, false, false],
    [250, 500, true, true, true, true, false],
    [180, 370, true, true, true, true, true],
    [360, 479, false, false, false, true, true],
    [800, 600, false, false, false, false, false],
    [739, 360, true, false, false, false, false],
    [600, 400, true, false, true, false, false],
    [370, 180, true, false, true, true, false],
    [90, 185, true, true, true, true, true],
  ])(
    '%p × %p: narrow %p, narrower than the phone %p, cramped %p, short %p, low %p',
    (width, height, narrow, narrowerThanPhone, cramped, short, low) => {
      expect(drawnFit(at(width, height))).toEqual({
        drawn: width > height ? DRAWN_LANDSCAPE : DRAWN_PORTRAIT,
        narrow,
        narrowerThanPhone,
        cramped,
        short,
        small: cramped || short,
        low,
      });
    },
  );

  it('counts a square as upright', () => {
    expect(drawnFit(at(400, 400)).drawn).toBe(DRAWN_PORTRAIT);
  });
});
