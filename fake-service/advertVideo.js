// @ts-check
// A tiny valid MP4 for the task adverts, made here instead of shipped: H.264 baseline whose
// macroblocks are raw samples (I_PCM), so no encoder is needed. Every frame is a key frame of
// one flat colour, the colour changing each frame, so a player shows it moving.

/** Bits written most significant first. */
class BitWriter {
  constructor() {
    /** @type {number[]} */
    this.bytes = [];
    this.cur = 0;
    this.n = 0;
  }
  /** @param {number} value @param {number} count */
  bits(value, count) {
    for (let i = count - 1; i >= 0; i--) {
      this.cur = (this.cur << 1) | ((value >>> i) & 1);
      if (++this.n === 8) {
        this.bytes.push(this.cur);
        this.cur = 0;
        this.n = 0;
      }
    }
  }
  /** Exp-Golomb, unsigned. @param {number} v */
  ue(v) {
    const len = Math.floor(Math.log2(v + 1));
    this.bits(0, len);
    this.bits(v + 1, len + 1);
  }
  /** @param {number} v */
  se(v) {
    this.ue(v <= 0 ? -2 * v : 2 * v - 1);
  }
  alignZero() {
    while (this.n !== 0) this.bits(0, 1);
  }
  trailing() {
    this.bits(1, 1);
    this.alignZero();
  }
}

/** A NAL unit with its header byte, emulation prevention applied. @param {number} header @param {number[]} rbsp */
function nal(header, rbsp) {
  const out = [header];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

/** @param {number} wMbs @param {number} hMbs */
function sps(wMbs, hMbs) {
  const w = new BitWriter();
  w.bits(66, 8); // baseline
  w.bits(0xc0, 8); // constraint_set0 and 1
  w.bits(30, 8); // level 3.0
  w.ue(0); // sps id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type
  w.ue(1); // max_num_ref_frames
  w.bits(0, 1); // gaps
  w.ue(wMbs - 1);
  w.ue(hMbs - 1);
  w.bits(1, 1); // frame_mbs_only
  w.bits(1, 1); // direct_8x8_inference
  w.bits(0, 1); // no cropping
  w.bits(0, 1); // no VUI
  w.trailing();
  return nal(0x67, w.bytes);
}

function pps() {
  const w = new BitWriter();
  w.ue(0); // pps id
  w.ue(0); // sps id
  w.bits(0, 1); // CAVLC
  w.bits(0, 1); // bottom_field_pic_order_in_frame_present
  w.ue(0); // one slice group
  w.ue(0);
  w.ue(0);
  w.bits(0, 1); // weighted_pred
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bits(0, 1); // deblocking_filter_control_present
  w.bits(0, 1); // constrained_intra_pred
  w.bits(0, 1); // redundant_pic_cnt_present
  w.trailing();
  return nal(0x68, w.bytes);
}

/** One IDR frame of flat colour. @param {number} mbs @param {number} idrId @param {[number, number, number]} yuv */
function frame(mbs, idrId, yuv) {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // I slice, all slices I
  w.ue(0); // pps id
  w.bits(0, 4); // frame_num
  w.ue(idrId); // idr_pic_id, different from the previous IDR
  w.bits(0, 1); // no_output_of_prior_pics
  w.bits(0, 1); // long_term_reference
  w.se(0); // slice_qp_delta
  for (let i = 0; i < mbs; i++) {
    w.ue(25); // I_PCM
    w.alignZero();
    for (let k = 0; k < 256; k++) w.bits(yuv[0], 8);
    for (let k = 0; k < 64; k++) w.bits(yuv[1], 8);
    for (let k = 0; k < 64; k++) w.bits(yuv[2], 8);
  }
  w.trailing();
  return nal(0x65, w.bytes);
}

/** @param {string} type @param {...Buffer} parts */
function box(type, ...parts) {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** @param {number[]} values 32-bit words */
const u32 = (...values) => {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
};
/** @param {number[]} values 16-bit words */
const u16 = (...values) => {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2));
  return b;
};
const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

/** Mid-range colours (no sample near 0, so few escapes are needed). */
const COLOURS = /** @type {[number, number, number][]} */ ([
  [145, 54, 34], // green
  [82, 90, 240], // red
  [41, 240, 110], // blue
  [210, 16, 146], // yellow
]);

/**
 * @param {{ width?: number, height?: number, fps?: number, seconds?: number }} [o] sizes in whole macroblocks (16 px)
 * @returns {Buffer}
 */
export function advertVideo({ width = 64, height = 48, fps = 2, seconds = 5 } = {}) {
  const wMbs = width / 16;
  const hMbs = height / 16;
  const s = sps(wMbs, hMbs);
  const p = pps();
  const count = fps * seconds;
  const samples = [];
  for (let i = 0; i < count; i++) {
    const f = frame(wMbs * hMbs, i % 2, COLOURS[i % COLOURS.length]);
    samples.push(Buffer.concat([u32(f.length), f]));
  }
  const timescale = 1000;
  const delta = timescale / fps;
  const duration = delta * count;

  const avcC = box('avcC', Buffer.from([1, 66, 0xc0, 30, 0xff, 0xe1]), u16(s.length), s, Buffer.from([1]), u16(p.length), p);
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width, height),
    u32(0x480000, 0x480000, 0),
    u16(1), // frame_count
    Buffer.alloc(32),
    u16(0x18, 0xffff),
    avcC,
  );
  const stsd = box('stsd', u32(0, 1), avc1);
  const stts = box('stts', u32(0, 1, count, delta));
  const stsc = box('stsc', u32(0, 1, 1, count, 1));
  const stsz = box('stsz', u32(0, 0, count, ...samples.map((x) => x.length)));
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(512), Buffer.from('isomiso2avc1mp41', 'latin1'));

  /** @param {number} chunkOffset */
  const moovWith = (chunkOffset) => {
    const stco = box('stco', u32(0, 1, chunkOffset));
    const stbl = box('stbl', stsd, stts, stsc, stsz, stco);
    const dinf = box('dinf', box('dref', u32(0, 1), box('url ', u32(1))));
    const minf = box('minf', box('vmhd', u32(1), u16(0, 0, 0, 0)), dinf, stbl);
    const hdlr = box('hdlr', u32(0, 0), Buffer.from('vide', 'latin1'), u32(0, 0, 0), Buffer.from('VideoHandler\0', 'latin1'));
    const mdhd = box('mdhd', u32(0, 0, 0, timescale, duration), u16(0x55c4, 0));
    const mdia = box('mdia', mdhd, hdlr, minf);
    const tkhd = box('tkhd', u32(3, 0, 0, 1, 0, duration, 0, 0), u16(0, 0, 0, 0), MATRIX, u32(width << 16, height << 16));
    const trak = box('trak', tkhd, mdia);
    const mvhd = box('mvhd', u32(0, 0, 0, timescale, duration, 0x10000), u16(0x100, 0), u32(0, 0), MATRIX, Buffer.alloc(24), u32(2));
    return box('moov', mvhd, trak);
  };
  // the chunk offset is where the samples start: after ftyp, moov and the mdat header
  const moovSize = moovWith(0).length;
  const moov = moovWith(ftyp.length + moovSize + 8);
  return Buffer.concat([ftyp, moov, box('mdat', ...samples)]);
}
