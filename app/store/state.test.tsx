import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { read, resetForTests, subscribe, useAppState, write } from './state';

beforeEach(() => resetForTests());

describe('the application state', () => {
  it('hands out the stored object itself and merges partial writes', () => {
    const list = [1, 2];
    write({ aTestResult: list, iExamState: 2 });
    write({ iExamState: 3 });
    expect(read('aTestResult')).toBe(list);
    expect(read('iExamState')).toBe(3);
    expect(read('iType')).toBeUndefined();
  });

  it('tells every subscriber only after every key of the write is set', () => {
    const seen: unknown[] = [];
    subscribe('bLoaded', () => seen.push([read('bLoaded'), read('aTest')?.length]));
    write({
      bLoaded: true,
      aTest: [{ filename: '', src: 1, number: 101001, answer: 1, option: 2 }],
    });
    expect(seen).toEqual([[true, 1]]);
  });

  it('redraws a subscribed screen when the very same object is written again', () => {
    const list: number[] = [];
    write({ aTestResult: list });
    let draws = 0;
    function Reader() {
      const [value] = useAppState('aTestResult');
      draws += 1;
      return <Text>{(value ?? []).join(',') || 'empty'}</Text>;
    }
    render(<Reader />);
    expect(screen.getByText('empty')).toBeTruthy();
    const before = draws;
    list.push(1);
    act(() => write({ aTestResult: list }));
    expect(draws).toBe(before + 1);
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('ends a subscription when asked', () => {
    const listener = jest.fn();
    const stop = subscribe('iType', listener);
    write({ iType: 1 });
    stop();
    write({ iType: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
