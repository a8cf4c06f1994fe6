/** The kinds of value a callable's argument may hold. */
export type ArgumentKind = 'string' | 'integer' | 'boolean' | 'string-list' | 'string-or-null';

/** Every key named is required; no other key is accepted. */
export type ArgumentSchema = Readonly<Record<string, ArgumentKind>>;

interface KindTypes {
  string: string;
  integer: number;
  boolean: boolean;
  'string-list': string[];
  'string-or-null': string | null;
}

/** The argument map a handler receives once its schema has accepted it. */
export type ArgumentsOf<S extends ArgumentSchema> = { [K in keyof S]: KindTypes[S[K]] };

const kindNames: Record<ArgumentKind, string> = {
  string: 'a text',
  integer: 'a whole number',
  boolean: 'true or false',
  'string-list': 'a list of texts',
  'string-or-null': 'a text or null',
};

function fits(kind: ArgumentKind, value: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    // A number only, and whole: "2" and 2.5 are both refused.
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'string-list':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'string-or-null':
      return value === null || typeof value === 'string';
  }
}

/** Every way the data differs from the schema, in one sentence each; empty when it fits. */
export function argumentProblems(schema: ArgumentSchema, data: unknown): string[] {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    return ['The arguments must be a map of named values.'];
  }
  const record = data as Record<string, unknown>;
  const problems: string[] = [];
  for (const [key, kind] of Object.entries(schema)) {
    if (!Object.hasOwn(record, key)) problems.push(`"${key}" is missing.`);
    else if (!fits(kind, record[key])) problems.push(`"${key}" must be ${kindNames[kind]}.`);
  }
  for (const key of Object.keys(record)) {
    if (!Object.hasOwn(schema, key)) problems.push(`"${key}" is not an argument of this function.`);
  }
  return problems;
}
