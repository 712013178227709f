// Who reads a velk's text: one rule for the server's masks and the client's. A private velk's
// text is its giver's and its recipients'; any other velk's, everybody's who sees the velk.

export interface VelkText {
  from?: string;
  to?: readonly string[] | null;
  anonymous_description?: boolean | null;
}

export function velkTextReadableBy(velk: VelkText, reader: string | null | undefined): boolean {
  if (!velk.anonymous_description) return true;
  return !!reader && (velk.from === reader || (Array.isArray(velk.to) && velk.to.includes(reader)));
}
