// A small multipart/form-data reader for the photo upload: enough for browsers' and fetch's encoders.

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/**
 * Returns null for a missing header and for any type other than multipart/form-data. A quoted
 * boundary lands in the first group and a bare one in the second, so `boundary="a b"` gives `a b`
 * and `boundary=abc` gives `abc`.
 */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2] ?? null) : null;
}

/**
 * Keys are lower-cased, and a repeated key keeps its last value. In a quoted value each backslash
 * pair is reduced to its second character, so a quote can stand inside a name.
 */
function dispositionParams(value: string): Record<string, string> {
  const out: Record<string, string> = {};
  const re = /;\s*([a-zA-Z*]+)=(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/g;
  for (let m = re.exec(value); m; m = re.exec(value)) {
    const key = (m[1] ?? '').toLowerCase();
    out[key] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : (m[3] ?? '');
  }
  return out;
}

/** The parts of the body, or a message saying why it is not a well-formed form. */
export function parseMultipart(body: Buffer, boundary: string, maxParts = 20): FormPart[] | string {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) return 'The form has no boundary line';
  for (;;) {
    // At the top of each round pos stands on the first byte of a delimiter.
    pos += delimiter.length;
    // "--" after a delimiter closes the form.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts;
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a)
      return 'A boundary line is not followed by a line break';
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return 'A part has no end of headers';
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    // The line break before the delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the data. An empty part matches right at headerEnd + 4 and gets
    // zero bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return 'The form is not closed';
    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\s*;/i.test(disposition)) return 'A part is not form-data';
    const params = dispositionParams(disposition);
    if (params.name === undefined) return 'A part has no name';
    // The data is a view on the body's memory, not a copy, so changing the body later changes the
    // part too.
    parts.push({
      name: params.name,
      filename: params.filename ?? null,
      contentType: headers.get('content-type') ?? null,
      data: body.subarray(headerEnd + 4, next),
    });
    // Checked after the push: with the default limit 20 parts pass and the 21st ends the parse.
    if (parts.length > maxParts) return 'The form has too many parts';
    // Steps over the line break only, which puts pos back on the delimiter for the next round.
    pos = next + 2;
  }
}

/** The kind of image the bytes hold, judged by their signature, not by the name the sender gave. */
export function imageKind(data: Buffer): 'jpeg' | 'png' | null {
  // Three bytes are enough for JPEG, while PNG needs its whole eight-byte signature; shorter data
  // gives null.
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= 8 && png.every((byte, i) => data[i] === byte)) return 'png';
  return null;
}
