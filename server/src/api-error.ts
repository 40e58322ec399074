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
