// Server-written HTML (project and house descriptions, parameter and cost sheets) as the app
// may show it: DOMPurify's HTML profile (no script, no event attribute, no SVG or MathML), no
// form controls or frames, links only to http, https and tel, pictures only from http(s).
// Addresses without a scheme resolve against the page, which is served over http(s).
import DOMPurify, { type Config } from 'dompurify';

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'tel:']);
const IMAGE_PROTOCOLS = new Set(['http:', 'https:']);
const URL_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'poster', 'background', 'cite', 'xlink:href'];

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base'],
  // srcset carries addresses DOMPurify does not look into
  FORBID_ATTR: ['srcset'],
};

function protocolOf(address: string): string | undefined {
  try {
    return new URL(address, document.baseURI).protocol;
  } catch {
    return undefined;
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRIBUTES) {
      const address = node.getAttribute(name);
      if (address === null) continue;
      const allowed = node.tagName === 'IMG' && name === 'src' ? IMAGE_PROTOCOLS : LINK_PROTOCOLS;
      const protocol = protocolOf(address.trim());
      if (!protocol || !allowed.has(protocol)) node.removeAttribute(name);
    }
    // a link leaves the app in a new browsing context that cannot reach back into it
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = made;
  return made;
}

/** `html` with everything that could run, load from elsewhere or take input removed. */
export function sanitizeHtml(html: string | undefined | null): string {
  if (!html) return '';
  return instance().sanitize(html, CONFIG) as string;
}
