/**
 * Writes the eleven order chimes assets/sounds/ding01.wav .. ding11.wav: short sine chimes
 * (16-bit mono PCM, 22 050 Hz) of different pitches and note patterns, with a soft attack and
 * an exponential decay so they do not click. Run: npx tsx scripts/make-sounds.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const RATE = 22050;

/** Each chime: its notes (Hz) played one after another, each `noteMs` long. */
const CHIMES: ReadonlyArray<{ notes: number[]; noteMs: number }> = [
  { notes: [880, 1318.5], noteMs: 260 },
  { notes: [659.3, 987.8], noteMs: 280 },
  { notes: [1046.5, 784, 1046.5], noteMs: 180 },
  { notes: [523.3, 659.3, 784], noteMs: 200 },
  { notes: [1174.7, 880], noteMs: 300 },
  { notes: [740, 740, 1108.7], noteMs: 160 },
  { notes: [587.3, 880, 1174.7, 1480], noteMs: 140 },
  { notes: [1568], noteMs: 520 },
  { notes: [987.8, 1318.5, 987.8, 1318.5], noteMs: 130 },
  { notes: [440, 554.4, 659.3, 880], noteMs: 170 },
  { notes: [1396.9, 1046.5, 784, 1046.5], noteMs: 150 },
];

function renderChime(notes: number[], noteMs: number): Int16Array {
  const noteLength = Math.round((RATE * noteMs) / 1000);
  const tail = Math.round(RATE * 0.25);
  const samples = new Float64Array(noteLength * notes.length + tail);
  notes.forEach((freq, n) => {
    const start = n * noteLength;
    const length = noteLength + tail;
    for (let i = 0; i < length && start + i < samples.length; i++) {
      const t = i / RATE;
      const attack = Math.min(1, i / (RATE * 0.005));
      const decay = Math.exp(-t * 7);
      // A quiet octave partial makes it sound like a bell rather than a beep.
      const tone = Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t);
      samples[start + i] += tone * attack * decay;
    }
  });
  const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) out[i] = Math.round((samples[i] / peak) * 0.8 * 32767);
  return out;
}

function wavFile(pcm: Int16Array): Buffer {
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const dir = fileURLToPath(new URL('../assets/sounds/', import.meta.url));
mkdirSync(dir, { recursive: true });
CHIMES.forEach(({ notes, noteMs }, i) => {
  const name = `ding${String(i + 1).padStart(2, '0')}.wav`;
  writeFileSync(`${dir}${name}`, wavFile(renderChime(notes, noteMs)));
});
console.log(`wrote ${CHIMES.length} sounds to ${dir}`);
