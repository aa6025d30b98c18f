/**
 * The one value of a handshake query parameter, read from the address as
 * sent: a handshake naming it twice is refused, whichever value a parser
 * would have kept.
 */
export function singleQueryValue(handshakeUrl: string, name: string): string | undefined {
  const query = handshakeUrl.includes('?') ? handshakeUrl.slice(handshakeUrl.indexOf('?') + 1) : '';
  const values = new URLSearchParams(query).getAll(name);
  return values.length === 1 ? values[0] : undefined;
}
