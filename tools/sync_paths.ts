// `cap sync` writes each plugin's path from the real location of node_modules. Where
// node_modules is a link to a shared copy, that is a path outside the repository, though the
// committed `…/node_modules/…` one reaches the same files through the link: no drift.
import { dirname, relative } from 'node:path';

/** `text` (a file in `fileDir`) with paths to `realModules` written through `linkModules` again. */
export function throughModulesLink(
  text: string,
  fileDir: string,
  linkModules: string,
  realModules: string,
): string {
  if (linkModules === realModules) return text;
  let out = text;
  for (let dir = fileDir; ; dir = dirname(dir)) {
    const real = relative(dir, realModules);
    const link = relative(dir, linkModules);
    out = out.split(`'${real}/`).join(`'${link}/`).split(`"${real}/`).join(`"${link}/`);
    if (dirname(dir) === dir) return out;
  }
}
