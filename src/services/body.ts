/** A JSON body holding only the fields that have a value; empty texts count as none. */
export function compactBody<T extends object>(fields: T): Partial<T> {
  const body: Partial<T> = {};
  for (const key of Object.keys(fields) as (keyof T)[]) {
    const value = fields[key];
    if (value !== undefined && value !== null && value !== '') body[key] = value;
  }
  return body;
}
