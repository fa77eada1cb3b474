import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export function previewImages(urls: string[], start: number) {
  showImagePreview({ images: urls, startPosition: start });
}
