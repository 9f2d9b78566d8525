// The reply of a signed multipart upload arrives as text: its code (NaN when there is none) and
// its message, read the same way by every page that uploads.

export function readUploadReply(text: unknown): { code: number; message: string } {
  let body: unknown = text;
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text);
    } catch {
      return { code: NaN, message: '' };
    }
  }
  if (!body || typeof body !== 'object') return { code: NaN, message: '' };
  const r = body as Record<string, unknown>;
  const code = typeof r.code === 'number' ? r.code : typeof r.code === 'string' && r.code.trim() !== '' ? Number(r.code) : NaN;
  return { code, message: typeof r.message === 'string' ? r.message : '' };
}
