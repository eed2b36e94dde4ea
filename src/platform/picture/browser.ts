/*
 * Turns page elements and encoded pictures into PNG bytes by way of a canvas. A capture clones the
 * element with its styles and images inlined, wraps the clone in an SVG foreignObject, loads that
 * as an image and draws it at the pixel ratio. Decoding lets createImageBitmap do the scaling and
 * then shares the same canvas and PNG steps.
 */
import type { Picture, PictureApi } from './types';

async function encode(canvas: HTMLCanvasElement): Promise<Picture> {
  // toBlob reports failure by passing null, not by throwing, hence the check that follows.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the picture could not be encoded as PNG');
  return {
    png: new Uint8Array(await blob.arrayBuffer()),
    width: canvas.width,
    height: canvas.height,
  };
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  return [canvas, ctx];
}

// An SVG picture sees neither the page's style sheets nor its files: each element of the copy
// carries its computed style, and each loaded image becomes inline data.
function copyWithStyles(source: Element): Element {
  const copy = source.cloneNode(false) as Element;
  if (copy instanceof HTMLElement || copy instanceof SVGElement) {
    // Read from the source because the copy is not in the document and so has no computed style of
    // its own.
    const computed = getComputedStyle(source);
    let text = '';
    for (const name of computed) text += `${name}:${computed.getPropertyValue(name)};`;
    copy.setAttribute('style', text);
  }
  if (source instanceof HTMLImageElement && copy instanceof HTMLImageElement) {
    // A srcset left in place would be preferred to the inline `src` set below.
    copy.removeAttribute('srcset');
    // A broken image is also `complete`, but its natural width is 0; there would be nothing to
    // draw.
    if (source.complete && source.naturalWidth > 0) {
      const [canvas, ctx] = canvasOf(source.naturalWidth, source.naturalHeight);
      ctx.drawImage(source, 0, 0);
      copy.src = canvas.toDataURL('image/png');
    }
  }
  for (const child of source.childNodes) {
    if (child.nodeType === Node.ELEMENT_NODE) copy.appendChild(copyWithStyles(child as Element));
    else if (child.nodeType === Node.TEXT_NODE) copy.appendChild(child.cloneNode());
  }
  return copy;
}

async function loadImage(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  await img.decode();
  return img;
}

export const browserPicture = {
  capture: async (element, pixelRatio) => {
    const box = element.getBoundingClientRect();
    // Rounded up so that a fractional edge is not cut off: a box 100.2 wide gives 101.
    const width = Math.ceil(box.width);
    const height = Math.ceil(box.height);
    if (width === 0 || height === 0) throw new Error('the element is not laid out');
    const copy = copyWithStyles(element) as HTMLElement;
    // Drawn where the picture starts, whatever place it has on the page.
    copy.style.position = 'static';
    copy.style.margin = '0';
    copy.style.transform = 'none';
    copy.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml');
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<foreignObject x="0" y="0" width="100%" height="100%">` +
      new XMLSerializer().serializeToString(copy) +
      `</foreignObject></svg>`;
    // The markup is percent-encoded because a bare # would end the data URL early.
    const img = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
    const [canvas, ctx] = canvasOf(Math.ceil(width * pixelRatio), Math.ceil(height * pixelRatio));
    // With the scale set, drawing in CSS pixels fills the canvas: 101 wide at ratio 1.5 covers
    // 151.5 of its 152 pixels.
    ctx.scale(pixelRatio, pixelRatio);
    ctx.drawImage(img, 0, 0, width, height);
    return encode(canvas);
  },
  decodeAtWidth: async (encoded, width) => {
    // Only the width is given, so the height follows from the picture's proportions.
    const bitmap = await createImageBitmap(new Blob([encoded as Uint8Array<ArrayBuffer>]), {
      resizeWidth: width,
      resizeQuality: 'high',
    });
    try {
      const [canvas, ctx] = canvasOf(bitmap.width, bitmap.height);
      ctx.drawImage(bitmap, 0, 0);
      return await encode(canvas);
    } finally {
      bitmap.close();
    }
  },
} satisfies PictureApi;
