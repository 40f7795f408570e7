import { BlockList, isIP } from 'node:net';

type Parsed = { family: 'ipv4'; text: string } | { family: 'ipv6'; groups: number[] };

const ipv4Groups = (dotted: string) => {
  const [a = 0, b = 0, c = 0, d = 0] = dotted.split('.').map(Number);
  return [(a << 8) | b, (c << 8) | d];
};

/** The eight 16-bit groups of a valid IPv6 text, with `::` and a dotted tail expanded. */
function ipv6Groups(address: string): number[] {
  const groupsOf = (part: string) =>
    part === ''
      ? []
      : part
          .split(':')
          .flatMap((word) => (word.includes('.') ? ipv4Groups(word) : parseInt(word, 16)));
  const [head = '', tail] = address.split('::');
  const start = groupsOf(head);
  if (tail === undefined) return start;
  const end = groupsOf(tail);
  return [...start, ...new Array<number>(8 - start.length - end.length).fill(0), ...end];
}

/** An address as text (a zone id and IPv4-mapped IPv6 allowed); null when it is none. */
function parse(text: string): Parsed | null {
  const bare = text.trim().replace(/%.*$/, '');
  const family = isIP(bare);
  if (family === 4) return { family: 'ipv4', text: bare };
  if (family !== 6) return null;
  const groups = ipv6Groups(bare.toLowerCase());
  const isMapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (!isMapped) return { family: 'ipv6', groups };
  const [high = 0, low = 0] = groups.slice(6);
  return { family: 'ipv4', text: [high >> 8, high & 255, low >> 8, low & 255].join('.') };
}

/**
 * The key that every per-address bound counts under: an IPv4 address itself, and an IPv6 address's
 * /64 network, which one subscriber holds whole. Text that is no address is its own key.
 */
export function networkOf(address: string): string {
  const parsed = parse(address);
  if (!parsed) return address.trim();
  if (parsed.family === 'ipv4') return parsed.text;
  return `${parsed.groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** Addresses and CIDR ranges, separated by commas or spaces ("10.0.0.1, 192.168.0.0/16, ::1"). */
export function parseAddressList(text: string, settingName: string): BlockList {
  const list = new BlockList();
  for (const entry of text.split(/[\s,]+/).filter(Boolean)) {
    const [address = '', prefix, ...rest] = entry.split('/');
    const parsed = address.includes('%') || rest.length > 0 ? null : parse(address);
    const maxBits = parsed?.family === 'ipv4' ? 32 : 128;
    const bits = prefix === undefined ? maxBits : /^\d{1,3}$/.test(prefix) ? Number(prefix) : NaN;
    if (!parsed || !(bits <= maxBits)) {
      throw new Error(`Setting ${settingName}: "${entry}" is not an address or a CIDR range`);
    }
    if (parsed.family === 'ipv4') list.addSubnet(parsed.text, bits, 'ipv4');
    else list.addSubnet(address, bits, 'ipv6');
  }
  return list;
}

function isListed(list: BlockList, address: string): boolean {
  const parsed = parse(address);
  if (!parsed) return false;
  return parsed.family === 'ipv4'
    ? list.check(parsed.text, 'ipv4')
    : list.check(address.trim().replace(/%.*$/, ''), 'ipv6');
}

/**
 * The client behind a chain of trusted proxies: walking X-Forwarded-For from its right end (the
 * hop the nearest proxy saw), the first address that is not one of the trusted proxies. Entries
 * further left are the client's own to write, so they are never believed.
 */
export function clientAddressOf(
  peer: string,
  forwardedFor: string | undefined,
  trustedProxies: BlockList,
): string {
  if (!isListed(trustedProxies, peer) || !forwardedFor) return peer;
  const hops = forwardedFor
    .split(',')
    .map((hop) => hop.trim())
    .filter(Boolean);
  let client = peer;
  for (let i = hops.length - 1; i >= 0; i--) {
    client = hops[i]!;
    if (!isListed(trustedProxies, client)) break;
  }
  return client;
}
