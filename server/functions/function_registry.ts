import type { ArgumentSchema, ArgumentsOf } from './argument_schema';
import type { FunctionContext, FunctionHooks } from './context';

export type FunctionHandler<S extends ArgumentSchema = ArgumentSchema> = (
  context: FunctionContext,
  args: ArgumentsOf<S>,
) => unknown;

export interface RegisteredFunction {
  readonly name: string;
  readonly schema: ArgumentSchema;
  readonly handler: FunctionHandler;
}

/** The callables one backend answers, and the services their handlers reach through the context. */
export class FunctionRegistry {
  readonly hooks: FunctionHooks = {};
  private readonly functions = new Map<string, RegisteredFunction>();

  /** Adds a callable, or replaces the one registered under the same name. */
  registerFunction<S extends ArgumentSchema>(
    name: string,
    schema: S,
    handler: FunctionHandler<S>,
  ): void {
    this.functions.set(name, { name, schema, handler: handler as FunctionHandler });
  }

  lookup(name: string): RegisteredFunction | undefined {
    return this.functions.get(name);
  }

  get names(): string[] {
    return [...this.functions.keys()];
  }
}
