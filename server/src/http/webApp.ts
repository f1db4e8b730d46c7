import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { compressedSuffixes, isContentHashed } from './webAssets';

const razorpayCheckout = 'https://checkout.razorpay.com';
const razorpayApi = 'https://api.razorpay.com';
const youtube = 'https://www.youtube.com';

/**
 * What the app's pages may load: everything of their own origin, Razorpay's web checkout
 * (its script and the frames it opens), YouTube's player (its IFrame API script and frames),
 * and nothing else; no page may frame the app.
 */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'", razorpayCheckout, youtube],
  // react-native-web writes its styles into a <style> element of its own at run time.
  'style-src': ["'self'", "'unsafe-inline'"],
  // Pictures chosen for the profile are shown from blob: addresses before they are sent.
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  // The upload reads the chosen picture back from its blob: address with fetch.
  'connect-src': ["'self'", 'blob:', razorpayApi, 'https://lumberjack.razorpay.com'],
  'frame-src': [razorpayApi, razorpayCheckout, youtube, 'https://www.youtube-nocookie.com'],
  'media-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

const securityHeaders = {
  contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
  // Razorpay's checkout may open a window of its own (a bank's page) and hear back from it.
  crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' as const },
  // Pictures and media stay loadable by the app wherever it is served from.
  crossOriginResourcePolicy: false,
  // YouTube's embedded player refuses to play without knowing the page's origin.
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' as const },
  // For browsers older than `frame-ancestors`.
  xFrameOptions: { action: 'deny' as const },
  // HTTPS, and so HSTS, belongs to the proxy in front.
  strictTransportSecurity: false,
};

const immutable = 'public, max-age=31536000, immutable';

/** A file named after its content is kept for a year; anything else is asked about each time. */
export function setCacheHeaders(
  res: { setHeader(name: string, value: string): unknown },
  file: string,
): void {
  const original = compressedSuffixes.reduce(
    (name, s) => (name.endsWith(s) ? name.slice(0, -s.length) : name),
    file,
  );
  res.setHeader('Cache-Control', isContentHashed(original) ? immutable : 'no-cache');
}

/** The same address answers in brotli, gzip or plain, so a shared cache must keep them apart. */
function varyByEncoding(reply: FastifyReply) {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/accept-encoding/i.test(vary)) {
    reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  }
}

/**
 * The web export at `/`: its pre-compressed copies sent to browsers that take them, cache
 * headers by name, and the security policy on every answer of this part of the server (the
 * policy is built per request, so the API does without it).
 */
export async function serveWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(async (site) => {
    await site.register(helmet, securityHeaders);
    site.addHook('onSend', (_request, reply, payload, done) => {
      varyByEncoding(reply);
      done(null, payload);
    });
    await site.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      dotfiles: 'deny',
      preCompressed: true,
      cacheControl: false,
      setHeaders: setCacheHeaders,
    });
  });
}
