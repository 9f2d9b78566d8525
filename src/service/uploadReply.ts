// The reply of a signed multipart upload arrives as text: its code (NaN when there is none), its
// message and the id of the record it saved ("" when none), read the same way by every page that
// uploads.

export interface UploadReply {
  code: number;
  message: string;
  id: string;
}

export function readUploadReply(text: unknown): UploadReply {
  const none = { code: NaN, message: '', id: '' };
  let body: unknown = text;
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text);
    } catch {
      return none;
    }
  }
  if (!body || typeof body !== 'object') return none;
  const r = body as Record<string, unknown>;
  const code = typeof r.code === 'number' ? r.code : typeof r.code === 'string' && r.code.trim() !== '' ? Number(r.code) : NaN;
  const id = typeof r.id === 'string' ? r.id.trim() : typeof r.id === 'number' && Number.isFinite(r.id) ? String(r.id) : '';
  return { code, message: typeof r.message === 'string' ? r.message : '', id };
}
