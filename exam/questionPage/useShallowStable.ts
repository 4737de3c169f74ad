import { useRef } from 'react';

/**
 * `values` as it was last time while each of its values is the same (`Object.is`): a memo
 * over the object's own values, written once, with nothing to keep in step by hand.
 */
export function useShallowStable<T extends object>(values: T): T {
  const kept = useRef(values);
  // eslint-disable-next-line react-hooks/refs -- compares with the last values, draws nothing from them
  if (!sameValues(kept.current, values)) kept.current = values;
  // eslint-disable-next-line react-hooks/refs
  return kept.current;
}

function sameValues<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => key in b && Object.is(a[key], b[key]))
  );
}
