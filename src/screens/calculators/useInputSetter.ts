import { useCallback } from 'react';

/**
 * A setter for one input of a calculator that also clears the shown result, so that a result is
 * never shown beside inputs it was not computed from. Setting the value it already has (pressing
 * the selected radio option again) changes nothing.
 */
export function useInputSetter<V>(current: V, set: (value: V) => void, clearResult: () => void): (value: V) => void {
  return useCallback(
    (value: V) => {
      if (Object.is(value, current)) return;
      set(value);
      clearResult();
    },
    [current, set, clearResult],
  );
}
