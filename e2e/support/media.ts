// Photos, videos and the customer's signature: files made here so a road
// needs none on disk, and the hands that give them to the app.
import { deflateSync } from 'node:zlib';
import { expect, type Locator, type Page } from '@playwright/test';
import { shot } from './screens';

export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    let c = (crc ^ byte) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A small two-colour PNG, made here so the road needs no picture file. */
export function photoPng(colour: [number, number, number], width = 60, height = 45): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    rows.push(0);
    for (let x = 0; x < width; x++) rows.push(...(y > height / 2 ? [60, 60, 60] : colour));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A photo with a word on it, drawn in the page as a PNG (some uploads keep only real photo types). */
export async function labelledPhoto(page: Page, label: string, colour: string): Promise<ChosenFile> {
  const base64 = await page.evaluate(
    ([text, fill]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      g.fillStyle = fill;
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = '#fff';
      g.font = '40px sans-serif';
      g.textAlign = 'center';
      g.fillText(text, 160, 135);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [label, colour],
  );
  return { name: `${label}.png`, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** A few bytes that start like an mp4 file; a road only needs a file with that name and type. */
export const TINY_MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42', 'ascii'), Buffer.alloc(12)]);

/** Taps a control that opens the phone's chooser and hands it a file. */
export async function choose(page: Page, control: Locator, file: ChosenFile) {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(file);
}

/** An image slot of a form: the tile that takes one photo. */
export function imageSlot(scope: Locator) {
  return scope.getByTestId('image-slot');
}

/** The picture an image slot shows: its placeholder, or the uploaded photo. */
export function slotPicture(slot: Locator) {
  return slot.getByTestId('slot-picture');
}

/** Gives an image slot a photo and waits for the uploaded one to show from `address`. */
export async function choosePhoto(page: Page, slot: Locator, file: ChosenFile, address: RegExp) {
  await choose(page, slot, file);
  const picture = slotPicture(slot);
  await expect(picture).toHaveAttribute('src', address);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
}

/** The pad the customer signs on, while it is open. */
export function signaturePad(scope: Locator) {
  return scope.getByTestId('signature-pad');
}

/** The saved signature, as the screen shows it. */
export function signature(scope: Locator) {
  return scope.getByRole('img', { name: '客户签字' });
}

/** Opens the pad and signs along it, as the signer holds the phone; the pad stays open. */
export async function drawSignature(page: Page, scope: Locator) {
  await scope.getByRole('button', { name: '点击开始签名' }).click();
  const canvas = signaturePad(scope).getByTestId('signature-canvas');
  await expect(canvas).toBeVisible();
  const box = await canvas.boundingBox();
  if (!box) throw new Error('no canvas');
  await page.mouse.move(box.x + 200, box.y + 80);
  await page.mouse.down();
  for (let i = 1; i <= 14; i++) await page.mouse.move(box.x + 200 + (i % 2 ? -70 : 70), box.y + 80 + i * 40, { steps: 4 });
  await page.mouse.up();
  await page.mouse.move(box.x + 110, box.y + 260);
  await page.mouse.down();
  await page.mouse.move(box.x + 290, box.y + 300, { steps: 6 });
  await page.mouse.up();
}

/** Taps the open pad's "保存". */
export async function saveSignature(scope: Locator) {
  await signaturePad(scope).getByRole('button', { name: '保存' }).click();
}

/** The customer signs and saves; waits for the saved signature to show. */
export async function signOnPad(page: Page, scope: Locator, shotName?: string) {
  await drawSignature(page, scope);
  if (shotName) await shot(page, shotName);
  await saveSignature(scope);
  await expect(signaturePad(scope)).toBeHidden();
  await expect(signature(scope)).toHaveAttribute('src', /\/demo\/car\/sign\/.+\.png$/);
}
