/**
 * Development push messages (not part of the app's contract), in place of Firebase Cloud
 * Messaging:
 *
 *   POST /__dev/push       { mobilenumber | token, data, sentTime?, delivery? }: sends one message to
 *                          every signed-in device of the user, or to the one device token. `data`
 *                          holds the message's text fields (title, description, image, ModuleName);
 *                          `sentTime` defaults to now, and null sends the message without one;
 *                          `delivery` is "received" (default: arrives in the foreground, or in the
 *                          background while the app is hidden), "background" (handled as in the
 *                          background whatever the app's state) or "opened" (as if the user tapped
 *                          its notification). Answers { ok: true } whether or not the user has a
 *                          signed-in device, so the answer tells nobody which numbers are in use.
 *   POST /__dev/push/poll  { token, waitMs? }: the device's waiting messages as { messages }, waiting
 *                          up to waitMs (at most 25 s) for the next ones.
 */
import { Router } from 'express';
import { bodyObject, HttpError, mobileNumber, optionalText, type RouteContext } from '../http';
import type { Delivery } from '../pushChannel';

const MAX_WAIT_MS = 25_000;
/** Firebase Cloud Messaging refuses data payloads above 4 KB. */
const MAX_DATA_BYTES = 4096;

function dataFields(body: Record<string, unknown>): Record<string, string> {
  const data = body.data ?? {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new HttpError(400, 'data must be an object');
  const fields = Object.entries(data as Record<string, unknown>);
  if (fields.some(([, value]) => typeof value !== 'string')) throw new HttpError(400, 'data values must be text');
  if (Buffer.byteLength(JSON.stringify(data)) > MAX_DATA_BYTES) throw new HttpError(400, 'data is larger than 4 KB');
  return Object.fromEntries(fields) as Record<string, string>;
}

function sentTimeOf(body: Record<string, unknown>): number | undefined {
  if (!('sentTime' in body)) return Date.now();
  if (body.sentTime === null) return undefined;
  const value = body.sentTime;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new HttpError(400, 'sentTime must be a whole number of milliseconds, or null');
  }
  return value;
}

function deliveryOf(body: Record<string, unknown>): Delivery {
  const value = body.delivery ?? 'received';
  if (value !== 'received' && value !== 'background' && value !== 'opened') {
    throw new HttpError(400, 'delivery must be "received", "background" or "opened"');
  }
  return value;
}

export function pushRoutes({ state }: RouteContext): Router {
  const router = Router();

  router.post('/__dev/push', (req, res) => {
    const body = bodyObject(req);
    const token = optionalText(body, 'token', 4096);
    let targets: string[];
    if (token !== undefined) {
      targets = state.tokens.hasPushToken(token) ? [token] : [];
    } else {
      const user = state.findUserByMobile(mobileNumber(body));
      targets = user ? state.tokens.pushTokensOf(user.id) : [];
    }
    const message = { delivery: deliveryOf(body), data: dataFields(body), sentTime: sentTimeOf(body) };
    if (message.sentTime === undefined) delete message.sentTime;
    for (const target of targets) state.push.send(target, message);
    res.json({ ok: true });
  });

  router.post('/__dev/push/poll', (req, res) => {
    const body = bodyObject(req);
    const token = optionalText(body, 'token', 4096);
    if (!token) throw new HttpError(400, 'token is required');
    const waitMs = typeof body.waitMs === 'number' && body.waitMs > 0 ? Math.min(body.waitMs, MAX_WAIT_MS) : 0;
    const cancel = state.push.poll(token, waitMs, (messages) => {
      if (!res.writableEnded) res.json({ messages });
    });
    res.on('close', cancel);
  });

  return router;
}
