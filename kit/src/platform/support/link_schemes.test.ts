import { describe, expect, it } from 'vitest';
import { openableScheme } from './link_schemes';

describe('openableScheme', () => {
  it.each([
    ['https://wa.me/963944000000?text=%D9%85', 'https:'],
    ['http://example.com', 'http:'],
    ['tel:+963944000000', 'tel:'],
    ['geo:33.51,36.29?q=33.51,36.29', 'geo:'],
    ['mailto:help@nawelo.app', 'mailto:'],
    ['sms:+963944000000', 'sms:'],
    ['whatsapp://send?phone=963944000000', 'whatsapp:'],
    ['  HTTPS://Example.com  ', 'https:'],
  ])('lets %s open as %s', (url, scheme) => {
    expect(openableScheme(url)).toBe(scheme);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'nawelo://order/1',
    '/relative',
    '',
    'not a url',
  ])('refuses %j', (url) => {
    expect(openableScheme(url)).toBeNull();
  });
});
