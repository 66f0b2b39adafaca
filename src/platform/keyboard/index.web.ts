/**
 * Web simulator: the simulated phone's on-screen keyboard. It is up while a text field in the
 * phone's screen has the focus (a field of the app, or of a page in the web view), and the
 * phone has one (the `keyboard` knob); the phone frame draws it (src/simulator/keyboard.tsx)
 * over the bottom of the screen, above the navigation bar, and the app gets its height as an
 * Android app does. As the Android web view does when it gets shorter, a web page's focused
 * field is then scrolled into view.
 *
 * What it cannot do: its keys do not type (the computer's keyboard does); the system back
 * action does not close it first, as Android's does.
 */
import { sim } from '../sim/runtime';
import type { KeyboardPort } from './types';

/** A portrait Android keyboard with its suggestion strip, above the navigation bar. */
export const SIM_KEYBOARD_HEIGHT = 280;

/** Inputs that bring up the keyboard; the others (buttons, boxes, pickers) do not. */
const TYPED_INPUTS = new Set(['text', 'password', 'email', 'number', 'search', 'tel', 'url', '']);

export function isTextField(el: Element | null): el is HTMLElement {
  if (!el) return false;
  const tag = el.tagName;
  if (tag === 'TEXTAREA') return !(el as HTMLTextAreaElement).readOnly && !(el as HTMLTextAreaElement).disabled;
  if (tag === 'INPUT') {
    const input = el as HTMLInputElement;
    return TYPED_INPUTS.has((input.getAttribute('type') ?? '').toLowerCase()) && !input.readOnly && !input.disabled;
  }
  return (el as HTMLElement).isContentEditable === true;
}

/** The element that has the focus, through same-origin frames; null inside a frame it cannot read. */
function focusedElement(doc: Document, watch: (doc: Document) => void): { element: Element | null; outer: Element | null } {
  let element = doc.activeElement;
  const outer = element;
  while (element && element.tagName === 'IFRAME') {
    let inner: Document | null = null;
    try {
      inner = (element as HTMLIFrameElement).contentDocument;
    } catch {
      inner = null;
    }
    if (!inner) return { element: null, outer };
    watch(inner);
    element = inner.activeElement;
  }
  return { element, outer };
}

/** Runs `fn` in a task of its own, after the focus change that is under way (no timer: a test clock leaves it alone). */
function afterFocusChange(fn: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

class SimKeyboard implements KeyboardPort {
  private shown = false;
  private screen: HTMLElement | null = null;
  private field: HTMLElement | null = null;
  private listeners = new Set<() => void>();
  private watched = new WeakSet<Document>();
  private resizes: ResizeObserver | null = null;

  height = (): number => (this.shown ? SIM_KEYBOARD_HEIGHT : 0);

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The focused text field the keyboard is up for, null while it is down. */
  get focusedField(): HTMLElement | null {
    return this.shown ? this.field : null;
  }

  /** The phone's screen, whose fields bring the keyboard up; the frame's keyboard hands it over. */
  attach(screen: HTMLElement): () => void {
    this.screen = screen;
    const doc = screen.ownerDocument;
    this.watch(doc);
    // A frame's new document (a page load in the web view) takes the focus with it.
    doc.addEventListener('load', this.onFrameLoad, true);
    const stopKnob = sim.subscribe(this.update);
    this.update();
    return () => {
      doc.removeEventListener('load', this.onFrameLoad, true);
      stopKnob();
      this.screen = null;
      this.update();
    };
  }

  private watch = (doc: Document): void => {
    if (this.watched.has(doc)) return;
    this.watched.add(doc);
    doc.addEventListener('focusin', this.update, true);
    doc.addEventListener('focusout', this.onFocusOut, true);
  };

  private onFrameLoad = (event: Event): void => {
    const target = event.target as Element | null;
    if (target?.tagName !== 'IFRAME') return;
    try {
      const doc = (target as HTMLIFrameElement).contentDocument;
      if (doc) this.watch(doc);
    } catch {
      // A document of another origin: its fields cannot be seen (nor typed into by a test).
    }
    this.update();
  };

  /** The focus leaves an element; where it goes is known once the change is over. */
  private onFocusOut = (event: Event): void => {
    const next = (event as FocusEvent).relatedTarget as Element | null;
    if (next) return; // a focusin follows at once
    afterFocusChange(this.update);
  };

  private update = (): void => {
    const screen = this.screen;
    let field: HTMLElement | null = null;
    if (screen && sim.current.keyboard) {
      const { element, outer } = focusedElement(screen.ownerDocument, this.watch);
      if (isTextField(element) && outer && screen.contains(outer)) field = element;
    }
    const shown = field !== null;
    const changed = shown !== this.shown;
    this.field = field;
    this.shown = shown;
    this.followFrame(field);
    if (changed) this.listeners.forEach((l) => l());
  };

  /**
   * While the keyboard is up for a web page's field, the web view's frame gets shorter (the
   * app keeps its content above the keyboard): the field is then brought into view.
   */
  private followFrame(field: HTMLElement | null): void {
    this.resizes?.disconnect();
    this.resizes = null;
    const frame = field?.ownerDocument.defaultView?.frameElement;
    if (!field || !frame || typeof ResizeObserver === 'undefined') return;
    let height = frame.getBoundingClientRect().height;
    this.resizes = new ResizeObserver(() => {
      const now = frame.getBoundingClientRect().height;
      if (now < height && this.field === field) field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      height = now;
    });
    this.resizes.observe(frame);
  }
}

/** The one keyboard of the simulated phone: the app's port, and what the frame draws. */
export const simKeyboard = new SimKeyboard();

export function createKeyboard(): KeyboardPort {
  return simKeyboard;
}
