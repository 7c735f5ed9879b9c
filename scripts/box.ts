// npm run box -- dump DIR BOX | write [--create] [--repair] DIR BOX   (see scripts/box/boxTool.ts)
import { NodeFileSystem } from '@/platform/files/node';

import { runBoxTool } from './box/boxTool';

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  // strictly: a byte that is not UTF-8 would otherwise become U+FFFD in a stored text
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
  } catch {
    throw new Error('standard input is not UTF-8');
  }
}

// The store's own notes ("Recovering corrupted box.") go to standard error with the others.
console.debug = (...parts: unknown[]) => process.stderr.write(`${parts.join(' ')}\n`);

void runBoxTool(process.argv.slice(2), new NodeFileSystem(), {
  readInput: readStdin,
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
}).then((code) => {
  process.exitCode = code;
});
