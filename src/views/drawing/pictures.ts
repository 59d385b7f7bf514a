// The schematics' two pictures: the drive unit (52 × 30) and the stop sign (20 × 20), files of the
// program loaded once; tests put their own in.
export type PictureName = 'motrice' | 'stop';

const FILES: Readonly<Record<PictureName, string>> = {
  motrice: 'img/schema/motrice.png',
  stop: 'img/schema/stop.png',
};

let pictures: Record<PictureName, CanvasImageSource> | undefined;

function load(): Record<PictureName, CanvasImageSource> {
  const make = (src: string): HTMLImageElement => {
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
    return img;
  };
  return { motrice: make(FILES.motrice), stop: make(FILES.stop) };
}

/** Starts loading both pictures (at start-up, so that they are there before the first drawing). */
export function preloadPictures(): void {
  pictures ??= load();
}

export function picture(name: PictureName): CanvasImageSource {
  preloadPictures();
  return (pictures as Record<PictureName, CanvasImageSource>)[name];
}

/** Both pictures can be drawn: a drawing made before they were is made again. */
export function picturesReady(): boolean {
  if (!pictures) return false;
  return Object.values(pictures).every((p) => !(p instanceof HTMLImageElement) || (p.complete && p.naturalWidth > 0));
}

/** Puts other pictures in place (tests), or back to the files with none. */
export function setPictures(p?: Record<PictureName, CanvasImageSource>): void {
  pictures = p;
}
