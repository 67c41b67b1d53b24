// Server texts shown as rich text: a few inline formatting tags survive, with no attributes, so no
// link, style, handler or script can ride along.
import DOMPurify from 'dompurify'

const INLINE_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'small', 'sub', 'sup']

export function inlineRichText(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: INLINE_TAGS,
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  })
}
