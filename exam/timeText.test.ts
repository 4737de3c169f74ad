import { formatElapledTime, formatElapledTimeAsLeftTime } from './timeText';

describe('formatElapledTime', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [600, '10:00'],
    [1200, '20:00'],
    [1201, '20:01'],
    [5999, '99:59'],
    [6000, '100:00'],
    [-620, '00:00'],
    [-1, '00:00'],
    [75.9, '01:15'],
    [NaN, '00:00'],
  ])('%p s reads %p', (seconds, text) => {
    expect(formatElapledTime(seconds)).toBe(text);
  });
});

describe('formatElapledTimeAsLeftTime', () => {
  it.each([
    [0, 20, '20:00'],
    [0, 10, '10:00'],
    [75, 20, '18:45'],
    [599, 10, '00:01'],
    [600, 10, '00:00'],
    [1200, 20, '00:00'],
    [1205, 20, '00:00'],
    [7000, 10, '00:00'],
  ])('%p s into a %p-minute exam leaves %p', (elapsed, limit, text) => {
    expect(formatElapledTimeAsLeftTime(elapsed, limit)).toBe(text);
  });
});
