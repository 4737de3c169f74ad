import {
  dayOf,
  forgetRefusal,
  mayKeepPictures,
  mayTryAgain,
  rememberRefusal,
} from './pictureStoreFull';

const MORNING = new Date(2027, 2, 1, 8, 0);
const NIGHT = new Date(2027, 2, 1, 23, 59);
const NEXT_DAY = new Date(2027, 2, 2, 0, 1);

describe('after the store refused a picture', () => {
  it.each([
    ['nothing remembered', true, null, 'b1', MORNING],
    ['refused this build, this day', false, '{"build":"b1","day":"2027-03-01"}', 'b1', NIGHT],
    [
      'refused this build, the day before',
      true,
      '{"build":"b1","day":"2027-03-01"}',
      'b1',
      NEXT_DAY,
    ],
    ['refused another build', true, '{"build":"b0","day":"2027-03-01"}', 'b1', MORNING],
    ['something unreadable', true, '{"build":', 'b1', MORNING],
    ['something else', true, '"b1"', 'b1', MORNING],
  ])('%s: tries again %s', (_, tries, stored, build, now) => {
    expect(mayTryAgain(stored, build, now)).toBe(tries);
  });

  it('remembers the refusal in the page storage until told to forget it', () => {
    localStorage.clear();
    expect(mayKeepPictures('b1', MORNING)).toBe(true);
    rememberRefusal('b1', MORNING);
    expect(mayKeepPictures('b1', NIGHT)).toBe(false);
    expect(mayKeepPictures('b2', NIGHT)).toBe(true);
    expect(mayKeepPictures('b1', NEXT_DAY)).toBe(true);
    forgetRefusal();
    expect(mayKeepPictures('b1', NIGHT)).toBe(true);
  });

  it('a full page storage too only means trying again', () => {
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    localStorage.clear();
    expect(() => rememberRefusal('b1', MORNING)).not.toThrow();
    expect(mayKeepPictures('b1', MORNING)).toBe(true);
    setItem.mockRestore();
  });

  it('counts days by the local calendar', () => {
    expect([dayOf(MORNING), dayOf(NIGHT), dayOf(NEXT_DAY)]).toEqual([
      '2027-03-01',
      '2027-03-01',
      '2027-03-02',
    ]);
  });
});
