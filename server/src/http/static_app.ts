import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * The policy of the served app: its own scripts only (WebAssembly for the on-device database),
 * no plugins, no framing. Inline style attributes are allowed for animated layout values.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self'",
  "connect-src 'self'",
  "media-src 'self' blob:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Whether a request url is the API's: its answers carry tokens and personal data. */
export function isApiUrl(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/**
 * Headers of every answer. No answer of the API is ever stored by a browser or a proxy (sign-in
 * and refresh answers carry tokens; the rest is personal); the app's pages get their policy.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (isApiUrl(request.url)) {
      reply.header('cache-control', 'no-store');
    } else {
      reply.header('content-security-policy', contentSecurityPolicy);
      reply.header('x-frame-options', 'DENY');
    }
    done(null, payload);
  });
}

/** Built files whose names carry a content hash ("index-3f9a1c2b.js"), in any compressed copy. */
const hashedAsset = /-[\w-]{8}\.\w+(?:\.br|\.gz)?$/;

/**
 * Serves the built app with an SPA fallback: unknown non-API paths get index.html. The build
 * writes a Brotli and a gzip copy beside each file; the one the browser accepts is sent. Hashed
 * assets are kept by browsers for a year; everything else (index.html, the service worker, the
 * manifest) is checked again on every use.
 */
export async function registerStaticApp(app: FastifyInstance, appDir: string): Promise<boolean> {
  const index = path.join(appDir, 'index.html');
  if (!fs.existsSync(index)) return false;
  await app.register(fastifyStatic, {
    root: appDir,
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    setHeaders(res, filePath) {
      if (filePath.includes(`${path.sep}assets${path.sep}`) && hashedAsset.test(filePath)) {
        res.header('cache-control', 'public, max-age=31536000, immutable');
      } else {
        res.header('cache-control', 'no-cache');
      }
    },
  });
  return true;
}
