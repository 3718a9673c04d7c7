/**
 * The signed-in user's profile: read, save, upload and remove the picture.
 * Uploaded pictures are kept in memory and served from /uploads/profile/<name>: for each user only
 * the one the profile names and the latest upload not saved yet, so a removed, replaced or deleted
 * picture is no longer served.
 */
import { randomUUID } from 'node:crypto';
import { Router, type RequestHandler } from 'express';
import { authOf, bodyObject, HttpError, ok, optionalText, type RouteContext } from '../http';
import type { UserRecord } from '../state';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Accepted picture types with their file extension and the bytes every such file starts with. */
const PICTURE_TYPES: Record<string, { ext: string; matches: (bytes: Buffer) => boolean }> = {
  'image/png': { ext: 'png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  'image/jpeg': { ext: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/gif': { ext: 'gif', matches: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  'image/webp': {
    ext: 'webp',
    matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
};

export const PICTURE_CONTENT_TYPES = Object.fromEntries(Object.entries(PICTURE_TYPES).map(([type, { ext }]) => [ext, type]));

/** Splits "data:<type>;base64,<data>" and checks that the bytes really are that kind of picture. */
export function parsePictureDataUri(uri: string): { contentType: string; ext: string; bytes: Buffer } {
  const comma = uri.indexOf(',');
  const header = /^data:([\w.+-]+\/[\w.+-]+);base64$/i.exec(comma > 0 ? uri.slice(0, comma) : '');
  if (!header) throw new HttpError(400, 'base64Image must be a data URI: data:<type>;base64,<data>');
  const contentType = header[1].toLowerCase() === 'image/jpg' ? 'image/jpeg' : header[1].toLowerCase();
  const kind = PICTURE_TYPES[contentType];
  if (!kind) throw new HttpError(415, 'Only PNG, JPEG, GIF and WebP pictures are accepted');
  const data = uri.slice(comma + 1).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data)) throw new HttpError(400, 'base64Image does not hold valid base64');
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length === 0) throw new HttpError(400, 'base64Image is empty');
  if (bytes.length > MAX_PICTURE_BYTES) throw new HttpError(413, 'The picture is larger than 5 MB');
  if (!kind.matches(bytes)) throw new HttpError(400, `The data is not a ${contentType} picture`);
  return { contentType, ext: kind.ext, bytes };
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function pictureUrl(value: string): string {
  if (value === '') return value;
  try {
    const url = new URL(value);
    if (url.protocol === 'http:' || url.protocol === 'https:') return value;
  } catch {
    // fall through to the error below
  }
  throw new HttpError(400, 'profilePicPath must be empty or an http(s) URL');
}

export function profileRoutes({ state, baseUrl }: RouteContext, requireAuth: RequestHandler): Router {
  const router = Router();
  router.use('/api/UserProfile', requireAuth);

  router.get('/api/UserProfile/GetUserDetailByUserID', (_req, res) => {
    ok(res, { result: { userDetail: authOf(res).user } });
  });

  router.post('/api/UserProfile/SaveUserDetail', (req, res) => {
    const body = bodyObject(req);
    const changes: Partial<Pick<UserRecord, 'profilePicPath' | 'firstName' | 'lastName' | 'email'>> = {};
    const firstName = optionalText(body, 'firstName', 100);
    const lastName = optionalText(body, 'lastName', 100);
    const email = optionalText(body, 'email', 254);
    const profilePicPath = optionalText(body, 'profilePicPath', 2048);
    if (email !== undefined && email !== '' && !EMAIL_PATTERN.test(email)) throw new HttpError(400, 'Invalid email');
    // A field left out (or null) keeps its stored value.
    if (firstName !== undefined) changes.firstName = firstName;
    if (lastName !== undefined) changes.lastName = lastName;
    if (email !== undefined) changes.email = email;
    if (profilePicPath !== undefined) changes.profilePicPath = pictureUrl(profilePicPath);
    ok(res, state.updateUser(authOf(res).user.id, changes), 'Profile updated');
  });

  router.post('/api/UserProfile/UploadUserProfilePic', (req, res) => {
    const uri = optionalText(bodyObject(req), 'base64Image', 16 * 1024 * 1024);
    if (!uri) throw new HttpError(400, 'base64Image is required');
    const { contentType, ext, bytes } = parsePictureDataUri(uri);
    const name = `${randomUUID()}.${ext}`;
    state.storePicture(authOf(res).user.id, name, { contentType, bytes });
    ok(res, { data: { userProfilePic: `${baseUrl(req)}/uploads/profile/${name}` } }, 'Profile picture uploaded');
  });

  router.post('/api/UserProfile/RemoveProfilePic', (_req, res) => {
    ok(res, state.updateUser(authOf(res).user.id, { profilePicPath: '' }), 'Profile picture removed');
  });

  return router;
}
