import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface BookState {
  /** Raised when the user leaves the viewer; an open viewer reloads its bookmarks and clears it. */
  isViewerScreen: boolean;
}

const initialState: BookState = { isViewerScreen: false };

const bookSlice = createSlice({
  name: 'book',
  initialState,
  reducers: {
    setIsViewerScreen(state, action: PayloadAction<boolean>) {
      state.isViewerScreen = action.payload;
    },
  },
});

export const { setIsViewerScreen } = bookSlice.actions;
export const bookReducer = bookSlice.reducer;
