/**
 * Builds small HTML pages as strings, passing the title and language through the same escaping
 * that callers can use for text in the body.
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * A single pass never escapes its own ampersands again: "<" gives "&lt;", not "&amp;lt;". Each
 * character in the pattern needs a table key, or "undefined" is written.
 */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ENTITIES[c]!);

/** A small self-contained page in `language`; `body` is HTML the caller has already escaped. */
export function htmlPage(title: string, body: string, language = 'en'): string {
  return `<!doctype html>
<html lang="${escapeHtml(language)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:44rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}
h1{font-size:1.5rem}article{border-top:1px solid #ccc;padding:.75rem 0}pre{white-space:pre-wrap;font:inherit}
label{display:block;margin:.5rem 0}input{padding:.4rem;font-size:1rem}button{padding:.5rem 1rem;font-size:1rem}</style>
</head><body>${body}</body></html>`;
}
