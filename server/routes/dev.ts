/**
 * Development controls under /__dev/ (not part of the app's contract):
 *
 *   GET    /__dev/push-token     { token }: a fresh development device push token
 *   POST   /__dev/faults         { path, status?, delayMs?, times? }: inject a fault (answers
 *                                `status` instead of running the route); or { path, afterStatus }
 *                                or { path, afterDrop: true } (with delayMs?, times?): run the
 *                                route, then answer `afterStatus` or cut the connection instead
 *   DELETE /__dev/faults         clear every fault
 *   GET    /__dev/requests       { counts }: requests seen per path
 *   DELETE /__dev/requests       start counting afresh
 *   POST   /__dev/reset          seeded data back, every session ended, OTP limits, faults and
 *                                counts cleared
 *   POST   /__dev/expire-tokens  every access token expired (refresh tokens still work)
 *
 * These answer plain JSON, not the app's envelope. Only the app's own pages and callers on this
 * machine may use them (origins.ts); anyone else gets a 403.
 */
import { randomBytes } from 'node:crypto';
import { Router } from 'express';
import type { Faults } from '../faults';
import type { RouteContext } from '../http';

/** Shaped like an FCM registration token: an instance id, ":" and a long opaque part. */
export function devPushToken(): string {
  return `${randomBytes(16).toString('base64url')}:APA91b${randomBytes(105).toString('base64url')}`;
}

export function devRoutes({ state }: RouteContext, faults: Faults): Router {
  const router = Router();

  router.get('/__dev/push-token', (_req, res) => {
    res.json({ token: devPushToken() });
  });

  router.post('/__dev/faults', (req, res) => {
    const body: unknown = req.body;
    const rule = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    try {
      faults.inject({
        path: rule.path as string,
        status: rule.status as number | undefined,
        delayMs: rule.delayMs as number | undefined,
        times: rule.times as number | undefined,
        afterStatus: rule.afterStatus as number | undefined,
        afterDrop: rule.afterDrop as boolean | undefined,
      });
    } catch (error) {
      res.status(400).json({ error: (error as Error).message });
      return;
    }
    res.json({ ok: true });
  });

  router.delete('/__dev/faults', (_req, res) => {
    faults.clear();
    res.json({ ok: true });
  });

  router.get('/__dev/requests', (_req, res) => {
    res.json({ counts: faults.requests() });
  });

  router.delete('/__dev/requests', (_req, res) => {
    faults.resetCounts();
    res.json({ ok: true });
  });

  router.post('/__dev/reset', (_req, res) => {
    state.reset();
    faults.clear();
    faults.resetCounts();
    res.json({ ok: true });
  });

  router.post('/__dev/expire-tokens', (_req, res) => {
    state.expireAccessTokens();
    res.json({ ok: true });
  });

  return router;
}
