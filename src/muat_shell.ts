// The shell's module. On a device the bundle is one file and modules run when first required, so
// the module is at hand the moment it is asked for.
export type ModulShell = typeof import('./shell');

/** The module if it can be had without waiting; on a device, always. */
export function shellSedia(): ModulShell | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a device bundle runs the shell module when first asked for
  return require('./shell') as ModulShell;
}

export function muatShell(): Promise<ModulShell> {
  try {
    return Promise.resolve(shellSedia() as ModulShell);
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Nothing to fetch ahead on a device. */
export function pramuatShell(): void {}
