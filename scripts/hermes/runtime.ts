// What a bundle built by scripts/hermes.mjs finds around it, on the Hermes VM of
// hermes-engine-cli or, for comparison, on Node: output, a clock, a full collection, the
// driver's arguments, and the APIs the store needs that Hermes 0.12 lacks.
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
declare const HERMES_DRIVER_ARGS: { shims: boolean; runs: number; sizes: number[] };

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

/** The lines the store gave to the developer log (console.debug) since the last `takeLog`. */
const logged: string[] = [];
export function takeLog(): string[] {
  return logged.splice(0, logged.length);
}

/**
 * Gives the bundle a console where the VM has none, as React Native gives the app one;
 * console.debug (the developer log) is kept for `takeLog`. On Node the console stays and only
 * console.debug is caught.
 */
function installConsole(): void {
  const g = globalThis as { console?: Partial<Console> };
  const line = (...parts: unknown[]) => parts.map(String).join(' ');
  if (typeof g.console !== 'object' || g.console === null) {
    g.console = { log: (...p) => out(line(...p)), error: (...p) => out(line(...p)) };
    g.console.warn = g.console.error;
  }
  g.console.debug = (...p: unknown[]) => {
    logged.push(line(...p));
  };
}

/**
 * Stand-ins for APIs that the store calls and Hermes 0.12 lacks. They are the harness's, not
 * the store's: the store is to need none of them. Each counts its calls, so that a run says
 * which ones the code it ran still needs. Nothing is replaced where the engine has it.
 */
export const shimCalls = new Map<string, number>();

function countCall(name: string): void {
  shimCalls.set(name, (shimCalls.get(name) ?? 0) + 1);
}

interface Shim {
  name: string;
  /** Who in the store calls it. */
  usedBy: string;
  present(): boolean;
  install(): void;
}

const PromiseStatics = Promise as unknown as { allSettled?: unknown };

const SHIMS: Shim[] = [
  {
    name: 'Promise.allSettled',
    usedBy: 'BoxStore.close',
    present: () => typeof PromiseStatics.allSettled === 'function',
    install() {
      PromiseStatics.allSettled = (values: Iterable<unknown>) => {
        countCall('Promise.allSettled');
        return Promise.all(
          Array.from(values, (v) =>
            Promise.resolve(v).then(
              (value) => ({ status: 'fulfilled', value }),
              (reason: unknown) => ({ status: 'rejected', reason }),
            ),
          ),
        );
      };
    },
  },
];

/** The APIs the store calls that this engine lacks, each with its caller. */
export const missingApis: { name: string; usedBy: string }[] = SHIMS.filter((s) => !s.present());

/** Sets up the environment: a console, and stand-ins for the missing APIs when asked for. */
export function installRuntime(): void {
  installConsole();
  if (driverArgs.shims) for (const shim of SHIMS) if (!shim.present()) shim.install();
}

/** One line on the missing APIs: stand-in or not, and how often the run called each. */
export function shimReport(): string {
  if (missingApis.length === 0) return 'APIs the store calls: all present on this engine';
  const each = missingApis.map((m) => {
    const calls = shimCalls.get(m.name) ?? 0;
    return driverArgs.shims
      ? `${m.name} (${m.usedBy}; stand-in called ${calls} times)`
      : `${m.name} (${m.usedBy}; no stand-in)`;
  });
  return `missing on this engine: ${each.join(', ')}`;
}
