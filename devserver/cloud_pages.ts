// The few HTML pages the local cloud serves itself: the outbox and the password reset.
export function html(s: string): string {
  // A single pass, so the ampersands it inserts are not escaped again: <b> becomes &lt;b&gt;.
  // Quotes are covered for use in attributes.
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * The title is escaped here, but the body is inserted as markup, so callers must pass their values
 * through html first.
 */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${html(title)} · Velmora local cloud</title>
  <style>body{font-family:system-ui,sans-serif;max-width:760px;margin:2rem auto;padding:0 1rem;color:#222}article{border:1px solid #ddd;border-radius:10px;padding:1rem;margin:1rem 0}pre{white-space:pre-wrap;font-family:inherit}.meta{color:#666;font-size:.9rem}a{color:#c77a00}input{padding:.5rem;margin:0 .5rem}button{padding:.5rem 1rem;background:#ffb031;border:0;border-radius:8px}</style>
  </head><body>${body}</body></html>`;
}
