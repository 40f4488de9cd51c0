/**
 * The address of a video file as the player takes it: a full address with a scheme and a
 * host, or null when the text is not one (the player then stays without a video).
 */
export function videoAddress(text: string): string | null {
  const trimmed = text.trim();
  try {
    const url = new URL(trimmed);
    return url.host === '' ? null : trimmed;
  } catch {
    return null;
  }
}
