/**
 * The address of a video file as the player takes it: a full http or https address with a host,
 * or null when the text is not one (the player then stays without a video). Other schemes
 * (javascript:, content:, file:, rtsp:) would reach the device or the page, not the network.
 */
export function videoAddress(text: string): string | null {
  const trimmed = text.trim();
  // Parsers drop tabs and line breaks inside an address ("java\tscript:"): none is allowed.
  if (!/^https?:\/\//i.test(trimmed) || /[\u0000-\u001f\u007f]/.test(trimmed)) return null;
  try {
    const url = new URL(trimmed);
    return url.host === '' ? null : trimmed;
  } catch {
    return null;
  }
}
