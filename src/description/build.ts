// The description of the app this build is of. `@selected-app` is the app's
// folder under apps/, chosen at build time (see build/selectedApp.ts).
import { describeApp } from '@selected-app/description';
import { deepFreeze } from './freeze';
import type { AppConfig } from './types';

/** Builds the app's description. Every nested record is frozen. */
export function buildAppConfig(): AppConfig {
  return deepFreeze(describeApp());
}
