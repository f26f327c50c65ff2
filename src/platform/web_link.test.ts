/*
 * Pins down how a link is upgraded to https and which links are refused. Both suites go through
 * openableLink, which rewrites first and checks the scheme of the result.
 */
import { describe, expect, it } from 'vitest';
import { httpsForm, openableLink } from './web_link';

describe('web links', () => {
  it.each([
    ['http://example.com/a', 'https://example.com/a'],
    ['https://example.com/a', 'https://example.com/a'],
    // Only the first occurrence, wherever it stands.
    [
      'https://r.example/?u=http://a.example&v=http://b.example',
      'https://r.example/?u=https://a.example&v=http://b.example',
    ],
    ['http://a.example/?u=http://b.example', 'https://a.example/?u=http://b.example'],
  ])('https form of %s', (url, expected) => {
    expect(httpsForm(url)).toBe(expected);
    expect(openableLink(url)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    " JavaScript:alert('http://x')",
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'mailto:a@b.example',
    'example.com/article',
    '',
  ])('%j is never opened', (url) => {
    expect(openableLink(url)).toBeUndefined();
  });
});
