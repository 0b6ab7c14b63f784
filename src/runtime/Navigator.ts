import type { ReactNode } from 'react';

import { Registry } from './Registry';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** A named page the navigator can build. `page` is the page's constructor: it registers the page's
 *  controller (owned by the route being built) and returns the element to show. */
export interface PageEntry {
  readonly name: string;
  readonly page: (route: ActiveRoute) => ReactNode;
  readonly middlewares?: readonly RouteMiddleware[];
  /** Query parameters of the request that is about to build this page. */
  readonly parameters?: Readonly<Record<string, string>>;
}

export interface RouteMiddleware {
  /** Lower runs first. */
  readonly priority?: number;
  /** Called when the navigator is about to build `page`; answering null cancels the navigation. */
  onPageCalled?(page: PageEntry): PageEntry | null | undefined;
}

export interface OverlayOptions {
  /** A tap on the veil closes the route. */
  barrierDismissible?: boolean;
  /** The back key closes the route. Defaults to `barrierDismissible`. */
  backDismissible?: boolean;
  /** CSS colour of the veil. */
  barrierColor?: string;
  /** Called after every tap on the veil, whether or not it closed the route. */
  onBarrierTap?: () => void;
  /** Length of the opening animation; the kit's default when absent. */
  transitionMs?: number;
  name?: string;
}

export interface ActiveRoute {
  readonly id: string;
  readonly kind: RouteKind;
  readonly name: string;
  /** The full text it was requested by, query included. */
  readonly location: string;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  readonly element: ReactNode;
  readonly overlay: Readonly<Required<Omit<OverlayOptions, 'name' | 'onBarrierTap' | 'transitionMs'>>> &
    Readonly<Pick<OverlayOptions, 'onBarrierTap' | 'transitionMs'>>;
  /** A handler that consumes the back key for this route (answer true when handled). */
  backHandler: (() => boolean | Promise<boolean>) | null;
}

interface RouteRecord extends ActiveRoute {
  settle: (result: unknown) => void;
}

export interface Snackbar {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly durationMs: number;
  /** Drawn before the texts. */
  readonly icon?: ReactNode;
}

export interface NavigateOptions {
  arguments?: unknown;
}

type Listener = () => void;

const UNKNOWN_ROUTE = '/__unknown__';

export function parseLocation(location: string): { name: string; parameters: Record<string, string> } {
  const mark = location.indexOf('?');
  if (mark < 0) return { name: location, parameters: {} };
  const parameters: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(location.slice(mark + 1))) parameters[key] = value;
  return { name: location.slice(0, mark), parameters };
}

const NO_OVERLAY = { barrierDismissible: false, backDismissible: false, barrierColor: 'transparent' };

/** One stack of pages, dialogs and bottom sheets with named routes that can be added at run time. */
export class NavigatorImpl {
  private readonly _routes = new Map<string, PageEntry>();
  private _stack: readonly RouteRecord[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<Listener>();
  private _unknownRoute: PageEntry | null = null;
  private _snackbars: readonly Snackbar[] = [];
  private _nextSnackbarId = 1;
  private _snackbarTimer: ReturnType<typeof setTimeout> | null = null;
  /** What the back key does when only one route is left (the app leaves by default on Android). */
  rootBackHandler: (() => void) | null = null;

  // --- route table -------------------------------------------------------------------------------

  addRoute(entry: PageEntry): void {
    if (!this._routes.has(entry.name)) this._routes.set(entry.name, entry);
  }

  hasRoute(name: string): boolean {
    return this._routes.has(name);
  }

  setUnknownRoute(entry: Omit<PageEntry, 'name'>): void {
    this._unknownRoute = { ...entry, name: UNKNOWN_ROUTE };
  }

  // --- state -------------------------------------------------------------------------------------

  get stack(): readonly ActiveRoute[] {
    return this._stack;
  }

  get top(): ActiveRoute | undefined {
    return this._stack[this._stack.length - 1];
  }

  /** The name of the topmost page (dialogs and sheets do not change it). */
  get currentRoute(): string {
    for (let i = this._stack.length - 1; i >= 0; i--) {
      const route = this._stack[i];
      if (route && route.kind === 'page') return route.name;
    }
    return '';
  }

  get snackbars(): readonly Snackbar[] {
    return this._snackbars;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getStack = (): readonly ActiveRoute[] => this._stack;
  readonly getSnackbars = (): readonly Snackbar[] => this._snackbars;

  // --- navigation --------------------------------------------------------------------------------

  /** Pushes a named page ("name" or "name?key=value"); resolves with the result it is closed with. */
  toNamed<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const record = this._buildPage(location, options);
    if (!record) return Promise.resolve(undefined);
    const { route, result } = record;
    this._setStack([...this._stack, route]);
    return result as Promise<T | undefined>;
  }

  /** Replaces the top route with a named page. */
  offNamed<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const record = this._buildPage(location, options);
    if (!record) return Promise.resolve(undefined);
    const removed = this._stack.slice(-1);
    this._setStack([...this._stack.slice(0, -1), record.route]);
    this._dispose(removed, undefined);
    return record.result as Promise<T | undefined>;
  }

  /**
   * Replaces `route` where it stands with a named page; routes above it stay above. Does nothing when
   * `route` is no longer in the stack.
   */
  offNamedRoute<T = unknown>(
    route: ActiveRoute,
    location: string,
    options: NavigateOptions = {},
  ): Promise<T | undefined> {
    if (!this._stack.some((r) => r.id === route.id)) return Promise.resolve(undefined);
    const record = this._buildPage(location, options);
    if (!record) return Promise.resolve(undefined);
    // The page's constructor may have changed the stack: look the route up again.
    const index = this._stack.findIndex((r) => r.id === route.id);
    if (index < 0) {
      this._dispose([record.route], undefined);
      return Promise.resolve(undefined);
    }
    const removed = this._stack.slice(index, index + 1);
    this._setStack([...this._stack.slice(0, index), record.route, ...this._stack.slice(index + 1)]);
    this._dispose(removed, undefined);
    return record.result as Promise<T | undefined>;
  }

  /** Clears the stack and pushes a named page. */
  offAllNamed<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const record = this._buildPage(location, options);
    if (!record) return Promise.resolve(undefined);
    const removed = this._stack;
    this._setStack([record.route]);
    this._dispose(removed, undefined);
    return record.result as Promise<T | undefined>;
  }

  /** Pops routes from the top until `predicate` holds for the top one. */
  popUntil(predicate: (route: ActiveRoute) => boolean): void {
    let keep = this._stack.length;
    while (keep > 1 && !predicate(this._stack[keep - 1] as ActiveRoute)) keep--;
    if (keep === this._stack.length) return;
    const removed = this._stack.slice(keep);
    this._setStack(this._stack.slice(0, keep));
    this._dispose(removed, undefined);
  }

  /**
   * Closes the top route with an optional result. The last page stays: leaving the app is the back
   * key's root handler's job, and a late caller must not leave an empty screen.
   */
  back(result?: unknown): void {
    const top = this._stack[this._stack.length - 1];
    if (!top || this._isLastPage(top)) return;
    this._setStack(this._stack.slice(0, -1));
    this._dispose([top], result);
  }

  /** Closes the given route wherever it sits in the stack; a route already gone, or the last page, stays as is. */
  removeRoute(route: ActiveRoute, result?: unknown): void {
    const found = this._stack.find((r) => r.id === route.id);
    if (!found || this._isLastPage(found)) return;
    this._setStack(this._stack.filter((r) => r.id !== route.id));
    this._dispose([found], result);
  }

  /** Opens a dialog route above everything; resolves with the result it is closed with. */
  openDialog<T = unknown>(
    build: (route: ActiveRoute) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this._openOverlay('dialog', build, options) as Promise<T | undefined>;
  }

  /** Opens a bottom sheet route; resolves with the result it is closed with. */
  openBottomSheet<T = unknown>(
    build: (route: ActiveRoute) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this._openOverlay('sheet', build, { barrierDismissible: true, ...options }) as Promise<
      T | undefined
    >;
  }

  /** The back key or browser history: the top route's handler, then its dismiss rule, then pop. */
  async handleBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (top.backHandler && (await top.backHandler())) return;
    if (top !== this.top) return;
    if (top.kind !== 'page') {
      if (top.overlay.backDismissible) this.back();
      return;
    }
    if (this._stack.length > 1) this.back();
    else this.rootBackHandler?.();
  }

  /** A tap on the veil of the top dialog or sheet. */
  handleBarrierTap(route: ActiveRoute): void {
    if (route !== this.top) return;
    if (route.overlay.barrierDismissible) this.back();
    route.overlay.onBarrierTap?.();
  }

  // --- notification bar --------------------------------------------------------------------------

  /** Shows a notification bar at the top of the screen; bars queue one after another. */
  showSnackbar(title: string, message: string, durationMs = 3000, icon?: ReactNode): void {
    this._snackbars = [...this._snackbars, { id: this._nextSnackbarId++, title, message, durationMs, icon }];
    this._emit();
    if (this._snackbars.length === 1) this._scheduleSnackbar();
  }

  dismissSnackbar(): void {
    if (this._snackbarTimer) clearTimeout(this._snackbarTimer);
    this._snackbarTimer = null;
    this._snackbars = this._snackbars.slice(1);
    this._emit();
    if (this._snackbars.length > 0) this._scheduleSnackbar();
  }

  /** Forgets every route and snackbar without running anything: for tests only. */
  reset(): void {
    for (const route of this._stack) Registry.deleteOwnedBy(route.id);
    this._stack = [];
    this._routes.clear();
    this._unknownRoute = null;
    this._snackbars = [];
    if (this._snackbarTimer) clearTimeout(this._snackbarTimer);
    this._snackbarTimer = null;
    this.rootBackHandler = null;
    this._emit();
  }

  // --- internals ---------------------------------------------------------------------------------

  private _scheduleSnackbar(): void {
    const first = this._snackbars[0];
    if (!first) return;
    this._snackbarTimer = setTimeout(() => this.dismissSnackbar(), first.durationMs);
  }

  private _buildPage(
    location: string,
    options: NavigateOptions,
  ): { route: RouteRecord; result: Promise<unknown> } | null {
    const { name, parameters } = parseLocation(location);
    const registered = this._routes.get(name);
    let entry: PageEntry | null = registered ? { ...registered, parameters } : null;
    if (entry) {
      const middlewares = [...(entry.middlewares ?? [])].sort(
        (a, b) => (a.priority ?? 0) - (b.priority ?? 0),
      );
      for (const middleware of middlewares) {
        if (!middleware.onPageCalled) continue;
        const next: PageEntry | null | undefined = middleware.onPageCalled(entry);
        if (!next) return null;
        entry = next;
      }
    } else {
      entry = this._unknownRoute ? { ...this._unknownRoute, parameters } : null;
      if (!entry) throw new Error(`Unknown route ${name}`);
    }
    const page = entry;
    return this._createRecord('page', name, location, options.arguments, parameters, NO_OVERLAY, (route) =>
      page.page(route),
    );
  }

  private _openOverlay(kind: RouteKind, build: (route: ActiveRoute) => ReactNode, options: OverlayOptions) {
    const barrierDismissible = options.barrierDismissible ?? true;
    const overlay = {
      barrierDismissible,
      backDismissible: options.backDismissible ?? barrierDismissible,
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      onBarrierTap: options.onBarrierTap,
      transitionMs: options.transitionMs,
    };
    const name = options.name ?? `/${kind}`;
    const { route, result } = this._createRecord(kind, name, name, undefined, {}, overlay, build);
    this._setStack([...this._stack, route]);
    return result;
  }

  private _createRecord(
    kind: RouteKind,
    name: string,
    location: string,
    args: unknown,
    parameters: Record<string, string>,
    overlay: ActiveRoute['overlay'],
    build: (route: ActiveRoute) => ReactNode,
  ): { route: RouteRecord; result: Promise<unknown> } {
    let settle: (value: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    const route: RouteRecord = {
      id: `route-${this._nextId++}`,
      kind,
      name,
      location,
      arguments: args,
      parameters,
      overlay,
      element: null,
      backHandler: null,
      settle,
    };
    // The constructor runs with the new route as owner: the controllers it registers die with it, and
    // with a constructor that fails, since its route never opens.
    let element: ReactNode;
    try {
      element = Registry.withOwner(route.id, () => build(route));
    } catch (error) {
      Registry.deleteOwnedBy(route.id);
      throw error;
    }
    (route as { element: ReactNode }).element = element;
    return { route, result };
  }

  private _dispose(removed: readonly RouteRecord[], result: unknown): void {
    for (const route of [...removed].reverse()) {
      Registry.deleteOwnedBy(route.id);
      route.settle(result);
    }
  }

  private _isLastPage(route: RouteRecord): boolean {
    return route.kind === 'page' && !this._stack.some((r) => r !== route && r.kind === 'page');
  }

  private _setStack(stack: readonly RouteRecord[]): void {
    this._stack = stack;
    this._emit();
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const Navigator = new NavigatorImpl();
