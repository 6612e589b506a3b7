// The production page's Content-Security-Policy, as a meta element at the top of its head
// (the build is static files, so no header can carry it). Only the build gets it: the
// development server runs inline scripts of its own for hot reloading.
//
// Styles allow 'unsafe-inline': the UI toolkit writes its components' styles into style
// elements at run time. It would take a nonce from meta[name="csp-nonce"], but a nonce
// written into a static file is the same for every visitor and readable by any script, so
// it would guard nothing that 'unsafe-inline' leaves open. Scripts, the one real danger,
// stay 'self' only. Capacitor's bridge needs no hash: the Android WebView adds it as a
// document-start script, outside the page's policy.
import type { Plugin } from 'vite';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "media-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "frame-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

export function cspPlugin(): Plugin {
  return {
    name: 'zumira-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the character set, before anything the policy governs.
      handler(html) {
        const charset = /<meta charset="UTF-8" \/>\n?/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset="UTF-8" />');
        return html.replace(
          charset,
          (found) =>
            `${found}    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />\n`,
        );
      },
    },
  };
}
