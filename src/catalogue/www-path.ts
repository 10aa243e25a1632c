/** Resolves a reference relative to the top of `www/`, where ".." stops at that top. */
export function wwwPath(reference: string): string {
  const kept: string[] = [];
  for (const segment of reference.split("/")) {
    if (segment === "..") kept.pop();
    else if (segment !== "." && segment !== "") kept.push(segment);
  }
  return kept.join("/");
}
