import { type RawBuilder, sql } from 'kysely';

/** SQL text that a statement takes as it is: one of a few fixed choices, never a value. */
export class Literal {
  constructor(readonly text: string) {}
}

export const literal = (text: string) => new Literal(text);

/**
 * A statement written as a template literal: its values are parameters, literals, or fragments
 * (Kysely's `sql` builders, or statements) spliced into its text. A statement without fragments
 * is compiled by the engine's dialect once for its place in the code (and its literals) and then
 * only given new values: the compilation cost more than SQLite's own work for most statements.
 */
export class Statement<Row = unknown> {
  constructor(
    readonly strings: readonly string[],
    readonly values: readonly unknown[],
  ) {}

  get hasFragments(): boolean {
    return this.values.some(isFragment);
  }

  /** Kysely's own form of it, compiled anew each time. */
  toRaw(): RawBuilder<Row> {
    const values = this.values.map((value) =>
      value instanceof Statement
        ? value.toRaw()
        : value instanceof Literal
          ? sql.raw(value.text)
          : value,
    );
    return sql<Row>(this.strings as TemplateStringsArray, ...values);
  }
}

const isFragment = (value: unknown) =>
  value instanceof Statement ||
  (typeof value === 'object' &&
    value !== null &&
    typeof (value as { toOperationNode?: unknown }).toOperationNode === 'function');

export const statement = <Row = unknown>(strings: TemplateStringsArray, ...values: unknown[]) =>
  new Statement<Row>(strings, values);

/**
 * A statement over many rows of values, `head (…), (…) tail`, at most `rowsPerStatement` rows in
 * each: `INSERT INTO … VALUES`, or an `UPDATE … FROM (VALUES …) AS v` whose columns both engines
 * name `column1`, `column2`, …. With `cast` every value is cast to that type, which PostgreSQL
 * cannot tell from a VALUES list. The text of each size is made once, so that each is compiled once.
 */
export class RowValues {
  private readonly bySize = new Map<number, readonly string[]>();

  constructor(
    private readonly head: string,
    private readonly columns: number,
    private readonly rowsPerStatement: number,
    private readonly options: { cast?: string; tail?: string } = {},
  ) {}

  /** The statements over the rows whose values follow one another in `values`. */
  *of<Row = unknown>(values: readonly unknown[]): Generator<Statement<Row>> {
    const perStatement = this.columns * this.rowsPerStatement;
    for (let start = 0; start < values.length; start += perStatement) {
      const part = values.slice(start, start + perStatement);
      yield new Statement<Row>(this.textOf(part.length / this.columns), part);
    }
  }

  private textOf(rows: number): readonly string[] {
    const kept = this.bySize.get(rows);
    if (kept !== undefined) return kept;
    const { cast, tail = '' } = this.options;
    const [open, close] = cast === undefined ? ['', ''] : ['CAST(', ` AS ${cast})`];
    const strings = [`${this.head} (${open}`];
    for (let row = 0; row < rows; row++) {
      for (let column = 1; column < this.columns; column++) strings.push(`${close}, ${open}`);
      strings.push(row === rows - 1 ? `${close})${tail}` : `${close}), (${open}`);
    }
    this.bySize.set(rows, strings);
    return strings;
  }
}
