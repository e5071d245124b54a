/*
 * Builds a complete HTML page as one string, with a header and the caller's content in the main
 * element. The styles are inlined, so a page needs no second request for them. Title and subtitle
 * are plain text and get escaped here.
 */
import { escapeHtml } from './common';

/**
 * Goes into the page unescaped, so nothing from a request belongs in it. The dark colours need
 * `!important` because the plain `.card` and `th, td` rules come later with equal specificity and
 * would win.
 */
const style = `
  :root { color-scheme: light dark; --brand: #073BA9; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    background: #f3f5fa; color: #1b1d24; }
  @media (prefers-color-scheme: dark) { body { background: #111318; color: #e8eaf0; }
    .card { background: #1c1f27 !important; } td, th { border-color: #2c303a !important; } }
  header { background: var(--brand); color: #fff; padding: 20px 24px; }
  header h1 { margin: 0; font-size: 20px; font-weight: 600; }
  header p { margin: 4px 0 0; opacity: 0.85; font-size: 14px; }
  main { max-width: 880px; margin: 24px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 14px; padding: 20px; box-shadow: 0 2px 10px rgba(0,0,0,.08); }
  table { width: 100%; border-collapse: collapse; font-size: 14px; }
  th, td { text-align: left; padding: 10px 8px; border-bottom: 1px solid #e3e6ee; vertical-align: top; }
  a.button { display: inline-block; background: var(--brand); color: #fff; text-decoration: none;
    padding: 10px 18px; border-radius: 999px; font-weight: 600; font-size: 14px; }
  .muted { opacity: 0.7; font-size: 13px; }
  .empty { text-align: center; padding: 32px 0; }
`;

/** A small page in the broadcaster's colours. `body` is HTML that the caller escaped. */
export function htmlPage(title: string, subtitle: string, body: string): string {
  // The title is used twice, in the tab and in the heading, and escaped in both places.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><header><h1>${escapeHtml(title)}</h1><p>${escapeHtml(subtitle)}</p></header>
<main>${body}</main></body></html>`;
}
