/*
 * Wraps a small fake database and checks which calls reach the installed tracer, under which
 * description and name, while the results stay the same. The tracer is shared by the module, so it
 * is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseTracing, type SqlOperation } from './database_tracing';

class FakeDb {
  statements: string[] = [];
  closed = false;
  async execute(sql: string, _params?: readonly unknown[]) {
    this.statements.push(sql);
    return { changes: 1 };
  }
  async query(sql: string) {
    this.statements.push(sql);
    return [{ n: 1 }];
  }
  async batch(statements: { sql: string }[]) {
    return statements.map((s) => this.statements.push(s.sql));
  }
  /**
   * Hands itself over as the transaction handle, so a statement run inside lands in the same list.
   */
  async transaction<T>(work: (tx: FakeDb) => Promise<T>): Promise<T> {
    return work(this);
  }
  async close() {
    this.closed = true;
  }
}

describe('DatabaseTracing', () => {
  afterEach(() => DatabaseTracing.install(null));

  it('records each operation as a span once a tracer is installed, and passes results through', async () => {
    const spans: string[] = [];
    const db = DatabaseTracing.wrap(new FakeDb(), 'nivora_sync.db');

    expect(await db.query('SELECT 1')).toEqual([{ n: 1 }]);
    // The database was wrapped before a tracer existed; the tracer is looked up at each call, so
    // the later install still takes effect.
    expect(spans).toEqual([]);

    DatabaseTracing.install({
      trace: (op: SqlOperation, description, name, run) => {
        spans.push(`${op} ${name}: ${description}`);
        return run();
      },
    });
    await db.execute('DELETE FROM outbox WHERE id = ?', ['x']);
    await db.batch([{ sql: 'A' }, { sql: 'B' }]);
    // Gives two spans: the transaction is recorded before its work runs, and the handle is wrapped
    // too, so the inner query follows.
    await db.transaction((tx) => tx.query('SELECT 2'));
    await db.close();

    expect(spans).toEqual([
      'execute nivora_sync.db: DELETE FROM outbox WHERE id = ?',
      'batch nivora_sync.db: batch of 2 statements',
      'transaction nivora_sync.db: transaction',
      'query nivora_sync.db: SELECT 2',
    ]);
  });

  it('wraps every database a factory opens, named after its file', async () => {
    const names: string[] = [];
    DatabaseTracing.install({
      trace: (_op, _d, name, run) => {
        names.push(name);
        return run();
      },
    });
    const open = DatabaseTracing.wrapFactory(async () => new FakeDb());
    await (await open('foods.db')).query('SELECT 1');
    expect(names).toEqual(['foods.db']);
  });
});
