/** The crossover of a network picture over the station's default image. */
export interface PictureFade {
  readonly duration: number;
  /** A cubic Bézier easing's control points. */
  readonly curve: readonly [number, number, number, number];
}

export const placeholderFadeOut: PictureFade = { duration: 300, curve: [0.0, 0.0, 0.58, 1.0] };
export const pictureFadeIn: PictureFade = { duration: 500, curve: [0.42, 0.0, 1.0, 1.0] };

/** One frame at 60 per second: a fade started in the load callback shows its first step at once. */
export const fadeFrameMs = 16;
