// YouTube's own address forms. Each must match from the start; whatever follows the id (further
// query members, a time stamp) is ignored. Only the secure scheme, and case matters.
const idPattern = '([A-Za-z0-9_-]{11})';

const addressForms: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?(?:[^#]*?&)?v=${idPattern}`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\?(?:[^#]*?&)?v=${idPattern}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${idPattern}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${idPattern}`),
  new RegExp(`^https://youtu\\.be/${idPattern}`),
];

/**
 * The 11-character video id of a YouTube address, or of a bare id; null when the text is
 * neither. A text of exactly 11 characters without "http" is taken as the id itself.
 */
export function youtubeVideoId(text: string): string | null {
  if (!text.includes('http') && text.length === 11) return text;
  const address = text.trim();
  for (const form of addressForms) {
    const id = form.exec(address)?.[1];
    if (id !== undefined) return id;
  }
  return null;
}
