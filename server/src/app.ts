/*
 * Builds the Fastify instance from the context and returns it without listening. Parsing, error
 * handling, common headers and the request log are set on the root instance first, so that what is
 * registered later inherits them. The API routes then go into a scope of their own that
 * `closeRoutes` governs, while the health check, files and web app are added outside it. Whatever
 * matches nothing ends in the not-found handler, which answers with the web app's page or a JSON
 * 404.
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { pictureFolder } from './accounts/pictureStore';
import type { AppContext } from './context';
import { commonHeaders } from './http/commonHeaders';
import { capConnectionsPerAddress, timeLimits } from './http/connections';
import { closeRoutes } from './http/auth';
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './http/errorHandler';
import { failureBody } from './http/errors';
import { healthCheck } from './http/health';
import { inTenths, loggedAddress } from './http/loggedAddress';
import { servePictureFolder, servePictureRows } from './http/pictureFiles';
import { trustedProxies } from './http/proxies';
import { schemaCompiler } from './http/schemas';
import { serveWebApp, setCacheHeaders } from './http/webApp';
import { accountRoutes } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { communityRoutes } from './routes/community';
import { deviceRoutes } from './routes/devices';
import { lessonAddressRoutes, serveLessonFiles } from './routes/lessonFiles';
import { lessonProgressRoutes } from './routes/lessonProgress';
import { freeContentRoutes } from './routes/freeContent';
import { notificationRoutes } from './routes/notifications';
import { paymentRoutes, testCheckoutRoutes } from './routes/payments';
import { quizRoutes } from './routes/quizzes';
import { razorpayWebhookRoutes } from './routes/webhook';

export const apiPrefix = '/korvelix/api';
/**
 * Resolved from the folder this module runs in, so `assets` must sit beside that folder wherever
 * the server is deployed.
 */
export const thumbnailFolder = path.join(__dirname, '..', 'assets', 'thumbnails');

export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const trusted = trustedProxies(ctx.settings.trustProxy);
  const limits = timeLimits(ctx.settings.connections);
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    // `request.ip`, and so every per-address limit, is the client's behind a trusted proxy.
    trustProxy: ctx.settings.trustProxy.length > 0 ? (address: string) => trusted(address) : false,
    ...limits.fastify,
    http: limits.http,
    frameworkErrors,
    clientErrorHandler,
  });
  app.setValidatorCompiler(schemaCompiler());
  capConnectionsPerAddress(app.server, ctx.settings.connections.perAddress, trusted);

  // The app posts `Content-Type: application/json` with no body (logout): that is no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // The body is taken as text so that a blank one can be told apart before parsing; anything else
  // goes to Fastify's default parser. Its two `error` settings refuse a body with
  // prototype-poisoning keys instead of silently dropping them.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') return done(null, undefined);
    return parseJson(request, text, done);
  });

  // Has to come before the routes: Fastify applies a hook only to routes registered after it.
  installErrorHandling(app, ctx.log);
  commonHeaders(app, ctx.settings.appOrigins);
  // A callback hook, not an async one: every request passes it, and a promise each is not free.
  const requestLog = ctx.requestLog;
  if (requestLog) {
    // `onResponse` fires once the answer has been sent, so the status and elapsed time are final.
    app.addHook('onResponse', (request, reply, done) => {
      if (request.url.startsWith('/korvelix/')) {
        requestLog.add(
          `${request.method} ${loggedAddress(request.url, request.query)} ${reply.statusCode}` +
            ` ${inTenths(reply.elapsedTime)} ms`,
        );
      }
      // Called for unlogged addresses too, as the hook does not finish without it.
      done();
    });
  }

  // Every route of ours is closed unless it opts out by name; files are served outside.
  await app.register(async (routes) => {
    // Set before the areas below are registered, and on this scope, so that it covers their routes
    // but not the files outside.
    closeRoutes(routes, ctx);
    for (const area of [
      accountRoutes(ctx),
      catalogueRoutes(ctx),
      communityRoutes(ctx),
      quizRoutes(ctx),
      paymentRoutes(ctx),
      deviceRoutes(ctx),
      notificationRoutes(ctx),
      lessonAddressRoutes(ctx),
      lessonProgressRoutes(ctx),
      freeContentRoutes(ctx),
    ]) {
      await routes.register(area, { prefix: apiPrefix });
    }
    if (ctx.testGateway) {
      await routes.register(testCheckoutRoutes(ctx), { prefix: '/korvelix/test-gateway' });
    }
    const webhookSecret = ctx.settings.payments.razorpayWebhookSecret;
    // Both are needed, the gateway in use and its secret; otherwise the route does not exist and
    // its address answers 404.
    if (ctx.gateway.name === 'razorpay' && webhookSecret) {
      await routes.register(razorpayWebhookRoutes(ctx, webhookSecret), {
        prefix: '/korvelix/webhooks',
      });
    }
  });

  healthCheck(app, ctx.db);
  serveLessonFiles(app, ctx);
  await serveFiles(app, ctx);
  return app;
}

async function serveFiles(app: FastifyInstance, ctx: AppContext) {
  if (ctx.settings.uploads.storage === 'database') servePictureRows(app, ctx.db);
  else {
    const folder = pictureFolder(ctx.settings);
    // `recursive` also makes this succeed when the folder is already there, as on each later
    // start.
    fs.mkdirSync(folder, { recursive: true });
    await servePictureFolder(app, folder);
  }
  // `decorateReply: false` keeps this registration from adding `reply.sendFile`, since Fastify
  // throws when the same decorator is added twice.
  await app.register(fastifyStatic, {
    index: false,
    dotfiles: 'deny',
    list: false,
    root: thumbnailFolder,
    prefix: '/korvelix/documents/thumbnail/',
    decorateReply: false,
  });
  const webRoot = ctx.settings.webRoot;
  // Checked once, at start: an index.html put there later is not noticed until a restart.
  const hasApp = webRoot !== null && fs.existsSync(path.join(webRoot, 'index.html'));
  if (hasApp) await serveWebApp(app, webRoot);
  app.setNotFoundHandler((request, reply) => {
    // A browser opening `/courses/1` sends `text/html` in Accept and gets the page. A missing
    // script or image, usually asked for without it, gets the 404 rather than HTML in its place.
    const wantsPage =
      request.method === 'GET' &&
      !request.url.startsWith('/korvelix/') &&
      (request.headers.accept ?? '').includes('text/html');
    if (hasApp && wantsPage) {
      // The web app routes on its own; every page address loads the same document.
      setCacheHeaders(reply.raw, 'index.html');
      return reply.type('text/html').send(fs.createReadStream(path.join(webRoot, 'index.html')));
    }
    return reply.code(404).send(failureBody('Not found', 'NOT_FOUND'));
  });
}
