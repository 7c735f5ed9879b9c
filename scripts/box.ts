// npm run box -- dump DIR BOX | write DIR BOX   (see src/store/boxTool.ts)
import { NodeFileSystem } from '@/platform/files/node';
import { runBoxTool } from '@/store/boxTool';

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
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
