/** An answer other than success, with the text the app shows (`detail`, or `title` on sign-up). */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(detail);
  }
}

export const notFound = (what: string) => new ApiError(404, `${what} not found.`);
export const badRequest = (detail: string) => new ApiError(400, detail);
export const conflict = (detail: string) => new ApiError(409, detail);
