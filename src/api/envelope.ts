/** Every answer is `{ result: { payload, message } }`; a missing level means "no data", never a failure. */
export function readPayload(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return undefined;
  const result = (body as { result?: unknown }).result;
  if (typeof result !== 'object' || result === null) return undefined;
  return (result as { payload?: unknown }).payload;
}

export function readMessage(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return undefined;
  const result = (body as { result?: unknown }).result;
  if (typeof result !== 'object' || result === null) return undefined;
  return (result as { message?: unknown }).message;
}

/** Follows `path` through nested objects; undefined as soon as a level is missing. */
export function readPath(value: unknown, ...path: string[]): unknown {
  let current = value;
  for (const key of path) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}
