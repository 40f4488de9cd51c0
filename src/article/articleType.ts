// Type sizes of the article page that follow the listener's note font size.
import { headingFontSize } from './elementRules';

/** The note font size the page's sizes are drawn for. */
export const defaultNoteFontSize = 14;

/** How much larger than at the default the page's type is drawn. */
export function typeScale(noteFontSize: number): number {
  return noteFontSize / defaultNoteFontSize;
}

/**
 * The headline: a twentieth of the screen width at the default note size, growing with it, and
 * always above the body's first heading so it stays the page's largest text.
 */
export function headlineFontSize(screenWidth: number, noteFontSize: number): number {
  return Math.max(0.05 * screenWidth * typeScale(noteFontSize), headingFontSize(noteFontSize) + 2);
}
