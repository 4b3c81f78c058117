/** A picture address the page may load: http or https only (no data:, javascript:, file: …); else "". */
export function webPicture(address: unknown): string {
  return typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address.trim()) ? address.trim() : '';
}
