// A short, seamlessly looping music-box tune: 8 s, 22.05 kHz, mono, 16-bit samples.
// Bell-like sine melody over a soft triangle bass, C major, 120 beats a minute.

const RATE = 22050
const BEAT = 0.5 // seconds
const BARS = 4
const LEN = Math.round(BARS * 4 * BEAT * RATE)

const midi = (n) => 440 * Math.pow(2, (n - 69) / 12)

// Melody: [beat, length in beats, midi note]
const melody = [
  [0, 1, 76],
  [1, 1, 79],
  [2, 1, 84],
  [3, 1, 79],
  [4, 1, 81],
  [5, 0.5, 79],
  [5.5, 0.5, 76],
  [6, 2, 74],
  [8, 1, 72],
  [9, 1, 76],
  [10, 1, 79],
  [11, 1, 81],
  [12, 1, 79],
  [13, 0.5, 76],
  [13.5, 0.5, 74],
  [14, 2, 72],
]
// Bass roots per bar (C, G, A minor, F) as [root, fifth].
const chords = [
  [48, 55, 64],
  [43, 50, 59],
  [45, 52, 60],
  [41, 48, 57],
]

/** The tune's samples and their rate. */
export function makeTune() {
  const buf = new Float32Array(LEN)
  const add = (start, dur, freq, amp, kind, decay) => {
    const s0 = Math.round(start * RATE)
    const n = Math.round((dur + decay) * RATE)
    for (let i = 0; i < n; i++) {
      const t = i / RATE
      const attack = Math.min(1, t / 0.012)
      const env =
        attack *
        Math.exp(-t / (decay * 0.45)) *
        (t > dur + decay * 0.6 ? Math.max(0, 1 - (t - dur - decay * 0.6) / (decay * 0.4)) : 1)
      const ph = 2 * Math.PI * freq * t
      let v
      if (kind === 'tri') v = (2 / Math.PI) * Math.asin(Math.sin(ph))
      else v = Math.sin(ph) + 0.25 * Math.sin(2 * ph) + 0.08 * Math.sin(3 * ph)
      buf[(s0 + i) % LEN] += v * amp * env // wrap the tail round for a seamless loop
    }
  }
  for (const [b, l, n] of melody) add(b * BEAT, l * BEAT, midi(n), 0.22, 'bell', 0.9)
  chords.forEach(([r, f, third], bar) => {
    const t0 = bar * 4 * BEAT
    add(t0, 2 * BEAT, midi(r), 0.2, 'tri', 1.0)
    add(t0 + 2 * BEAT, 2 * BEAT, midi(f), 0.16, 'tri', 1.0)
    for (let k = 0; k < 4; k++)
      add(t0 + k * BEAT + BEAT / 2, BEAT / 2, midi(third + 12), 0.06, 'bell', 0.35)
  })
  let peak = 0
  for (const v of buf) peak = Math.max(peak, Math.abs(v))
  const gain = 0.8 / (peak || 1)
  const samples = new Int16Array(LEN)
  for (let i = 0; i < LEN; i++)
    samples[i] = Math.round(Math.max(-1, Math.min(1, buf[i] * gain)) * 32767)
  return { rate: RATE, samples }
}
