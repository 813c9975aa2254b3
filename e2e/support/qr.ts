import { Locator } from '@playwright/test';
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';

/**
 * Decodes the QR code that an element draws as an SVG: the page rasterises the drawing itself
 * (nothing of the app's data is read back), and ZXing reads the pixels here.
 */
export async function decodeDrawnQr(svg: Locator): Promise<string> {
  const { width, height, luminance } = await svg.evaluate(async (el) => {
    const markup = new XMLSerializer().serializeToString(el);
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth || 350;
    canvas.height = image.naturalHeight || 350;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const gray: number[] = [];
    for (let i = 0; i < data.length; i += 4) gray.push(Math.round((data[i] + data[i + 1] + data[i + 2]) / 3));
    return { width: canvas.width, height: canvas.height, luminance: gray };
  });
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(luminance), width, height);
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}
