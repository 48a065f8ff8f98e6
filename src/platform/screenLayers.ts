// Full-screen pages a facility draws over the app on the web (the cropper): back cancels the
// last one opened, as the platform's own page would be left.
const cancels: (() => void)[] = [];

/** Registers an open page's cancel; returns the remover. */
export function pushScreenLayer(cancel: () => void): () => void {
  cancels.push(cancel);
  return () => {
    const index = cancels.lastIndexOf(cancel);
    if (index >= 0) cancels.splice(index, 1);
  };
}

/** Cancels the last page opened; false when none is open. */
export function cancelTopScreenLayer(): boolean {
  const cancel = cancels.pop();
  if (!cancel) return false;
  cancel();
  return true;
}
