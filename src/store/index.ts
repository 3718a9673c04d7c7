import { combineReducers, configureStore, createAction, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { AUTH_ERROR, eventBus } from '../api/eventBus';
import { bookReducer } from './bookSlice';
import { booksReducer } from './booksSlice';
import { loaderReducer } from './loaderSlice';
import { userInfoReducer } from './userInfoSlice';

/** Puts every slice back to its initial value: nothing of a signed-out user outlives the session. */
const sessionEnded = createAction('session/ended');

// Slice order matters to readers of the whole state: books, book, userInfo, loader.
const slices = combineReducers({ books: booksReducer, book: bookReducer, userInfo: userInfoReducer, loader: loaderReducer });

type SlicesState = ReturnType<typeof slices>;

function rootReducer(state: SlicesState | undefined, action: UnknownAction): SlicesState {
  return slices(sessionEnded.match(action) ? undefined : state, action);
}

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // The store may hold values that are not plain serialisable data.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;

/** Empties the store whenever the session ends (sign-out or a refused token renewal). */
export function resetWhenSessionEnds(target: AppStore): () => void {
  return eventBus.subscribe(AUTH_ERROR, () => {
    target.dispatch(sessionEnded());
  });
}

export const store = createAppStore();
resetWhenSessionEnds(store);

export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
