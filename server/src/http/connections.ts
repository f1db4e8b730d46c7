import type { Server } from 'node:http';

import type { ConnectionSettings } from '../settings';
import { plainAddress, type TrustedProxies } from './proxies';

/**
 * Node's HTTP server options for the time limits. Node looks for overdue headers and bodies
 * only every `connectionsCheckingInterval`, so that runs at a fraction of the shorter limit.
 */
export function timeLimits(limits: ConnectionSettings) {
  const shorter = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  return {
    fastify: { connectionTimeout: limits.idleTimeoutMs, requestTimeout: limits.requestTimeoutMs },
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(shorter / 4))),
    },
  };
}

/**
 * One address may hold only so many connections open: past that a new one is closed at once,
 * before it costs a request. A school's Wi-Fi or a carrier's shared address holds many students,
 * so the cap is wide; a trusted proxy (the load balancer) carries everyone and has none.
 */
export function capConnectionsPerAddress(
  server: Server,
  perAddress: number,
  trusted: TrustedProxies,
): void {
  if (perAddress <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = plainAddress(socket.remoteAddress ?? '');
    if (trusted(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
