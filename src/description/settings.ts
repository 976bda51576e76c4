// The selected app's per-app settings, from its folder under apps/; the
// template reads only what every app's settings have.
import { settings as appSettings } from '@selected-app/settings';
import type { TemplateSettings } from './compose';

export type Settings = TemplateSettings;
export const settings: Settings = appSettings;
