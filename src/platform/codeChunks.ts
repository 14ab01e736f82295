/**
 * Phone bundles carry every screen, so a later screen's code cannot go missing there: a
 * failure is passed on as it is.
 */
export function settleChunkFailure(error: unknown): Promise<never> {
  return Promise.reject(error);
}
