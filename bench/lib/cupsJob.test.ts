/*
 * Checks the hand-written IPP coding without a running CUPS: a small encoder builds answers for
 * the parser, and the request is read back at fixed byte offsets.
 */
import { jobStateOf, jobStateRequest } from './cupsJob.ts';

/** An IPP answer with the given attributes (tag, name, 4-byte integer value) in one group. */
function answer(attributes: Array<[tag: number, name: string, value: number]>): Buffer {
  // Eight header bytes (version, status, request id 1), which the parser skips, then the tag that
  // opens an attribute group.
  const parts = [Buffer.from([0x02, 0x00, 0x00, 0x00, 0, 0, 0, 1]), Buffer.from([0x04])];
  for (const [tag, name, value] of attributes) {
    // Tag, name length, name, value length, value: "job-id" has 6 letters, so its record takes 15
    // bytes and its value starts at 11.
    const b = Buffer.alloc(1 + 2 + name.length + 2 + 4);
    b[0] = tag;
    b.writeUInt16BE(name.length, 1);
    b.write(name, 3, 'ascii');
    b.writeUInt16BE(4, 3 + name.length);
    b.writeInt32BE(value, 5 + name.length);
    parts.push(b);
  }
  parts.push(Buffer.from([0x03]));
  return Buffer.concat(parts);
}

describe('jobStateOf', () => {
  it('reads the job-state enum among other attributes', () => {
    expect(
      jobStateOf(
        answer([
          [0x21, 'job-id', 12],
          [0x23, 'job-state', 9],
        ]),
      ),
    ).toBe(9);
  });

  it('ignores an integer of another name and a job-state that is not an enum', () => {
    // Each case breaks one condition: first the tag, then the name.
    expect(jobStateOf(answer([[0x21, 'job-state', 5]]))).toBeUndefined();
    expect(jobStateOf(answer([[0x23, 'job-printer-state', 5]]))).toBeUndefined();
  });
});

describe('jobStateRequest', () => {
  it('is a Get-Job-Attributes for the job', () => {
    const body = jobStateRequest(42, 7);
    expect(body.readUInt16BE(2)).toBe(0x0009);
    expect(body.readUInt32BE(4)).toBe(7);
    expect(body.toString('latin1')).toContain('ipp://localhost/jobs/42');
    expect(body.at(-1)).toBe(0x03);
  });
});
