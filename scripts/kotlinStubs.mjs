// The stubs that let every Kotlin file of modules/ compile without the Android SDK, and the
// check that keeps them true to their sources.
// Usage: node scripts/kotlinStubs.mjs [--update-lines]
//
// Stubs live in scripts/kotlin/stubs/<library>/<package path>/, Kotlin where the source is
// Kotlin and Java where it is Java (so that nullability, SAM conversion and default methods are
// what the compiler sees in the real library). Each declaration has a marker line above it (or
// above its annotations) naming where it was copied from:
//
//   // from node_modules/<file>:<line>                 the declaration there, checked here
//   // from node_modules/<file>:<line> as `<text>`     checked against <text> where Kotlin 1.3
//                                                     cannot say what the source says
//   // from https://...   or   // from #anchor         a reference page, not checked (#anchor:
//                                                     on the page last named above it)
//
// A checked declaration's header (annotations, modifiers, name, parameters, return type, up to
// its body) must equal the source's header at that line, whitespace aside. A class stub may
// leave out the primary constructor and stop before the supertypes it does not need. A header
// found unchanged at another line of the source fails too (the marker names the line to look
// at); --update-lines rewrites such line numbers.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const MARKER = /^\s*\/\/ from (\S+)(?: as `(.*)`)?\s*$/;
const CHECKED = /^(node_modules\/.+):(\d+)$/;
const ANNOTATION_LINE = /^\s*@[\w.:]+(\(.*\))?\s*$/;
const DECLARATION =
  /^\s*(?:(?:public|protected|internal|open|abstract|override|inline|data|final|static|default|companion|const|lateinit|annotation|sealed|enum|private)\s+)*(?:fun|val|var|class|interface|object|constructor|@interface|enum)\b|^\s*(?:public|protected|default)\s/;

/** The text of a declaration's header starting at `lines[start]`: up to its body, or its end. */
export function declarationHeader(lines, start) {
  const comment = /\s\/\/.*$|^\s*\/\/.*$/;
  if (!lines[start]?.replace(comment, '').trim()) return '';
  let text = '';
  let depth = 0;
  for (let i = start; i < lines.length; i++) {
    const line = lines[i].replace(comment, '');
    for (let j = 0; j < line.length; j++) {
      const c = line[j];
      if (c === '(' || c === '[' || (c === '<' && /[\w\s,]/.test(line[j - 1] ?? ' '))) depth++;
      else if (c === ')' || c === ']' || (c === '>' && line[j - 1] !== '-')) depth--;
      else if (depth === 0 && (c === '{' || c === ';')) return text + line.slice(0, j);
      else if (depth === 0 && c === '=' && line[j + 1] !== '=' && !'!<>='.includes(line[j - 1])) {
        return text + line.slice(0, j);
      }
    }
    text += `${line}\n`;
    if (depth <= 0 && !onlyAnnotations(text)) return text;
  }
  return text;
}

function onlyAnnotations(text) {
  let rest = text;
  for (;;) {
    const next = rest.replace(/@[\w.:]+(\((?:[^()]|\([^()]*\))*\))?/g, '');
    if (next === rest) break;
    rest = next;
  }
  return rest.trim() === '';
}

/** Whitespace aside: one space between words, none inside brackets, no trailing commas. */
export function normalized(header) {
  return header
    .replace(/\s+/g, ' ')
    .replace(/([(<[]) /g, '$1')
    .replace(/ ([)>\],])/g, '$1')
    .replace(/,([)>])/g, '$1')
    .trim();
}

const CLASS_NAME = /^((?:@[\w.]+ )*(?:[a-z]+ )*(?:class|interface|object) \w+(?:<[^>]*>)?)/;

/** Whether a stub's header says what the source's does (see the top of this file). */
export function headersAgree(stub, source) {
  const s = normalized(stub);
  const src = normalized(source);
  if (s === src) return true;
  const name = CLASS_NAME.exec(s);
  // a stub that declares the primary constructor must declare it as the source does
  if (!name || s[name[1].length] === '(') return false;
  const named = CLASS_NAME.exec(src);
  if (!named || named[1] !== name[1]) return false;
  // without its primary constructor
  let rest = src.slice(named[1].length);
  if (rest.startsWith('(')) {
    let depth = 0;
    let end = 0;
    for (; end < rest.length; end++) {
      if (rest[end] === '(') depth++;
      else if (rest[end] === ')' && --depth === 0) break;
    }
    rest = rest.slice(end + 1);
  }
  const full = named[1] + rest;
  return full === s || (full.startsWith(s) && /^[ :{(]/.test(full.slice(s.length)));
}

/** The stub sources under `dir`, Kotlin and Java. */
export function stubFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.kt') || f.endsWith('.java'))
    .map((f) => join(dir, f))
    .sort();
}

/** Marked declarations of a stub file, and the declarations that lack a marker. */
function declarationsOf(lines) {
  const marked = [];
  const unmarked = [];
  let pending;
  for (let i = 0; i < lines.length; i++) {
    const marker = MARKER.exec(lines[i]);
    if (marker) {
      pending = { from: marker[1], as: marker[2], markerLine: i };
      continue;
    }
    if (ANNOTATION_LINE.test(lines[i]) && pending) {
      pending.start ??= i;
      continue;
    }
    if (DECLARATION.test(lines[i])) {
      if (pending) marked.push({ ...pending, start: pending.start ?? i, line: i });
      else unmarked.push(i);
    }
    pending = undefined;
  }
  return { marked, unmarked };
}

/**
 * Checks every stub under `stubsDir` against the sources under `root`. Returns the problems,
 * one text each naming the stub's file and line; with `updateLines`, first rewrites markers
 * whose declaration moved unchanged to another line.
 */
export function checkStubs({ root, stubsDir, updateLines = false }) {
  const problems = [];
  let checked = 0;
  for (const file of stubFiles(stubsDir)) {
    const name = relative(root, file);
    const lines = readFileSync(file, 'utf8').split('\n');
    const { marked, unmarked } = declarationsOf(lines);
    for (const i of unmarked)
      problems.push(`${name}:${i + 1}: no "// from" marker names its source`);
    let changed = false;
    for (const decl of marked) {
      const at = `${name}:${decl.line + 1}`;
      const source = CHECKED.exec(decl.from);
      if (!source) {
        if (!/^(https:\/\/|#)/.test(decl.from))
          problems.push(`${at}: unreadable marker "${decl.from}"`);
        continue;
      }
      checked++;
      const [, path, lineText] = source;
      const sourceFile = join(root, path);
      if (!existsSync(sourceFile)) {
        problems.push(`${at}: ${path} is not there any more; update the stub to the library`);
        continue;
      }
      const sourceLines = readFileSync(sourceFile, 'utf8').split('\n');
      const stub = decl.as ?? declarationHeader(lines, decl.start);
      const agrees = (n) =>
        n >= 0 && n < sourceLines.length && headersAgree(stub, declarationHeader(sourceLines, n));
      const wanted = Number(lineText) - 1;
      if (agrees(wanted)) continue;
      const found = sourceLines.map((_, n) => n).filter(agrees);
      if (found.length === 1 && updateLines) {
        lines[decl.markerLine] = lines[decl.markerLine].replace(
          `${path}:${lineText}`,
          `${path}:${found[0] + 1}`,
        );
        changed = true;
      } else if (found.length === 1) {
        problems.push(
          `${at}: the declaration moved to ${path}:${found[0] + 1} (node scripts/kotlinStubs.mjs --update-lines)`,
        );
      } else {
        const there =
          wanted < sourceLines.length
            ? normalized(declarationHeader(sourceLines, wanted)) || '(no declaration)'
            : '(past the end)';
        problems.push(
          `${at}: ${path}:${lineText} no longer declares what the stub copies\n` +
            `    stub:   ${normalized(stub)}\n    source: ${there}`,
        );
      }
    }
    if (changed) writeFileSync(file, lines.join('\n'));
  }
  return { problems, checked };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
  const { problems, checked } = checkStubs({
    root,
    stubsDir: join(root, 'scripts', 'kotlin', 'stubs'),
    updateLines: process.argv.includes('--update-lines'),
  });
  for (const problem of problems) console.error(problem);
  console.log(
    `${checked} stub declarations checked against node_modules, ${problems.length} problems`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}
