/** Where a followed cross reference came from: going back to it restores the scroll it had. */
let back: { id: number; cap: number; top: number; position: unknown } | undefined;

const position = () => (history.state as { position?: unknown } | null)?.position;

export function leaving(id: number, cap: number, top: number): void {
  back = { id, cap, top, position: position() };
}

/** The chapter put back in place: the scroll it had when a cross reference was followed from it, once. */
export function came_back(id: number, cap: number): number | undefined {
  if (!back || back.id !== id || back.cap !== cap || position() !== back.position) return undefined;
  const top = back.top;
  back = undefined;
  return top;
}
