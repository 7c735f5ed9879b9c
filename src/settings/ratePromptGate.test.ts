import {
  markRatingDone,
  ratePromptGate,
  remindRatingLater,
  type RatingFields,
} from './ratePromptGate';

function model(fields: RatingFields | undefined) {
  const saved: RatingFields[] = [];
  return {
    settings: fields,
    saved,
    save(record: RatingFields) {
      saved.push({ ...record });
    },
  };
}

describe('ratePromptGate', () => {
  test('at 40 one opening counts to 41 without a prompt; the next one prompts and counts nothing', () => {
    const m = model({ ratingPromptDone: false, ratingPromptCounter: 40 });
    const prompt = jest.fn();
    ratePromptGate(m, prompt);
    expect(prompt).not.toHaveBeenCalled();
    expect(m.saved).toEqual([{ ratingPromptDone: false, ratingPromptCounter: 41 }]);
    ratePromptGate(m, prompt);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(m.saved).toHaveLength(1);
  });

  test('a fresh install prompts first at the 42nd opening, and "later" starts the count again', () => {
    const m = model({ ratingPromptDone: false, ratingPromptCounter: 0 });
    const prompt = jest.fn();
    const openingsUntilPrompt = () => {
      let n = 0;
      prompt.mockClear();
      while (prompt.mock.calls.length === 0) {
        ratePromptGate(m, prompt);
        n++;
      }
      return n;
    };
    expect(openingsUntilPrompt()).toBe(42);
    remindRatingLater(m);
    expect(m.settings!.ratingPromptCounter).toBe(0);
    expect(openingsUntilPrompt()).toBe(42);
  });

  test('once done the counter still grows and the prompt never shows', () => {
    const m = model({ ratingPromptDone: false, ratingPromptCounter: 41 });
    markRatingDone(m);
    const prompt = jest.fn();
    for (let i = 0; i < 3; i++) ratePromptGate(m, prompt);
    expect(prompt).not.toHaveBeenCalled();
    expect(m.settings).toEqual({ ratingPromptDone: true, ratingPromptCounter: 44 });
  });

  test('without a loaded record nothing is counted or saved', () => {
    const m = model(undefined);
    const prompt = jest.fn();
    ratePromptGate(m, prompt);
    markRatingDone(m);
    expect(prompt).not.toHaveBeenCalled();
    expect(m.saved).toEqual([]);
  });

  test('a failure is logged as one error line', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const m = {
      settings: { ratingPromptDone: false, ratingPromptCounter: 0 },
      save() {
        throw new Error('box not open');
      },
    };
    ratePromptGate(m, jest.fn());
    expect(debug.mock.calls).toEqual([['error: box not open']]);
    debug.mockRestore();
  });
});
