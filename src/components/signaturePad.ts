import { reactive } from 'vue';
import { exclusive, type ScreenContext } from '@/app/screen';
import { savedKey } from '@/app/api';
import { saveSignature } from '@/api/media';
import { answeredKey } from './uploads';
import { signatureAddress } from './mediaAddress';

/** The steps' own check message, shown too when "保存" is tapped on an empty pad. */
export const SIGN_FIRST_TEXT = '请完成签字!';

/** A touch point in the canvas's own coordinates. */
export interface PadPoint {
  x: number;
  y: number;
}

/** What the model needs of the canvas; the view implements it on a real one. */
export interface SignatureSurface {
  beginPath(): void;
  /** One straight segment, stroked at once. */
  segment(from: PadPoint, to: PadPoint): void;
  /** Clears the rectangle from the origin with the window's width and height. */
  clear(): void;
  /** The drawing as Base64 text; null (or a throw) when it cannot be exported. */
  exportBase64(): Promise<string | null> | string | null;
}

/**
 * The customer's signature: an overlay with a canvas the finger draws on,
 * saved as a picture whose stored path the back end answers.
 */
export function createSignaturePad(ctx: Pick<ScreenContext, 'api' | 'settings' | 'ui'>) {
  const pad = reactive({
    /** The overlay is shown. */
    shown: false,
    /** The saved signature's path; empty until saved. */
    sign: '',
    /** Touch points not drawn yet. */
    points: [] as PadPoint[],
    /** Something has been drawn since the canvas was last cleared. */
    inked: false,
    get address() {
      return signatureAddress(ctx.settings, this.sign);
    },
  });
  let surface: SignatureSurface | null = null;

  function attach(canvas: SignatureSurface | null) {
    surface = canvas;
  }

  /** "点击开始签名". */
  function createCanvas() {
    pad.shown = true;
  }

  function touchStart(point: PadPoint) {
    pad.points.push(point);
    surface?.beginPath();
  }

  /** Each move draws a straight segment from the previous point. */
  function touchMove(point: PadPoint) {
    pad.points.push(point);
    if (pad.points.length < 2) return;
    const [from, to] = pad.points;
    pad.points.shift();
    surface?.segment(from, to);
    pad.inked = true;
  }

  function touchEnd() {
    pad.points = [];
  }

  /** "清除": the canvas is emptied; a saved signature stays. */
  function clear() {
    pad.points = [];
    pad.inked = false;
    surface?.clear();
  }

  /** "关闭". */
  function close() {
    pad.shown = false;
    clear();
  }

  async function exportDrawing(): Promise<string | null> {
    try {
      return (await surface?.exportBase64()) ?? null;
    } catch {
      return null;
    }
  }

  /** "保存": the drawing goes as Base64; the answered path replaces any earlier one. */
  const save = exclusive(async () => {
    // An empty pad would be stored as a signature that says nothing.
    if (!pad.inked) return ctx.ui.notice(SIGN_FIRST_TEXT);
    const base64 = await exportDrawing();
    if (!base64) return;
    const result = await saveSignature(ctx, base64);
    // Without a path the pad stays open with the drawing, to be saved again.
    const path = answeredKey(ctx.ui, savedKey(result));
    if (path === null) return;
    pad.sign = path;
    close();
  });

  return Object.assign(pad, { attach, createCanvas, touchStart, touchMove, touchEnd, clear, close, save });
}

export type SignaturePadModel = ReturnType<typeof createSignaturePad>;
