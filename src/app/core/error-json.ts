/** An error record as JSON text; an `Error` keeps its name and message (which JSON leaves out). */
export function errorAsJson(error: unknown): string {
  const record = error instanceof Error ? { ...error, name: error.name, message: error.message } : error;
  try {
    return JSON.stringify(record) ?? String(error);
  } catch {
    return String(error);
  }
}
