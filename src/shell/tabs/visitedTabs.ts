/** The tabs the member has had in view in this run: from then on each asks for itself. */
const visited = new Set<string>();

export function markTabVisited(name: string): void {
  visited.add(name);
}

export function tabVisited(name: string): boolean {
  return visited.has(name);
}

/** Tests start with no tab visited. */
export function forgetVisitedTabs(): void {
  visited.clear();
}
