/*
 * Keeps the user's profile and a notification count, each changed by its own action without
 * touching the other.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { UserRecord } from './types';

export interface UserInfoState {
  userDetail: UserRecord;
  notificationCount: number;
}

/**
 * The id of 0 is falsy, which is how loadStoredUserInfo tells that no user is held yet.
 */
export const EMPTY_USER_RECORD: UserRecord = {
  createdDate: '',
  modifiedDate: '',
  profilePicPath: '',
  userID: '',
  id: 0,
  city: '',
  countryCode: '',
  mobile: '',
  firstName: undefined,
  lastName: undefined,
  email: undefined,
};

const initialState: UserInfoState = { userDetail: EMPTY_USER_RECORD, notificationCount: 0 };

const userInfoSlice = createSlice({
  name: 'userInfo',
  initialState,
  reducers: {
    // The back end's record replaces the whole profile: fields it does not send are gone afterwards.
    updateUserInfo(state, action: PayloadAction<UserRecord>) {
      // The copy is shallow: the slice gets its own top-level object, while nested values are
      // still shared with the payload.
      state.userDetail = { ...action.payload };
    },
    setNotificationCount(state, action: PayloadAction<number>) {
      // A negative count leaves the previous one standing.
      if (action.payload < 0) return;
      state.notificationCount = action.payload;
    },
  },
});

export const { updateUserInfo, setNotificationCount } = userInfoSlice.actions;
export const userInfoReducer = userInfoSlice.reducer;
