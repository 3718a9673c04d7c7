import { postRequest } from '../api/apiClient';
import { SAVE_USER_DETAILS } from '../api/endpoints';
import { readPayload } from '../api/envelope';
import { describeRequestFailure, type RequestFailure } from '../api/requestFailure';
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

/** How a save ended: the saved record taken, or why not. */
export type ProfileSaveResult = { saved: true } | { saved: false; failure: RequestFailure };

/**
 * Saves the profile on the back end, then takes the saved record. Raises nothing: a failure is
 * logged and given back, and the slice and the stored record stay as they were.
 */
export const updateUserDetailsDispatch =
  (fields: ProfileFields) =>
  async (dispatch: AppDispatch): Promise<ProfileSaveResult> => {
    try {
      const payload = readPayload(await postRequest(SAVE_USER_DETAILS, fields));
      // An answer without the record saved nothing the app can show.
      if (typeof payload !== 'object' || payload === null) return { saved: false, failure: { kind: 'server' } };
      const user = payload as UserRecord;
      dispatch(updateUserInfo(user));
      void srtoreUserInfoInLocalStorage(user);
      return { saved: true };
    } catch (error) {
      log.error('Could not save the profile:', error);
      return { saved: false, failure: describeRequestFailure(error) };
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
