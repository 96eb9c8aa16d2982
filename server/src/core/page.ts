// Every page the stand-in writes itself (reports, demo pages, credentials) goes through this
// layout: values are escaped by the template, and the one style sheet is allowed by its hash.
import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import { html, raw } from 'hono/html';
import type { HtmlEscapedString } from 'hono/utils/html';

export type Markup = HtmlEscapedString | Promise<HtmlEscapedString>;
export type PageStatus = 200 | 400 | 401 | 403 | 404 | 413 | 429;

const STYLE = [
  'body{font-family:system-ui,sans-serif;margin:0;padding:16px;max-width:720px;color:#1b2733}',
  'h1{font-size:1.3rem;color:#0b4f7c}h2{font-size:1.1rem;color:#0b4f7c}',
  'table{border-collapse:collapse;width:100%;margin-bottom:16px}',
  'th,td{border-bottom:1px solid #d3dde6;padding:8px;text-align:left;vertical-align:top}',
  'th{color:#6b7b8a;font-weight:600}',
  'label{display:block;margin:12px 0 4px}',
  'input{width:100%;box-sizing:border-box;min-height:48px;font-size:1rem;padding:8px}',
  'button{min-height:48px;margin:8px 0;padding:0 24px;font-size:1rem;background:#0b4f7c;color:#fff;border:0;border-radius:6px}',
  '.error{color:#a11;font-weight:600}.direccion{word-break:break-all;font-family:monospace}',
  'img{max-width:100%}.firma{background:#fff;border:1px solid #ccc}',
].join('\n');

export const styleHash = (css: string) =>
  `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;

/** No script at all; the layout's own style sheet only; images of this origin and data addresses (QR codes). */
export const PAGE_CSP = [
  "default-src 'none'",
  `style-src ${styleHash(STYLE)}`,
  "img-src 'self' data:",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

export function layout(title: string, body: Markup): Markup {
  return html`<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${raw(STYLE)}</style></head><body>${body}</body></html>`;
}

export function sendPage(c: Context, title: string, body: Markup, status: PageStatus = 200) {
  c.header('Content-Security-Policy', PAGE_CSP);
  return c.html(layout(title, body), status);
}

/** A page that only says what is missing. */
export const notFoundPage = (c: Context, title: string) => sendPage(c, title, html`<p>${title}</p>`, 404);
