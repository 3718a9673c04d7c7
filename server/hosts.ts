/**
 * Which names this server answers to (the Host header). A web page whose own name an attacker
 * points at this machine (DNS rebinding) is then "same origin" with the server, so the origin
 * rules alone would let it read every answer; a name the server does not know is refused first.
 *
 * Accepted: an IP literal (IPv4, or IPv6 in brackets: a rebinding needs a DNS name, and an
 * emulator's 10.0.2.2 or a phone's LAN address must keep working), `localhost`, the host of
 * DEV_PUBLIC_URL, and the names of DEV_ALLOWED_HOSTS. Anything else, or no Host at all, is a 403.
 */
import { isIP } from 'node:net';

import type { NextFunction, Request, Response } from 'express';

export const HOST_REFUSED = 'Host not allowed: add it to DEV_ALLOWED_HOSTS';

export interface HostSources {
  publicUrl: string | undefined;
  allowedHosts: readonly string[];
}

/** The name part of a Host header value ("[::1]:4000" gives "[::1]"), lower-case, without a final dot. */
export function hostName(host: string): string {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '');
  return name.toLowerCase().replace(/\.$/, '');
}

const isIpLiteral = (name: string) =>
  name.startsWith('[') && name.endsWith(']') ? isIP(name.slice(1, -1)) === 6 : isIP(name) === 4;

export function allowedHost(host: string | undefined, { publicUrl, allowedHosts }: HostSources): boolean {
  if (!host || !/^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.test(host)) return false;
  const name = hostName(host);
  if (isIpLiteral(name) || name === 'localhost') return true;
  if (publicUrl !== undefined && name === hostName(new URL(publicUrl).host)) return true;
  return allowedHosts.includes(name);
}

export function hostPolicy(sources: HostSources) {
  return (req: Request, res: Response, next: NextFunction): void => {
    if (allowedHost(req.get('host'), sources)) {
      next();
      return;
    }
    // Nothing of the request is read: the connection goes with the answer.
    res.set('Connection', 'close').status(403).json({ result: { payload: null, message: HOST_REFUSED } });
  };
}
