// Standard response headers (helmet): no type sniffing, a content security policy and frame rules that the
// web app and the backend's own pages live within. Inline scripts run only when listed here by hash: the
// pages' height reporter, and whatever inline script the built web app's index.html carries.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import helmet from 'helmet';
import type { HelmetOptions } from 'helmet';
import { HEIGHT_SCRIPT_SOURCE } from './html';

const sha256 = (text: string) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

function inlineScriptsOf(webDir: string | null): string[] {
  if (!webDir) return [];
  const file = path.join(webDir, 'index.html');
  if (!fs.existsSync(file)) return [];
  const html = fs.readFileSync(file, 'utf8');
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]!).filter((s) => s.trim() !== '');
}

export function helmetOptions(webDir: string | null, frameAncestors: string[] = []): FastifyHelmetOptions {
  const scripts = [HEIGHT_SCRIPT_SOURCE, ...inlineScriptsOf(webDir)].map(sha256);
  return {
    contentSecurityPolicy: {
      useDefaults: true,
      directives: {
        'script-src': ["'self'", ...scripts],
        // Picked pictures are blob: addresses on the web; small icons and previews come as data: addresses.
        'img-src': ["'self'", 'data:', 'blob:'],
        'media-src': ["'self'", 'data:', 'blob:'],
        'connect-src': ["'self'", 'blob:', 'data:'],
        'worker-src': ["'self'", 'blob:'],
        // The web app shows the backend's pages in iframes of its own origin; nobody else frames them, unless
        // a setting names the origin of a web app served elsewhere (browsers then ignore X-Frame-Options).
        'frame-src': ["'self'"],
        'frame-ancestors': ["'self'", ...frameAncestors],
        // Phones and LAN browsers reach the server over plain HTTP.
        'upgrade-insecure-requests': null,
      },
    },
    frameguard: { action: 'sameorigin' },
    // Pictures are public addresses that the app (and shared links) load from other pages of the same site.
    crossOriginResourcePolicy: { policy: 'same-site' },
  };
}

/**
 * The headers helmet sets on every answer, worked out once: the router's and the HTTP parser's own early
 * answers (bad URL, too long, headers too large) run before any hook and carry them from here.
 */
export function securityHeadersOf(options: FastifyHelmetOptions): Record<string, string> {
  const { global: _global, enableCSPNonces: _nonces, ...helmetOnly } = options as FastifyHelmetOptions & { global?: unknown; enableCSPNonces?: unknown };
  const headers: Record<string, string> = {};
  const res = {
    setHeader: (name: string, value: string | string[]) => void (headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  let failure: unknown;
  helmet(helmetOnly as HelmetOptions)({} as IncomingMessage, res as unknown as ServerResponse, (err?: unknown) => (failure = err));
  if (failure) throw failure;
  return headers;
}
