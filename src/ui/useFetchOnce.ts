import { useEffect, useState } from 'react';

/**
 * Sends `request` once, when the calling view is first drawn, and gives its answer: undefined
 * until it arrives. An answer that arrives after the view is gone is dropped.
 */
export function useFetchOnce<T>(request: () => Promise<T>): T | undefined {
  const [answer, setAnswer] = useState<T | undefined>();
  useEffect(() => {
    let live = true;
    void request().then((value) => live && setAnswer(value));
    return () => {
      live = false;
    };
    // once per view: what it asks for does not change while it is up
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return answer;
}
