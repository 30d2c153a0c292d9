/**
 * Database operations recorded as spans of error monitoring. The wrapper is structural: anything
 * with `execute` and `query` (the app's SQL database, a transaction handle) can be wrapped, and the
 * other methods it has (batch, transaction, close) pass through, batch and transaction traced too.
 * Until monitoring installs a tracer, wrapped databases run their statements untouched.
 */

export interface SqlExecutorLike {
  execute(sql: string, params?: readonly unknown[]): Promise<unknown>;
  query(sql: string, params?: readonly unknown[]): Promise<unknown>;
}

export type SqlOperation = 'execute' | 'query' | 'batch' | 'transaction';

export interface SqlSpanTracer {
  trace<T>(
    operation: SqlOperation,
    description: string,
    databaseName: string,
    run: () => Promise<T>,
  ): Promise<T>;
}

let tracer: SqlSpanTracer | null = null;

function traced<T>(
  operation: SqlOperation,
  description: string,
  databaseName: string,
  run: () => Promise<T>,
) {
  const current = tracer;
  return current ? current.trace(operation, description, databaseName, run) : run();
}

function describeBatch(statements: unknown): string {
  const count = Array.isArray(statements) ? statements.length : 0;
  return `batch of ${count} statements`;
}

export const DatabaseTracing = {
  install(next: SqlSpanTracer | null): void {
    tracer = next;
  },

  get isInstalled(): boolean {
    return tracer !== null;
  },

  /** The same database, its statements recorded as spans once a tracer is installed. */
  wrap<D extends SqlExecutorLike>(database: D, databaseName: string): D {
    return new Proxy(database, {
      get(target, property, receiver) {
        const value: unknown = Reflect.get(target, property, receiver);
        if (typeof value !== 'function') return value;
        const method = value as (...args: unknown[]) => unknown;
        switch (property) {
          case 'execute':
          case 'query':
            return (sql: string, params?: readonly unknown[]) =>
              traced(property, sql, databaseName, () => method.call(target, sql, params) as Promise<unknown>);
          case 'batch':
            return (statements: unknown) =>
              traced(
                'batch',
                describeBatch(statements),
                databaseName,
                () => method.call(target, statements) as Promise<unknown>,
              );
          case 'transaction':
            return (work: (tx: SqlExecutorLike) => Promise<unknown>) =>
              traced(
                'transaction',
                'transaction',
                databaseName,
                () =>
                  method.call(target, (tx: SqlExecutorLike) =>
                    work(DatabaseTracing.wrap(tx, databaseName)),
                  ) as Promise<unknown>,
              );
          default:
            return method.bind(target);
        }
      },
    });
  },

  /** A factory whose databases are wrapped, named after the file they open. */
  wrapFactory<D extends SqlExecutorLike>(
    factory: (fileName: string) => Promise<D>,
  ): (fileName: string) => Promise<D> {
    return async (fileName) => DatabaseTracing.wrap(await factory(fileName), fileName);
  },
} as const;
