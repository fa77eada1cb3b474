// The uploads: each answers the stored file's key (or, for a video, its
// address) as its whole body. The signature is saved from its drawing.
import { sends, uploads } from './endpoint';

/** Inspection photos, car pictures and the pick-up voucher. */
export const uploadPhoto = uploads('/f/update/update');
export const uploadVideo = uploads('/f/update/update_video');
/** Vouchers and pictures of charges, work orders and violations. */
export const uploadRepairPicture = uploads('/f/update/update_repair');
export const uploadWashPhoto = uploads('/f/update/washing_update');

/** Saves a signature drawing (Base64 PNG); the answer's body is its path, judged as an upload's. */
export const saveSignature = sends('/f/rova/web/saveB64Img', (baseImg: string) => ({ baseImg }));
