import { postRequest } from './apiClient';
import { UPLOAD_USER_PROFILE_PIC } from './endpoints';
import { readPath } from './envelope';

export interface ProfilePictureUpload {
  /** "data:<type>;base64,<data>" */
  base64Image: string;
}

/** Uploads a picture; gives back the answer's body, or nothing when the upload failed in any way. */
export async function getServerStoragedURL(body: ProfilePictureUpload): Promise<unknown> {
  try {
    return await postRequest(UPLOAD_USER_PROFILE_PIC, body);
  } catch {
    return undefined;
  }
}

/** The stored picture's address from an upload answer; undefined when the answer has none. */
export function readUploadedPictureUrl(answer: unknown): string | undefined {
  const url = readPath(answer, 'result', 'payload', 'data', 'userProfilePic');
  return typeof url === 'string' && url !== '' ? url : undefined;
}
