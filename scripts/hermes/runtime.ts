// What a bundle built by scripts/hermes.mjs finds around it, on the Hermes VM of
// hermes-engine-cli or, for comparison, on Node: output, a clock, a full collection and the
// driver's arguments. No stand-ins: the store calls no API that Hermes 0.12 lacks
// (Promise.allSettled, queueMicrotask, TextEncoder, ...), and the cases show it.
//
// The VM is a bare engine: no console (React Native gives the app one), `print` for output,
// `gc()` for a full collection, and no performance.now: the clock is Date.now(), whole
// milliseconds, so the benchmark times short works over several repetitions.

declare const print: ((...parts: unknown[]) => void) | undefined;
declare const gc: (() => void) | undefined;
declare const HermesInternal:
  | {
      getRuntimeProperties(): Record<string, string | number | boolean>;
      getInstrumentedStats(): Record<string, number>;
    }
  | undefined;
/** The driver's arguments, put in by esbuild's `define`. */
declare const HERMES_DRIVER_ARGS: { runs: number; sizes: number[]; verbose: boolean };

export const driverArgs = HERMES_DRIVER_ARGS;

const onHermes = typeof HermesInternal === 'object' && HermesInternal !== null;

/** "Hermes 0.12.0 (bytecode 89)", or "Node v20…" when the bundle runs on Node. */
export function engineName(): string {
  if (!onHermes) return `Node ${typeof process === 'object' ? process.version : '?'}`;
  const p = HermesInternal!.getRuntimeProperties();
  return `Hermes ${p['OSS Release Version']} (bytecode ${p['Bytecode Version']}, ${p.GC} GC)`;
}

export const out: (line: string) => void =
  typeof print === 'function' ? (line) => print!(line) : (line) => console.log(line);

/** Milliseconds, for differences only. */
export const now: () => number =
  typeof performance === 'object' ? () => performance.now() : () => Date.now();

export const clockName =
  typeof performance === 'object' ? 'performance.now()' : 'Date.now() (1 ms)';

export function collectGarbage(): void {
  if (typeof gc === 'function') gc();
}

/** The collections so far, where the engine counts them (this VM keeps no times). */
export function collections(): number | null {
  return onHermes ? HermesInternal!.getInstrumentedStats().js_numGCs : null;
}

/**
 * Gives the bundle a console where the VM has none, as React Native gives the app one. The
 * developer log (console.debug) is silent: it is not the run's output, and a case that looks
 * at it catches it itself. On Node the console stays, but for that.
 */
function installConsole(): void {
  const g = globalThis as { console?: Partial<Console> };
  const line = (...parts: unknown[]) => parts.map(String).join(' ');
  if (typeof g.console !== 'object' || g.console === null) {
    g.console = { log: (...p) => out(line(...p)), error: (...p) => out(line(...p)) };
    g.console.warn = g.console.error;
  }
  g.console.debug = () => undefined;
}

/** Sets up the environment: a console where the engine has none. */
export function installRuntime(): void {
  installConsole();
}
