import type { FastifyInstance } from 'fastify';

/** The terms the service shows until its operator sets their own (`--terms-file`). */
export const DEFAULT_TERMS = `Velmor terms of use

Velmor brings together people who want to learn each other's languages. By signing in you accept these terms.

You must be 18 or older to use Velmor. Your profile is yours: use your own name and pictures, and tell the truth about your age.

Be kind. Harassment, hate, threats, sexual content sent to people who did not ask for it, spam and scams are not allowed. We may remove content and close accounts that break these rules.

PRO teachers set their own prices and lesson lengths and arrange their lessons with their students. Ratings must reflect a lesson that took place.

We keep what you give us (your profile, your position as a coarse area of about one square kilometre, your conversations) to run the service, and we do not sell it. Deleting your account in the settings removes your profile, your conversations and your pictures.

Velmor is offered as it is. We work to keep it running and safe but cannot promise it will always be available.`;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

/**
 * The terms as a plain page: the text's first line is its heading, each
 * block of lines after it a paragraph; nothing of the text is read as markup.
 * With a support address, the page ends with it.
 */
export function termsPage(text: string, supportEmail?: string): string {
  const [heading = 'Terms of use', ...rest] = text.trim().split(/\r?\n/);
  const paragraphs = rest
    .join('\n')
    .split(/\n\s*\n/)
    .map((block) => block.trim())
    .filter((block) => block !== '')
    .map((block) => `<p>${escapeHtml(block).replace(/\n/g, '<br>')}</p>`);
  if (supportEmail) {
    const address = escapeHtml(supportEmail);
    paragraphs.push(`<p>Questions: <a href="mailto:${address}">${address}</a></p>`);
  }
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(heading.trim())}</title>
<style>body{font-family:system-ui,sans-serif;line-height:1.5;max-width:40em;margin:2em auto;padding:0 1em;color:#222}</style>
</head>
<body>
<h1>${escapeHtml(heading.trim())}</h1>
${paragraphs.join('\n')}
</body>
</html>
`;
}

/** GET terms: the page the app's terms link opens. */
export function termsRoute(app: FastifyInstance, page: string): void {
  app.get('/terms', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(page),
  );
}
