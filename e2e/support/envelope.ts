/**
 * Reader for the error-reporting SDK's envelope format: a JSON header line, then pairs of an item header
 * line and its payload. A payload whose item header gives a `length` is exactly that many bytes (it may
 * hold newlines or binary data, as attachments do); otherwise it runs to the next newline.
 */

export interface EnvelopeItem {
  readonly header: Readonly<Record<string, unknown>>;
  /** The payload parsed as JSON, or `undefined` when it is not JSON (attachments, replays). */
  readonly payload: unknown;
}

export interface Envelope {
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

const NEWLINE = 0x0a;

export function parseEnvelope(body: Uint8Array): Envelope {
  const decoder = new TextDecoder();
  let offset = 0;

  const readLine = (): Uint8Array => {
    const end = body.indexOf(NEWLINE, offset);
    const line = body.subarray(offset, end === -1 ? body.length : end);
    offset = end === -1 ? body.length : end + 1;
    return line;
  };

  const header = parseObject(decoder.decode(readLine()), 'envelope header');
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const headerLine = decoder.decode(readLine()).trim();
    if (headerLine === '') continue;
    const itemHeader = parseObject(headerLine, 'item header');
    let payloadBytes: Uint8Array;
    if (typeof itemHeader.length === 'number') {
      payloadBytes = body.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
      if (body[offset] === NEWLINE) offset += 1;
    } else {
      payloadBytes = readLine();
    }
    items.push({ header: itemHeader, payload: tryJson(decoder.decode(payloadBytes)) });
  }
  return { header, items };
}

function parseObject(text: string, what: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`Envelope ${what} is not a JSON object: ${text.slice(0, 80)}`);
  }
  return value as Record<string, unknown>;
}

function tryJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
