import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import type { AddressSettings } from './settings';

/** Where the pictures of rich text may come from: the back end and the app's picture hosts. */
export type PictureSources = Pick<AddressSettings, 'url_ht' | 'url_oss' | 'url_car'>;

// Document formatting only: nothing that runs, asks for input or lays itself
// over the app. Without `style` and `class` a piece of text can neither move
// itself (position, size, z-order) nor borrow the look of the app's dialogs.
const ALLOWED_TAGS = [
  'a', 'abbr', 'article', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup',
  'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'header', 'hr', 'i', 'img', 'ins', 'kbd', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span',
  'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'tt', 'u', 'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height', 'align', 'start'];
const OUTSIDE_LINK = /^(https?:|mailto:|tel:)/i;

let purifier: Purifier | null = null;
let pictureBases: string[] = [];

function createPurifier(): Purifier {
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href') ?? '';
      if (OUTSIDE_LINK.test(href)) {
        // Opened outside the app: the system browser on the phones, a new tab in a browser.
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else {
        // A link into the app itself, or none at all: left as its text.
        node.removeAttribute('href');
      }
    }
    if (node.nodeName === 'IMG' && !pictureBases.some((base) => (node.getAttribute('src') ?? '').startsWith(base))) {
      // A picture from elsewhere could track the reader or show anything at all.
      node.remove();
    }
  });
  return instance;
}

/**
 * Rich text from the back end, made safe to show with v-html: formatting,
 * links that open outside the app, and pictures from the app's own hosts.
 */
export function sanitizeHtml(html: unknown, sources: PictureSources): string {
  if (typeof html !== 'string' || !html) return '';
  purifier ??= createPurifier();
  pictureBases = [sources.url_oss, sources.url_car, sources.url_ht && `${sources.url_ht}/`].filter(Boolean);
  return purifier.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false });
}
