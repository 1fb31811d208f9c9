import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { du } from './utils';
import { httpUrl } from './mediaUrl';
import './htmlView.css';

// An instance of its own, so these rules touch no other user of the sanitiser.
const purifier = DOMPurify(window);

/** Attributes that make the view load something; each must be an http(s) address. */
const SOURCE_ATTRIBUTES = ['src', 'poster', 'background'];

purifier.addHook('afterSanitizeAttributes', (node) => {
  // Its candidates would bypass the check below.
  node.removeAttribute('srcset');
  for (const name of SOURCE_ATTRIBUTES) {
    const value = node.getAttribute(name);
    if (value !== null && !httpUrl(value)) node.removeAttribute(name);
  }
  // A picture without a source from the web is left out, as every media URL of the back end.
  if (node.tagName === 'IMG' && !node.hasAttribute('src')) node.remove();
});

/**
 * Back-end HTML made safe to insert: HTML only (no SVG or MathML), no scripts, no event
 * attributes, no javascript: URLs, sources only from the web, and nothing that reaches past the
 * text into the app: no style sheets or style, class and id attributes (fixed-position markup
 * could lay fake screens over the app, ids could clobber its globals), no forms.
 */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog'],
    FORBID_ATTR: ['style', 'class', 'id'],
  });
}

function HtmlView({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  // A link in the text never takes the app's web view away.
  const onClick = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
  };
  return (
    <div
      className="html-view font-pf_m"
      style={{ color: '#333333', fontSize: du(28), lineHeight: 1.6 }}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

/** A box holding the HTML text in the app's body style; `color` and `fontSize` have no effect. */
export function StringToHtmlWidget(html: string, _options: { color?: string; fontSize?: number } = {}) {
  return <HtmlView html={html} />;
}
