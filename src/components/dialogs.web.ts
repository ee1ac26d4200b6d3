// Web form of the dialogs: requests queue here and `DialogHost` (mounted once by the root) shows
// them one at a time.
import type { DialogButton, DialogRequest } from './dialogs';

export type { DialogButton, DialogButtonStyle, DialogRequest } from './dialogs';

type Listener = (queue: readonly DialogRequest[]) => void;

let queue: readonly DialogRequest[] = [];
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(queue);
}

export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  queue = [...queue, { title, message, buttons: buttons && buttons.length > 0 ? buttons : [] }];
  publish();
}

/** Removes the dialog on screen and runs the pressed button's action. */
export function dismissDialog(request: DialogRequest, button?: DialogButton): void {
  queue = queue.filter((entry) => entry !== request);
  publish();
  button?.onPress?.();
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
