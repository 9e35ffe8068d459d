/*
 * Describes the configuration; its url is a key such as 'prod', not an address.
 */
import type { Url } from './url';

export interface AppConfig {
  readonly url: Url;
}
