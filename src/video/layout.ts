export interface Size {
  width: number;
  height: number;
}

/** The largest size of the given aspect ratio (width / height) that fits in the box. */
export function fitAspect(box: Size, aspectRatio: number): Size {
  if (box.width <= 0 || box.height <= 0 || !(aspectRatio > 0)) return { width: 0, height: 0 };
  if (box.width / box.height > aspectRatio) {
    return { width: box.height * aspectRatio, height: box.height };
  }
  return { width: box.width, height: box.width / aspectRatio };
}
