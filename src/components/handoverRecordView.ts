// The blocks the handover record view draws, in their order for either record.
import type { StaffSession } from '@/app/session';

/** What the view reads of either record screen's state. */
export interface HandoverRecordViewState {
  staff: StaffSession | null;
  lines: Array<[string, string]>;
  dashboard: string;
  seats: string[];
  video: string;
  signature: string;
  pictures: string[];
  /** The pick-up record's only. */
  idCards?: string[];
  licence?: string;
}

export type HandoverKind = 'pickUp' | 'return';

export type RecordBlock =
  | { caption: string; show: 'lines' | 'video' | 'signature' }
  /** `gaps`: an empty place keeps its cell, so a pair stays in its columns. */
  | { caption: string; show: 'pictures'; addresses: string[]; one?: boolean; gaps?: boolean };

/**
 * The blocks of a handover record, top to bottom: the pick-up record shows its
 * pictures before the signature and the customer's papers after it; the
 * return record its signature first, then any other pictures.
 */
export function recordBlocks(kind: HandoverKind, state: HandoverRecordViewState): RecordBlock[] {
  const pickUp = kind === 'pickUp';
  const head: RecordBlock[] = [
    { caption: pickUp ? '取车信息' : '还车信息', show: 'lines' },
    { caption: '仪表盘照片', show: 'pictures', addresses: [state.dashboard], one: true },
    { caption: '前后排座椅', show: 'pictures', addresses: state.seats, gaps: true },
    { caption: pickUp ? '取车视频' : '还车视频', show: 'video' },
  ];
  const signature: RecordBlock = { caption: '客户签字', show: 'signature' };
  const pictures: RecordBlock[] = state.pictures.length
    ? [{ caption: pickUp ? '取车照片' : '其他照片', show: 'pictures', addresses: state.pictures }]
    : [];
  if (!pickUp) return [...head, signature, ...pictures];
  return [
    ...head,
    ...pictures,
    signature,
    { caption: '身份证照片', show: 'pictures', addresses: state.idCards ?? [], gaps: true },
    { caption: '驾驶证照片', show: 'pictures', addresses: [state.licence ?? ''] },
  ];
}
