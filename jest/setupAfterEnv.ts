import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { loadToastKit } from '../src/components/toast';

// `findBy…` waits for lazily loaded screens, whose first import may be a cold transform.
configure({ asyncUtilTimeout: 10_000 });

// The app loads the toast kit just after its first screen; tests have it from the start.
beforeAll(() => loadToastKit());

// Every test starts with an empty key-value store and nothing in the secure store.
beforeEach(async () => {
  await mockAsyncStorage.clear();
  await SecureStore.deleteItemAsync('userToken');
});

// React Native's list fills its cells in batches, on a 50 ms timer after each change of its data
// or layout. In tests that timer's update runs inside `act`, as a fake-timer step would: it is the
// list's own bookkeeping, which no test waits for, and React would otherwise report it as an
// update outside `act` whenever the timer happens to fire while a test awaits something else.
{
  interface ListInstance {
    props: { updateCellsBatchingPeriod?: number };
    _updateCellsToRender: () => void;
    _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  }
  const { act } = require('react') as typeof import('react');
  const inActEnvironment = () => (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  const { VirtualizedList } = (require('@react-native/virtualized-lists') as { default: unknown }).default as {
    VirtualizedList: { prototype: { _scheduleCellsToRenderUpdate: (this: ListInstance) => void } };
  };
  const schedule = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleInsideAct(this: ListInstance) {
    const before = this._updateCellsToRenderTimeoutID;
    schedule.call(this);
    const timer = this._updateCellsToRenderTimeoutID;
    if (timer === null || timer === before) return;
    // The list's own timer, replaced by one that does the same inside `act`.
    clearTimeout(timer);
    this._updateCellsToRenderTimeoutID = setTimeout(() => {
      this._updateCellsToRenderTimeoutID = null;
      // While the testing library waits (`waitFor`), updates need no `act`, and may not have one.
      if (inActEnvironment()) void act(() => this._updateCellsToRender());
      else this._updateCellsToRender();
    }, this.props.updateCellsBatchingPeriod ?? 50);
  };
}
