// The built page's head: the entry stylesheet inlined, so the first paint waits for no
// second request, and a Content-Security-Policy made from the build's service hosts, with
// the hash of that inlined stylesheet. The build fails if any inline script is left.
import { createHash } from 'node:crypto';
import type { Plugin, Rolldown } from 'vite';
import { type ConnectSettings, connectSources, SHELL_ORIGINS } from './connectPolicy.ts';

export const styleHash = (css: string): string =>
  `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;

export function contentSecurityPolicy(hosts: ConnectSettings, styleHashes: string[]): string {
  const unique = (list: string[]) => [...new Set(list)].join(' ');
  return [
    `default-src ${unique(["'self'", ...SHELL_ORIGINS])}`,
    // The scanner's decoder is WebAssembly; nothing else runs but the app's own files.
    "script-src 'self' 'wasm-unsafe-eval'",
    `style-src ${unique(["'self'", ...styleHashes])}`,
    `connect-src ${connectSources(hosts).join(' ')}`,
    "img-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

const STYLESHEET = /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g;
const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>/i;

/** Puts the entry's stylesheets into the page as text; returns the page and the inlined texts. */
export function inlineStylesheets(
  html: string,
  bundle: Rolldown.OutputBundle,
): { html: string; styles: string[] } {
  const styles: string[] = [];
  const page = html.replace(STYLESHEET, (link, fileName: string) => {
    const asset = bundle[fileName] as Rolldown.OutputAsset | undefined;
    if (asset?.type !== 'asset') return link;
    const css = String(asset.source);
    styles.push(css);
    // Lazy chunks list the entry's stylesheet among their own, and their loader skips a
    // stylesheet only when the page links it: a disabled link says it is there without a
    // second download (the file stays in the build for any browser that fetches it anyway).
    return `<style>${css}</style>\n    <link rel="stylesheet" href="./${fileName}" disabled />`;
  });
  return { html: page, styles };
}

export function pageHead(hosts: ConnectSettings): Plugin {
  return {
    name: 'zelmora:page-head',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const inlined = inlineStylesheets(html, ctx.bundle);
        if (INLINE_SCRIPT.test(inlined.html)) throw new Error('index.html lleva un script en línea');
        const policy = contentSecurityPolicy(hosts, inlined.styles.map(styleHash));
        // Right after the charset: the policy covers everything the page loads after it. (The
        // native shell's own bridge script, where it is put into the page, goes in at <head>,
        // ahead of the policy.)
        const charset = '<meta charset="UTF-8" />';
        if (!inlined.html.includes(charset)) throw new Error('index.html sin <meta charset="UTF-8" />');
        return inlined.html.replace(
          charset,
          `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}
