// node scripts/hermes.mjs search [--runs N] [--node]: the search screen's suggestions on the
// Hermes VM (or, with --node, the same lowered bundle on V8), for 1,000 categories and 10 recent
// searches: the time of each keystroke while typing, through the screen's model as the field
// calls it, against the goal of 16 ms (one frame at 60 Hz); then what is worked out beforehand
// (when the category lists arrive, after each search). Each figure is the median of --runs runs
// (3); a run repeats its work until it has lasted 100 ms, as the VM's clock counts whole
// milliseconds.
import type { Category } from '@/catalogue/catalogRecords';
import { SearchModel } from '@/search/SearchModel';
import { searchCategories, SuggestionIndex } from '@/search/suggestions';

import { clockName, collectGarbage, driverArgs, engineName, now, out } from './hermes/runtime';

const GoalMs = 16;
const CategoryCount = 1000;

const words = [
  'Bom',
  'Dia',
  'Boa',
  'Tarde',
  'Noite',
  'Feliz',
  'Aniversário',
  'Coração',
  'das',
  'Mães',
  'dos',
  'Pais',
  'Nossa',
  'Senhora',
  'Natal',
  'Páscoa',
  'Família',
  'Amizade',
  'Gratidão',
  'Saudade',
  'Fé',
  'Esperança',
  'São',
  'João',
  'Futebol',
  'Gatinhos',
  'Flores',
  'Café',
  'Domingo',
  'Sábado',
];

/** `count` category names of two to four words with accents, each with a number of its own. */
function categoryNames(count: number): Category[] {
  let seed = 12345;
  const next = (n: number) => {
    seed = (seed * 48271) % 2147483647;
    return seed % n;
  };
  return Array.from({ length: count }, (_, i) => {
    const length = 2 + next(3);
    const name = Array.from({ length }, () => words[next(words.length)]).join(' ');
    return { name: `${name} ${i + 1}` };
  });
}

const recents = [
  'dia das mães',
  'coração',
  'futebol',
  'Nossa Senhora',
  'aniversário',
  'bom dia',
  'natal',
  'gatinhos',
  'café',
  'flores',
];

/** A screen's model with the lists on the phone: 1,000 categories, 10 recent searches. */
async function loadedModel(): Promise<SearchModel> {
  const half = CategoryCount / 2;
  const all = categoryNames(CategoryCount);
  const model = new SearchModel({
    categories: {
      fetchImageCategories: async () => all.slice(0, half),
      fetchStickerCategories: async () => all.slice(half),
    },
    searches: {
      open: async () => undefined,
      list: () => recents.map((text, i) => ({ key: `q${1000 - i}`, text })),
      add: async () => undefined,
      remove: async () => undefined,
    },
  });
  model.start();
  for (let i = 0; i < 10 && model.categories.length < CategoryCount; i++) await Promise.resolve();
  if (model.categories.length !== CategoryCount) throw new Error('the categories did not arrive');
  return model;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Milliseconds of one keystroke between `before` and `after`: the field's change and the
 * suggestions the panel then reads, typing the last letter and deleting it again in turn, so
 * that no keystroke finds its suggestions worked out already.
 */
function keystrokeMs(model: SearchModel, before: string, after: string): number {
  const runs: number[] = [];
  for (let run = 0; run < driverArgs.runs; run++) {
    collectGarbage();
    let strokes = 0;
    let timed = 0;
    while (timed < 100) {
      model.type(before);
      void model.suggestions.length;
      const start = now();
      for (let i = 0; i < 20; i++) {
        model.type(i % 2 === 0 ? after : before);
        void model.suggestions.length;
      }
      timed += now() - start;
      strokes += 20;
    }
    runs.push(timed / strokes);
  }
  return median(runs);
}

/** Milliseconds of one call of `work`: the median of the runs, each repeated for 100 ms. */
function repeatedMs(work: () => unknown): number {
  const runs: number[] = [];
  for (let run = 0; run < driverArgs.runs; run++) {
    collectGarbage();
    const start = now();
    let calls = 0;
    while (now() - start < 100) {
      work();
      calls++;
    }
    runs.push((now() - start) / calls);
  }
  return median(runs);
}

async function main() {
  out(`${engineName()}, clock ${clockName}, median of ${driverArgs.runs} runs`);
  const model = await loadedModel();
  out(
    `suggestions for ${CategoryCount.toLocaleString('en')} categories and ${recents.length} recent searches, ` +
      `one keystroke each (the field's change and the suggestions read):`,
  );
  let worst = 0;
  for (const typed of ['dia das maes', 'coracao', 'nossa senhora', 'zzzz']) {
    const times: number[] = [];
    for (let i = 1; i <= typed.length; i++) {
      times.push(keystrokeMs(model, typed.slice(0, i - 1), typed.slice(0, i)));
    }
    const at = times.indexOf(Math.max(...times));
    const mean = times.reduce((a, b) => a + b, 0) / times.length;
    worst = Math.max(worst, times[at]);
    model.type(typed);
    out(
      `  typing "${typed}" (${model.suggestions.length} suggested at the end): ` +
        `slowest keystroke ${times[at].toFixed(3)} ms ("${typed.slice(0, at + 1)}"), mean ${mean.toFixed(3)} ms`,
    );
  }

  // what is worked out beforehand, so that a keystroke only compares
  const all = categoryNames(CategoryCount);
  const [images, stickers] = [all.slice(0, CategoryCount / 2), all.slice(CategoryCount / 2)];
  const arrival = repeatedMs(
    () => new SuggestionIndex(searchCategories(images, stickers), recents),
  );
  const index = new SuggestionIndex(searchCategories(images, stickers), recents);
  const afterSearch = repeatedMs(() => index.withRecents(recents));
  out(
    `worked out beforehand: ${arrival.toFixed(2)} ms when the two category lists arrive, ` +
      `${afterSearch.toFixed(3)} ms for the recent searches after each search`,
  );

  const met = worst <= GoalMs;
  out(
    `the slowest keystroke takes ${worst.toFixed(3)} ms against the goal of ${GoalMs} ms: ` +
      `${(GoalMs / Math.max(worst, 0.001)).toFixed(0)}x within it${met ? '' : ' (NOT MET)'}`,
  );
  out(`${met ? 1 : 0} of 1 goals met`);
}

main().catch((e: unknown) => {
  out(`failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
});
