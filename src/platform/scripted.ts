// An answer a fake gives: a value, an error to throw, 'never' for a call that never settles,
// or a function for anything else (a late answer, a deferred one).
export type Scripted<T> = T | Error | 'never' | (() => Promise<T>);

export async function answerScripted<T>(scripted: Scripted<T>): Promise<T> {
  if (scripted === 'never') return new Promise<T>(() => undefined);
  if (scripted instanceof Error) throw scripted;
  if (typeof scripted === 'function') return (scripted as () => Promise<T>)();
  return scripted;
}
