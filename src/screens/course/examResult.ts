/**
 * Reads one message of an exam page. Text that is not JSON is no result at all; any JSON is
 * a result, and only a member `message` holding the exact text "true" is a pass.
 */
export type ExamResult = { passed: boolean } | null;

export function readExamMessage(data: string): ExamResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  const passed =
    typeof parsed === 'object' &&
    parsed !== null &&
    !Array.isArray(parsed) &&
    (parsed as { message?: unknown }).message === 'true';
  return { passed };
}
