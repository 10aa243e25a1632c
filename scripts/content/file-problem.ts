/** What the content tools say about a file: the check of the packaged files, the import and the build. */

/** One thing wrong with one file (or folder), named as the maker would look for it. */
export interface FileProblem {
  readonly path: string;
  readonly reason: string;
}

/** One line per problem: the file first, then the reason. */
export const problemLine = ({ path, reason }: FileProblem): string => `${path}: ${reason}`;

/** A problem that does not stop anything, marked as such. */
export const warningLine = (warning: FileProblem): string => `warning: ${problemLine(warning)}`;
