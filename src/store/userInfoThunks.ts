import { postRequest } from '../api/apiClient';
import { SAVE_USER_DETAILS } from '../api/endpoints';
import { readPayload } from '../api/envelope';
import { srtoreUserInfoInLocalStorage } from '../api/session';
import { USER_INFO_KEY } from '../api/storageKeys';
import { keyValueStore } from '../platform/keyValueStore';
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
 * account screen opened first (or after a change of user) shows the signed-in user.
 */
export const loadStoredUserInfo = () => async (dispatch: AppDispatch, getState: () => RootState) => {
  try {
    const raw = await keyValueStore.getItem(USER_INFO_KEY);
    if (!raw) return;
    const stored: unknown = JSON.parse(raw);
    if (typeof stored !== 'object' || stored === null) return;
    const user = stored as UserRecord;
    const current = getState().userInfo.userDetail;
    if (!current.id || current.id !== user.id) dispatch(updateUserInfo(user));
  } catch (error) {
    log.warn('Could not read the stored user record:', error);
  }
};
