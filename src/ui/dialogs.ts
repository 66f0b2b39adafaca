import type { StackNavigator } from './navigator';
import type { DialogEntrySpec, DialogSpec, Dialogs, PageLike } from './types';

/** Whether a stack entry is a dialog's rather than one of the app's pages. */
export function isDialogEntry<P extends PageLike>(spec: P | DialogEntrySpec): spec is DialogEntrySpec {
  return spec.name === 'Dialog';
}

/**
 * Dialogs are entries of the page stack (like any modal route), so "remove every other
 * page" removes them too and a page pushed from a dialog lies above it.
 */
export class DialogService implements Dialogs {
  private specs = new Map<number, DialogSpec>();
  private nextId = 1;

  constructor(private navigator: StackNavigator) {}

  show(spec: DialogSpec): Promise<void> {
    const dialogId = this.nextId++;
    this.specs.set(dialogId, spec);
    const key = this.navigator.newKey('Dialog');
    const closed = this.navigator.pushEntry({ key, spec: { name: 'Dialog', params: { dialogId } } });
    const backDismissible = spec.backDismissible ?? spec.barrierDismissible ?? true;
    this.navigator.setWillPop(key, () => backDismissible);
    return closed.then(() => {
      this.specs.delete(dialogId);
    });
  }

  spec(dialogId: number): DialogSpec | undefined {
    return this.specs.get(dialogId);
  }

  /** A button or a choice: first the dialog closes, then its action runs. */
  press(key: string, entry: { onPress?: () => void }): void {
    this.navigator.remove(key);
    entry.onPress?.();
  }

  /** A tap outside the dialog. */
  tapBarrier(key: string, dialogId: number): void {
    if (this.specs.get(dialogId)?.barrierDismissible ?? true) this.navigator.remove(key);
  }
}
