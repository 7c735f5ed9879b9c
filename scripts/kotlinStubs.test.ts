import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The stub check on a small library of its own: a source under node_modules/ and stubs that
// copy it, run as npm test runs it (plain Node, the script's own module).
const checker = join(__dirname, 'kotlinStubs.mjs');

const source = `package lib

open class Builder(
  @PublishedApi internal val converters: Any? = null
) : Base(converters), Other {
  @JvmName("RunWithPromise")
  inline fun <reified R, reified P0> Run(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R,
  ): Component {
    return make(name)
  }

  fun resolve(result: Int) = resolve(result as Any?)
}

public fun interface Factory {
  public fun make(): Any
}
`;

const stub = `package lib

// from node_modules/lib/Builder.kt:3
open class Builder : Base {
  // from node_modules/lib/Builder.kt:6
  @JvmName("RunWithPromise")
  inline fun <reified R, reified P0> Run(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): Component {
    throw NotImplementedError()
  }

  // from node_modules/lib/Builder.kt:14
  fun resolve(result: Int) {
    throw NotImplementedError()
  }
}

// from node_modules/lib/Builder.kt:17 as \`public fun interface Factory\`
public interface Factory {
  // from https://example.com/lib/Factory#make
  public fun make(): Any
}
`;

let root: string;

function write(path: string, text: string) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

function check(updateLines = false): { problems: string[]; checked: number } {
  const script = `import { checkStubs } from ${JSON.stringify(checker)};
    console.log(JSON.stringify(checkStubs(${JSON.stringify({ root, stubsDir: join(root, 'stubs'), updateLines })})));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
  );
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kotlin-stubs-'));
  write('node_modules/lib/Builder.kt', source);
  write('stubs/lib/Builder.kt', stub);
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

test('stubs that copy their source pass: annotations, a class without its constructor, a quoted header', () => {
  expect(check()).toEqual({ problems: [], checked: 4 });
});

test.each([
  [
    'a parameter type changed in the source',
    (s: string) => s.replace('fun resolve(result: Int)', 'fun resolve(result: Long)'),
    'stubs/lib/Builder.kt:15: node_modules/lib/Builder.kt:14 no longer declares what the stub copies\n' +
      '    stub:   fun resolve(result: Int)\n    source: fun resolve(result: Long)',
  ],
  [
    'an overload lost its @JvmName',
    (s: string) => s.replace('  @JvmName("RunWithPromise")\n', '\n'),
    'stubs/lib/Builder.kt:7: node_modules/lib/Builder.kt:6 no longer declares what the stub copies',
  ],
  [
    'the quoted header changed',
    (s: string) => s.replace('public fun interface Factory', 'public interface Factory'),
    'stubs/lib/Builder.kt:21: node_modules/lib/Builder.kt:17 no longer declares what the stub copies',
  ],
  [
    'the class became final',
    (s: string) => s.replace('open class Builder(', 'class Builder('),
    'stubs/lib/Builder.kt:4: node_modules/lib/Builder.kt:3 no longer declares what the stub copies',
  ],
])('%s: the stub is named with both headers', (_, change, expected) => {
  write('node_modules/lib/Builder.kt', change(source));
  const { problems } = check();
  expect(problems).toHaveLength(1);
  expect(problems[0]).toContain(expected);
});

test('a declaration that moved is reported, and --update-lines rewrites its marker', () => {
  write('node_modules/lib/Builder.kt', source.replace('package lib\n', 'package lib\n\n// new\n'));
  expect(check().problems).toEqual([
    expect.stringContaining(
      'stubs/lib/Builder.kt:4: the declaration moved to node_modules/lib/Builder.kt:5',
    ),
    expect.stringContaining('stubs/lib/Builder.kt:7: the declaration moved to'),
    expect.stringContaining('stubs/lib/Builder.kt:15: the declaration moved to'),
    expect.stringContaining('stubs/lib/Builder.kt:21: the declaration moved to'),
  ]);
  expect(check(true).problems).toEqual([]);
  expect(readFileSync(join(root, 'stubs/lib/Builder.kt'), 'utf8')).toContain(
    '// from node_modules/lib/Builder.kt:16\n  fun resolve',
  );
  expect(check().problems).toEqual([]);
});

test.each([
  [
    'a source file that is gone',
    () => rmSync(join(root, 'node_modules/lib/Builder.kt')),
    'stubs/lib/Builder.kt:4: node_modules/lib/Builder.kt is not there any more',
  ],
  [
    'a declaration without a marker',
    () => write('stubs/lib/Extra.java', 'package lib;\n\npublic final class Extra {}\n'),
    'stubs/lib/Extra.java:3: no "// from" marker names its source',
  ],
  [
    'a class stub whose constructor differs from the source',
    () =>
      write(
        'stubs/lib/Builder.kt',
        stub.replace(
          'open class Builder : Base {',
          'open class Builder(converters: Any?) : Base {',
        ),
      ),
    'stubs/lib/Builder.kt:4: node_modules/lib/Builder.kt:3 no longer declares what the stub copies',
  ],
])('%s is a problem', (_, change, expected) => {
  change();
  expect(check().problems).toContainEqual(expect.stringContaining(expected));
});
