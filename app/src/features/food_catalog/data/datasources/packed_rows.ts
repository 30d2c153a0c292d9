/**
 * Row reads of the catalog, packed by the engine into one JSON text. Handing rows over value by
 * value costs about two microseconds a value in the wasm engine, most of it in decoding each text;
 * a search answers some 1,500 values. Packed, the whole answer crosses as one text and is read
 * with one parse.
 *
 * The packing keeps every value: texts and integers as they are, a real as its shortest exact
 * decimal text (the row readers read numbers from text), bytes as null.
 */
import type { SqlExecutor, SqlRow, SqlValue } from '../../../../platform/sqlite/sql_database';

/** One column as a JSON value, nothing lost. */
function packedValue(column: string): string {
  return `CASE typeof(${column}) WHEN 'real' THEN printf('%!.17g', ${column}) WHEN 'blob' THEN NULL ELSE ${column} END`;
}

export interface PackedQuery {
  /** The columns to read, each a plain column name of `from`. */
  readonly columns: readonly string[];
  /** A SELECT (or a table) giving at least those columns. */
  readonly from: string;
  readonly params?: readonly SqlValue[];
  /** The order of the rows answered, over columns of `from`; unordered when absent. */
  readonly orderBy?: string;
}

export async function packedRows(db: SqlExecutor, query: PackedQuery): Promise<SqlRow[]> {
  const values = query.columns.map(packedValue).join(', ');
  const order = query.orderBy === undefined ? '' : ` ORDER BY ${query.orderBy}`;
  const rows = await db.query(
    `SELECT json_group_array(json_array(${values})${order}) AS packed FROM (${query.from})`,
    query.params,
  );
  const packed = rows[0]?.packed;
  const lists = JSON.parse(typeof packed === 'string' ? packed : '[]') as SqlValue[][];
  return lists.map((list) => {
    const row: SqlRow = {};
    query.columns.forEach((column, i) => {
      row[column] = list[i] ?? null;
    });
    return row;
  });
}
