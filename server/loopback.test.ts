/*
 * Table of addresses for isLoopback: accepted spellings of IPv4, IPv6 and mapped loopback, then
 * near misses, such as a host name or a loopback address with a suffix, and empty or absent input.
 */
import { isLoopback } from './loopback';

describe('isLoopback', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.255.3.4', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.9.9.9', true],
    ['[::1]', true],
    ['128.0.0.1', false],
    ['10.0.2.2', false],
    ['192.168.1.10', false],
    ['::ffff:10.0.0.1', false],
    ['::2', false],
    ['fe80::1', false],
    ['1::', false],
    ['127.0.0.1.evil', false],
    ['localhost', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
