import { postRequest } from '../api/apiClient';
import { SAVE_USER_DETAILS } from '../api/endpoints';
import { readPayload } from '../api/envelope';
import { readStoredUserInfo, srtoreUserInfoInLocalStorage } from '../api/session';
import { log } from '../utils/log';
import type { AppDispatch, RootState } from './index';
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

/**
 * Puts the stored user record into the slice when the slice is empty or holds another user, so an
 * account screen opened first (or after a change of user) shows the signed-in user. With
 * `onlyIntoEmpty`, a slice that holds any user is left as it is.
 */
export const loadStoredUserInfo =
  ({ onlyIntoEmpty = false } = {}) =>
  async (dispatch: AppDispatch, getState: () => RootState) => {
    const user = await readStoredUserInfo();
    if (!user) return;
    const current = getState().userInfo.userDetail;
    if (!current.id || (!onlyIntoEmpty && current.id !== user.id)) dispatch(updateUserInfo(user));
  };
