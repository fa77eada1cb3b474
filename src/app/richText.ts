import DOMPurify from 'dompurify';

/** Rich text from the back end, made safe to show with v-html: no scripts, handlers or frames. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
