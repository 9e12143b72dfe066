// Form bodies: fields in the given order, each name and value URL-encoded, joined by "&".
export function formEncode(fields: ReadonlyArray<readonly [string, string]>): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}
