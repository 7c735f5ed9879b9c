// One open box: its entries in memory, its file appended to one frame per change, the write
// queue and compaction. See README.md for the queue's rules.

import { debugLog, errorText } from '@/platform/log/debugLog';
import type { FileLock, FileSystem, OpenFile } from '@/platform/files/types';

import type { AdapterRegistry } from './format/adapters';
import { writeFrame } from './format/frames';
import { checkKey, type BoxKey } from './format/keys';
import { ByteWriter } from './format/writer';
import type { BoxEntry, BoxIndex, Entry } from './index/BoxIndex';
import { attachRecord, checkPlacement, detachRecord } from './storedRecord';

/** Compaction runs when dead frames exceed this and make up more than DEAD_RATIO of live ones. */
export const COMPACTION_MIN_DEAD = 60;
export const COMPACTION_DEAD_RATIO = 0.15;

export const COMPACTION_EOF = 'Could not compact box: Unexpected EOF.';

/** Frames waiting together are written in one go, up to this many bytes. */
const MAX_WRITE_BYTES = 1 << 20;

/** Where a box keeps its files. */
export interface BoxPaths {
  box: string;
  compaction: string;
  lock: string;
}

interface WriteOp {
  kind: 'write';
  key: BoxKey;
  /** The entry this write sets, or null for a deletion. */
  entry: Entry | null;
  /** The entry it replaced or removed, restored when the write fails. */
  previous: Entry | undefined;
  /** The frame: bytes [start, end) of the box's pending buffer. */
  start: number;
  end: number;
  group: WriteGroup;
}

/** Queued writes that go to the file in one write, and complete or fail together. */
interface WriteGroup {
  readonly done: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
  /** Where its first frame starts in the pending buffer. */
  readonly start: number;
}

function newGroup(start: number): WriteGroup {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const done = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { done, resolve, reject, start };
}

// a write made at once settles through the promise its caller holds
const ALONE: WriteGroup = {
  done: Promise.resolve(),
  resolve() {},
  reject() {},
  start: 0,
};

interface CompactOp {
  kind: 'compact';
  /** Writes that set it off complete with it. */
  waiting: (() => void)[];
}

/** Completes once everything queued before it has run. */
interface MarkerOp {
  kind: 'marker';
  done(): void;
}

type Op = WriteOp | CompactOp | MarkerOp;

const WRITTEN: unique symbol = Symbol('written');

// what a put gives when its frame reached the file before it returned
const DONE: Promise<void> = Promise.resolve();

/**
 * Runs `fn` once the current turn's code is done, as a promise reaction: Node wraps every
 * queueMicrotask callback in an async resource, and Hermes 0.12 has no queueMicrotask.
 */
function afterThisTurn(fn: () => void): void {
  void DONE.then(fn);
}

/**
 * An open box: its entries in memory, its file appended to one frame per change. Writes
 * change the entries at once and reach the file one at a time, in call order.
 */
export class StoreBox {
  private readonly queue: Op[] = [];
  /** The frames not yet written, back to back; emptied whenever the queue is. */
  private readonly pending = new ByteWriter();
  private draining = false;
  private compactionScheduled = false;
  private compactionStopped = false;
  /** Set after a failed write: the file may hold a partial frame past `end`. */
  private tailSuspect = false;
  private closed = false;
  /** The group that queued writes join, until it is taken for writing or something else queues. */
  private openGroup: WriteGroup | null = null;
  /** A write went to the file at once in the current turn (cleared after the turn). */
  private wroteThisTurn = false;
  private readonly endTurn = (): void => {
    this.wroteThisTurn = false;
  };
  private readonly runQueue = (): void => this.next();

  /** @internal Made by BoxStore.open, with the file's entries loaded into `index`. */
  constructor(
    readonly name: string,
    private readonly fs: FileSystem,
    private readonly paths: BoxPaths,
    private readonly registry: AdapterRegistry,
    private readonly index: BoxIndex,
    private file: OpenFile | null,
    private readonly lock: FileLock,
    private end: number,
    private readonly onClose: (box: StoreBox) => void,
  ) {
    // a record read from the file learns its place, unless its entry has gone meanwhile
    index.onDecode = (entry, value) => {
      if (!this.closed && this.index.find(entry.key) === entry)
        attachRecord(value, this, entry.key);
    };
  }

  /** The number of entries. */
  get length(): number {
    return this.index.size;
  }

  get isEmpty(): boolean {
    return this.index.size === 0;
  }

  /** Whether the box is still open (it stays open until `close`). */
  get isOpen(): boolean {
    return !this.closed;
  }

  /** The dead frames in the file: entries replaced or deleted since the last compaction. */
  get deadFrames(): number {
    return this.index.deadFrames();
  }

  /** The value under `key`, or undefined when there is none. */
  get(key: BoxKey): unknown {
    this.ensureOpen();
    if (typeof key !== 'number' && typeof key !== 'string') return undefined;
    return this.index.find(key)?.value;
  }

  /** Whether `key` has an entry. */
  has(key: BoxKey): boolean {
    this.ensureOpen();
    if (typeof key !== 'number' && typeof key !== 'string') return false;
    return this.index.find(key) !== undefined;
  }

  /**
   * All entries in key order. Each value is decoded when first read, so a list that shows a
   * few of many entries decodes only those; later changes to the box leave the list as it is.
   */
  entries(): BoxEntry[] {
    this.ensureOpen();
    return this.index.sorted().slice();
  }

  /**
   * Stores `value` under `key`. The value is visible to `get` at once; the promise completes
   * when its frame is in the file (and any compaction it set off has run).
   */
  put(key: BoxKey, value: unknown): Promise<void> {
    const start = this.pending.pos;
    try {
      this.ensureOpen();
      checkPlacement(value, this, key);
      writeFrame(this.pending, key, value, false, this.registry);
    } catch (error) {
      return Promise.reject(error);
    }
    const entry = this.index.written(key, value, this.pending.pos - start);
    const previous = this.index.set(entry);
    if (previous) {
      this.index.dead++;
      // an undecoded value is no record object yet
      if (previous.decoded && previous.value !== value) detachRecord(previous.value, this);
    }
    attachRecord(value, this, key);
    return this.enqueue(key, entry, previous, start);
  }

  /** Removes the entry under `key`; an absent key writes nothing. */
  delete(key: BoxKey): Promise<void> {
    try {
      this.ensureOpen();
      checkKey(key);
    } catch (error) {
      return Promise.reject(error);
    }
    const previous = this.index.remove(key);
    if (!previous) return DONE;
    this.index.dead++;
    if (previous.decoded) detachRecord(previous.value, this);
    const start = this.pending.pos;
    writeFrame(this.pending, key, null, true, this.registry);
    return this.enqueue(key, null, previous, start);
  }

  /** Waits for pending writes, then closes the file and gives the lock up (deleting it). */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.idle();
    this.closed = true;
    for (const e of this.index.decoded()) detachRecord(e.value, this);
    this.onClose(this);
    try {
      await this.file?.close();
    } finally {
      this.file = null;
      await this.lock.release();
    }
  }

  /** Completes when every write made so far has reached the file (or failed). */
  idle(): Promise<void> {
    if (this.queue.length === 0 && !this.draining) return DONE;
    return new Promise<void>((done) => {
      this.queueStep({ kind: 'marker', done });
      if (!this.draining) {
        this.draining = true;
        this.next();
      }
    });
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error(`Box "${this.name}" has already been closed.`);
  }

  /**
   * Writes an idle box's frame at once, the queue's others after the turn. The one fast path:
   * on Android the file takes a write before returning, and a put awaited on its own then
   * costs no promise of the queue's. On the Hermes VM puts each awaited take 1.2x as long
   * through the queue alone (32 against 27 ms for 1,000, 318 against 265 for 10,000); puts one
   * after another take the same either way, so they have no path of their own.
   */
  private enqueue(
    key: BoxKey,
    entry: Entry | null,
    previous: Entry | undefined,
    start: number,
  ): Promise<void> {
    const end = this.pending.pos;
    const file = this.file;
    if (this.draining || this.wroteThisTurn || !file || this.tailSuspect) {
      return this.queued({ kind: 'write', key, entry, previous, start, end, group: ALONE });
    }
    const at = this.end;
    let written: Promise<void> | void;
    try {
      written = file.write(at, this.pending.bytes, start, end);
    } catch (error) {
      written = Promise.reject(error);
    }
    this.draining = true;
    if (written !== undefined) {
      // the file writes later: the queue waits for it, and its caller gets its outcome
      const op: WriteOp = { kind: 'write', key, entry, previous, start, end, group: ALONE };
      return this.whenWritten([op], at, written).then((outcome) => this.afterFirst(outcome));
    }
    this.end = at + (end - start);
    if (entry) entry.offset = at;
    // the rest of this turn's writes go together after it
    this.wroteThisTurn = true;
    afterThisTurn(this.endTurn);
    return this.afterFirst(WRITTEN);
  }

  /** Joins the open group (a new one past MAX_WRITE_BYTES); an idle queue runs after the turn. */
  private queued(op: WriteOp): Promise<void> {
    let group = this.openGroup;
    if (!group || op.end - group.start > MAX_WRITE_BYTES) {
      group = newGroup(op.start);
      this.openGroup = group;
    }
    op.group = group;
    this.queue.push(op);
    if (!this.draining) {
      this.draining = true;
      afterThisTurn(this.runQueue);
    }
    return group.done;
  }

  /** Queues a marker or a compaction: writes queued after it make a new group. */
  private queueStep(op: MarkerOp | CompactOp): void {
    this.openGroup = null;
    this.queue.push(op);
  }

  /** After the write made at once: on to the queue, or to the compaction it set off. */
  private afterFirst(outcome: unknown): Promise<void> {
    if (outcome !== WRITTEN) {
      this.next();
      throw outcome;
    }
    const compaction = this.compactionFor();
    if (!compaction) {
      this.next();
      return DONE;
    }
    return new Promise<void>((done) => {
      compaction.waiting.push(done);
      this.next();
    });
  }

  // Callers are told only once the queue's state is settled, so that a caller who goes on to
  // write again finds an idle queue and its write starts at once, on its own.
  private settled(settle: () => void): void {
    if (this.queue.length === 0) {
      this.pending.clear();
      this.draining = false;
      settle();
      return;
    }
    settle();
    this.next();
  }

  /** Runs the queue's head; each step ends in `settled`, which runs the next. */
  private next(): void {
    for (;;) {
      const op = this.queue[0];
      if (!op) {
        this.pending.clear();
        this.draining = false;
        return;
      }
      if (op.kind === 'marker') {
        this.queue.shift();
        if (this.queue.length === 0) {
          this.settled(op.done);
          return;
        }
        op.done();
        continue;
      }
      if (op.kind === 'compact') {
        void this.compact().then(() => {
          this.queue.shift();
          this.settled(() => op.waiting.forEach((done) => done()));
        });
        return;
      }
      this.writeBatch();
      return;
    }
  }

  /** Writes the group at the head of the queue, in one write at the end of the file. */
  private writeBatch(): void {
    let count = 0;
    const group = (this.queue[0] as WriteOp).group;
    for (const op of this.queue) {
      if (op.kind !== 'write' || op.group !== group) break;
      count++;
    }
    if (this.openGroup === group) this.openGroup = null;
    const ops = this.queue.splice(0, count) as WriteOp[];
    const outcome = this.writeOps(ops);
    if (outcome === WRITTEN) this.afterBatch(group, WRITTEN);
    else void outcome.then((o) => this.afterBatch(group, o));
  }

  private afterBatch(group: WriteGroup, outcome: unknown): void {
    if (outcome !== WRITTEN) {
      this.settled(() => group.reject(outcome));
      return;
    }
    const compaction = this.compactionFor();
    if (compaction) {
      compaction.waiting.push(group.resolve);
      this.settled(() => undefined);
      return;
    }
    this.settled(group.resolve);
  }

  /**
   * Appends the frames of `ops` (back to back in the pending buffer) in one write at the end of
   * the file. On success their offsets are recorded; on failure their entries are restored.
   * Gives WRITTEN when the file took them before returning, else a promise of WRITTEN or the
   * failure.
   */
  private writeOps(ops: WriteOp[]): typeof WRITTEN | Promise<unknown> {
    const first = ops[0];
    const last = ops[ops.length - 1];
    const at = this.end;
    let written: Promise<void> | void;
    try {
      const file = this.file;
      if (!file) throw new Error(`The file of box "${this.name}" is not open.`);
      const bytes = this.pending.bytes;
      written = this.tailSuspect
        ? this.dropTail().then(() => this.file!.write(at, bytes, first.start, last.end))
        : file.write(at, bytes, first.start, last.end);
    } catch (error) {
      written = Promise.reject(error);
    }
    if (written === undefined) return this.wrote(ops, at);
    return this.whenWritten(ops, at, written);
  }

  /** WRITTEN once `written` (the write of `ops` at `at`) is done, else its failure. */
  private whenWritten(ops: WriteOp[], at: number, written: Promise<void>): Promise<unknown> {
    return written.then(
      () => this.wrote(ops, at),
      (error: unknown) => {
        this.tailSuspect = this.file !== null;
        for (let i = 0; i < ops.length; i++) this.undo(ops[i], ops.slice(i + 1));
        return error;
      },
    );
  }

  private wrote(ops: WriteOp[], at: number): typeof WRITTEN {
    const first = ops[0];
    this.end = at + (ops[ops.length - 1].end - first.start);
    for (const op of ops) if (op.entry) op.entry.offset = at + (op.start - first.start);
    return WRITTEN;
  }

  /** A failed write: the entry goes back to what the write replaced. */
  private undo(op: WriteOp, failedWithIt: WriteOp[]): void {
    const isLater = (o: Op): o is WriteOp => o.kind === 'write' && o.key === op.key;
    const later = failedWithIt.find(isLater) ?? this.queue.find(isLater);
    if (later) {
      // the later write replaced this one's entry in memory; it now replaces the one before
      later.previous = op.previous;
      if (op.entry) this.index.dead--;
      return;
    }
    if (op.entry) {
      this.index.remove(op.key);
      const same = op.previous?.decoded && op.previous.value === op.entry.value;
      if (!same) detachRecord(op.entry.value, this);
    }
    if (op.previous) {
      this.index.set(op.previous);
      this.index.dead--;
      if (op.previous.decoded) attachRecord(op.previous.value, this, op.key);
    }
  }

  /** Cuts whatever a failed write may have left past the last whole frame. */
  private async dropTail(): Promise<void> {
    const bytes = await this.fs.readFile(this.paths.box);
    if (bytes.length > this.end) await this.replaceFile(bytes.subarray(0, this.end));
    this.tailSuspect = false;
  }

  /** Schedules a compaction when the dead frames call for one, and gives it. */
  private compactionFor(): CompactOp | null {
    if (this.compactionStopped || this.compactionScheduled) return null;
    const live = this.index.size;
    const dead = this.index.deadFrames();
    const due = dead > COMPACTION_MIN_DEAD && (live === 0 || dead / live > COMPACTION_DEAD_RATIO);
    if (!due) return null;
    this.compactionScheduled = true;
    const op: CompactOp = { kind: 'compact', waiting: [] };
    this.queueStep(op);
    return op;
  }

  /**
   * Rewrites the file with one frame per key, copied unchanged in their file order. Runs alone:
   * the writes made before it are done, the ones made since wait. For a key whose new value is
   * still waiting, the frame already in the file is kept, so a crash or a failed write loses
   * nothing.
   */
  private async compact(): Promise<void> {
    try {
      await this.rewrite();
    } catch (error) {
      this.compactionStopped = true;
      debugLog(errorText(error));
    } finally {
      this.compactionScheduled = false;
    }
  }

  private async rewrite(): Promise<void> {
    const waitingFor = new Map<BoxKey, Entry | undefined>();
    for (const op of this.queue) {
      if (op.kind === 'write' && !waitingFor.has(op.key)) waitingFor.set(op.key, op.previous);
    }
    const frames: Entry[] = [];
    let superseded = 0;
    for (const e of this.index.all()) {
      if (e.offset >= 0 && !waitingFor.has(e.key)) frames.push(e);
    }
    for (const e of waitingFor.values()) {
      if (e && e.offset >= 0) {
        frames.push(e);
        superseded++;
      }
    }
    frames.sort((a, b) => a.offset - b.offset);

    const bytes = await this.fs.readFile(this.paths.box);
    let size = 0;
    for (const e of frames) size += e.length;
    const out = new Uint8Array(size);
    const offsets = new Array<number>(frames.length);
    let pos = 0;
    for (let i = 0; i < frames.length; i++) {
      const e = frames[i];
      if (e.offset + e.length > bytes.length) {
        await this.fs.writeFile(this.paths.compaction, out.subarray(0, pos));
        throw new Error(COMPACTION_EOF);
      }
      out.set(bytes.subarray(e.offset, e.offset + e.length), pos);
      offsets[i] = pos;
      pos += e.length;
    }

    await this.replaceFile(out);

    for (let i = 0; i < frames.length; i++) {
      const e = frames[i];
      e.offset = offsets[i];
      // undecoded values now lie in the new content; the old file's bytes can go
      if (e.src) e.src = out;
    }
    this.index.dead = superseded;
  }

  /**
   * Replaces the box file's content: the new bytes go to the compaction file, synced, which is
   * then moved over the box file. A crash at any point leaves the old file or the new one (the
   * next opening restores a lone compaction file, and drops one beside a box file).
   */
  private async replaceFile(bytes: Uint8Array): Promise<void> {
    await this.fs.writeFile(this.paths.compaction, bytes, { sync: true });
    const file = this.file;
    this.file = null;
    try {
      await file?.close();
      await this.fs.rename(this.paths.compaction, this.paths.box);
      this.end = bytes.length;
    } finally {
      this.file = await this.fs.openFile(this.paths.box);
    }
  }
}
