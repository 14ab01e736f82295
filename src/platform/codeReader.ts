/** Phones read codes in the camera itself: nothing to prepare. */
export function codeReaderReady(): boolean {
  return true;
}

export async function prepareCodeReader(): Promise<void> {}
