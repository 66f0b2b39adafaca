import { Observable } from '../lib/observable';
import type { StatusBarStyle } from '../platform/status_bar/types';
import type { StackNavigator } from './navigator';

/** Before any page has said what it draws under the status bar: the theme's light background. */
export const DEFAULT_STATUS_BAR_STYLE: StatusBarStyle = 'dark';

/**
 * Which status bar icons the screen needs. Each page declares the style that stays readable
 * over what it draws under the (transparent) status bar; the top-most page of the stack that
 * declared one decides. Dialogs declare nothing: their dimmed barrier keeps the page's style.
 */
export class StatusBarStyles extends Observable {
  private declared = new Map<string, StatusBarStyle>();

  constructor(private readonly navigator: StackNavigator) {
    super();
    navigator.subscribe(() => this.notify());
  }

  /** The page of this stack entry draws for this style; the returned function withdraws it. */
  declare(entryKey: string, style: StatusBarStyle): () => void {
    this.declared.set(entryKey, style);
    this.notify();
    return () => {
      if (this.declared.get(entryKey) !== style) return;
      this.declared.delete(entryKey);
      this.notify();
    };
  }

  get style(): StatusBarStyle {
    const entries = this.navigator.entries();
    for (let i = entries.length - 1; i >= 0; i--) {
      const style = this.declared.get(entries[i].key);
      if (style) return style;
    }
    return DEFAULT_STATUS_BAR_STYLE;
  }
}
