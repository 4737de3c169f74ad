import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore, useStoreSelection, useStoreValue } from './createStore';

describe('a store made by createStore', () => {
  it('redraws a value reader on every write, a selection reader only when the selection changes', () => {
    const store = createStore({ count: 0, other: 'a' });
    const draws = { value: 0, selection: 0 };
    function ValueReader() {
      draws.value += 1;
      return <Text>value {useStoreValue(store, 'count')}</Text>;
    }
    function SelectionReader() {
      draws.selection += 1;
      return (
        <Text>{useStoreSelection(store, 'count', (count) => (count > 1 ? 'many' : 'few'))}</Text>
      );
    }
    render(
      <>
        <ValueReader />
        <SelectionReader />
      </>,
    );
    act(() => store.set({ count: 0 }));
    act(() => store.set({ count: 1 }));
    act(() => store.set({ other: 'b' }));
    expect(draws).toEqual({ value: 3, selection: 1 });
    act(() => store.set({ count: 2 }));
    expect(screen.getByText('value 2')).toBeTruthy();
    expect(screen.getByText('many')).toBeTruthy();
    expect(draws).toEqual({ value: 4, selection: 2 });
  });

  it('tells a listener of two keys written together once', () => {
    const store = createStore({ a: 0, b: 0 });
    const listener = jest.fn();
    store.subscribe('a', listener);
    store.subscribe('b', listener);
    store.set({ a: 1, b: 1 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
