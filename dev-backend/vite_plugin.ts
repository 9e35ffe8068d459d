import type { Plugin } from 'vite';

// Replaced by the stand-in's real mount.
export function standInPlugin(): Plugin {
  return { name: 'backend-stand-in' };
}
