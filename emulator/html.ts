/**
 * Builds whole HTML pages as text. page escapes its title but inserts the body as markup, so
 * callers must pass data in the body through escapeHtml first.
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  // One pass over the text, so the & of a new entity is not escaped again: "a<b" becomes "a&lt;b".
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:1.5rem;color:#0C3954}h1{font-size:1.4rem}
table{border-collapse:collapse}td,th{padding:.3rem .8rem;border-bottom:1px solid #ddd;text-align:left}
.bar{background:#f46035;height:.8rem;display:inline-block}input,button{font-size:1rem;padding:.4rem}</style>
</head><body>${body}</body></html>`;
}
