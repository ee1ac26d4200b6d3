// Doubles for what lies under the two vaults, each able to fail at one chosen step: every item read,
// write and removal of the phone's secure item store, every database open and transaction of the
// web's IndexedDB. A test runs an operation once to learn its steps, then again with a fault at each
// step in turn.

/**
 * "reject": the call's promise rejects and nothing happens. "throw": the call throws before it
 * returns a promise. "lands-then-rejects": the write happens, but the caller is told it failed (a
 * reply lost on its way back); only the item store offers it.
 */
export type FaultMode = 'reject' | 'throw' | 'lands-then-rejects';

export interface Fault {
  /** 1 for the first step after `arm`. */
  step: number;
  mode: FaultMode;
  error: Error;
}

/** The item store that the phone vault writes through (same shape as the platform's). */
export interface FaultyItemStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export interface FaultController {
  /** Labels of the steps taken since the last `arm`, such as "get tallykite_vault.head". */
  readonly steps: string[];
  /** Starts counting steps afresh, with the fault (if any) waiting at its step. */
  arm(fault?: Fault): void;
  /** True once the armed fault has been met. */
  readonly struck: boolean;
}

function controller() {
  let fault: Fault | undefined;
  let struck = false;
  const steps: string[] = [];
  return {
    steps,
    get struck() {
      return struck;
    },
    arm(next?: Fault) {
      steps.length = 0;
      fault = next;
      struck = false;
    },
    /** Records a step; gives the fault when this is the step it waits at. */
    take(label: string): Fault | undefined {
      steps.push(label);
      if (fault && !struck && fault.step === steps.length) {
        struck = true;
        return fault;
      }
      return undefined;
    },
  };
}

/** An in-memory secure item store over `items`, shared between vault instances like the device's. */
export function createFaultyItemStore(
  items: Map<string, string> = new Map(),
): FaultController & { items: Map<string, string>; store: FaultyItemStore } {
  const control = controller();
  function run<T>(label: string, effect: () => T, writes: boolean): Promise<T> {
    const fault = control.take(label);
    if (fault?.mode === 'throw') throw fault.error;
    if (fault) {
      if (fault.mode === 'lands-then-rejects' && writes) effect();
      return Promise.reject(fault.error);
    }
    return Promise.resolve().then(effect);
  }
  return {
    items,
    get steps() {
      return control.steps;
    },
    get struck() {
      return control.struck;
    },
    arm: control.arm,
    store: {
      getItemAsync: (key) => run(`get ${key}`, () => items.get(key) ?? null, false),
      setItemAsync: (key, value) => run(`set ${key}`, () => void items.set(key, value), true),
      deleteItemAsync: (key) => run(`delete ${key}`, () => void items.delete(key), true),
    },
  };
}

// A transaction meant to fail is aborted once its first requests are placed, as the browser does
// when a write cannot be made durable: its requests fail and nothing of it commits.
function abortAfterFirstRequest(tx: IDBTransaction): IDBTransaction {
  const objectStore = tx.objectStore.bind(tx);
  let scheduled = false;
  tx.objectStore = (name: string) => {
    const store = objectStore(name);
    for (const method of ['get', 'getAll', 'getAllKeys', 'put', 'delete'] as const) {
      const original = (store[method] as (...args: unknown[]) => IDBRequest).bind(store);
      (store as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        const placed = original(...args);
        if (!scheduled) {
          scheduled = true;
          queueMicrotask(() => tx.abort());
        }
        return placed;
      };
    }
    return store;
  };
  return tx;
}

/**
 * An IndexedDB factory over `factory` whose database opens and transactions are the steps. "throw"
 * makes the open or the transaction call throw; "reject" aborts the transaction (or fails the open).
 */
export function createFaultyIndexedDB(
  factory: IDBFactory,
  /** Sees every transaction as it is made, to watch its events. */
  onTransaction?: (tx: IDBTransaction) => void,
): FaultController & { indexedDB: IDBFactory } {
  const control = controller();
  const patch = (db: IDBDatabase) => {
    const transaction = db.transaction.bind(db);
    db.transaction = ((
      names: string | string[],
      mode?: IDBTransactionMode,
      options?: IDBTransactionOptions,
    ) => {
      const fault = control.take(`transaction ${mode ?? 'readonly'} ${String(names)}`);
      if (fault?.mode === 'throw') throw fault.error;
      const tx = transaction(names, mode, options);
      onTransaction?.(tx);
      return fault ? abortAfterFirstRequest(tx) : tx;
    }) as IDBDatabase['transaction'];
  };
  const indexedDB = {
    open(name: string, version?: number) {
      const fault = control.take(`open ${name}`);
      if (fault?.mode === 'throw') throw fault.error;
      if (fault) {
        const failing = {
          set onsuccess(_handler: unknown) {},
          set onerror(handler: (() => void) | null) {
            queueMicrotask(() => handler?.());
          },
          set onupgradeneeded(_handler: unknown) {},
          error: fault.error,
        };
        return failing as unknown as IDBOpenDBRequest;
      }
      const request = factory.open(name, version);
      // Listeners added here run before the caller's own success handler.
      request.addEventListener('success', () => patch(request.result));
      return request;
    },
  } as unknown as IDBFactory;
  return {
    indexedDB,
    get steps() {
      return control.steps;
    },
    get struck() {
      return control.struck;
    },
    arm: control.arm,
  };
}
