export * from './types';
export { buildAppConfig, assetPaths } from './values';
export { findPageByRoute, resolveCard, LookupError } from './lookup';
export { AppConfigProvider, useAppConfig } from './context';
