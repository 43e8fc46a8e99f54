import { applicationParts } from '../../../contract/rules';

/**
 * The application's identifier within an application value: the part between its first ":"
 * and the next ":" or the end; empty when the value holds no ":".
 */
export function applicationIdOf(value: string): string {
  return applicationParts(value).application ?? '';
}
