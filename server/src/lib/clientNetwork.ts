import net from 'node:net';

// Who counts as one client. An IPv6 client is given a whole /64 (one home or phone gets that many addresses),
// so it is keyed by its /64; an IPv4 client by its address. A network, for limits that count many clients
// alike, is an IPv4 /24 or an IPv6 /64.

/** The eight 16-bit groups of an IPv6 address, or null when it is none. */
function ipv6Groups(address: string): number[] | null {
  const plain = address.split('%')[0]!;
  if (!net.isIPv6(plain)) return null;
  let text = plain;
  // A dotted IPv4 tail stands for the last two groups.
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number) as [number, number, number, number];
    text = text.slice(0, tail.index) + ((a << 8) | b).toString(16) + ':' + ((c << 8) | d).toString(16);
  }
  const [head, rest] = text.split('::') as [string, string | undefined];
  const part = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const front = part(head);
  const back = part(rest);
  const groups = rest === undefined ? front : [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
  return groups.length === 8 ? groups : null;
}

/** An IPv4 address written as IPv6 (::ffff:a.b.c.d) is that IPv4 address. */
function mappedIpv4(groups: number[]): string | null {
  if (!groups.slice(0, 5).every((g) => g === 0) || groups[5] !== 0xffff) return null;
  return [groups[6]! >> 8, groups[6]! & 255, groups[7]! >> 8, groups[7]! & 255].join('.');
}

const prefix64 = (groups: number[]) => groups.slice(0, 4).map((g) => g.toString(16)).join(':') + '::/64';

/** The key one client is counted under: an IPv4 address, or an IPv6 address's /64. */
export function clientKeyOf(address: string): string {
  const groups = ipv6Groups(address);
  if (!groups) return address;
  return mappedIpv4(groups) ?? prefix64(groups);
}

/** The network a client is in: an IPv4 /24, or an IPv6 /64. */
export function networkOf(address: string): string {
  const key = clientKeyOf(address);
  if (net.isIPv4(key)) return key.split('.').slice(0, 3).join('.') + '.0/24';
  return key;
}
