/**
 * Gives TypeScript callers the types of a plain JavaScript module that sorts a build's script
 * files by when the first page fetches them.
 */
export declare const firstRouteModules: readonly string[];
export declare const firstRouteLater: readonly string[];

export interface FirstRouteFiles {
  early: Set<string>;
  all: Set<string>;
  inHtml: Set<string>;
  unplaced: string[];
}

export declare function firstRouteFiles(
  manifest: Record<string, { file: string; isEntry?: boolean; imports?: string[] }>,
  chunkModules: Record<string, string[]>,
  html: string,
): FirstRouteFiles;
