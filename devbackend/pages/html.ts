/**
 * Escapes text for HTML and wraps a body in the frame the development pages share. page escapes
 * the title itself but inserts the body unchanged, so callers must run escapeHtml on data they put
 * there.
 */
const entities: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  // Works in one pass, so the & of a replacement is not escaped again: a<b becomes a&lt;b. Calling
  // it twice on the same text would turn &lt; into &amp;lt;.
  return text.replace(/[&<>"']/g, (c) => entities[c]!);
}

/** A small page of our own look; `body` is HTML already escaped where it holds data. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1d1d1f;background:#f7f7f5;line-height:1.5}
main{max-width:480px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 1px 4px #0002}
h1{font-size:1.4rem;margin-top:0}
label{display:block;margin:12px 0 4px;font-weight:600}
input{width:100%;box-sizing:border-box;padding:10px;font-size:1rem;border:1px solid #bbb;border-radius:8px}
.actions{display:flex;gap:12px;margin-top:20px}
button,.button{flex:1;padding:12px;font-size:1rem;border-radius:8px;border:0;cursor:pointer;text-align:center;text-decoration:none}
.primary{background:#1f6feb;color:#fff}.secondary{background:#e5e5ea;color:#1d1d1f}
.amount{font-size:2rem;font-weight:700;margin:8px 0}
.error{color:#b42318;font-weight:600}
</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
}
