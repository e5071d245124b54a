import { networkInterfaces } from 'node:os';

/** An IPv4 peer as a dual-stack socket reports it ("::ffff:127.0.0.1"), in its plain form. */
function plainAddress(address: string): string {
  return address.toLowerCase().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}

function isLoopbackAddress(address: string): boolean {
  return address === '::1' || /^127\.\d+\.\d+\.\d+$/.test(address);
}

/**
 * Whether a peer is this machine: a loopback address or one of its own interfaces' (a page
 * opened at the LAN address on this machine itself).
 */
export function fromThisMachine(
  remoteAddress: string | undefined,
  ownAddresses: () => Iterable<string> = interfaceAddresses,
): boolean {
  if (remoteAddress === undefined) return false;
  const peer = plainAddress(remoteAddress);
  if (isLoopbackAddress(peer)) return true;
  for (const own of ownAddresses()) if (plainAddress(own) === peer) return true;
  return false;
}

function* interfaceAddresses(): Iterable<string> {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const { address } of addresses ?? []) yield address;
  }
}
