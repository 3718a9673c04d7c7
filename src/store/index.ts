import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { bookReducer } from './bookSlice';
import { booksReducer } from './booksSlice';
import { loaderReducer } from './loaderSlice';
import { userInfoReducer } from './userInfoSlice';

export function createAppStore() {
  return configureStore({
    // Slice order matters to readers of the whole state: books, book, userInfo, loader.
    reducer: { books: booksReducer, book: bookReducer, userInfo: userInfoReducer, loader: loaderReducer },
    // The store may hold values that are not plain serialisable data.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
