/*
 * Calls banner directly with three pairings of host and network address, so no server starts and
 * no environment variable is read.
 */
import { describe, expect, it } from 'vitest';
import { banner } from './run';

describe('the start-up banner', () => {
  it.each([
    [
      'on loopback, with a network',
      '127.0.0.1',
      '192.168.1.20',
      'start with HOST=0.0.0.0 npm start and open http://192.168.1.20:8080',
    ],
    [
      'open to the network',
      '0.0.0.0',
      '192.168.1.20',
      'On a phone on the same network, open http://192.168.1.20:8080',
    ],
    ['without a network', '127.0.0.1', undefined, "this machine's network address, port 8080"],
  ])(
    '%s: names the address to open, the way in for a phone, and how to stop, last',
    (_, host, lan, phone) => {
      const lines = banner('http://127.0.0.1:8080', 8080, host, lan).trim().split('\n');
      // The banner opens with an empty line that trim removes; what stays is the running notice,
      // the address, the phone hint and the stop hint.
      expect(lines).toHaveLength(4);
      expect(lines[1]).toContain('Open http://127.0.0.1:8080');
      expect(lines[2]).toContain(phone);
      expect(lines[3]).toContain('Ctrl+C');
    },
  );
});
