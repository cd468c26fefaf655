// The stack of pages above the first one: push and await a result, replace, pop, pop to the
// first, and the named routes. Each pushed page owns one history entry, so Back pops it.
import type { ReactNode } from "react";
import type { PageHistory } from "../../platform/history";

export type PageRender = () => ReactNode;
export type NamedRoutes = Readonly<Record<string, (args: unknown) => ReactNode>>;

export type PageEntry = {
  id: number;
  render: PageRender;
  resolve: (result: unknown) => void;
  /** Where the focus was when the page opened; it goes back there when the page closes. */
  opener: Element | null;
};

export class PageStackStore {
  #pages: readonly PageEntry[] = [];
  #listeners = new Set<() => void>();
  #nextId = 1;
  // Back steps that our own pops asked the browser for; their popstate is not a user's Back.
  #ownBacks = 0;
  #history: PageHistory | null = null;
  #routes: NamedRoutes;
  // The element focused now (given on attach: the store itself never touches the page).
  #activeElement: () => Element | null = () => null;

  constructor(routes: NamedRoutes = {}) {
    this.#routes = routes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): readonly PageEntry[] => this.#pages;

  #set(pages: readonly PageEntry[]): void {
    this.#pages = pages;
    for (const listener of this.#listeners) listener();
  }

  /** Connects the browser's Back; returns the detach function. */
  attach(history: PageHistory | null, activeElement: () => Element | null): () => void {
    this.#activeElement = activeElement;
    if (!history) return () => {};
    this.#history = history;
    const detach = history.onBack(() => this.#onBack());
    return () => {
      detach();
      if (this.#history === history) this.#history = null;
    };
  }

  #onBack(): void {
    if (this.#ownBacks > 0) {
      this.#ownBacks -= 1;
      return;
    }
    this.#closeTop(null);
  }

  #closeTop(result: unknown): PageEntry | null {
    const top = this.#pages.at(-1);
    if (!top) return null;
    this.#set(this.#pages.slice(0, -1));
    top.resolve(result);
    return top;
  }

  push<T = unknown>(render: PageRender): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const entry: PageEntry = {
        id: this.#nextId++,
        render,
        resolve: (value) => resolve((value ?? null) as T | null),
        opener: this.#activeElement(),
      };
      this.#history?.push();
      this.#set([...this.#pages, entry]);
    });
  }

  /** Opens a named route with its arguments; an unknown name opens nothing and answers null. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | null> {
    const route = this.#routes[name];
    if (!route) return Promise.resolve(null);
    return this.push<T>(() => route(args));
  }

  /** Puts a page in the top page's place (its history entry stays); the old one gets `result`. */
  replace<T = unknown>(render: PageRender, result: unknown = null): Promise<T | null> {
    const top = this.#pages.at(-1);
    if (!top) return this.push<T>(render);
    return new Promise<T | null>((resolve) => {
      const entry: PageEntry = {
        id: this.#nextId++,
        render,
        resolve: (value) => resolve((value ?? null) as T | null),
        opener: top.opener,
      };
      this.#set([...this.#pages.slice(0, -1), entry]);
      top.resolve(result);
    });
  }

  /** Puts a named route in the top page's place; an unknown name changes nothing and answers null. */
  replaceNamed<T = unknown>(
    name: string,
    args?: unknown,
    result: unknown = null,
  ): Promise<T | null> {
    const route = this.#routes[name];
    if (!route) return Promise.resolve(null);
    return this.replace<T>(() => route(args), result);
  }

  pop(result: unknown = null): void {
    if (!this.#closeTop(result)) return;
    this.#goBack(1);
  }

  popToFirst(): void {
    const count = this.#pages.length;
    if (count === 0) return;
    const closed = [...this.#pages].reverse();
    this.#set([]);
    for (const page of closed) page.resolve(null);
    this.#goBack(count);
  }

  #goBack(count: number): void {
    if (!this.#history) return;
    this.#ownBacks += 1;
    this.#history.back(count);
  }
}
