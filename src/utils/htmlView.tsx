import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { du } from './utils';
import './htmlView.css';

// An instance of its own, so these rules touch no other user of the sanitiser.
const purifier = DOMPurify(window);

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'IMG') return;
  // Pictures only from the web, as every media URL of the back end; any other is left out.
  if (!/^https?:\/\//i.test(node.getAttribute('src') ?? '')) node.remove();
  else node.removeAttribute('srcset'); // its candidates would bypass that check
});

/**
 * Back-end HTML made safe to insert: no scripts, no event attributes, no javascript: URLs
 * (the sanitiser's defaults), and no style sheets or forms, which would reach past the text
 * into the app itself.
 */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog'],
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
