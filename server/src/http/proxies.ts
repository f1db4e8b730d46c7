import net from 'node:net';

/** Named ranges, as Fastify's own `trustProxy` knows them. */
const namedRanges: Record<string, string[]> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

const mappedIpv4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/** `::ffff:10.0.0.1` is the IPv4 address 10.0.0.1 arriving on an IPv6 socket. */
export function plainAddress(address: string): string {
  return mappedIpv4.exec(address)?.[1] ?? address;
}

export type TrustedProxies = (address: string) => boolean;

/**
 * The proxies whose `X-Forwarded-For` is believed, from addresses, CIDR ranges and the names
 * `loopback`, `linklocal` and `uniquelocal`. A wrong entry stops the start: a proxy silently
 * untrusted would put every student behind one address again.
 */
export function trustedProxies(entries: readonly string[]): TrustedProxies {
  const list = new net.BlockList();
  for (const entry of entries.flatMap((e) => namedRanges[e.toLowerCase()] ?? [e])) {
    const [address, bits, ...rest] = plainAddress(entry).split('/');
    const family = net.isIP(address);
    const prefix = bits === undefined ? (family === 4 ? 32 : 128) : Number(bits);
    const widest = family === 4 ? 32 : 128;
    if (
      family === 0 ||
      rest.length > 0 ||
      !Number.isInteger(prefix) ||
      prefix < 0 ||
      prefix > widest
    ) {
      throw new Error(`TRUST_PROXY: "${entry}" is not an address or a CIDR range`);
    }
    list.addSubnet(address, prefix, family === 4 ? 'ipv4' : 'ipv6');
  }
  if (entries.length === 0) return () => false;
  return (address) => {
    const plain = plainAddress(address);
    const family = net.isIP(plain);
    return family !== 0 && list.check(plain, family === 4 ? 'ipv4' : 'ipv6');
  };
}
