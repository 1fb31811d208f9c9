/*
 * Checks which back-end markup survives sanitizing and what a tap on a surviving link does. The
 * first group compares the string sanitizeHtml returns, for content that must go and for content
 * that must stay. The second mounts the widget, which sanitizes its text the same way, and sends a
 * click to the link inside it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sanitizeHtml, StringToHtmlWidget } from './htmlView';

afterEach(cleanup);

describe('sanitizeHtml', () => {
  // Form elements lose their tags but keep their text, hence "go", while script and style lose
  // their contents too. In the last row httpUrl refuses "/uploads/a.png" because it has no scheme,
  // so the hook drops src and then the whole image; a video with a refused src stays as an empty
  // element.
  it.each([
    { name: 'script', html: '<p>a</p><script>window.x=1</script>', out: '<p>a</p>' },
    {
      name: 'event attribute',
      html: '<img src="https://h.invalid/a.png" onerror="x()">',
      out: '<img src="https://h.invalid/a.png">',
    },
    { name: 'javascript: link', html: '<a href="javascript:x()">k</a>', out: '<a>k</a>' },
    { name: 'style sheet', html: '<style>body{display:none}</style><p>a</p>', out: '<p>a</p>' },
    {
      name: 'form',
      html: '<form action="https://h.invalid"><input name="q"><button>go</button></form>',
      out: 'go',
    },
    {
      name: 'picture not from the web',
      html: '<img src="x" alt="l"><img src="data:image/png;base64,AA=="><p onclick="y()">a</p>',
      out: '<p>a</p>',
    },
    { name: 'iframe', html: '<iframe src="https://h.invalid"></iframe><b>b</b>', out: '<b>b</b>' },
    {
      name: 'SVG with a data: image',
      html: '<svg><image href="data:image/svg+xml;base64,AA"></image></svg><p>a</p>',
      out: '<p>a</p>',
    },
    {
      name: 'SVG with an xlink image and foreign markup',
      html: '<svg><image xlink:href="data:image/png;base64,AA"></image><foreignObject><p>x</p></foreignObject></svg>',
      out: '',
    },
    {
      name: 'MathML',
      html: '<math><mtext><img src="https://h.invalid/a.png"></mtext></math><p>a</p>',
      out: '<p>a</p>',
    },
    {
      name: 'style, class and id that could lay a fake screen over the app',
      html: '<div style="position:fixed;inset:0;z-index:99999" class="nav-screen" id="root">假</div>',
      out: '<div>假</div>',
    },
    {
      name: 'data: video and poster',
      html: '<video src="data:video/mp4;base64,AA" poster="data:image/png;base64,AA"></video>',
      out: '<video></video>',
    },
    {
      name: 'data: media sources and tracks',
      html: '<video><source src="data:video/mp4;base64,AA"><track src="data:text/vtt,AA"></video><audio src="data:audio/mpeg;base64,AA"></audio>',
      out: '<video><source><track></video><audio></audio>',
    },
    {
      name: 'source sets and backgrounds',
      html: '<picture><source srcset="data:image/png;base64,AA"><img src="https://h.invalid/a.png" srcset="data:image/png;base64,AA 2x"></picture><table background="data:image/png;base64,AA"><tbody><tr><td>t</td></tr></tbody></table>',
      out: '<picture><source><img src="https://h.invalid/a.png"></picture><table><tbody><tr><td>t</td></tr></tbody></table>',
    },
    {
      name: 'a relative or padded picture source',
      html: '<img src="/uploads/a.png"><img src=" data:image/png;base64,AA"><p>a</p>',
      out: '<p>a</p>',
    },
  ])('strips: $name', ({ html, out }) => {
    expect(sanitizeHtml(html)).toBe(out);
  });

  it('keeps the formatting of an agreement text and media from the web', () => {
    // Void elements are written without a closing slash, as the serializer writes them, because
    // the output must equal this very string. The video source covers plain http, which passes
    // like https.
    const html =
      '<h3>标题</h3><p>一、<strong>条款</strong><br>详见<a href="https://h.invalid/t">规则</a></p><ul><li>项</li></ul>' +
      '<img src="https://h.invalid/a.png" alt="图"><video src="http://h.invalid/v.mp4" poster="https://h.invalid/p.png"></video>';
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('StringToHtmlWidget', () => {
  it('renders the text, and a link tap does not navigate', () => {
    render(StringToHtmlWidget('<p>见<a href="https://h.invalid/t">规则</a></p>'));
    // An anchor has the link role only while it has an href, so this query also shows that
    // sanitizing kept the address.
    const link = screen.getByRole('link', { name: '规则' });
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble, since the
    // click handler sits on the box around the HTML, and be cancelable, or preventDefault would
    // have no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
  });
});
