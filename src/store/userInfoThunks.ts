import { postRequest } from '../api/apiClient';
import { SAVE_USER_DETAILS } from '../api/endpoints';
import { readPayload } from '../api/envelope';
import { srtoreUserInfoInLocalStorage } from '../api/session';
import { log } from '../utils/log';
import type { AppDispatch } from './index';
import type { UserRecord } from './types';
import { updateUserInfo } from './userInfoSlice';

export interface ProfileFields {
  profilePicPath?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
}

/** Saves the profile on the back end, then takes the saved record; every failure is logged and swallowed. */
export const updateUserDetailsDispatch = (fields: ProfileFields) => async (dispatch: AppDispatch) => {
  try {
    const payload = readPayload(await postRequest(SAVE_USER_DETAILS, fields));
    if (typeof payload !== 'object' || payload === null) return;
    const user = payload as UserRecord;
    dispatch(updateUserInfo(user));
    void srtoreUserInfoInLocalStorage(user);
  } catch (error) {
    log.error('Could not save the profile:', error);
  }
};
