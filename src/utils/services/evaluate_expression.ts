/**
 * The value of an arithmetic text typed into a quantity field. A small parser of our own: numbers,
 * + - * / % ^, parentheses and unary signs, and names only where the caller hands their values in.
 * Nothing in the text is ever run as code.
 */
export function evaluateExpression(
  expression: string,
  onError: (message: string) => void,
  values: Readonly<Record<string, number>> = {},
): string {
  try {
    const result = new Parser(expression, values).parse();
    if (!Number.isFinite(result)) throw new ExpressionError(`the result is not a finite number (${result})`);
    // BigInt keeps large results in plain digits ("1000000000000000000000", not "1e+21").
    return BigInt(Math.trunc(result)).toString();
  } catch (error) {
    onError(error instanceof Error ? error.message : String(error));
    return 'Error';
  }
}

/** The real value of an arithmetic text, not cut to a whole number; throws `ExpressionError` when it cannot be read or is not finite. */
export function evaluateValue(expression: string, values: Readonly<Record<string, number>> = {}): number {
  const result = new Parser(expression, values).parse();
  if (!Number.isFinite(result)) throw new ExpressionError(`the result is not a finite number (${result})`);
  return result;
}

export class ExpressionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExpressionError';
  }
}

const MAX_LENGTH = 1000;
const MAX_DEPTH = 100;

class Parser {
  private pos = 0;
  private depth = 0;

  constructor(
    private readonly text: string,
    private readonly values: Readonly<Record<string, number>>,
  ) {
    if (text.length > MAX_LENGTH) throw new ExpressionError('the expression is too long');
  }

  parse(): number {
    const value = this.sum();
    this.skipBlanks();
    if (this.pos < this.text.length) throw this.unexpected();
    return value;
  }

  // sum := product (('+' | '-') product)*
  private sum(): number {
    let value = this.product();
    for (;;) {
      const op = this.peek();
      if (op !== '+' && op !== '-') return value;
      this.pos += 1;
      const right = this.product();
      value = op === '+' ? value + right : value - right;
    }
  }

  // product := unary (('*' | '/' | '%') unary)*
  private product(): number {
    let value = this.unary();
    for (;;) {
      const op = this.peek();
      if (op !== '*' && op !== '/' && op !== '%') return value;
      this.pos += 1;
      const right = this.unary();
      value = op === '*' ? value * right : op === '/' ? value / right : value % right;
    }
  }

  // unary := ('+' | '-') unary | power   (so -2^2 is -(2^2), as in written arithmetic)
  private unary(): number {
    const op = this.peek();
    if (op === '+' || op === '-') {
      this.pos += 1;
      const value = this.nested(() => this.unary());
      return op === '-' ? -value : value;
    }
    return this.power();
  }

  // power := atom ('^' unary)?   (right-associative: 2^3^2 is 2^9)
  private power(): number {
    const base = this.atom();
    if (this.peek() !== '^') return base;
    this.pos += 1;
    return base ** this.nested(() => this.unary());
  }

  private atom(): number {
    const c = this.peek();
    if (c === '(') {
      this.pos += 1;
      const value = this.nested(() => this.sum());
      if (this.peek() !== ')') throw this.unexpected('")" expected');
      this.pos += 1;
      return value;
    }
    if (c !== undefined && /[0-9.]/.test(c)) return this.number();
    if (c !== undefined && /[A-Za-z_]/.test(c)) return this.name();
    throw this.unexpected();
  }

  private number(): number {
    const m = /^(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/.exec(this.text.slice(this.pos));
    if (!m) throw this.unexpected();
    this.pos += m[0].length;
    return Number(m[0]);
  }

  private name(): number {
    const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(this.text.slice(this.pos))!;
    this.pos += m[0].length;
    if (!Object.prototype.hasOwnProperty.call(this.values, m[0])) throw new ExpressionError(`unknown name "${m[0]}"`);
    const value = this.values[m[0]];
    if (typeof value !== 'number') throw new ExpressionError(`"${m[0]}" is not a number`);
    return value;
  }

  private nested(read: () => number): number {
    this.depth += 1;
    if (this.depth > MAX_DEPTH) throw new ExpressionError('the expression is nested too deeply');
    try {
      return read();
    } finally {
      this.depth -= 1;
    }
  }

  private peek(): string | undefined {
    this.skipBlanks();
    return this.text[this.pos];
  }

  private skipBlanks(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos += 1;
  }

  private unexpected(detail?: string): ExpressionError {
    const at = this.pos < this.text.length ? `"${this.text[this.pos]}" at ${this.pos}` : 'the end';
    return new ExpressionError(`cannot parse the expression: unexpected ${at}${detail ? `, ${detail}` : ''}`);
  }
}
