/** Files the app holds locally (album picks, downloads), addressed by an object URL as their path. */
const files = new Map<string, Blob>();

export function registerLocalFile(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  files.set(path, blob);
  return path;
}

export async function readLocalFile(path: string): Promise<Blob> {
  const held = files.get(path);
  if (held) return held;
  const answer = await fetch(path);
  return answer.blob();
}
