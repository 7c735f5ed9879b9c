/*
 * Checks that an open file of the Node file system writes the chosen bytes at the chosen offset
 * before `write` returns, and refuses writes once closed.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { NodeFileSystem } from './node';

describe('NodeFileSystem open files', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'node-files-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Each file starts as "xy". Range 2 to 5 of "abcdef" is "cde", which lands at offset 2 and gives
  // "xycde".
  test.each([
    ['the whole buffer', undefined, undefined, 'abcdef'],
    ['a range, at the offset given', 2, 5, 'xycde'],
    ['an empty range', 3, 3, 'xy'],
  ])('writes %s', async (_, start, end, expected) => {
    const file = path.join(dir, `f${start ?? ''}-${end ?? ''}`);
    fs.writeFileSync(file, 'xy');
    const open = await new NodeFileSystem(dir).openFile(file);
    // done by the time write returns
    const result = open.write(start === undefined ? 0 : 2, Buffer.from('abcdef'), start, end);
    expect(result).toBeUndefined();
    expect(fs.readFileSync(file, 'latin1')).toBe(expected);
    await open.close();
  });

  test('a write after close fails, not landing in another file', async () => {
    const file = path.join(dir, 'closed');
    fs.writeFileSync(file, '');
    const open = await new NodeFileSystem(dir).openFile(file);
    await open.close();
    // Wrapped in a function because `write` throws directly. The system may reuse a closed
    // descriptor's number for another file.
    expect(() => open.write(0, Buffer.from('a'))).toThrow(`The file ${file} is closed.`);
  });
});
