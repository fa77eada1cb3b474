import type { UploadResult } from '@/app/api';
import type { Ui } from '@/app/ui';

export const UPLOAD_FAILED_TEXT = '上传失败';

/**
 * The key an upload answered, or null. An answer that holds no key (an error
 * page, a refusal) is told; no answer at all shows nothing, like every request
 * that gets none. Either way the place that asked stays as it was.
 */
export function answeredKey(ui: Pick<Ui, 'toast'>, result: UploadResult): string | null {
  if (result.ok) return result.text;
  if (result.reason === 'rejected') ui.toast(UPLOAD_FAILED_TEXT);
  return null;
}
