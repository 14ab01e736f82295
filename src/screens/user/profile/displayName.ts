/** The member's shown name: `username`, or `nickname` when it is empty. */
export function displayName(username?: string | null, nickname?: string | null): string {
  if (typeof username === 'string' && username !== '') return username;
  return typeof nickname === 'string' ? nickname : '';
}
