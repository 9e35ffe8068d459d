/**
 * Defines the single build type and the environment record that carries it.
 */
export const BuildType = {
  mainProd: 'mainProd',
} as const;
export type BuildType = (typeof BuildType)[keyof typeof BuildType];

export interface Environment {
  readonly buildType: BuildType;
}
