/*
 * Checks the parsing and tree walking behind the memory figures on fixed text and small tables, so
 * no test reads /proc. The samples follow the order of the real work: a stat line gives name and
 * parent, a rollup gives the kilobytes, a parent table gives the tree, and a command line gives
 * the label.
 */
import { descendants, parsePrivateKb, parsePssKb, parseStat, processKind } from './procTree.ts';

describe('parseStat', () => {
  // The name ends at the last closing bracket, and the parent is the second field after it. In the
  // second sample a cut at the first bracket would leave "Web Content (x" as the name and shift
  // the fields.
  it.each([
    ['1234 (node) S 1200 1234 1200 0 -1', { name: 'node', ppid: 1200 }],
    ['77 (Web Content (x)) R 9 77 77 0', { name: 'Web Content (x)', ppid: 9 }],
    ['88 (a b) S 1 88', { name: 'a b', ppid: 1 }],
  ])('reads %j', (stat, expected) => {
    expect(parseStat(stat)).toEqual(expected);
  });

  it('gives nothing for a line without a name', () => {
    expect(parseStat('garbage')).toBeUndefined();
  });
});

describe('parsePssKb', () => {
  const rollup = [
    '55d0c0000000-7ffd00000000 ---p 00000000 00:00 0                          [rollup]',
    'Rss:              123456 kB',
    'Pss:               45678 kB',
    'Pss_Anon:          30000 kB',
    'Pss_File:          15678 kB',
  ].join('\n');

  it('takes the Pss line, not its Anon/File parts', () => {
    expect(parsePssKb(rollup)).toBe(45678);
  });

  // treeMemory relies on undefined here to leave a process out instead of counting it as 0 kB.
  it('gives nothing when the line is missing', () => {
    expect(parsePssKb('Rss: 12 kB\n')).toBeUndefined();
  });

  // 120 + 3000 = 3120; the 9000 kB of shared pages must not enter the sum.
  it('adds the private clean and dirty pages, not the shared ones', () => {
    const text = `${rollup}\nShared_Clean:  9000 kB\nPrivate_Clean:   120 kB\nPrivate_Dirty:  3000 kB\n`;
    expect(parsePrivateKb(text)).toBe(3120);
  });
});

describe('descendants', () => {
  // 1 ─ 10 ─ 11 ─ 12 (a browser, its zygote, a renderer); 20 is a stranger under 1; 30 under 99.
  const parents = new Map([
    [10, 1],
    [11, 10],
    [12, 11],
    [13, 10],
    [20, 1],
    [30, 99],
  ]);

  it('collects the whole tree below the root, root first', () => {
    // The walk's order among children is not part of the contract, so the pids are sorted; the
    // next check calls again because it needs the unsorted result.
    expect(descendants(10, parents).sort((a, b) => a - b)).toEqual([10, 11, 12, 13]);
    expect(descendants(10, parents)[0]).toBe(10);
  });

  it('leaves out processes of other trees', () => {
    expect(descendants(11, parents).sort((a, b) => a - b)).toEqual([11, 12]);
  });

  // 5 and 6 are each other's parent, so without the set of seen pids the walk would never end.
  it('stops on a loop', () => {
    expect(
      descendants(
        5,
        new Map([
          [5, 6],
          [6, 5],
        ]),
      ).sort(),
    ).toEqual([5, 6]);
  });
});

describe('processKind', () => {
  it.each([
    ['chromium', '/usr/lib/chromium/chromium --type=renderer --lang=en', 'chromium renderer'],
    [
      'chromium',
      '/usr/lib/chromium/chromium --type=utility --utility-sub-type=network.mojom.NetworkService',
      'chromium utility NetworkService',
    ],
    ['chromium', '/usr/lib/chromium/chromium --app=http://x/ --user-data-dir=/p', 'chromium browser'],
    ['node', 'node main/start.js', 'node'],
  ])('labels %s %s', (name, cmdline, expected) => {
    expect(processKind(name, cmdline)).toBe(expected);
  });
});
