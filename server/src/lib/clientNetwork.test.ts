/*
 * Checks the two ways of grouping addresses from one table of address, client key and network. An
 * IPv6 row has the same /64 in both columns.
 */
import { clientKeyOf, networkOf } from './clientNetwork';

describe('who counts as one client', () => {
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7', '203.0.113.0/24'],
    ['an IPv4 address written as IPv6', '::ffff:203.0.113.7', '203.0.113.7', '203.0.113.0/24'],
    ['an IPv6 address', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64', '2001:db8:1:2::/64'],
    ['another address of the same /64, shortened', '2001:DB8:1:2::1', '2001:db8:1:2::/64', '2001:db8:1:2::/64'],
    ['an address of the next /64', '2001:db8:1:3::1', '2001:db8:1:3::/64', '2001:db8:1:3::/64'],
    ['a shortened head', '::1', '0:0:0:0::/64', '0:0:0:0::/64'],
    ['a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64', 'fe80:0:0:0::/64'],
    ['an IPv4 tail', '64:ff9b::203.0.113.7', '64:ff9b:0:0::/64', '64:ff9b:0:0::/64'],
    ['no address at all', 'unknown', 'unknown', 'unknown'],
  ])('%s', (_case, address, key, network) => {
    expect(clientKeyOf(address)).toBe(key);
    expect(networkOf(address)).toBe(network);
  });
});
