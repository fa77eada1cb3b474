/*
 * Drives the signature pad model through a fake drawing surface and a fake HTTP layer, with no
 * real canvas. Touches become segments on the surface, a save exports them as Base64 and posts
 * them, and the answered path is what the pad keeps. The order matters: the pad is opened and
 * given its surface before any touch, and a save stays pending until the test answers its request.
 * The cases share the helpers but no state, since each opens its own pad.
 */
import { describe, expect, it } from 'vitest';
import { createSignaturePad, SIGN_FIRST_TEXT, type PadPoint, type SignatureSurface } from '@/components/signaturePad';
import { createTestContext, flush } from '../support/fakes';

const SAVE = '/f/rova/web/saveB64Img';

/** A canvas that records what was drawn. */
function recordingSurface(exported: () => string | null = () => 'iVBORw0KGgo=') {
  const calls: string[] = [];
  const segments: Array<[PadPoint, PadPoint]> = [];
  const surface: SignatureSurface = {
    // `void` drops the number `push` returns. Begins and clears share one ordered log, while
    // segments go to their own list, so `calls` never shows drawing.
    beginPath: () => void calls.push('begin'),
    segment: (from, to) => void segments.push([from, to]),
    clear: () => void calls.push('clear'),
    exportBase64: exported,
  };
  return { surface, calls, segments };
}

function openPad(exported?: () => string | null) {
  const t = createTestContext();
  const pad = createSignaturePad(t.ctx);
  const canvas = recordingSurface(exported);
  pad.createCanvas();
  pad.attach(canvas.surface);
  return { t, pad, ...canvas };
}

/**
 * Needs at least one point: an empty list would pass undefined to `touchStart`. With n points it
 * makes n - 1 moves.
 */
function stroke(pad: ReturnType<typeof createSignaturePad>, points: PadPoint[]) {
  const [first, ...rest] = points;
  pad.touchStart(first);
  for (const p of rest) pad.touchMove(p);
  pad.touchEnd();
}

async function saveAs(t: ReturnType<typeof createTestContext>, pad: ReturnType<typeof createSignaturePad>, path: string) {
  // Not awaited, because the save can only finish once the request is answered two lines below;
  // awaiting it here would hang. The flush lets the request go out first.
  void pad.save();
  await flush();
  await t.http.last(SAVE).reply(path);
}

describe('SignaturePad', () => {
  it('draws each stroke as straight segments between consecutive points; a touch that never moves adds no ink', () => {
    const { pad, segments, calls } = openPad();
    expect(pad.shown).toBe(true);
    pad.touchStart({ x: 5, y: 5 });
    pad.touchEnd();
    expect(segments).toEqual([]);
    expect(pad.inked).toBe(false);

    stroke(pad, [{ x: 1, y: 1 }, { x: 2, y: 3 }, { x: 4, y: 4 }]);
    expect(segments).toEqual([
      [{ x: 1, y: 1 }, { x: 2, y: 3 }],
      [{ x: 2, y: 3 }, { x: 4, y: 4 }],
    ]);
    // One begin belongs to the tap that never moved and one to the three-point stroke, so a touch
    // opens a path even when it adds no ink.
    expect(calls).toEqual(['begin', 'begin']);
    // A new stroke starts from its own first point, not from the end of the last.
    stroke(pad, [{ x: 50, y: 50 }, { x: 51, y: 52 }]);
    // Index 2, because the three-point stroke before it left two segments, at 0 and 1.
    expect(segments[2]).toEqual([{ x: 50, y: 50 }, { x: 51, y: 52 }]);
  });

  it('refuses to save an empty pad with the steps\' check message and sends nothing', async () => {
    const { t, pad } = openPad();
    void pad.save();
    await flush();
    expect(t.ui.openDialog()).toMatchObject({ kind: 'notice', title: '提示', message: SIGN_FIRST_TEXT });
    expect(t.http.sent).toHaveLength(0);
    expect(pad.shown).toBe(true);

    // Ink that was cleared away counts as an empty pad again.
    await t.ui.openDialog().answer(true);
    // The notice is answered first, so the first save is over before the second one starts.
    stroke(pad, [{ x: 1, y: 1 }, { x: 9, y: 9 }]);
    pad.clear();
    void pad.save();
    await flush();
    // Counts over both saves, so neither the untouched pad nor the cleared one reached the
    // network.
    expect(t.http.sent).toHaveLength(0);
  });

  it('sends the drawing as Base64 in baseImg with the standard headers and keeps the answered path', async () => {
    const { t, pad, calls } = openPad();
    stroke(pad, [{ x: 1, y: 1 }, { x: 9, y: 9 }]);
    void pad.save();
    await flush();
    const sent = t.http.last(SAVE);
    expect(sent.url).toBe('https://api.test/js/f/rova/web/saveB64Img');
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(sent.fields).toEqual([['baseImg', 'iVBORw0KGgo=']]);
    expect(t.ui.toasts).toEqual([]);
    await sent.reply('sign/2026/a.png');
    expect(pad.sign).toBe('sign/2026/a.png');
    // `sign` keeps the path exactly as answered; `address` is that path behind the site's host,
    // ready to be shown.
    expect(pad.address).toBe('https://car.test/sign/2026/a.png');
    expect(pad.shown).toBe(false);
    expect(calls.at(-1)).toBe('clear');
  });

  it('keeps only the second of two saves, and keeps the saved one through "清除" and "关闭"', async () => {
    const { t, pad } = openPad();
    stroke(pad, [{ x: 1, y: 1 }, { x: 9, y: 9 }]);
    await saveAs(t, pad, 'sign/first.png');
    pad.createCanvas();
    stroke(pad, [{ x: 2, y: 2 }, { x: 8, y: 8 }]);
    await saveAs(t, pad, 'sign/second.png');
    expect(pad.address).toBe('https://car.test/sign/second.png');

    // Reopened without drawing: clearing and closing touch only the current drawing, so the path
    // from the second save survives both.
    pad.createCanvas();
    pad.clear();
    pad.close();
    expect([pad.shown, pad.sign]).toEqual([false, 'sign/second.png']);
  });

  it.each([
    ['cannot be exported', () => null],
    ['throws on export', () => {
      throw new Error('tainted');
    }],
  ])('stays open and sends nothing when the canvas %s', async (_name, exported) => {
    const { t, pad } = openPad(exported);
    stroke(pad, [{ x: 1, y: 1 }, { x: 9, y: 9 }]);
    // Can be awaited here because no request goes out to wait for. It also proves that a throwing
    // export does not reject the save.
    await pad.save();
    expect(t.http.sent).toHaveLength(0);
    expect([pad.shown, pad.sign]).toEqual([true, '']);
  });

  it('stays as it was when the save gets no answer, and sends once under quick taps', async () => {
    const { t, pad } = openPad();
    stroke(pad, [{ x: 1, y: 1 }, { x: 9, y: 9 }]);
    await saveAs(t, pad, 'sign/kept.png');
    pad.createCanvas();
    stroke(pad, [{ x: 3, y: 3 }, { x: 7, y: 7 }]);
    void pad.save();
    void pad.save();
    await flush();
    // One request from the first, answered save and one for the two quick taps together; a third
    // would mean the second tap got through.
    expect(t.http.to(SAVE)).toHaveLength(2);
    await t.http.last(SAVE).fail();
    // The old path is kept and the new ink is still there, so the user can save again without
    // redrawing.
    expect([pad.shown, pad.sign, pad.inked]).toEqual([true, 'sign/kept.png', true]);
    expect(t.ui.toasts).toEqual([]);
  });
});
