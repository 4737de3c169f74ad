import { renderHook } from '@testing-library/react-native';

import { useShallowStable } from './useShallowStable';

const choose = () => {};

describe('useShallowStable', () => {
  test('hands back the object it kept while every value is the same', () => {
    const first = { page: 1, label: 'Асуулт 1', onChoose: choose, marks: null };
    const { result, rerender } = renderHook((values: typeof first) => useShallowStable(values), {
      initialProps: first,
    });
    rerender({ ...first });
    expect(result.current).toBe(first);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a value changed', { page: 2, label: 'Асуулт 1', onChoose: choose, marks: null }],
    ['a function is a new one', { page: 1, label: 'Асуулт 1', onChoose: () => {}, marks: null }],
    ['a key fewer', { page: 1, label: 'Асуулт 1', onChoose: choose }],
    ['a key more', { page: 1, label: 'Асуулт 1', onChoose: choose, marks: null, extra: 0 }],
    ['a key of another name', { page: 1, label: 'Асуулт 1', onChoose: choose, other: null }],
  ])('takes the new object when %s', (_, next) => {
    const first: Record<string, unknown> = {
      page: 1,
      label: 'Асуулт 1',
      onChoose: choose,
      marks: null,
    };
    const { result, rerender } = renderHook(
      (values: Record<string, unknown>) => useShallowStable(values),
      { initialProps: first },
    );
    rerender(next);
    expect(result.current).toBe(next);
    // And keeps it from then on.
    rerender({ ...next });
    expect(result.current).toBe(next);
  });

  test('a key of another name holding undefined is not the same value', () => {
    const { result, rerender } = renderHook(
      (values: Record<string, unknown>) => useShallowStable(values),
      { initialProps: { badge: undefined } as Record<string, unknown> },
    );
    const next = { hint: undefined };
    rerender(next);
    expect(result.current).toBe(next);
  });
});
