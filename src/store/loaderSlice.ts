/*
 * Holds a single flag, false at first, that setLoder overwrites; calls are not counted, so one
 * false undoes several earlier trues.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface LoaderState {
  isShow: boolean;
}

const initialState: LoaderState = { isShow: false };

const loaderSlice = createSlice({
  name: 'loader',
  initialState,
  reducers: {
    setLoder(state, action: PayloadAction<boolean>) {
      state.isShow = action.payload;
    },
  },
});

export const { setLoder } = loaderSlice.actions;
export const loaderReducer = loaderSlice.reducer;
