// Rich text as the server stores it: what the editor makes (bold, italic, underline, strike-through,
// links, lists, paragraphs and line breaks) and nothing else. A method that stores rich text passes
// it through here, whatever the browser did, since a caller need not be our client. Tags outside the
// list are unwrapped to their text; scripts, styles and the like go with their content; a link keeps
// only an http(s) or mailto address and opens apart from the page.

import sanitizeHtml from 'sanitize-html';

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: ['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'a', 'ol', 'ul', 'li', 'p', 'br', 'div'],
  allowedAttributes: { a: ['href', 'rel', 'target'] },
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesAppliedToAttributes: ['href'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  nonTextTags: [
    'script',
    'style',
    'textarea',
    'option',
    'noscript',
    'iframe',
    'object',
    'embed',
    'template',
    'svg',
    'math',
    'head',
    'title',
  ],
  transformTags: {
    a: (tagName, attribs): sanitizeHtml.Tag => {
      const kept: sanitizeHtml.Attributes = attribs.href
        ? { href: attribs.href, rel: 'noopener noreferrer', target: '_blank' }
        : {};
      return { tagName, attribs: kept };
    },
  },
};

/** The rich text reduced to the editor's formats, safe to store and to show. */
export function sanitizeRichText(html: string | null | undefined): string {
  return html ? sanitizeHtml(html, OPTIONS) : '';
}
