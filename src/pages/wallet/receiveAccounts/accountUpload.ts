// The account save's two outside inputs: the picture the member picks (image types of a
// sensible size only) and the upload's reply, which arrives as text.

/** Picture types the service takes for a card photo or a payment code. */
export const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];
export const IMAGE_LIMIT_BYTES = 5 * 1024 * 1024;
export const NOT_AN_IMAGE = '请选择JPG、PNG、GIF或WEBP格式的图片';
export const IMAGE_TOO_LARGE = '图片不能超过5MB';

/** Why the picked file cannot be the account's picture, or "". */
export function imageProblem(file: File | undefined): string {
  if (!file || !IMAGE_TYPES.includes(file.type)) return NOT_AN_IMAGE;
  if (file.size > IMAGE_LIMIT_BYTES) return IMAGE_TOO_LARGE;
  return '';
}

// the reply's code and message, read as every upload reads them
export { readUploadReply as readReply } from '@/service/uploadReply';
