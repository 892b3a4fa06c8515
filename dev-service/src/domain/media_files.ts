/** Small media files the dev service makes itself: WAV tones and a short MP4 clip. */

const SAMPLE_RATE = 16000;

/** 16-bit mono PCM WAV of the given tones (frequency in Hz, 0 for silence; length in ms). */
export function wavOf(tones: readonly { hz: number; ms: number }[]): Uint8Array {
  // Rounds each tone separately, exactly as the writing loop does. Rounding the total instead
  // could make the buffer differ from the samples written. A 90 ms tone is 1440 samples.
  const samples = tones.reduce((n, t) => n + Math.round((t.ms * SAMPLE_RATE) / 1000), 0);
  const bytes = new Uint8Array(44 + samples * 2);
  const v = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((ch, i) => v.setUint8(at + i, ch.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes, so the 44-byte header counts as 36. The `true`
  // arguments select little-endian, which WAV requires.
  v.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, SAMPLE_RATE, true);
  // Bytes per second: 16000 samples of 2 bytes each.
  v.setUint32(28, SAMPLE_RATE * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples * 2, true);
  let at = 44;
  for (const t of tones) {
    const n = Math.round((t.ms * SAMPLE_RATE) / 1000);
    // The fade lasts 160 samples, 10 ms at this rate, or half the tone if it is shorter, so that
    // rise and fall do not overlap.
    const fade = Math.min(160, n / 2);
    for (let i = 0; i < n; i++) {
      // Rises from 0 at the first sample and returns to 0 at the last, so tones join without a
      // click.
      const env = Math.min(1, i / fade, (n - 1 - i) / fade);
      const s = t.hz > 0 ? Math.sin((2 * Math.PI * t.hz * i) / SAMPLE_RATE) * 0.3 * env : 0;
      v.setInt16(at, Math.round(s * 32767), true);
      at += 2;
    }
  }
  return bytes;
}

/** A "spoken" text: one short tone per word, pitch from the word, at most about 8 s. */
export function speechWav(text: string): Uint8Array {
  const words = text.split(/\s+/).filter(Boolean).slice(0, 24);
  const tones = words.flatMap((w) => {
    let h = 0;
    // The unsigned shift keeps the hash within 32 bits and non-negative. The same word always gets
    // the same pitch, between 180 and 399 Hz.
    for (const ch of w) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
    return [
      { hz: 180 + (h % 220), ms: Math.min(400, 90 + w.length * 25) },
      { hz: 0, ms: 70 },
    ];
  });
  // Text without words gives 300 ms of silence rather than a file with no samples.
  return wavOf(tones.length ? tones : [{ hz: 0, ms: 300 }]);
}

/** A melody of `seconds` from a seed, for generated songs. */
export function melodyWav(seed: number, seconds: number): Uint8Array {
  const scale = [262, 294, 330, 349, 392, 440, 494, 523];
  const tones: { hz: number; ms: number }[] = [];
  // Makes the seed an unsigned 32-bit number, with 0 replaced by 1. The melody depends on nothing
  // else, so a seed gives the same song each time.
  let s = seed >>> 0 || 1;
  // Notes last 250 ms, so 2 seconds make 8 notes; a partial note at the end is written in full.
  for (let ms = 0; ms < seconds * 1000; ms += 250) {
    s = (s * 1103515245 + 12345) >>> 0;
    tones.push({ hz: scale[s % scale.length], ms: 250 });
  }
  return wavOf(tones);
}

// ---- MP4: one H.264 frame of raw (I_PCM) macroblocks, shown for a second ----

class Bits {
  private readonly out: number[] = [];
  private cur = 0;
  private n = 0;

  /**
   * Appends the low `bits` bits of `value`, highest first. A byte reaches `out` only when it is
   * full, so finish with `trailing` or the last bits are lost.
   */
  put(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      this.cur = (this.cur << 1) | ((value >>> i) & 1);
      if (++this.n === 8) {
        this.out.push(this.cur);
        this.cur = 0;
        this.n = 0;
      }
    }
  }

  /**
   * Unsigned Exp-Golomb code: v + 1 in binary, preceded by one zero fewer than it has digits. For
   * 7, x is 8 and `len` is 3, giving 000 1000; 0 is the single bit 1.
   */
  ue(v: number): void {
    const x = v + 1;
    const len = Math.floor(Math.log2(x));
    this.put(0, len);
    this.put(x, len + 1);
  }

  /**
   * Maps signed values to unsigned ones before coding: 0, 1, -1, 2 become 0, 1, 2, 3.
   */
  se(v: number): void {
    this.ue(v <= 0 ? -2 * v : 2 * v - 1);
  }

  align(): void {
    while (this.n !== 0) this.put(0, 1);
  }

  /**
   * Ends a payload with a 1 bit and zeros up to the byte boundary. The 1 is written even when the
   * data is already aligned, because decoders use it to find the end.
   */
  trailing(): Uint8Array {
    this.put(1, 1);
    this.align();
    return Uint8Array.from(this.out);
  }

  bytes(b: Uint8Array): void {
    for (const x of b) this.put(x, 8);
  }
}

/** Inserts emulation-prevention bytes into a NAL payload. */
function escapeNal(payload: Uint8Array): Uint8Array {
  const out: number[] = [];
  let zeros = 0;
  for (const b of payload) {
    // Two zero bytes followed by a value up to 3 could be read as a start code or an escape, so a
    // 3 goes in between: 0 0 1 becomes 0 0 3 1.
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

function nal(type: number, refIdc: number, rbsp: Uint8Array): Uint8Array {
  const body = escapeNal(rbsp);
  const out = new Uint8Array(body.length + 1);
  // The header byte is added after escaping. Type 7 with refIdc 3 gives (3 << 5) | 7 = 0x67.
  out[0] = (refIdc << 5) | type;
  out.set(body, 1);
  return out;
}

function sps(mbW: number, mbH: number): Uint8Array {
  const b = new Bits();
  b.put(66, 8); // baseline
  b.put(0xc0, 8); // constraint_set0/1
  b.put(10, 8); // level 1.0
  b.ue(0); // sps id
  b.ue(0); // log2_max_frame_num - 4
  b.ue(0); // pic_order_cnt_type
  b.ue(0); // log2_max_poc_lsb - 4
  b.ue(1); // max_num_ref_frames
  b.put(0, 1); // gaps
  // Sizes are stored in macroblocks minus one: the default 64 by 48 picture is 4 by 3 blocks,
  // written as 3 and 2.
  b.ue(mbW - 1);
  b.ue(mbH - 1);
  b.put(1, 1); // frame_mbs_only
  b.put(1, 1); // direct_8x8
  b.put(0, 1); // cropping
  b.put(0, 1); // vui
  return b.trailing();
}

function pps(): Uint8Array {
  const b = new Bits();
  b.ue(0);
  b.ue(0);
  b.put(0, 1); // CAVLC
  b.put(0, 1);
  b.ue(0); // slice groups - 1
  b.ue(0);
  b.ue(0);
  b.put(0, 1);
  b.put(0, 2);
  b.se(0); // pic_init_qp - 26
  b.se(0);
  b.se(0);
  // Announces that slices carry a deblocking field; `idrSlice` must therefore write one, or the
  // decoder would misread what follows.
  b.put(1, 1); // deblocking control present
  b.put(0, 1);
  b.put(0, 1);
  return b.trailing();
}

function idrSlice(
  mbW: number,
  mbH: number,
  pixel: (mbx: number, mby: number) => [number, number, number],
): Uint8Array {
  const b = new Bits();
  b.ue(0); // first_mb
  b.ue(7); // I slice (all)
  b.ue(0); // pps id
  // Four bits wide because the SPS stores 0 for log2_max_frame_num - 4; the same holds for the poc
  // field below. Change the widths together.
  b.put(0, 4); // frame_num
  b.ue(0); // idr_pic_id
  b.put(0, 4); // poc lsb
  b.put(0, 1); // no_output_of_prior_pics
  b.put(0, 1); // long_term_reference
  b.se(0); // slice_qp_delta
  b.ue(1); // deblocking off
  for (let y = 0; y < mbH; y++) {
    for (let x = 0; x < mbW; x++) {
      b.ue(25); // I_PCM
      // Raw samples must start on a byte boundary, and the macroblock type before them has a bit
      // length that rarely ends on one.
      b.align();
      const [luma, cb, cr] = pixel(x, y);
      // A 16 by 16 block has 256 luma samples and, with colour halved in both directions, 64 for
      // each chroma plane: 384 bytes per block.
      b.bytes(new Uint8Array(256).fill(luma));
      b.bytes(new Uint8Array(64).fill(cb));
      b.bytes(new Uint8Array(64).fill(cr));
    }
  }
  return b.trailing();
}

function box(type: string, ...parts: Uint8Array[]): Uint8Array {
  // The size covers the 8 header bytes as well as the parts. It is written big-endian, the
  // DataView default and what MP4 expects.
  const size = 8 + parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(size);
  const v = new DataView(out.buffer);
  v.setUint32(0, size);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  let at = 8;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function u(bits: 8 | 16 | 32, ...values: number[]): Uint8Array {
  const size = bits / 8;
  const out = new Uint8Array(values.length * size);
  const v = new DataView(out.buffer);
  values.forEach((x, i) =>
    bits === 8 ? v.setUint8(i, x) : bits === 16 ? v.setUint16(i * 2, x) : v.setUint32(i * 4, x),
  );
  return out;
}

/**
 * The first word holds the version in its top byte and the flags in the lower 24 bits; the shift
 * by 0 keeps it unsigned.
 */
const fullBox = (type: string, version: number, flags: number, ...parts: Uint8Array[]) =>
  box(type, u(32, ((version << 24) | flags) >>> 0), ...parts);

/**
 * The identity transform: 0x10000 is 1 in 16.16 fixed point, and the last entry is 1 in 2.30.
 */
const matrix = u(32, 0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

/** A short, silent MP4 (H.264 baseline) of one coloured frame shown for `seconds`. */
export function tinyMp4(seed = 0, seconds = 1, width = 64, height = 48): Uint8Array {
  // Rounds up to whole macroblocks, and the SPS sets no cropping, so the real picture size is a
  // multiple of 16: a height of 50 becomes 64.
  const mbW = Math.ceil(width / 16);
  const mbH = Math.ceil(height / 16);
  const spsNal = nal(7, 3, sps(mbW, mbH));
  const ppsNal = nal(8, 3, pps());
  const frame = nal(
    5,
    3,
    idrSlice(mbW, mbH, (x, y) => [
      (60 + seed * 7 + x * 20 + y * 25) & 255,
      (100 + seed * 13) & 255,
      (150 + x * 9) & 255,
    ]),
  );
  const sample = new Uint8Array(4 + frame.length);
  // MP4 puts a length before each NAL unit instead of a start code. The four bytes used here must
  // match the length size declared in `avcC`.
  new DataView(sample.buffer).setUint32(0, frame.length);
  sample.set(frame, 4);

  const timescale = 1000;
  // The frame repeats five times a second: browsers stall on one frame held for the whole clip.
  const frameMs = 200;
  // At least one frame is written however short the clip; 1 second gives 5. The duration is then
  // taken from the frame count, so it may differ slightly from `seconds`.
  const frames = Math.max(1, Math.round((seconds * timescale) / frameMs));
  const duration = frames * frameMs;
  const ftyp = box(
    'ftyp',
    new TextEncoder().encode('isom'),
    u(32, 0x200),
    new TextEncoder().encode('isomiso2avc1mp41'),
  );
  // Profile, compatibility and level are copied from bytes 1 to 3 of the SPS, after its header
  // byte, so both places agree. 0xff declares 4-byte lengths and 0xe1 a single SPS.
  const avcC = box(
    'avcC',
    u(8, 1, spsNal[1], spsNal[2], spsNal[3], 0xff, 0xe1),
    u(16, spsNal.length),
    spsNal,
    u(8, 1),
    u(16, ppsNal.length),
    ppsNal,
  );
  const avc1 = box(
    'avc1',
    u(8, 0, 0, 0, 0, 0, 0),
    u(16, 1),
    new Uint8Array(16),
    u(16, mbW * 16, mbH * 16),
    u(32, 0x480000, 0x480000, 0),
    u(16, 1),
    new Uint8Array(32),
    u(16, 0x18, 0xffff),
    avcC,
  );
  // chunk offset is patched once the moov size is known
  const stco = (offset: number) => fullBox('stco', 0, 0, u(32, 1, offset));
  // Describes one chunk holding all the frames, each with the same size and duration. There is no
  // sync-sample table, which means that playback can start at any frame.
  const stbl = (offset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u(32, 1), avc1),
      fullBox('stts', 0, 0, u(32, 1, frames, frameMs)),
      fullBox('stsc', 0, 0, u(32, 1, 1, frames, 1)),
      fullBox('stsz', 0, 0, u(32, sample.length, frames)),
      stco(offset),
    );
  const moov = (offset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u(32, 0, 0, timescale, duration, 0x10000),
        u(16, 0x100, 0),
        u(32, 0, 0),
        matrix,
        new Uint8Array(24),
        u(32, 2),
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3,
          u(32, 0, 0, 1, 0, duration, 0, 0),
          u(16, 0, 0, 0, 0),
          matrix,
          u(32, (mbW * 16) << 16, (mbH * 16) << 16),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u(32, 0, 0, timescale, duration), u(16, 0x55c4, 0)),
          fullBox(
            'hdlr',
            0,
            0,
            u(32, 0),
            new TextEncoder().encode('vide'),
            new Uint8Array(12),
            new TextEncoder().encode('VideoHandler\0'),
          ),
          box(
            'minf',
            fullBox('vmhd', 0, 1, u(16, 0, 0, 0, 0)),
            box('dinf', fullBox('dref', 0, 0, u(32, 1), fullBox('url ', 0, 1))),
            stbl(offset),
          ),
        ),
      ),
    );
  // The offset is a fixed 32-bit field, so a trial build with 0 has the same size as the final
  // `moov`.
  const moovSize = moov(0).length;
  const samples = new Uint8Array(sample.length * frames);
  for (let i = 0; i < frames; i++) samples.set(sample, i * sample.length);
  const mdat = box('mdat', samples);
  // Sample data starts after `ftyp`, `moov` and the 8-byte `mdat` header. Any box added before
  // `mdat` must be counted here, or players will read the wrong bytes.
  const offset = ftyp.length + moovSize + 8;
  const parts = [ftyp, moov(offset), mdat];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
