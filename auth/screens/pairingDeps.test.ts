/*
 * Checks the three pure helpers of the pairing screens with tables of input and expected result:
 * which edge URLs are accepted, which codes are refused for their address kind, and which failure
 * text is shown.
 */
import { describe, expect, it } from 'vitest';
import { failureText, isAllowedEdgeUrl, namesRefusedEndpoint } from './pairingDeps';

describe('pairing input and failures', () => {
  it.each([
    ['http://192.168.1.20:8787', true],
    ['https://edge.example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['edge.local', false],
    ['', false],
  ])('the edge URL %j is allowed: %s', (url, allowed) => {
    expect(isAllowedEdgeUrl(url)).toBe(allowed);
  });

  // An address without a scheme is not refused here, although isAllowedEdgeUrl turns it down:
  // "edge.local" gives false in both tables.
  it.each([
    [{ endpoint_url: 'javascript:alert(1)' }, true],
    [{ endpoint_url: 'data:text/html,x' }, true],
    [{ endpoint_url: 'https://edge.example.com' }, false],
    [{ endpoint_url: '' }, false],
    [{ endpoint_url: 'edge.local' }, false],
  ])('a code naming %j is refused for its address kind: %s', (code, refused) => {
    expect(namesRefusedEndpoint(JSON.stringify(code))).toBe(refused);
  });

  // The TypeError and AbortError rows match by name as well as by message; the plain Error in the
  // second row matches by message alone.
  it.each([
    [new TypeError('Failed to fetch'), 'Connection failed'],
    [new Error('Network request failed'), 'Connection failed'],
    [Object.assign(new Error('The operation was aborted'), { name: 'AbortError' }), 'Connection failed'],
    [new Error('Invalid QR code: not valid JSON'), 'Invalid QR code: not valid JSON'],
    [new Error(''), 'Connection failed'],
    ['text', 'Connection failed'],
  ])('%s reads %j', (error, text) => {
    expect(failureText(error, 'Connection failed')).toBe(text);
  });
});
