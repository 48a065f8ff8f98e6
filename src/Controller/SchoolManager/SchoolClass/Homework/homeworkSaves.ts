// The homework saves still on their way. An editor left by back while its save runs is gone, but
// the save still lands on the server; the class homework list reloads once it has.
const saves = new Set<Promise<unknown>>();

/** Holds `save` among the saves on their way until it settles; gives it back. */
export function trackHomeworkSave<T>(save: Promise<T>): Promise<T> {
  saves.add(save);
  const settled = () => void saves.delete(save);
  save.then(settled, settled);
  return save;
}

/** Settles when every save on its way now has landed (or failed); undefined when there is none. */
export function homeworkSavesLanded(): Promise<void> | undefined {
  if (saves.size === 0) return undefined;
  return Promise.allSettled([...saves]).then(() => undefined);
}
