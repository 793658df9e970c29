// Palette PNGs through sharp (libvips with libimagequant): resvg only writes RGBA, and the game's flat
// drawings fit in 256 colours at a fraction of the size.
import sharp from 'sharp';

/**
 * Encodes straight-alpha RGBA pixels as an 8-bit indexed PNG. An image of at most 256 colours keeps
 * them exactly; a larger one is reduced to its closest 256, undithered, since dither would sprinkle
 * noise along the drawings' flat edges.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Promise<Buffer> {
  return sharp(rgba, { raw: { width, height, channels: 4 } })
    .png({ palette: true, colours: 256, quality: 100, dither: 0, effort: 10, compressionLevel: 9 })
    .toBuffer();
}
