import vm from 'node:vm';

type Listener = (event: { type: string; target: FakeElement; preventDefault(): void }) => void;

/** The few element operations the served gateway scripts use outside their card form. */
export class FakeElement {
  readonly children: FakeElement[] = [];
  readonly attributes: Record<string, string> = {};
  readonly style: Record<string, string> = {};
  parentNode: FakeElement | null = null;
  value = '';
  textContent = '';
  async = false;
  private readonly listeners: Record<string, Listener[]> = {};

  constructor(readonly tagName: string) {}

  get id() {
    return this.attributes.id ?? '';
  }

  set id(value: string) {
    this.attributes.id = value;
  }

  setAttribute(name: string, value: unknown) {
    this.attributes[name] = String(value);
  }

  getAttribute(name: string) {
    return this.attributes[name] ?? null;
  }

  removeAttribute(name: string) {
    delete this.attributes[name];
  }

  appendChild(child: FakeElement) {
    child.parentNode = this;
    this.children.push(child);
    return child;
  }

  removeChild(child: FakeElement) {
    this.children.splice(this.children.indexOf(child), 1);
    child.parentNode = null;
    return child;
  }

  addEventListener(type: string, listener: Listener) {
    (this.listeners[type] ??= []).push(listener);
  }

  /** Fires an event as the browser would after the user acted. */
  dispatch(type: string) {
    for (const listener of this.listeners[type] ?? []) {
      listener({ type, target: this, preventDefault() {} });
    }
  }

  focus() {
    this.dispatch('focus');
  }

  blur() {
    this.dispatch('blur');
  }

  *descendants(): Generator<FakeElement> {
    for (const child of this.children) {
      yield child;
      yield* child.descendants();
    }
  }
}

export interface FakeBrowser {
  /** The page's global object, as the scripts see it through `window`. */
  window: Record<string, any>;
  document: {
    head: FakeElement;
    body: FakeElement;
    createElement(tag: string): FakeElement;
    getElementById(id: string): FakeElement | null;
  };
  /** Adds an element with an id to the page's body. */
  addContainer(id: string): FakeElement;
  /** Runs a script as if loaded from `src`. */
  load(source: string, src: string): void;
  /** Runs every timer that is due or becomes due, so no test waits on the clock. */
  runTimers(): void;
}

export function fakeBrowser(): FakeBrowser {
  const head = new FakeElement('head');
  const body = new FakeElement('body');
  const all = () => [...head.descendants(), ...body.descendants()];
  const timers: (() => void)[] = [];
  const document = {
    head,
    body,
    currentScript: null as { src: string } | null,
    createElement: (tag: string) => new FakeElement(tag.toLowerCase()),
    getElementById: (id: string) => all().find((element) => element.id === id) ?? null,
    getElementsByTagName: (tag: string) => all().filter((element) => element.tagName === tag),
  };
  const context = vm.createContext({
    document,
    fetch,
    URL,
    crypto: globalThis.crypto,
    console,
    setTimeout: (callback: () => void) => timers.push(callback),
  });
  context.window = context;

  return {
    window: context,
    document,
    addContainer(id) {
      const element = new FakeElement('div');
      element.id = id;
      return body.appendChild(element);
    },
    load(source, src) {
      document.currentScript = { src };
      vm.runInContext(source, context, { filename: src });
      document.currentScript = null;
    },
    runTimers() {
      while (timers.length) timers.shift()!();
    },
  };
}
