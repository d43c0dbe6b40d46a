import { BodyDecodeError } from "./ResponseException";

const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;

const decoders = new Map<string, TextDecoder>();

function decoderFor(label: string): TextDecoder {
  const key = label.toLowerCase();
  const known = decoders.get(key);
  if (known) return known;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(key, { fatal: true });
  } catch {
    // Not cached: the label comes from the server, and unknown ones must not pile up here.
    return key === "utf-8" ? new TextDecoder("utf-8", { fatal: true }) : decoderFor("utf-8");
  }
  decoders.set(key, decoder);
  return decoder;
}

/**
 * The body as text in the character set that the content type names. A body that names none is
 * read as UTF-8, JSON's own encoding; one whose character set is unknown here is read as UTF-8 too.
 * Bytes that do not decode fail the read.
 */
export async function readBodyText(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  const label = CHARSET.exec(response.headers.get("content-type") ?? "")?.[1];
  const decoder = decoderFor(label ?? "utf-8");
  try {
    return decoder.decode(bytes);
  } catch {
    throw new BodyDecodeError(`the body is not valid ${decoder.encoding}`);
  }
}

/**
 * The body of an answer whose status lies outside 200..299, or null when its bytes do not decode:
 * the failure must still reach the caller with its status, only without a message.
 */
export async function readErrorBodyText(response: Response): Promise<string | null> {
  try {
    return await readBodyText(response);
  } catch (error) {
    if (error instanceof BodyDecodeError) return null;
    throw error;
  }
}

/** The parsed JSON, or the text itself when it is no JSON. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
