interface ReadableResponse {
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/** The charset a body is read with: the named one, else UTF-8 for JSON and ISO-8859-1 for the rest. */
export function charsetFor(contentType: string | null): string {
  const [mediaType = '', ...parameters] = (contentType ?? '').split(';');
  for (const parameter of parameters) {
    const [name = '', value = ''] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      const label = value
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
      if (label !== '') return label;
    }
  }
  const type = mediaType.trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json') ? 'utf-8' : 'iso-8859-1';
}

/** Reads the whole body as text by its declared character set. */
export async function readResponseText(response: ReadableResponse): Promise<string> {
  const charset = charsetFor(response.headers.get('content-type'));
  // Every platform's text() decodes UTF-8; only other charsets need the bytes.
  if (charset === 'utf-8' || charset === 'utf8') return response.text();
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (latin1Labels.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // A charset this platform does not know is read as ISO-8859-1.
    return decodeLatin1(bytes);
  }
}
