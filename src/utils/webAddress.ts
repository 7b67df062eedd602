/** The longest address older browsers accept, and the limit operators' tools keep to. */
export const MAX_WEB_ADDRESS_LENGTH = 2083;

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//;
const ALLOWED_SCHEMES = new Set(['http', 'https', 'ftp']);
const WHITE_SPACE = /\s/;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const IPV6 = /^\[[0-9A-Fa-f:.]+\]$/;
const TOP_LABEL = /^[a-z]{2,}$/;
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;

function isPort(text: string): boolean {
  if (!/^\d{1,5}$/.test(text)) return false;
  const port = Number(text);
  return port >= 1 && port <= 65535;
}

function isDomain(host: string): boolean {
  const labels = host.split('.');
  const top = labels.pop() ?? '';
  return labels.length >= 1 && TOP_LABEL.test(top) && labels.every((label) => LABEL.test(label) && !label.includes('---'));
}

const isHost = (host: string): boolean => host === 'localhost' || IPV4.test(host) || IPV6.test(host) || isDomain(host);

/** Splits "host:port" (the host may be a bracketed IPv6 address); the port is undefined when none is given. */
function splitPort(hostPort: string): [string, string | undefined] {
  const colon = hostPort.lastIndexOf(':');
  if (colon < 0 || (hostPort.startsWith('[') && colon < hostPort.indexOf(']'))) return [hostPort, undefined];
  return [hostPort.slice(0, colon), hostPort.slice(colon + 1)];
}

/**
 * Whether the text is a well-formed web address: an optional http, https or ftp scheme, optional
 * user information, a host (an IP address, "localhost" or a domain name with a lower-case top
 * label), an optional port, and a path, query and fragment free of white space.
 */
export function isWebAddress(text: string): boolean {
  if (text.length === 0 || text.length > MAX_WEB_ADDRESS_LENGTH || text.startsWith('mailto:')) return false;
  let rest = text;
  const scheme = SCHEME.exec(rest);
  if (scheme) {
    if (!ALLOWED_SCHEMES.has(scheme[1] ?? '')) return false;
    rest = rest.slice(scheme[0].length);
  }
  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  const tail = authorityEnd < 0 ? '' : rest.slice(authorityEnd);
  const at = authority.lastIndexOf('@');
  const userInfo = at < 0 ? '' : authority.slice(0, at);
  const [host, port] = splitPort(authority.slice(at + 1));
  return !WHITE_SPACE.test(userInfo) && (port === undefined || isPort(port)) && isHost(host) && !WHITE_SPACE.test(tail);
}
