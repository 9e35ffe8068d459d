import { useSyncExternalStore } from 'react';
import { ConsoleLogger, type ILogger } from '@/platform/logger/logger';
import type { IThemeModeRepository } from '../data/theme_mode_repository';
import { type ThemeMode, themeModeText } from '../models/theme_mode';

/** Holds the theme mode in force; the application re-themes whenever it changes. */
export class ThemeModeController {
  #value: ThemeMode;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly repository: IThemeModeRepository,
    private readonly log: Pick<ILogger, 'info'> = new ConsoleLogger(),
  ) {
    this.#value = repository.getThemeMode() ?? 'system';
  }

  get value(): ThemeMode {
    return this.#value;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Switches at once; the choice is stored in the background and a failed save is not reported. */
  changeThemeMode(mode: ThemeMode): void {
    this.log.info(themeModeText(mode));
    this.repository.saveThemeMode(mode).catch(() => {
      // The theme still changes for this run; the previous choice returns at the next start.
    });
    if (mode === this.#value) return;
    this.#value = mode;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The controller's current mode, re-rendering on change. */
export function useThemeMode(controller: ThemeModeController): ThemeMode {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
}
