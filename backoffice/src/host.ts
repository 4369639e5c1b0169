import { isIPv6 } from "node:net";

export interface HostHeader {
  /** Lower case; an IPv6 address without its brackets. */
  name: string;
  port: number | undefined;
}

// Host names and IPv4 addresses: dot-separated labels of letters, digits and hyphens.
const NAME = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;
const PORT = /^[0-9]{1,5}$/;

/**
 * A Host header as a host and an optional port, nothing else: user info ("a@b"), paths, a second
 * colon or spaces make it no host at all (null), so it can never be copied into an address that
 * leads somewhere else.
 */
export function parseHost(header: string | undefined): HostHeader | null {
  if (header === undefined || header.length > 300) return null;
  const text = header.toLowerCase();
  let name: string;
  let rest: string;
  if (text.startsWith("[")) {
    const close = text.indexOf("]");
    if (close < 0) return null;
    name = text.slice(1, close);
    if (!isIPv6(name) || name.includes("%")) return null;
    rest = text.slice(close + 1);
  } else {
    const colon = text.indexOf(":");
    name = colon < 0 ? text : text.slice(0, colon);
    if (!NAME.test(name)) return null;
    rest = colon < 0 ? "" : text.slice(colon);
  }
  if (rest === "") return { name, port: undefined };
  const port = rest.slice(1);
  if (!rest.startsWith(":") || !PORT.test(port) || Number(port) > 65535) return null;
  return { name, port: Number(port) };
}

/** The header's form to put in an address: "name", "name:port", "[v6]:port". */
export function formatHost(host: HostHeader): string {
  const name = host.name.includes(":") ? `[${host.name}]` : host.name;
  return host.port === undefined ? name : `${name}:${host.port}`;
}
