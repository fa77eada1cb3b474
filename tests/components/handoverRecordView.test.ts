/*
 * Checks which blocks recordBlocks lists for a pick-up or return record, in which order, and how
 * empty picture addresses are passed on, using a state that varies only in its extra pictures.
 */
import { describe, expect, it } from 'vitest';
import { recordBlocks, type HandoverRecordViewState } from '@/components/handoverRecordView';

function state(pictures: string[]): HandoverRecordViewState {
  return {
    staff: null,
    lines: [],
    dashboard: 'dash.jpg',
    seats: ['', 'seat2.jpg'],
    video: '',
    signature: '',
    pictures,
    idCards: ['id1.jpg', ''],
    licence: '',
  };
}

describe('HandoverRecordView', () => {
  it.each([
    ['pickUp', ['p.jpg'], ['取车信息', '仪表盘照片', '前后排座椅', '取车视频', '取车照片', '客户签字', '身份证照片', '驾驶证照片']],
    ['pickUp', [], ['取车信息', '仪表盘照片', '前后排座椅', '取车视频', '客户签字', '身份证照片', '驾驶证照片']],
    ['return', ['p.jpg'], ['还车信息', '仪表盘照片', '前后排座椅', '还车视频', '客户签字', '其他照片']],
    ['return', [], ['还车信息', '仪表盘照片', '前后排座椅', '还车视频', '客户签字']],
  ] as const)('the %s record with pictures %j shows %j in that order', (kind, pictures, captions) => {
    // The table is declared as const, so its read-only list is copied into the mutable array that
    // state takes.
    expect(recordBlocks(kind, state([...pictures])).map((b) => b.caption)).toEqual(captions);
  });

  it('keeps an empty place in the pairs (seats, identity card) and drops it elsewhere', () => {
    const blocks = recordBlocks('pickUp', state([]));
    const pictures = (caption: string) => {
      const block = blocks.find((b) => b.caption === caption);
      return block?.show === 'pictures' ? [block.addresses, Boolean(block.gaps)] : null;
    };
    expect(pictures('前后排座椅')).toEqual([['', 'seat2.jpg'], true]);
    expect(pictures('身份证照片')).toEqual([['id1.jpg', ''], true]);
    expect(pictures('仪表盘照片')).toEqual([['dash.jpg'], false]);
    // An empty address is still in the list here; it is the missing gaps flag that sets this block
    // apart from the pairs.
    expect(pictures('驾驶证照片')).toEqual([[''], false]);
  });
});
