// 16-bit mono PCM to a constant-bitrate MP3 that every phone browser plays. The encoder puts
// silence before the first sample and pads the last frame; a leading Info frame (the LAME tag)
// says how much, so players that read it loop the tune without a gap.
import { Mp3Encoder } from '@breezystack/lamejs'

// Samples the encoder puts before the first one of the input (LAME's ENCDELAY).
const ENCODER_DELAY = 576
// The encoder's own version, as its tags name it; players read the delay only from such a tag.
const ENCODER = 'LAME3.98r'

// [MPEG version bits] -> { samples per frame, side information bytes for one channel }
const LAYER3 = {
  3: { perFrame: 1152, sideInfo: 17, base: 144 }, // MPEG-1
  2: { perFrame: 576, sideInfo: 9, base: 72 }, // MPEG-2
  0: { perFrame: 576, sideInfo: 9, base: 72 }, // MPEG-2.5
}
const BITRATES = {
  3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
}
const RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }

/** The fields of the frame header at `at`. */
function header(buf, at) {
  if (buf[at] !== 0xff || (buf[at + 1] & 0xe0) !== 0xe0) throw new Error(`no MP3 frame at ${at}`)
  const version = (buf[at + 1] >> 3) & 3
  const kbps = BITRATES[version === 3 ? 3 : 2][buf[at + 2] >> 4]
  const rate = RATES[version][(buf[at + 2] >> 2) & 3]
  const padding = (buf[at + 2] >> 1) & 1
  const { base, perFrame, sideInfo } = LAYER3[version]
  return {
    kbps,
    perFrame,
    sideInfo,
    padding,
    length: Math.floor((base * kbps * 1000) / rate) + padding,
  }
}

function frameCount(audio) {
  let frames = 0
  for (let at = 0; at < audio.length; at += header(audio, at).length) frames++
  return frames
}

// CRC-16 (polynomial 0x8005, reflected), as the tag carries them.
function crc16(bytes) {
  let crc = 0
  for (const byte of bytes) {
    crc ^= byte
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1
  }
  return crc
}

/** The Info frame that goes before `audio`: its length in frames and bytes, delay and padding. */
function infoFrame(audio, sampleCount) {
  const first = header(audio, 0)
  // The first frame's header without its padding byte, then silence to hold the tag.
  const frame = Buffer.alloc(first.length - first.padding)
  audio.copy(frame, 0, 0, 4)
  frame[2] &= ~2
  const frames = frameCount(audio)
  const padding = frames * first.perFrame - ENCODER_DELAY - sampleCount
  let at = 4 + first.sideInfo
  const put32 = (v) => (frame.writeUInt32BE(v, at), (at += 4))
  frame.write('Info', at)
  at += 4
  put32(0x3) // the frame and byte counts follow
  put32(frames)
  put32(frame.length + audio.length)
  frame.write(ENCODER, at)
  at += 9
  frame[at++] = 0x01 // tag revision 0, constant bitrate
  at += 1 + 4 + 2 + 2 + 1 // lowpass, peak, two replay gains, encoding flags: not given
  frame[at++] = Math.min(first.kbps, 255)
  frame.writeUIntBE((ENCODER_DELAY << 12) | padding, at, 3)
  at += 3
  at += 1 + 1 + 2 // misc, gain, preset
  put32(frame.length + audio.length)
  frame.writeUInt16BE(crc16(audio), at)
  at += 2
  frame.writeUInt16BE(crc16(frame.subarray(0, at)), at)
  return frame
}

/** MP3 of `samples` (Int16Array, mono) at `rate`, `kbps` constant, with its Info frame first. */
export function encodeMp3(samples, rate, kbps) {
  const encoder = new Mp3Encoder(1, rate, kbps)
  const parts = []
  for (let i = 0; i < samples.length; i += 1152) {
    parts.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)))
  }
  parts.push(encoder.flush())
  const audio = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)))
  return Buffer.concat([infoFrame(audio, samples.length), audio])
}
