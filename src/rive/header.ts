// A look at a file's header before the runtime reads it, to name what is wrong in plain words.

/** The one major version of the format the runtime reads. */
export const SUPPORTED_MAJOR = 7;

/** Why these bytes are not a Rive file the runtime can read, or null when the header is fine. */
export function headerProblem(bytes: Uint8Array): string | null {
  const isRive =
    bytes.length >= 4 && bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x56 && bytes[3] === 0x45;
  if (!isRive) return 'not a Rive file';
  const major = readVaruint(bytes, 4);
  if (major === undefined) return 'truncated header';
  if (major !== SUPPORTED_MAJOR) return `format version ${major}, expected ${SUPPORTED_MAJOR}`;
  return null;
}

function readVaruint(bytes: Uint8Array, start: number): number | undefined {
  let value = 0;
  let scale = 1;
  for (let at = start; at < bytes.length && at < start + 5; at++) {
    const byte = bytes[at] ?? 0;
    value += (byte & 0x7f) * scale;
    if ((byte & 0x80) === 0) return value;
    scale *= 0x80;
  }
  return undefined;
}
