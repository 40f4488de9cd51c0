import type { Page } from 'playwright-core';

/** What the screen showed, one picture per change the compositor drew. */
export interface Frames {
  stop(): Promise<string[]>;
}

/** Records every frame the page draws until stopped (PNG, base64), as DevTools' screencast. */
export async function recordFrames(page: Page): Promise<Frames> {
  const session = await page.context().newCDPSession(page);
  const frames: string[] = [];
  session.on('Page.screencastFrame', (frame) => {
    frames.push(frame.data);
    void session.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await session.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    async stop() {
      await session.send('Page.stopScreencast');
      await session.detach();
      return frames;
    },
  };
}

declare global {
  interface Window {
    __pixelsOf(data: string): Promise<ImageData>;
  }
}

/** Gives the page one reader of PNG pictures (base64) into their pixels, for the checks below. */
async function installPictureReader(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__pixelsOf ??= async (data) => {
      const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas');
      context.drawImage(bitmap, 0, 0);
      return context.getImageData(0, 0, bitmap.width, bitmap.height);
    };
  });
}

/** The colours (hex, no "#") at points given in the page's own pixels, in a screenshot of it. */
export async function coloursAt(
  page: Page,
  picture: Buffer,
  points: readonly { x: number; y: number }[],
): Promise<string[]> {
  await installPictureReader(page);
  return page.evaluate(
    async ({ data, points: at }) => {
      const { data: pixels, width } = await window.__pixelsOf(data);
      const scale = width / window.innerWidth;
      return at.map(({ x, y }) => {
        const start = (Math.round(y * scale) * width + Math.round(x * scale)) * 4;
        return [0, 1, 2]
          .map((channel) => pixels[start + channel]!.toString(16).padStart(2, '0'))
          .join('');
      });
    },
    { data: picture.toString('base64'), points },
  );
}

export interface FrameLook {
  /** The share of the frame's pixels in its commonest colour. */
  commonest: number;
  colour: string;
}

/**
 * How much of each frame is one colour: an empty page (white, or the shell's bare teal) is
 * nearly all one colour, while any screen of the app draws its bar, texts and pictures on it.
 */
export async function lookOfFrames(page: Page, frames: readonly string[]): Promise<FrameLook[]> {
  await installPictureReader(page);
  return page.evaluate(async (pictures) => {
    const looks: { commonest: number; colour: string }[] = [];
    for (const data of pictures) {
      const { data: pixels } = await window.__pixelsOf(data);
      const counts = new Map<number, number>();
      // Colours to 4 bits a channel, so shades of one colour (its edges' smoothing) count as it.
      for (let at = 0; at < pixels.length; at += 4) {
        const key =
          ((pixels[at]! >> 4) << 8) | ((pixels[at + 1]! >> 4) << 4) | (pixels[at + 2]! >> 4);
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      let best = 0;
      let bestKey = 0;
      for (const [key, count] of counts) {
        if (count > best) {
          best = count;
          bestKey = key;
        }
      }
      looks.push({
        commonest: best / (pixels.length / 4),
        colour: `#${bestKey.toString(16).padStart(3, '0')}`,
      });
    }
    return looks;
  }, frames);
}

/** A frame this much one colour shows no screen (a white page with only "Sin Resultados" is 97.7 %). */
export const blankShare = 0.995;

/**
 * The contrast a listener sees in a picture of one text on its surface: the surface is the
 * picture's commonest colour, the text the colour farthest from it (the glyphs' cores; their
 * smoothed edges lie between).
 */
export async function contrastInPicture(
  page: Page,
  picture: Buffer,
): Promise<{ surface: string; text: string; ratio: number }> {
  await installPictureReader(page);
  return page.evaluate(async (data) => {
    const { data: pixels } = await window.__pixelsOf(data);
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (at: number) =>
      0.2126 * channel(pixels[at]!) +
      0.7152 * channel(pixels[at + 1]!) +
      0.0722 * channel(pixels[at + 2]!);
    const counts = new Map<number, { count: number; at: number }>();
    for (let at = 0; at < pixels.length; at += 4) {
      const key = (pixels[at]! << 16) | (pixels[at + 1]! << 8) | pixels[at + 2]!;
      const seen = counts.get(key);
      if (seen === undefined) counts.set(key, { count: 1, at });
      else seen.count += 1;
    }
    let surface = { count: 0, at: 0 };
    for (const entry of counts.values()) if (entry.count > surface.count) surface = entry;
    const surfaceLight = luminance(surface.at);
    let best = { ratio: 1, at: surface.at };
    for (const entry of counts.values()) {
      const light = luminance(entry.at);
      const ratio = (Math.max(light, surfaceLight) + 0.05) / (Math.min(light, surfaceLight) + 0.05);
      if (ratio > best.ratio) best = { ratio, at: entry.at };
    }
    const hex = (at: number) =>
      `#${[0, 1, 2].map((i) => pixels[at + i]!.toString(16).padStart(2, '0')).join('')}`;
    return { surface: hex(surface.at), text: hex(best.at), ratio: best.ratio };
  }, picture.toString('base64'));
}
