const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const esc = (value: unknown): string => String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]!);

/** A small self-contained page; every dynamic value must pass through esc(). */
export function page(title: string, body: string, extraHead = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f7f7;color:#1b2b2b}
main{max-width:760px;margin:0 auto;padding:24px 16px}
h1{font-size:1.4rem} h2{font-size:1.1rem;margin-top:28px}
.card{background:#fff;border-radius:12px;padding:16px;margin:12px 0;box-shadow:0 1px 3px #0002}
button,.button{font:inherit;padding:10px 18px;border-radius:8px;border:0;cursor:pointer;margin:4px 8px 4px 0;text-decoration:none;display:inline-block}
.primary{background:#006a6a;color:#fff} .secondary{background:#dde5e5;color:#1b2b2b}
input,select{font:inherit;padding:8px;border:1px solid #bcc;border-radius:6px;margin:4px 0;min-width:200px}
table{border-collapse:collapse;width:100%;font-size:.9rem} td,th{border-bottom:1px solid #e3eaea;padding:6px;text-align:left}
.note{color:#4a6363;font-size:.9rem} .banner{background:#fff4d6;padding:8px 12px;border-radius:8px}
.problem{background:#fde2e1;color:#8c1d18;padding:8px 12px;border-radius:8px;font-weight:600}
pre{white-space:pre-wrap}
</style>${extraHead}</head>
<body><main>${body}</main></body></html>`;
}
