import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sanitizeHtml, StringToHtmlWidget } from './htmlView';

afterEach(cleanup);

describe('sanitizeHtml', () => {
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
  ])('strips: $name', ({ html, out }) => {
    expect(sanitizeHtml(html)).toBe(out);
  });

  it('keeps the formatting of an agreement text', () => {
    const html =
      '<h3 style="text-align:center">标题</h3><p>一、<strong>条款</strong><br>详见<a href="https://h.invalid/t">规则</a></p><ul><li>项</li></ul>';
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('StringToHtmlWidget', () => {
  it('renders the text, and a link tap does not navigate', () => {
    render(StringToHtmlWidget('<p>见<a href="https://h.invalid/t">规则</a></p>'));
    const link = screen.getByRole('link', { name: '规则' });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
  });
});
